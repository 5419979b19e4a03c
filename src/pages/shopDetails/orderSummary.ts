// The two order summaries the order list opens: a paid order's (with the thank-you banner, the
// discount and the delivery information) and the plain one of an unpaid or refunded order.

import { feeRows, type FeeRowText, type OrderDetail } from '../../common/records/orderDetail';
import type { OrderQuery } from '../../common/records/orderQuery';

export type SummaryKind = 'paid' | 'plain';

const summaryFees = {
  paid: ['mealBoxTotalFee', 'discountsFee', 'runErrandsTotalFee', 'addPaymount'],
  plain: ['mealBoxTotalFee', 'runErrandsTotalFee', 'addPaymount'],
} as const;

export function summaryFeeRows(kind: SummaryKind, detail: OrderDetail): FeeRowText[] {
  return feeRows(detail, summaryFees[kind]);
}

export function thanksLine(detail: OrderDetail): string {
  return `感谢您对${detail.shopName}的支持，欢迎下次光临`;
}

/**
 * The time placed: the paid summary shows the detail record's, the plain one the list record's,
 * which is there before the answer arrives.
 */
export function placedTime(kind: SummaryKind, query: OrderQuery | null, detail: OrderDetail): string {
  return kind === 'paid' ? detail.downOrderTime : (query?.downOrderTime ?? '');
}
