import { afterEach, describe, expect, it, vi } from 'vitest';
import { askEarly, earlyKey, takeEarly } from './earlyAnswers';

afterEach(() => {
  vi.useRealTimers();
});

describe('answers asked at the tap', () => {
  it('go to the first taker of their key only, and the request is sent once', async () => {
    const ask = vi.fn(() => Promise.resolve('answer'));
    askEarly(earlyKey('list', { a: 1 }), ask);
    expect(takeEarly(earlyKey('list', { a: 2 }))).toBeNull();
    await expect(takeEarly(earlyKey('list', { a: 1 }))).resolves.toBe('answer');
    expect(takeEarly(earlyKey('list', { a: 1 }))).toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('are not taken once they are no longer fresh', () => {
    vi.useFakeTimers();
    askEarly('old', () => Promise.resolve(1));
    vi.advanceTimersByTime(20_001);
    expect(takeEarly('old')).toBeNull();
  });

  it('keep a failure for the taker, and one never taken goes unreported', async () => {
    const failure = new Error('offline');
    askEarly('failing', () => Promise.reject(failure));
    askEarly('never taken', () => Promise.reject(new Error('nobody asks')));
    await expect(takeEarly('failing')).rejects.toBe(failure);
  });
});
