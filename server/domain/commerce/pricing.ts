import { fenShare } from './money.js';

// How the service prices an order, all in integer fen. The app computes a preview; this is what is charged.

export interface DeliveryRule {
  /** Fee for the first base distance. */
  deliveryPriceFen: number;
  baseDistanceM: number;
  /** Added for each started km beyond the base distance. */
  feePerKmFen: number;
}

export function startedKm(metres: number): number {
  return metres <= 0 ? 0 : Math.ceil(metres / 1000);
}

export function deliveryFeeFen(rule: DeliveryRule, distanceM: number): number {
  return rule.deliveryPriceFen + startedKm(distanceM - rule.baseDistanceM) * rule.feePerKmFen;
}

/** The night surcharge: a rate per started km of the whole ride, charged only inside the night window. */
export function nightFeeFen(distanceM: number, night: boolean, perKmFen: number): number {
  return night ? startedKm(distanceM) * perKmFen : 0;
}

export interface CouponTerms {
  couponType: number;
  achieveAmountFen: number;
  reduceAmountFen: number;
  /** Share of the goods total that is paid, in percent (80 for 8折). */
  discountPercent: number | null;
}

export type Priced<T> = { ok: true; value: T } | { ok: false; massge: string };

/** The discount a coupon gives on a goods total: a reduction from its threshold on, or a rate on the goods only. */
export function couponDiscountFen(terms: CouponTerms, goodsTotalFen: number): Priced<number> {
  if (terms.couponType === 0) {
    if (goodsTotalFen < terms.achieveAmountFen) return { ok: false, massge: '订单金额未达到优惠券使用门槛' };
    return { ok: true, value: terms.reduceAmountFen };
  }
  if (terms.discountPercent === null || terms.discountPercent < 1 || terms.discountPercent > 99) {
    return { ok: false, massge: '优惠券不可用' };
  }
  const paid = fenShare(goodsTotalFen, terms.discountPercent, 100);
  return { ok: true, value: goodsTotalFen - paid };
}

export interface PricedLine {
  unitPriceFen: number;
  /** Packing fee per unit. */
  mealBoxFen: number;
  count: number;
}

export interface OrderPrice {
  goodsTotalFen: number;
  mealBoxTotalFen: number;
  errandFeeFen: number;
  nightFeeFen: number;
  discountFen: number;
  totalFen: number;
}

export interface OrderToPrice {
  lines: readonly PricedLine[];
  errandFeeFen: number;
  nightFeeFen: number;
  coupon?: CouponTerms | null;
}

export function priceOrder(order: OrderToPrice): Priced<OrderPrice> {
  const goodsTotalFen = order.lines.reduce((sum, line) => sum + line.unitPriceFen * line.count, 0);
  const mealBoxTotalFen = order.lines.reduce((sum, line) => sum + line.mealBoxFen * line.count, 0);
  let discountFen = 0;
  if (order.coupon) {
    const discount = couponDiscountFen(order.coupon, goodsTotalFen);
    if (!discount.ok) return discount;
    discountFen = discount.value;
  }
  const totalFen = goodsTotalFen + mealBoxTotalFen + order.errandFeeFen + order.nightFeeFen - discountFen;
  if (totalFen <= 0) return { ok: false, massge: '订单金额必须大于0' };
  return {
    ok: true,
    value: {
      goodsTotalFen,
      mealBoxTotalFen,
      errandFeeFen: order.errandFeeFen,
      nightFeeFen: order.nightFeeFen,
      discountFen,
      totalFen,
    },
  };
}
