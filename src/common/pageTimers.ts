// Delayed steps a page starts (storing the location a while after it changed, clearing a flag,
// sending requests after the first draw): they belong to the page, so closing it clears every
// one still waiting.

export interface PageTimers {
  /** Runs `run` once after `ms`, unless the page has cleared its timers by then. */
  later(ms: number, run: () => void): void;
  clearAll(): void;
}

export function createPageTimers(): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(ms, run) {
      const timer = setTimeout(() => {
        waiting.delete(timer);
        run();
      }, ms);
      waiting.add(timer);
    },
    clearAll() {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
    },
  };
}
