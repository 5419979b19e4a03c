import { parseOptions, usage } from './options.js';
import { asJson, asText } from './results.js';
import { runContractCheck } from './run.js';

// npm run contract -- --base <url>: checks an operator's back end against the API contract.

async function main(argv: readonly string[]): Promise<number> {
  let options;
  try {
    options = parseOptions(argv);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${usage}\n`);
    return 2;
  }
  const results = await runContractCheck(options);
  process.stdout.write(`${options.json ? asJson(results.list) : asText(results.list)}\n`);
  return results.failed ? 1 : 0;
}

process.exitCode = await main(process.argv.slice(2));
