// Following an order on its way: while the page is shown and the order still moves, one quiet
// refresh per turn, the next turn counted from when the last request was sent, so a page that is
// hidden and shown again never asks more often than once a turn, and requests never overlap.

import { createPageTimers } from '../../common/pageTimers';

export interface LiveRefreshOptions {
  everyMs: number;
  /** Whether the order is still worth following (checked before every turn). */
  isLive: () => boolean;
  /** One quiet request; resolves when its answer has been taken in. */
  refresh: () => Promise<void>;
}

export function createLiveRefresh({ everyMs, isLive, refresh }: LiveRefreshOptions) {
  const timers = createPageTimers();
  let shown = false;
  let waiting = false;
  let running = false;
  let lastAsked = Number.NEGATIVE_INFINITY;

  function schedule(): void {
    if (!shown || waiting || running || !isLive()) return;
    waiting = true;
    timers.later(Math.max(0, lastAsked + everyMs - Date.now()), () => {
      waiting = false;
      void turn();
    });
  }

  async function turn(): Promise<void> {
    if (!shown || !isLive()) return;
    running = true;
    lastAsked = Date.now();
    try {
      await refresh();
    } finally {
      running = false;
    }
    schedule();
  }

  return {
    /** The order was just asked for (the first load or a retry): the next turn counts from now. */
    asked(): void {
      lastAsked = Date.now();
      schedule();
    },
    show(): void {
      shown = true;
      schedule();
    },
    hide(): void {
      shown = false;
      waiting = false;
      timers.clearAll();
    },
  };
}
