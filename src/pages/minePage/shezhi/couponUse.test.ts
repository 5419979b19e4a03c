/*
 * Table tests for the two rules of the coupon page that need no app: which use a page query stands
 * for, and whether a coupon fits an order total. Each row gives an input and the exact result.
 */
import { describe, expect, it } from 'vitest';
import type { PageQuery } from '../../../framework';
import { couponUseOf, fitsOrder, type CouponUse } from './couponUse';

// The rows fix the precedence: a `shop`, even an empty one, wins over the rest, then the text 查看,
// and what remains is choosing. With shop 4 and shopId 3 together the result is a claim for shop
// 4.
describe('coupon page use', () => {
  it.each<[string, PageQuery, CouponUse]>([
    ['the mine page', { text: '查看' }, { kind: 'look', shopId: '' }],
    ['the mine page, the text URI-encoded', { text: '%E6%9F%A5%E7%9C%8B' }, { kind: 'look', shopId: '' }],
    ['order submission', { allPrice: '36.50', shopId: '3' }, { kind: 'choose', shopId: '3', allPrice: 36.5 }],
    [
      'order submission with a total of 0',
      { allPrice: '0', shopId: '3' },
      { kind: 'choose', shopId: '3', allPrice: 0 },
    ],
    ['a total that is no amount', { allPrice: 'abc', shopId: '3' }, { kind: 'choose', shopId: '3', allPrice: 0 }],
    ['no shop id', { allPrice: '10' }, { kind: 'choose', shopId: '', allPrice: 10 }],
    [
      'a text other than 查看',
      { text: '选择', allPrice: '10', shopId: '3' },
      { kind: 'choose', shopId: '3', allPrice: 10 },
    ],
    ['the shop page', { shop: '4' }, { kind: 'claim', shopId: '4' }],
    [
      'a shop with everything else',
      { shop: '4', text: '查看', allPrice: '9', shopId: '3' },
      { kind: 'claim', shopId: '4' },
    ],
    ['an empty shop', { shop: '' }, { kind: 'claim', shopId: '' }],
  ])('opened from %s', (_case, query, use) => {
    expect(couponUseOf(query)).toEqual(use);
  });
});

// Amounts are compared in whole fen. 0.1 + 0.2 gives 0.30000000000000004, which rounds to 30 fen
// and so reaches a threshold of 0.3, while 20.49 is 2049 fen and misses 2050. The text type '0'
// must count as 0, or the total of 87 would pass as a discount does.
describe('coupon threshold', () => {
  it.each<[string, Parameters<typeof fitsOrder>[0], number, boolean]>([
    ['a total equal to the threshold', { couponType: 0, achieveAmount: 88 }, 88, true],
    ['one yuan below', { couponType: 0, achieveAmount: 88 }, 87, false],
    ['one fen below', { couponType: 0, achieveAmount: '20.50' }, 20.49, false],
    ['a total that sums with a floating-point tail', { couponType: 0, achieveAmount: 0.3 }, 0.1 + 0.2, true],
    ['a type sent as text', { couponType: '0', achieveAmount: 88 }, 87, false],
    ['a discount, whatever the total', { couponType: 1, achieveAmount: 88 }, 1, true],
    ['a full reduction without threshold', { couponType: 0 }, 0, true],
  ])('%s', (_case, coupon, total, fits) => {
    expect(fitsOrder(coupon, total)).toBe(fits);
  });
});
