/*
 * Checks three rules of the orders tab as plain calls, with no page started: the tab a stored
 * value opens, the cut of a refunded order's shop name, and how a quiet refresh joins the list.
 */
import { describe, expect, it } from 'vitest';
import { orderRecordOf, type OrderRecord } from '../../common/records/orderRecord';
import { refreshedList, refundedShopName, tabOfIndexKey } from './orderList';

describe('the store key `index`', () => {
  it.each<[string, string | null]>([
    ['1', '1'],
    ['"3"', '3'],
    ['2', '2'],
    ['', null],
    ['4', null],
    ['{"a":1}', null],
    [' 0 ', '0'],
  ])('%j opens tab %s', (stored, tab) => {
    expect(tabOfIndexKey(stored)).toBe(tab);
  });
});

// Each emoji takes two UTF-16 units, so cutting the raw string at 10 would leave five; counting
// code points leaves ten.
it.each<[unknown, string]>([
  ['一二三四五六七八九十拾壹', '一二三四五六七八九十'],
  ['短名', '短名'],
  [undefined, ''],
  ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
])('the refunded tab shows %s as %s', (name, shown) => {
  expect(refundedShopName(name)).toBe(shown);
});

describe('a quiet refresh', () => {
  const at = (no: string, runErrandsStatus: number): OrderRecord =>
    orderRecordOf({ userOrderId: no, outTradeNo: no, runErrandsStatus })!;

  it('replaces a list of one page', () => {
    expect(refreshedList([at('A', 1), at('B', 1)], [at('C', 0), at('A', 2)], 1).map((o) => o.outTradeNo)).toEqual([
      'C',
      'A',
    ]);
  });

  // C is new on page 1 but stays out, since adding it would shift the rows.
  it('with more pages shown, updates the shown copies in place and moves nothing', () => {
    const list = refreshedList([at('A', 1), at('B', 1), at('Z', 3)], [at('C', 0), at('B', 4)], 2);
    expect(list.map((o) => [o.outTradeNo, o.runErrandsStatus])).toEqual([
      ['A', 1],
      ['B', 4],
      ['Z', 3],
    ]);
  });
});
