import { describe, expect, it } from 'vitest';
import { couponOf, couponOfferText, couponsOf, couponValidityText, type CouponRecord } from './coupon';

describe('coupon record', () => {
  it('keeps a listed coupon whole and drops entries that are no coupon', () => {
    const coupon = { couponId: 3, userCouponId: 11, couponType: 0, achieveAmount: 88, reduceAmount: 30, stock: 9 };
    expect(couponsOf([coupon, null, { couponName: '无id' }, { couponId: '' }, { couponId: 'c4' }])).toEqual([
      coupon,
      { couponId: 'c4' },
    ]);
    expect(couponsOf({ data: [coupon] })).toEqual([]);
  });

  it('leaves out known fields of another form', () => {
    expect(couponOf({ couponId: 1, couponDiscount: null, endTime: { at: 1 }, shopName: 5 })).toEqual({
      couponId: 1,
      shopName: '5',
    });
  });

  it.each<[string, Partial<CouponRecord>, string]>([
    ['a discount of 0.8', { couponType: 1, couponDiscount: 0.8 }, '本店所有商品8折'],
    ['a discount of 0.85', { couponType: 1, couponDiscount: 0.85 }, '本店所有商品8.5折'],
    ['a two-decimal fraction with a floating-point tail', { couponType: 1, couponDiscount: 0.78 }, '本店所有商品7.8折'],
    ['0.07 (0.7000000000000001 when multiplied)', { couponType: 1, couponDiscount: 0.07 }, '本店所有商品0.7折'],
    ['a discount sent as text', { couponType: '1', couponDiscount: '0.9' }, '本店所有商品9折'],
    ['a discount without its fraction', { couponType: 1 }, '本店所有商品折扣优惠'],
    ['a full reduction', { couponType: 0, achieveAmount: 88, reduceAmount: 30 }, '满88元减30元'],
    ['a full reduction with decimals', { couponType: 0, achieveAmount: '20.50', reduceAmount: 2.5 }, '满20.5元减2.5元'],
    ['an unknown type, read as a full reduction', { couponType: 2, achieveAmount: 50, reduceAmount: 5 }, '满50元减5元'],
    ['a full reduction without amounts', { couponType: 0 }, '满0元减0元'],
  ])('offer of %s', (_case, coupon, expected) => {
    expect(couponOfferText(coupon)).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    ['2020-06-07 23:59:59', '有限期至：2020-06-07'],
    ['2020-06-07', '有限期至：2020-06-07'],
    [undefined, '有限期至：'],
  ])('validity of end time %j', (endTime, expected) => {
    expect(couponValidityText({ endTime })).toBe(expected);
  });
});
