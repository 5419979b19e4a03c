// Asks for the rider's position at once and then every 5000 ms while the map is in view. Leaving
// the page (another page on top, the app in the background, the page closed) stops the series;
// coming back starts one new series, again with a request at once.

import { createPageTimers, type PageTimers } from '../../common/pageTimers';

export const riderPollInterval = 5000;

export interface RiderPolling {
  /** Starts a series unless one is running. */
  start(): void;
  stop(): void;
  readonly running: boolean;
}

/**
 * `ask` sends one request and resolves with its answer (null when it failed). `apply` receives
 * the answers in the order they were asked for: one overtaken by a newer answer is dropped.
 */
export function createRiderPolling<T>(
  ask: () => Promise<T | null>,
  apply: (answer: T) => void,
  timers: PageTimers = createPageTimers(),
): RiderPolling {
  let running = false;
  let asked = 0;
  let applied = 0;

  async function tick(): Promise<void> {
    timers.later(riderPollInterval, () => void tick());
    asked += 1;
    const number = asked;
    let answer: T | null;
    try {
      answer = await ask();
    } catch {
      answer = null;
    }
    if (answer === null || number < applied) return;
    applied = number;
    apply(answer);
  }

  return {
    start() {
      if (running) return;
      running = true;
      void tick();
    },
    stop() {
      running = false;
      timers.clearAll();
    },
    get running() {
      return running;
    },
  };
}
