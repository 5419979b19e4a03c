import { afterEach, describe, expect, it } from 'vitest';
import { clockFromSetting, ManualClock, momentOf } from './clock.js';
import { DEFAULT_TIME_ZONE, localDateTime, useTimeZone } from './domain/commerce/localTime.js';

// Times of day and date-times without an offset are the service's zone (Asia/Shanghai, UTC+8, no summer time),
// whatever zone the host runs in: every case runs with the process in three zones.
const hostZones = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai'];
const hostZone = process.env.TZ;
afterEach(() => {
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
  useTimeZone(DEFAULT_TIME_ZONE);
});

const day = Date.UTC(2025, 5, 1, 1, 15); // 1 June 2025, 09:15 in Shanghai
const lateEvening = Date.UTC(2025, 5, 1, 15, 30); // 23:30 in Shanghai

describe.each(hostZones)('clock settings on a host in %s', (zone) => {
  it.each([
    ['23:30', day, lateEvening],
    ['00:00', day, Date.UTC(2025, 4, 31, 16, 0)],
    ['07:05:30', day, Date.UTC(2025, 4, 31, 23, 5, 30)],
    // Half past midnight of the service's day, though the host's (UTC) day has not yet begun.
    ['00:30', lateEvening, Date.UTC(2025, 4, 31, 16, 30)],
    ['2025-06-01T23:30:00+08:00', day, Date.UTC(2025, 5, 1, 15, 30)],
    ['2030-01-02T03:04:05Z', day, Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04', day, Date.UTC(2030, 0, 1, 19, 4)],
  ])('reads %s', (setting, today, expected) => {
    process.env.TZ = zone;
    expect(momentOf(setting, today)).toBe(expected);
  });

  it('shows dates as the service’s wall clock', () => {
    process.env.TZ = zone;
    expect(localDateTime(lateEvening)).toBe('2025-06-01 23:30:00');
    expect(localDateTime(Date.UTC(2025, 11, 31, 16, 0, 5))).toBe('2026-01-01 00:00:05');
  });
});

describe('clock settings', () => {
  it.each(['24:00', '7:30', '12:60', '23:30 ', '2025-06-01', '2025-13-01T00:00:00', 'tonight', ''])(
    'refuses %j',
    (setting) => {
      expect(() => momentOf(setting, day)).toThrow();
    },
  );

  it('follows another service zone, summer time included', () => {
    useTimeZone('America/Los_Angeles');
    expect(momentOf('12:00', Date.UTC(2025, 6, 1, 20))).toBe(Date.UTC(2025, 6, 1, 19)); // PDT, UTC-7
    expect(momentOf('12:00', Date.UTC(2025, 0, 15, 20))).toBe(Date.UTC(2025, 0, 15, 20)); // PST, UTC-8
    expect(localDateTime(Date.UTC(2025, 6, 1, 6, 30))).toBe('2025-06-30 23:30:00');
  });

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
    expect(clock.now()).toBe(lateEvening);
  });
});
