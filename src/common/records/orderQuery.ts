// The order a page was opened with, read from its query key `item`: the names that ask for it in
// full, the two status codes, and the message shown when the query holds no order.

import { orderStatusCodeOf, runErrandsCodeOf } from './orderCodes';
import { orderItemOf, orderNamesOf } from './orderItem';

/** The order a page was opened with: a list record, or only the two values of the payment page. */
export interface OrderQuery {
  userOrderId: string;
  downOrderTime: string;
  orderStatus?: number;
  runErrandsStatus?: number;
  /** The record as it came, handed on unchanged (the rider map reads it). */
  record: Record<string, unknown>;
}

export type OrderQueryResult = { ok: true; query: OrderQuery } | { ok: false; message: string };

export const badOrderQueryMessage = '订单信息有误，无法打开这个订单，请回到订单列表重新打开';

/** Reads the query key `item`; a missing, broken or id-less record gives the message to show. */
export function orderQueryOf(raw: string | undefined): OrderQueryResult {
  const record = orderItemOf(raw);
  const names = orderNamesOf(record);
  if (!record || !names) return { ok: false, message: badOrderQueryMessage };
  const query: OrderQuery = { ...names, record };
  const orderStatus = orderStatusCodeOf(record.orderStatus);
  if (orderStatus !== undefined) query.orderStatus = orderStatus;
  const runErrandsStatus = runErrandsCodeOf(record.runErrandsStatus);
  if (runErrandsStatus !== undefined) query.runErrandsStatus = runErrandsStatus;
  return { ok: true, query };
}
