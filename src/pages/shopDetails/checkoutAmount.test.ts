import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../common/records/cart';
import type { CouponRecord } from '../../common/records/coupon';
import {
  amountToPayText,
  couponSavingText,
  feeRows,
  lineAmountText,
  packingFee,
  packingFeeText,
  type AmountInput,
} from './checkoutAmount';

const reduction = (reduceAmount: number | string): CouponRecord => ({
  couponId: 1,
  userCouponId: 11,
  couponType: 0,
  achieveAmount: 20,
  reduceAmount,
});
const discount = (couponDiscount: number | string | undefined, couponType: number | string = 1): CouponRecord => ({
  couponId: 2,
  userCouponId: 12,
  couponType,
  couponDiscount,
});

const line = (orderGoodsPrice: number | string, productNum: number | string, mealBoxPrice?: number | string) =>
  ({ goodsId: 1, orderGoodsPrice, productNum, mealBoxPrice }) as unknown as CartLine;

describe('amount to pay', () => {
  const base: AmountInput = { goodsTotal: 30, packingFee: 2, deliveryFee: 4, coupon: null };

  it.each<[string, Partial<AmountInput>, string]>([
    ['no coupon: G + P + D', {}, '36.00'],
    ['a reduction of 5', { coupon: reduction(5) }, '31.00'],
    ['a discount of 0.8 on the goods alone', { coupon: discount(0.8) }, '30.00'],
    ['a goods total as the cart’s text', { goodsTotal: '30.00', coupon: discount('0.8') }, '30.00'],
    [
      'a discount on an odd total, half up',
      { goodsTotal: '27.35', packingFee: 0, deliveryFee: 0, coupon: discount(0.9) },
      '24.62',
    ],
    [
      'a discount whose float product falls short of the half',
      { goodsTotal: '10.05', packingFee: 0, deliveryFee: 0, coupon: discount(0.5) },
      '5.03',
    ],
    [
      'an exact packing fee rounded once with the rest',
      { goodsTotal: '0.01', packingFee: '0.005', deliveryFee: 0 },
      '0.02',
    ],
    ['no delivery fee quoted counts as 0', { deliveryFee: 0 }, '32.00'],
    ['a reduction beyond the amount shows 0.00', { coupon: reduction(50) }, '0.00'],
    ['a reduction that exactly uses up the amount', { coupon: reduction('36') }, '0.00'],
    ['any type other than 0 is a discount', { coupon: discount(0.5, 2) }, '21.00'],
    ['a discount without a readable share previews no saving', { coupon: discount(undefined) }, '36.00'],
    ['a share above 1 previews no saving', { coupon: discount(8) }, '36.00'],
  ])('%s', (_case, input, expected) => {
    expect(amountToPayText({ ...base, ...input })).toBe(expected);
  });
});

describe('coupon row', () => {
  it.each<[string, CouponRecord, number | string, string]>([
    ['a reduction as the service gave it', reduction(5), 30, '-￥5'],
    ['a reduction with decimals', reduction('2.5'), 30, '-￥2.5'],
    ['20 % off 30', discount(0.8), 30, '-￥6.00'],
    ['15 % off an odd total, half up', discount(0.85), '27.35', '-￥4.10'],
    ['30 % off 30.10, exact', discount(0.7), '30.10', '-￥9.03'],
  ])('%s', (_case, coupon, allPrice, expected) => {
    expect(couponSavingText(coupon, allPrice)).toBe(expected);
  });
});

describe('lines and packing', () => {
  it.each<[string, CartLine, string]>([
    ['12.5 × 2', line(12.5, 2), '25'],
    ['3.3 × 3 without a float tail', line('3.3', 3), '9.9'],
    ['a product of 0 shows nothing', line(12, 0), ''],
    ['a typed count', line(4, '3'), '12'],
  ])('line amount of %s', (_case, cartLine, expected) => {
    expect(lineAmountText(cartLine)).toBe(expected);
  });

  it('sums every line’s count × packing fee exactly, shown with two decimals', () => {
    const lines = [line(10, 2, 1), line(8, '3', '0.5'), line(6, 1, undefined), line(1, 3, '0.333')];
    expect(packingFee(lines)).toBe('4.499');
    expect(packingFeeText(packingFee(lines))).toBe('4.50');
    expect(packingFeeText(packingFee([line(10, 2, 0)]))).toBe('0.00');
  });
});

describe('delivery rows', () => {
  const values = (fee: Parameters<typeof feeRows>[0]) => feeRows(fee).map((row) => `${row.label}:${row.value}`);

  it.each<[string, Parameters<typeof feeRows>[0], string[]]>([
    [
      'a whole record without night surcharge',
      { errandFee: 4, addPaymount: 0, distanceK: 2.35, calcTime: 25.5 },
      ['配送费:￥4', '距离:2.35km', '配送时间:26分钟'],
    ],
    [
      'a night surcharge is shown',
      { errandFee: 4, addPaymount: 1.5, distanceK: 1, calcTime: 20.4 },
      ['夜间每公里附加费用:￥1.5', '配送费:￥4', '距离:1km', '配送时间:20分钟'],
    ],
    ['missing values leave their labels', { errandFee: 0 }, ['配送费:￥0', '距离:', '配送时间:']],
  ])('%s', (_case, fee, expected) => {
    expect(values(fee)).toEqual(expected);
  });
});
