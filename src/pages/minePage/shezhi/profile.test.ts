/*
 * Checks the pure helpers behind the profile page and its editor: cutting texts, decoding the
 * query, the editable field, and birthday dates. No app is booted; dates are compared through
 * `formatDate`, so the local time zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import { birthdayRange, formatDate, isEditorField, parseBirthday, shortText } from './profile';
import { editorQueryText } from './editorQuery';

describe('profile texts', () => {
  // Length counts code points: 13 emoji are 26 UTF-16 units, yet are cut after the twelfth emoji
  // and none is split.
  it.each([
    ['', ''],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    ['😀'.repeat(13), `${'😀'.repeat(12)}...`],
    [undefined, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(shortText(value)).toBe(shown);
  });

  it('decodes the editor query and keeps text that is not valid encoding', () => {
    expect(editorQueryText(encodeURIComponent('a&b=c%d'))).toBe('a&b=c%d');
    // The last escape is cut short, so decoding fails and the raw text is returned.
    expect(editorQueryText('%E0%A4%A')).toBe('%E0%A4%A');
    expect(editorQueryText(undefined)).toBe('');
  });

  it('lets the editor save the nickname only', () => {
    expect(['nickname', 'headPortrait', 'birthday', 'phone', 'userId'].filter(isEditorField)).toEqual(['nickname']);
  });
});

describe('birthday dates', () => {
  // 29 February 2024 stays the 29th in 1964, a leap year, but becomes the 28th in 2026.
  it.each([
    [new Date(2026, 11, 23), '1966-12-23', '2028-12-23'],
    [new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    [new Date(2025, 0, 5), '1965-01-05', '2027-01-05'],
  ])('the picker range on %s runs from %s to %s', (today, min, max) => {
    const range = birthdayRange(today);
    expect([formatDate(range.min), formatDate(range.max)]).toEqual([min, max]);
  });

  // `Date` would roll 1990-02-30 over to 2 March; the changed month gives it away, and the result
  // is null.
  it.each([
    ['1990-05-07', '1990-05-07'],
    ['1990-5-7', '1990-05-07'],
    ['1990-02-30', null],
    ['07/05/1990', null],
    ['', null],
  ])('reads the stored birthday %j as %j', (stored, expected) => {
    const date = parseBirthday(stored);
    expect(date && formatDate(date)).toBe(expected);
  });
});
