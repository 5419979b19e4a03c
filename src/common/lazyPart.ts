import type { NetworkService } from '../device';

// A part of a page whose code loads on demand can fail to load when the network is down. Its code is
// asked for only while the network is up; a load that failed anyway is tried again once the network
// is back, and a few times when it failed with the network up; only then is the failure reported.
// (A browser may keep a failed module fetch, so asking while offline is what matters most.)

/** Tries with the network up, after the first failure. */
const ONLINE_ATTEMPTS = 3;

export type LoadFailure = (error: Error, retry: () => void, fail: () => void, attempts: number) => void;

export function retryWhenOnline(
  network: NetworkService,
  wait: (then: () => void, ms: number) => void = (then, ms) => void setTimeout(then, ms),
): LoadFailure {
  let failedOnline = 0;
  return (_error, retry, fail) => {
    if (!network.online()) {
      const stop = network.onChange((online) => {
        if (!online) return;
        stop();
        retry();
      });
      return;
    }
    failedOnline += 1;
    if (failedOnline > ONLINE_ATTEMPTS) fail();
    else wait(retry, 500 * failedOnline);
  };
}

/** Settles at once while the network is up, otherwise once it is back. */
export function whenOnline(network: NetworkService): Promise<void> {
  if (network.online()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = network.onChange((online) => {
      if (!online) return;
      stop();
      resolve();
    });
  });
}
