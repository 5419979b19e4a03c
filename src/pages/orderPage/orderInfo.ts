// The order detail's rules: which controls the order it was opened with allows, where they lead,
// the delivery step line and when the page follows the order live.

import { canReorder } from '../../common/reorder';
import { isOrderUnderway, orderRecordOf, type OrderRecord } from '../../common/records/orderRecord';
import { textOf } from '../../common/values';
import type { DeliveryStepView } from '../../components/orderDetail/DeliverySteps.vue';
import { feeRows, type FeeRowText, type OrderDetail } from '../../common/records/orderDetail';
import type { OrderQuery } from '../../common/records/orderQuery';

export const ordersTabUrl = '/pages/orderPage/index';
/** Quiet refreshes of an order on its way come at most this often. */
export const liveRefreshMs = 15_000;

const detailFees = ['mealBoxTotalFee', 'runErrandsTotalFee'] as const;

const paid = 0;
const awaitingPayment = 1;
const delivered = 5;

/** The fee rows below the goods. */
export function orderInfoFees(detail: OrderDetail): FeeRowText[] {
  return feeRows(detail, detailFees);
}

/** "查看位置": a rider is on the way (taken, picked up, delivering). */
export function showsRiderPosition(query: OrderQuery): boolean {
  const status = query.runErrandsStatus;
  return status !== undefined && status >= 2 && status <= 4;
}

/** Where "查看位置" leads: the rider map for a paid order, nowhere otherwise. */
export function riderMapUrl(query: OrderQuery): string | null {
  if (query.orderStatus !== paid) return null;
  return `/pages/shopDetails/map?item=${encodeURIComponent(JSON.stringify(query.record))}`;
}

/** "配送员电话": a rider's phone while the order is not yet delivered (an unknown status counts as before). */
export function showsRiderPhone(query: OrderQuery, detail: OrderDetail): boolean {
  if (detail.psyPhone === '') return false;
  return query.runErrandsStatus === undefined || query.runErrandsStatus < delivered;
}

/**
 * The payment page, its three values placed as they are (the payment page takes them unencoded). The
 * order numbers come from the detail record, else from the list record the page was opened with (the
 * detail may have failed or still be on its way); null for an order awaiting no payment, or one
 * neither record numbers, since a payment without them cannot start.
 */
export function payPageUrl(query: OrderQuery, detail: OrderDetail): string | null {
  if (query.orderStatus !== awaitingPayment) return null;
  const outTradeNo = detail.outTradeNo || textOf(query.record.outTradeNo) || '';
  if (outTradeNo === '') return null;
  return (
    `/pages/shopDetails/payPage?downOrderTime=${query.downOrderTime}` +
    `&outTradeNo=${outTradeNo}&userOrderId=${detail.userOrderId || query.userOrderId}`
  );
}

/** The freshest known state: the detail record's once it has one, else the query record's. */
function stateOf(query: OrderQuery, detail: OrderDetail): { orderStatus?: number; runErrandsStatus?: number } {
  return {
    orderStatus: detail.orderStatus ?? query.orderStatus,
    runErrandsStatus: detail.runErrandsStatus ?? query.runErrandsStatus,
  };
}

export const deliveryStepTitles = ['已下单', '商家接单', '骑手接单', '骑手取货', '配送中', '已送达'] as const;

/**
 * The step line of a paid order being delivered or delivered: every step up to the order's state is
 * done. None for an unpaid, refunded or cancelled order, nor before the state is known.
 */
export function deliverySteps(query: OrderQuery, detail: OrderDetail): DeliveryStepView[] {
  const { orderStatus, runErrandsStatus } = stateOf(query, detail);
  if (orderStatus === awaitingPayment || orderStatus === 2) return [];
  if (runErrandsStatus === undefined || runErrandsStatus < 0 || runErrandsStatus > 6) return [];
  // A confirmed receipt (6) shows the line complete.
  const reached = Math.min(runErrandsStatus, delivered);
  return deliveryStepTitles.map((title, index) => ({
    title,
    done: index <= reached,
    current: index === reached,
  }));
}

/** Whether the order still moves without the customer (from waiting for the shop until delivered). */
export function followsLive(query: OrderQuery, detail: OrderDetail): boolean {
  const state = stateOf(query, detail);
  return isOrderUnderway({
    userOrderId: query.userOrderId,
    outTradeNo: detail.outTradeNo,
    downOrderTime: '',
    ...state,
  });
}

/**
 * The order "再来一单" makes the cart from: the record the page was opened with, completed by the
 * detail record (the payment page hands only the order's id and time; the detail names the shop and
 * the lines), in the freshest known payment state; null unless it is paid or refunded.
 */
export function reorderRecord(query: OrderQuery, detail: OrderDetail): OrderRecord | null {
  const record = orderRecordOf({ ...detail.record, ...query.record, orderStatus: stateOf(query, detail).orderStatus });
  return record && canReorder(record) ? record : null;
}
