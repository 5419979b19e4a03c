// What the contract check found, one result per check, as lines or as JSON.

export type Outcome = 'pass' | 'fail' | 'skip';

export interface CheckResult {
  operation: string;
  check: string;
  outcome: Outcome;
  /** For a failure, the first wrong field and the value seen; for a skip, why. */
  detail?: string;
}

export class Results {
  readonly list: CheckResult[] = [];
  private readonly secrets = new Set<string>();

  /** Values that must never be printed (the password, every auth code). */
  keepSecret(value: string): void {
    if (value.length >= 4) this.secrets.add(value);
  }

  private add(result: CheckResult): void {
    this.list.push(result.detail === undefined ? result : { ...result, detail: this.redact(result.detail) });
  }

  pass(operation: string, check: string): void {
    this.add({ operation, check, outcome: 'pass' });
  }

  fail(operation: string, check: string, detail: string): void {
    this.add({ operation, check, outcome: 'fail', detail });
  }

  skip(operation: string, check: string, detail: string): void {
    this.add({ operation, check, outcome: 'skip', detail });
  }

  redact(text: string): string {
    let safe = text;
    for (const secret of this.secrets) safe = safe.split(secret).join('***');
    return safe;
  }

  get failed(): boolean {
    return this.list.some((result) => result.outcome === 'fail');
  }
}

export function summary(results: readonly CheckResult[]): { passed: number; failed: number; skipped: number } {
  const countOf = (outcome: Outcome) => results.filter((result) => result.outcome === outcome).length;
  return { passed: countOf('pass'), failed: countOf('fail'), skipped: countOf('skip') };
}

export function closingLine(results: readonly CheckResult[]): string {
  const { passed, failed, skipped } = summary(results);
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

export function resultLine(result: CheckResult): string {
  const mark = { pass: 'PASS', fail: 'FAIL', skip: 'SKIP' }[result.outcome];
  const detail = result.detail ? `: ${result.detail}` : '';
  return `${mark} ${result.operation} — ${result.check}${detail}`;
}

export function asText(results: readonly CheckResult[]): string {
  return [...results.map(resultLine), closingLine(results)].join('\n');
}

export function asJson(results: readonly CheckResult[]): string {
  return JSON.stringify({ results, ...summary(results) }, null, 2);
}
