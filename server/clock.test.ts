import { describe, expect, it } from 'vitest';
import { clockFromSetting, ManualClock, momentOf } from './clock.js';

const day = new Date(2025, 5, 1, 9, 15).getTime(); // 1 June 2025, 09:15 local time

describe('clock settings', () => {
  it.each([
    ['23:30', new Date(2025, 5, 1, 23, 30).getTime()],
    ['00:00', new Date(2025, 5, 1, 0, 0).getTime()],
    ['07:05:30', new Date(2025, 5, 1, 7, 5, 30).getTime()],
    ['2025-06-01T23:30:00+08:00', Date.UTC(2025, 5, 1, 15, 30)],
    ['2030-01-02T03:04:05Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04', new Date(2030, 0, 2, 3, 4).getTime()],
  ])('reads %s', (setting, expected) => {
    expect(momentOf(setting, day)).toBe(expected);
  });

  it.each(['24:00', '7:30', '12:60', '23:30 ', '2025-06-01', '2025-13-01T00:00:00', 'tonight', ''])(
    'refuses %j',
    (setting) => {
      expect(() => momentOf(setting, day)).toThrow();
    },
  );

  it('starts a set clock at the moment it names and lets it run on; without a setting it is the system clock', async () => {
    const clock = clockFromSetting('2030-01-02T03:04:05Z');
    const first = clock.now();
    expect(Math.abs(first - Date.UTC(2030, 0, 2, 3, 4, 5))).toBeLessThan(1000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(clock.now()).toBeGreaterThan(first);
    expect(Math.abs(clockFromSetting('').now() - Date.now())).toBeLessThan(50);
  });

  it('holds a test clock still until it is set or advanced; a time of day stays on its own day', () => {
    const clock = new ManualClock(day);
    expect(clock.now()).toBe(day);
    clock.advance(60_000);
    expect(clock.now()).toBe(day + 60_000);
    clock.set('23:30');
    expect(clock.now()).toBe(new Date(2025, 5, 1, 23, 30).getTime());
  });
});
