// A shop's coupon, as the service lists it: the shop's own list to claim from, or the customer's
// claimed copies. Order submission receives the chosen one whole.

import { isPlainObject, textOf } from '../values';

export type CouponId = number | string;

export interface CouponRecord {
  /** The coupon the shop issued; a chosen coupon counts as present when this is set. */
  couponId: CouponId;
  /** The customer's own copy (own lists only); sent with the order. */
  userCouponId?: CouponId;
  /** 1: discount; any other value: full reduction. */
  couponType?: number | string;
  /** Full reduction: the order amount in yuan from which it applies. */
  achieveAmount?: number | string;
  /** Full reduction: the yuan taken off. */
  reduceAmount?: number | string;
  /** Discount: the fraction of the price paid, 0 to 1. */
  couponDiscount?: number | string;
  /** End of validity: date, a blank, time. */
  endTime?: string;
  shopId?: number | string;
  shopName?: string;
  couponName?: string;
  [field: string]: unknown;
}

const valueFields = [
  'userCouponId',
  'couponType',
  'achieveAmount',
  'reduceAmount',
  'couponDiscount',
  'shopId',
] as const;
const textFields = ['endTime', 'shopName', 'couponName'] as const;

function isId(value: unknown): value is CouponId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * A coupon record from a service answer or an event; null for anything that is not an object with
 * a `couponId`. Known fields of another form (an object, null) are left out; the rest is kept.
 */
export function couponOf(value: unknown): CouponRecord | null {
  if (!isPlainObject(value) || !isId(value.couponId)) return null;
  const record: CouponRecord = { ...value, couponId: value.couponId };
  for (const field of valueFields) {
    const entry = value[field];
    if (typeof entry === 'string' || (typeof entry === 'number' && Number.isFinite(entry))) record[field] = entry;
    else delete record[field];
  }
  for (const field of textFields) {
    const text = textOf(value[field]);
    if (text === undefined) delete record[field];
    else record[field] = text;
  }
  return record;
}

/** The coupons of a list answer, in the service's order; entries that are no coupon are left out. */
export function couponsOf(data: unknown): CouponRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(couponOf).filter((record): record is CouponRecord => record !== null);
}

export function isDiscountCoupon(coupon: Pick<CouponRecord, 'couponType'>): boolean {
  return numberOf(coupon.couponType) === 1;
}

/** Ten times the paid fraction, without the floating-point tail a product can carry (0.78 gives 7.8). */
function tenths(discount: number): string {
  return String(Math.round(discount * 1e7) / 1e6);
}

function amountText(value: unknown): string {
  const amount = numberOf(value);
  return amount === undefined ? '0' : String(amount);
}

/** "本店所有商品8.5折" for a discount, "满88元减30元" for a full reduction. */
export function couponOfferText(
  coupon: Pick<CouponRecord, 'couponType' | 'couponDiscount' | 'achieveAmount' | 'reduceAmount'>,
): string {
  if (isDiscountCoupon(coupon)) {
    const discount = numberOf(coupon.couponDiscount);
    return discount === undefined ? '本店所有商品折扣优惠' : `本店所有商品${tenths(discount)}折`;
  }
  return `满${amountText(coupon.achieveAmount)}元减${amountText(coupon.reduceAmount)}元`;
}

/** "有限期至：" and the date part of the end time. */
export function couponValidityText(coupon: Pick<CouponRecord, 'endTime'>): string {
  const endTime = textOf(coupon.endTime) ?? '';
  return `有限期至：${endTime.split(' ')[0]}`;
}
