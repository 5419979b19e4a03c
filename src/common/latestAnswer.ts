// Requests for a list run at once and nothing is cancelled, so an answer may come back after the
// answer to a newer search, category or refresh. Each list keeps a generation: a change that
// starts the list afresh opens a new one, and answers of an older generation are dropped.

export interface Generations {
  /** Starts a new generation and returns it. */
  renew(): number;
  /** The generation now in force, for requests that add to the current list (next pages). */
  current(): number;
  isCurrent(generation: number): boolean;
}

export function createGenerations(): Generations {
  let generation = 0;
  return {
    renew: () => ++generation,
    current: () => generation,
    isCurrent: (candidate) => candidate === generation,
  };
}
