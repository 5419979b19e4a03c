/*
 * Drives the retry handler and the promise that waits for the network, with a fake network
 * switched by hand and a wait that never sleeps. Calls land in one log, so the tests check order
 * as well as number, and the listener count shows whether a finished wait has unsubscribed.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkService } from '../device';
import { retryWhenOnline, whenOnline } from './lazyPart';

function fakeNetwork(online: boolean) {
  const listeners = new Set<(online: boolean) => void>();
  const network: NetworkService & { set(online: boolean): void; listening(): number } = {
    online: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      online = value;
      // Walks a copy, because a listener may remove itself from the set while it is being called.
      for (const listener of [...listeners]) listener(value);
    },
    listening: () => listeners.size,
  };
  return network;
}

function attempt() {
  const log: string[] = [];
  const waits: number[] = [];
  return {
    log,
    waits,
    // Records the delay and runs the step at once, so the retries need no real timer.
    wait: (then: () => void, ms: number) => {
      waits.push(ms);
      then();
    },
    retry: () => log.push('retry'),
    fail: () => log.push('fail'),
  };
}

describe('loading a part again', () => {
  it('waits for the network to come back, then tries once', () => {
    const network = fakeNetwork(false);
    const { log, retry, fail, wait } = attempt();
    const onError = retryWhenOnline(network, wait);
    onError(new Error('Unable to preload CSS'), retry, fail, 1);
    // Still offline: the listener must ignore this and stay subscribed.
    network.set(false);
    expect(log).toEqual([]);
    network.set(true);
    network.set(true);
    expect(log).toEqual(['retry']);
    expect(network.listening()).toBe(0);
  });

  it('tries three more times with the network up, waiting longer each time, then reports the failure', () => {
    const network = fakeNetwork(true);
    const { log, waits, retry, fail, wait } = attempt();
    const onError = retryWhenOnline(network, wait);
    // One handler takes all four failures because it keeps its own count: waits are 500 × 1, 2 and
    // 3, and the fourth exceeds the limit of three.
    for (let attempts = 1; attempts <= 4; attempts++) onError(new Error('404'), retry, fail, attempts);
    expect(log).toEqual(['retry', 'retry', 'retry', 'fail']);
    expect(waits).toEqual([500, 1000, 1500]);
  });

  it('asks for the code only while the network is up', async () => {
    const network = fakeNetwork(false);
    let settled = false;
    const waiting = whenOnline(network).then(() => (settled = true));
    // Lets pending promise callbacks run, so a promise settled too early would show in the flag.
    await Promise.resolve();
    network.set(false);
    await Promise.resolve();
    expect(settled).toBe(false);
    network.set(true);
    await waiting;
    expect(network.listening()).toBe(0);
    await expect(whenOnline(network)).resolves.toBeUndefined();
  });
});
