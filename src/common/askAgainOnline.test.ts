import { describe, expect, it, vi } from 'vitest';
import type { NetworkService } from '../device';
import { createAskAgain } from './askAgainOnline';
import { RequestFailure, type FailureReason } from './failure';
import type { Envelope } from './types';

function network() {
  let listeners: ((online: boolean) => void)[] = [];
  const service: NetworkService = {
    online: () => true,
    onChange(listener) {
      listeners.push(listener);
      return () => (listeners = listeners.filter((l) => l !== listener));
    },
  };
  return {
    service,
    drop: () => listeners.forEach((l) => l(false)),
    back: () => listeners.forEach((l) => l(true)),
    listening: () => listeners.length,
  };
}

const answer: Envelope = { state: 200, success: true, data: 1, massge: '' };
const failing = (reason: FailureReason) => Promise.reject(new RequestFailure(reason, 'x'));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A part that fails as told each time it is asked for, counting the asks. */
function part(askAgain: ReturnType<typeof createAskAgain>, name: string, outcomes: (FailureReason | 'ok')[]) {
  const asked = vi.fn(async () => {
    const outcome = outcomes[asked.mock.calls.length - 1] ?? 'ok';
    return askAgain.settle(name, outcome === 'ok' ? Promise.resolve(answer) : failing(outcome), asked);
  });
  return asked;
}

describe('asking again when the network returns', () => {
  it.each<[string, FailureReason | 'ok', number]>([
    ['no connection', 'network', 2],
    ['no answer in time', 'timeout', 2],
    ['an HTTP status other than 200', 'http', 2],
    ['an answered failure (its toast was shown)', 'envelope', 1],
    ['an answer that is no envelope', 'not-envelope', 1],
    ['a success', 'ok', 1],
  ])('after %s, a return of the network asks %i time(s) in all', async (_case, outcome, asks) => {
    const net = network();
    const askAgain = createAskAgain(net.service);
    askAgain.shown();
    const asked = part(askAgain, 'banners', [outcome]);
    await asked();
    net.drop();
    net.back();
    await flush();
    expect(asked).toHaveBeenCalledTimes(asks);
  });

  it('asks a part that fails again only at the next return, and none that has answered', async () => {
    const net = network();
    const askAgain = createAskAgain(net.service);
    askAgain.shown();
    const banners = part(askAgain, 'banners', ['network', 'network', 'ok']);
    const categories = part(askAgain, 'categories', ['ok']);
    await Promise.all([banners(), categories()]);

    net.back();
    await flush();
    expect(banners).toHaveBeenCalledTimes(2);
    await flush();
    expect(banners).toHaveBeenCalledTimes(2);

    net.back();
    await flush();
    net.back();
    await flush();
    expect(banners).toHaveBeenCalledTimes(3);
    expect(categories).toHaveBeenCalledTimes(1);
  });

  it('waits while the page is not in front, then asks once when it is shown, after what the show asked anew', async () => {
    const net = network();
    const askAgain = createAskAgain(net.service);
    askAgain.shown();
    const list = part(askAgain, 'list', ['network']);
    const hotline = part(askAgain, 'hotline', ['network']);
    await Promise.all([list(), hotline()]);
    askAgain.hidden();

    net.back();
    await flush();
    expect([list.mock.calls.length, hotline.mock.calls.length]).toEqual([1, 1]);

    askAgain.shown();
    // The page's own show asks for the hotline anew, in the same turn.
    void hotline();
    await flush();
    expect([list.mock.calls.length, hotline.mock.calls.length]).toEqual([2, 2]);

    askAgain.hidden();
    askAgain.shown();
    await flush();
    expect([list.mock.calls.length, hotline.mock.calls.length]).toEqual([2, 2]);
  });

  it('lets only the newest request of a part decide, and asks at once for one that failed across a return', async () => {
    const net = network();
    const askAgain = createAskAgain(net.service);
    askAgain.shown();
    const again = vi.fn();
    let failOld: (error: unknown) => void = () => undefined;
    const old = askAgain.settle('list', new Promise<Envelope>((_, reject) => (failOld = reject)), again);
    await askAgain.settle('list', Promise.resolve(answer), again);
    failOld(new RequestFailure('network', 'x'));
    await old;
    net.back();
    await flush();
    expect(again).not.toHaveBeenCalled();

    let failLate: (error: unknown) => void = () => undefined;
    const late = askAgain.settle('list', new Promise<Envelope>((_, reject) => (failLate = reject)), again);
    net.back();
    failLate(new RequestFailure('network', 'x'));
    await late;
    await flush();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('asks every failed part at a tap of the retry control, forgets a part let go, and stops listening when disposed', async () => {
    const net = network();
    const askAgain = createAskAgain(net.service);
    askAgain.shown();
    const list = part(askAgain, 'list', ['network']);
    const page = vi.fn();
    await list();
    askAgain.failed('page', page);
    askAgain.forget('page');
    askAgain.askAgainNow();
    await flush();
    expect([list.mock.calls.length, page.mock.calls.length]).toEqual([2, 0]);

    askAgain.dispose();
    expect(net.listening()).toBe(0);
  });
});
