import { nextTick } from 'vue';
import { vi } from 'vitest';
import { whenIdle } from '../../src/framework/testing';

// Captured before any test fakes the timers, so settling can always yield to the event loop.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/**
 * Lets everything that is ready happen: pending navigations, promise chains, Vue updates,
 * service answers and (with fake timers) timers that are already due. Time does not move.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await whenIdle();
    await nextTick();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await yieldToEventLoop();
  }
  await nextTick();
}
