import { describe, expect, it } from 'vitest';
import { checkOptionsText, parseProperty } from './goodsProperties.js';
import { inWindow } from './timeWindows.js';
import { deliveryFeeFen } from './pricing.js';

describe('goods properties', () => {
  it('splits a title from options written with either comma kind', () => {
    expect(parseProperty('辣度-微辣，中辣,重辣')).toEqual({ title: '辣度', options: ['微辣', '中辣', '重辣'] });
    expect(parseProperty('备注')).toEqual({ title: '备注', options: [] });
  });

  it('checks an options text against the size and every property in order', () => {
    const properties = ['辣度-微辣,中辣', '加料-不加，加蛋'];
    const cases: [string, string | null][] = [
      ['大份,中辣,加蛋', '大份,中辣,加蛋'],
      ['大份，微辣，不加', '大份,微辣,不加'],
      ['中辣,加蛋', '大份,中辣,加蛋'],
      ['大份,加蛋,中辣', null],
      ['大份,中辣', null],
      ['大份,中辣,加蛋,加蛋', null],
      ['小份,中辣,加蛋', null],
    ];
    for (const [text, expected] of cases) expect(checkOptionsText(text, '大份', properties), text).toBe(expected);
    expect(checkOptionsText('', '一份', [])).toBe('一份');
    expect(checkOptionsText('一份', '一份', [])).toBe('一份');
  });
});

describe('time windows', () => {
  it('handles windows within a day, past midnight, empty and whole-day', () => {
    const at = (h: number, m = 0) => h * 60 + m;
    const cases: [number, number, number, boolean][] = [
      [at(9), at(9), at(22), true],
      [at(22), at(9), at(22), false],
      [at(23), at(22), at(6), true],
      [at(5, 59), at(22), at(6), true],
      [at(6), at(22), at(6), false],
      [at(12), at(8), at(8), false],
      [at(0), 0, 1440, true],
      [at(23, 59), 0, 1440, true],
    ];
    for (const [minute, start, end, expected] of cases)
      expect(inWindow(minute, start, end), `${minute} in ${start}-${end}`).toBe(expected);
  });
});

describe('delivery fee', () => {
  it('charges the base fee up to the base distance and each started km beyond', () => {
    const rule = { deliveryPriceFen: 300, baseDistanceM: 2000, feePerKmFen: 150 };
    expect([0, 2000, 2001, 3000, 3001].map((d) => deliveryFeeFen(rule, d))).toEqual([300, 300, 450, 450, 600]);
  });
});
