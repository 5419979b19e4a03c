import { onScopeDispose } from 'vue';
import { device, type NetworkService } from '../device';
import { onHide, onShow, onUnload } from '../framework';
import { isRequestFailure } from './failure';
import type { Envelope } from './types';

// What a page could not get while the connection was gone is asked for again when it comes back,
// without a tap: each failed part once per return of the network (a part that fails again waits
// for the next return, so nothing loops), and only while the page is in front. A page below the
// top, a hidden tab or an app in the background asks when it is shown again.

/** Failures the customer was told nothing about: no connection, no answer in time, no envelope. */
export function isTransportFailure(error: unknown): boolean {
  return (
    isRequestFailure(error) && (error.reason === 'network' || error.reason === 'timeout' || error.reason === 'http')
  );
}

export function createAskAgain(network: NetworkService) {
  /** Each failed part by name, with how the page asks for it. */
  const failedParts = new Map<string, () => unknown>();
  /** The newest request of each part: an older one that fails late says nothing. */
  const newest = new Map<string, object>();
  let inFront = false;
  let returnedUnseen = false;
  /** How many times the network has come back, so a request can tell it failed across a return. */
  let returns = 0;

  function askAgainNow(): void {
    const again = [...failedParts.values()];
    failedParts.clear();
    for (const ask of again) void ask();
  }

  const stopListening = network.onChange((online) => {
    if (!online) return;
    returns += 1;
    if (inFront) askAgainNow();
    else returnedUnseen = true;
  });

  function failed(part: string, again: () => unknown): void {
    failedParts.set(part, again);
  }

  return {
    /**
     * Like `settle`: the answer, or null. A transport failure marks the part to be asked again by
     * `again`; a request that went out before the network came back and failed after it asks at once.
     */
    async settle<T>(part: string, request: Promise<Envelope<T>>, again: () => unknown): Promise<Envelope<T> | null> {
      const ticket = {};
      newest.set(part, ticket);
      failedParts.delete(part);
      const returnsAtStart = returns;
      try {
        return await request;
      } catch (error) {
        if (newest.get(part) !== ticket || !isTransportFailure(error)) return null;
        if (returns !== returnsAtStart && inFront) void Promise.resolve().then(again);
        else failed(part, again);
        return null;
      }
    },
    /** For a part whose outcome the page reads itself: it failed, and `again` asks for it. */
    failed,
    /** The part was asked for anew or is no longer wanted. */
    forget(part: string): void {
      failedParts.delete(part);
      newest.delete(part);
    },
    /** A tap on the page's retry control: every failed part at once. */
    askAgainNow,
    shown(): void {
      inFront = true;
      if (!returnedUnseen) return;
      returnedUnseen = false;
      // After the page's own show handlers: what they ask for anew is no longer a failed part.
      void Promise.resolve().then(() => {
        if (inFront) askAgainNow();
      });
    },
    hidden(): void {
      inFront = false;
    },
    dispose(): void {
      stopListening();
      failedParts.clear();
    },
  };
}

export type AskAgain = ReturnType<typeof createAskAgain>;

/** The page's asking-again, following its show and hide; called in the page's setup. */
export function useAskAgainOnline(): AskAgain {
  const askAgain = createAskAgain(device().network);
  onShow(askAgain.shown);
  onHide(askAgain.hidden);
  onUnload(askAgain.dispose);
  // Also when the whole app is torn down without closing its pages one by one.
  onScopeDispose(askAgain.dispose);
  return askAgain;
}
