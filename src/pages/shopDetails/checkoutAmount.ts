// The amounts order submission previews: the packing fee, each line's amount, the coupon's saving,
// the delivery rows and the amount to pay. The service prices the order itself; these only tell the
// customer what to expect, computed exactly in decimal and rounded once, at the end.

import {
  fenToYuanText,
  formatYuan,
  negated,
  sumLines,
  sumLinesExact,
  type MoneyLine,
  type YuanInput,
} from '../../common/money';
import type { CartLine } from '../../common/records/cart';
import type { CouponRecord } from '../../common/records/coupon';
import type { FeeRecord } from '../../common/records/checkout';
import { textOf } from '../../common/values';

/** A reduction of a fixed amount (type 0), or a discount on the goods total (any other type). */
export type CouponTerms = { kind: 'reduction'; reduceAmount: YuanInput } | { kind: 'discount'; rate: YuanInput };

/** The packing fee of the whole order: Σ count × the line's packing fee per unit, exact and unrounded. */
export function packingFee(lines: readonly CartLine[]): string {
  return sumLinesExact(lines.map((line) => ({ price: line.mealBoxPrice, count: line.productNum })));
}

/** The packing fee as the page shows it, with two decimals. */
export function packingFeeText(packing: YuanInput): string {
  return formatYuan(packing);
}

/** Unit price × count as the exact number, unrounded ("25" for 12.5 × 2); nothing when it is 0. */
export function lineAmountText(line: Pick<CartLine, 'orderGoodsPrice' | 'productNum'>): string {
  const amount = sumLinesExact([{ price: line.orderGoodsPrice, count: line.productNum }]);
  return amount === '0' ? '' : amount;
}

function isReduction(coupon: Pick<CouponRecord, 'couponType'>): boolean {
  return coupon.couponType === 0 || coupon.couponType === '0';
}

/**
 * The paid share of a discount coupon. A share that is no fraction between 0 and 1 would preview
 * the goods as free or dearer than they are: such a coupon previews no saving.
 */
function paidShare(value: unknown): YuanInput {
  const text = textOf(value);
  const share = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(share) && share >= 0 && share <= 1 ? text : 1;
}

export function couponTerms(coupon: CouponRecord): CouponTerms {
  if (isReduction(coupon)) return { kind: 'reduction', reduceAmount: textOf(coupon.reduceAmount) };
  return { kind: 'discount', rate: paidShare(coupon.couponDiscount) };
}

/** What the coupon row shows for a chosen coupon: "-￥5" for a reduction, "-￥6.00" for 20 % off 30. */
export function couponSavingText(coupon: CouponRecord, goodsTotal: YuanInput): string {
  const terms = couponTerms(coupon);
  if (terms.kind === 'reduction') return `-￥${textOf(coupon.reduceAmount) ?? '0'}`;
  const saving = sumLines([
    { price: goodsTotal, count: 1 },
    { price: goodsTotal, count: negated(terms.rate) },
  ]);
  return `-￥${fenToYuanText(saving)}`;
}

export interface AmountInput {
  /** G: the cart total. */
  goodsTotal: YuanInput;
  /** P: the packing fee of the order. */
  packingFee: YuanInput;
  /** D: the delivery fee for the chosen address. */
  deliveryFee: YuanInput;
  coupon: CouponRecord | null;
}

/**
 * Fen to pay: G + P + D, less a reduction; a discount applies to G alone. The night surcharge is
 * never added. The result may be negative when a reduction exceeds the rest.
 */
export function amountToPayFen({ goodsTotal, packingFee, deliveryFee, coupon }: AmountInput): number {
  const terms = coupon ? couponTerms(coupon) : null;
  const lines: MoneyLine[] = [
    { price: goodsTotal, count: terms?.kind === 'discount' ? terms.rate : 1 },
    { price: packingFee, count: 1 },
    { price: deliveryFee, count: 1 },
  ];
  if (terms?.kind === 'reduction') lines.push({ price: terms.reduceAmount, count: -1 });
  return sumLines(lines);
}

/** The amount to pay with two decimals. The service charges nothing at or below zero, so neither does the preview. */
export function amountToPayText(input: AmountInput): string {
  return fenToYuanText(Math.max(0, amountToPayFen(input)));
}

export interface FeeRow {
  label: string;
  /** Empty when the fee record does not hold the field. */
  value: string;
}

/** Whole minutes, halves up; nothing for a value that is no number. */
function minutesText(value: number | string | undefined): string {
  if (value === undefined) return '';
  const minutes = Number(value);
  return Number.isFinite(minutes) ? `${Math.floor(minutes + 0.5)}分钟` : '';
}

function isNonZero(value: number | string | undefined): boolean {
  return value !== undefined && Number(value) !== 0;
}

export const feeLabels = {
  night: '夜间每公里附加费用',
  errand: '配送费',
  distance: '距离',
  time: '配送时间',
} as const;

/** The delivery rows for a fee record: the night surcharge only when it is charged, then fee, distance and time. */
export function feeRows(fee: FeeRecord): FeeRow[] {
  const rows: FeeRow[] = [];
  if (isNonZero(fee.addPaymount)) rows.push({ label: feeLabels.night, value: `￥${fee.addPaymount}` });
  rows.push(
    { label: feeLabels.errand, value: `￥${fee.errandFee}` },
    { label: feeLabels.distance, value: fee.distanceK === undefined ? '' : `${fee.distanceK}km` },
    { label: feeLabels.time, value: minutesText(fee.calcTime) },
  );
  return rows;
}

/** The delivery rows while the chosen address has no fee record: their labels, each with the same note. */
export function feeRowsWithout(note: string): FeeRow[] {
  return [feeLabels.errand, feeLabels.distance, feeLabels.time].map((label) => ({ label, value: note }));
}
