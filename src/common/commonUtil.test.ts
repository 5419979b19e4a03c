/*
 * Checks that each accepted date form gives the same padded local-time text, that unreadable
 * values give empty text, and that distances are rounded kilometres or NaN.
 */
import { describe, expect, it } from 'vitest';
import { getDistance, getNowDateStr, getTimeString } from './commonUtil';

describe('date-time text', () => {
  // Month 0 is January. Building the moment from local parts keeps the expected text right in
  // whatever time zone the tests run.
  const moment = new Date(2024, 0, 1, 9, 5, 3);

  it.each([
    ['milliseconds', moment.getTime()],
    ['milliseconds as text', String(moment.getTime())],
    ['local text', '2024-01-01 09:05:03'],
    ['local text with one-digit parts', '2024-1-1 9:5:3'],
    ['slashed text', '2024/01/01 09:05:03'],
    ['a Date', moment],
  ])('pads every part from %s', (_label, value) => {
    expect(getTimeString(value)).toBe('2024-01-01 09:05:03');
  });

  it('reads a zoned ISO text in local time', () => {
    const iso = moment.toISOString();
    expect(getTimeString(iso)).toBe('2024-01-01 09:05:03');
  });

  // The undefined and {} cases stop at the type check; the others reach toDate and give an invalid
  // Date.
  it.each([['not a date'], [''], [Number.NaN], [undefined as unknown as string], [{} as unknown as string]])(
    'gives empty text for %s',
    (value) => {
      expect(getTimeString(value)).toBe('');
    },
  );

  it('formats now by default', () => {
    expect(getNowDateStr()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(getNowDateStr(moment)).toBe('2024-01-01 09:05:03');
  });
});

describe('getDistance', () => {
  it('gives great-circle kilometres with two decimals', () => {
    // One degree of latitude on the spherical earth used here.
    expect(getDistance(26, 106.7, 27, 106.7)).toBeCloseTo(111.32, 2);
    expect(getDistance('26.5', '106.7', 26.5, 106.7)).toBe(0);
    const km = getDistance(26.58, 106.71, 26.6, 106.72);
    // Rounding again changes nothing only when the result already has two decimals.
    expect(Math.round(km * 100) / 100).toBe(km);
    expect(km).toBeGreaterThan(2.4);
    expect(km).toBeLessThan(2.5);
  });

  // Number('') would be 0, a real latitude, so toNumber turns blank text into NaN first.
  it('is NaN when a coordinate is not a number', () => {
    expect(getDistance('', 106.7, 26, 106.7)).toBeNaN();
    expect(getDistance('abc', 106.7, 26, 106.7)).toBeNaN();
  });
});
