// A page's first request may leave at the tap that opens the page, while the page's code is still
// on its way (see the registry's `early`). The page then takes that answer instead of asking again.
// An answer is taken once, and only while it is fresh: a page opened later asks for itself.

const freshMs = 20_000;

interface Waiting {
  answer: Promise<unknown>;
  at: number;
}

const waiting = new Map<string, Waiting>();

/** The key of one request: its name and its parameters. */
export function earlyKey(name: string, params: object): string {
  return `${name} ${JSON.stringify(params)}`;
}

/** Sends the request now, for the page about to open to take. */
export function askEarly(key: string, ask: () => Promise<unknown>): void {
  const now = Date.now();
  for (const [other, entry] of waiting) if (now - entry.at > freshMs) waiting.delete(other);
  const answer = ask();
  // A failure is the taker's to hear; one never taken is not reported twice.
  answer.catch(() => undefined);
  waiting.set(key, { answer, at: now });
}

/** The answer asked early for this key, once; null when none was asked or it is no longer fresh. */
export function takeEarly<T>(key: string): Promise<T> | null {
  const entry = waiting.get(key);
  waiting.delete(key);
  if (!entry || Date.now() - entry.at > freshMs) return null;
  return entry.answer as Promise<T>;
}
