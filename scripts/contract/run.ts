import { ServiceClient } from './client.js';
import { customerReadChecks, logIn, writeChecks } from './customer.js';
import type { CheckOptions } from './options.js';
import { Probe } from './probe.js';
import { readOnlyChecks, refusalChecks } from './readOnly.js';
import { Results } from './results.js';

/** Runs every check the options ask for against the service; the results say what passed. */
export async function runContractCheck(options: CheckOptions): Promise<Results> {
  const results = new Results();
  const probe = new Probe(new ServiceClient(options.base), results);
  const catalogue = await readOnlyChecks(probe, options.at);
  let userId: string | number | null = null;
  if (options.login) {
    userId = await logIn(probe, options.login);
    if (userId === null) results.skip('getUserAddress', "the customer's records", 'the login failed');
    else await customerReadChecks(probe, userId, catalogue);
  }
  await refusalChecks(probe, userId);
  if (options.write && userId !== null) await writeChecks(probe, userId, catalogue);
  return results;
}
