/*
 * Covers the rider map's markers, the reading of a position from an answer, and the polling that
 * fetches positions. The first two are plain functions; the polling runs on a faked clock with
 * requests the test answers by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageTimers } from '../../common/pageTimers';
import { ownStart, riderMapMarkers, riderPositionOf, riderStart } from './riderMap';
import { createRiderPolling } from './riderMapPolling';

describe('the markers', () => {
  it('stand at their start places, the customer first, the rider second', () => {
    expect(riderMapMarkers(ownStart, riderStart, '/rider.svg')).toEqual([
      { id: 0, title: '我的位置', latitude: 39.92909, longitude: 116.673891, width: 20 },
      { id: 1, title: '骑手', latitude: 39.92919, longitude: 116.673851, iconPath: '/rider.svg', width: 30 },
    ]);
  });
});

describe('the rider position of an answer', () => {
  // Empty texts need their own check because `Number('')` is 0, a valid coordinate. 126.25 fails
  // as a latitude, whose limit is 90.
  it.each<[string, unknown, ReturnType<typeof riderPositionOf>]>([
    ['numbers', { latitude: 26.25, longitude: 105.93 }, { latitude: 26.25, longitude: 105.93 }],
    ['numeric texts', { latitude: '26.25', longitude: '105.93' }, { latitude: 26.25, longitude: 105.93 }],
    ['no data', null, null],
    ['one coordinate missing', { latitude: 26.25 }, null],
    ['empty texts', { latitude: '', longitude: '' }, null],
    ['out of range', { latitude: 126.25, longitude: 105.93 }, null],
    ['not a number', { latitude: 'north', longitude: 105.93 }, null],
  ])('%s', (_case, data, expected) => {
    expect(riderPositionOf(data)).toEqual(expected);
  });
});

describe('the polling', () => {
  it('applies answers in the order they were asked, dropping one overtaken by a newer answer', async () => {
    vi.useFakeTimers();
    // Holds the resolvers in the order of asking, so the test can answer out of turn.
    const pending: ((value: number) => void)[] = [];
    const applied: number[] = [];
    const polling = createRiderPolling(
      () => new Promise<number | null>((resolve) => pending.push(resolve)),
      (answer) => applied.push(answer),
      createPageTimers(),
    );
    polling.start();
    // A second start while running must not send another request.
    polling.start();
    expect(pending).toHaveLength(1);
    // One interval passes with the first request unanswered; the next goes out regardless.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending).toHaveLength(2);
    pending[1]!(2);
    await vi.advanceTimersByTimeAsync(0);
    // Request 1 is answered after request 2 was applied, and 1 < 2 drops it.
    pending[0]!(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([2]);
    polling.stop();
    // Twelve intervals' worth of time, in which a stopped series must ask nothing.
    await vi.advanceTimersByTimeAsync(60000);
    expect(pending).toHaveLength(2);
    vi.useRealTimers();
  });
});
