// Order submission: the checkout record built from the shop page's cart, the delivery fee the
// service quotes for an address and the order request (the service's answer to it is an order
// record's creation answer, in orderRecord.ts).

import { isPlainObject } from '../values';
import type { AddressId } from './address';
import type { CartRecord } from './cart';
import type { CouponId } from './coupon';

/** The delivery fee record of `getCalcErrandFee`. */
export interface FeeRecord {
  /** Yuan; a missing or zero fee is 0. */
  errandFee: number;
  /** Night surcharge per kilometre in yuan: shown, never added to any total. */
  addPaymount?: number | string;
  /** Kilometres from the shop to the address. */
  distanceK?: number | string;
  /** Expected delivery time in minutes, may have a fraction. */
  calcTime?: number | string;
}

/** The cart record as order submission holds it. */
export interface CheckoutRecord extends CartRecord {
  /** Packing fee of the whole order in yuan, the exact sum as decimal text (not rounded). */
  mealBoxPrice: string;
  /** The remark to the shop. */
  liuyan: string;
  /** The fee record, once one has been computed for a chosen address. */
  paotuiData?: FeeRecord;
}

export interface OrderGoods {
  goodsId: number | string;
  goodsNum: number | string;
  propertyName: string | undefined;
  specifiId: number | string;
}

/** What `postOrder` sends: the goods and choices, never an amount; the service prices the order. */
export interface OrderRequest {
  goodsList: OrderGoods[];
  shopId: string;
  shopName: string | undefined;
  userAddressId: AddressId | undefined;
  /** Only with a chosen coupon. */
  userCouponId?: CouponId;
  userId: number | string | undefined;
  userRemark: string;
}

function shownValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The fee record of an answer; null when the answer holds none. */
export function feeRecordOf(data: unknown): FeeRecord | null {
  if (!isPlainObject(data)) return null;
  const fee = Number(shownValue(data.errandFee) ?? 0);
  const record: FeeRecord = { errandFee: Number.isFinite(fee) ? fee : 0 };
  for (const field of ['addPaymount', 'distanceK', 'calcTime'] as const) {
    const value = shownValue(data[field]);
    if (value !== undefined) record[field] = value;
  }
  return record;
}

/** `unifiedorder`: the payment the service prepared for the chosen way. */
export interface PreparedPaymentAnswer {
  /** WeChat Pay: {appid, mch_id, prepay_id, nonce_str, timeStamp, sign}. */
  wxPay?: Record<string, unknown>;
  /** Alipay: the signed order string. */
  aliPay?: string;
  [field: string]: unknown;
}
