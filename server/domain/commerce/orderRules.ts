// Which action an order allows in which state. Each check answers null when allowed, else the refusal shown.

export const PaymentState = { paid: 0, awaitingPayment: 1, refunded: 2 } as const;

export const Progress = {
  waitingForShop: 0,
  shopAccepted: 1,
  riderTaken: 2,
  pickedUp: 3,
  onTheWay: 4,
  delivered: 5,
  receiptConfirmed: 6,
  refunded: 7,
  cancelled: 8,
  cancelledByShop: 9,
} as const;

export interface OrderState {
  orderStatus: number;
  runErrandsStatus: number;
  commented: boolean;
}

export const TOO_MANY_UNPAID = '您有未支付的订单，请先支付或取消';
export const EXPIRED_UNPAID = '订单已超时取消，请重新下单';

const isPaid = (o: OrderState) => o.orderStatus === PaymentState.paid;

/** Neither paid nor cancelled: the order holds its stock and coupon while it waits. */
export function awaitsPayment(order: OrderState): boolean {
  return order.orderStatus === PaymentState.awaitingPayment && order.runErrandsStatus === Progress.waitingForShop;
}

/** An order placed at or before this moment that still awaits payment has run out of time to be paid. */
export function unpaidCutoff(now: number, unpaidOrderMinutes: number): number {
  return now - unpaidOrderMinutes * 60_000;
}
const between = (value: number, low: number, high: number) => value >= low && value <= high;

function unpaidReason(order: OrderState): string {
  if (order.runErrandsStatus === Progress.cancelled) return '订单已取消';
  if (order.orderStatus === PaymentState.refunded) return '订单已退款';
  return '订单未支付';
}

export function payRefusal(order: OrderState): string | null {
  if (order.orderStatus === PaymentState.paid) return '订单已支付';
  if (order.orderStatus === PaymentState.refunded) return '订单已退款';
  if (order.runErrandsStatus !== Progress.waitingForShop) return '订单已取消';
  return null;
}

export function deleteUnpaidRefusal(order: OrderState): string | null {
  if (order.orderStatus !== PaymentState.awaitingPayment) return '订单已支付，不能按未支付订单删除';
  return null;
}

export function deletePaidRefusal(order: OrderState): string | null {
  if (order.orderStatus === PaymentState.awaitingPayment) return '未支付的订单请在待支付中删除';
  return null;
}

/** Money goes back only while no rider has the goods yet. */
export function refundRefusal(order: OrderState): string | null {
  if (order.orderStatus === PaymentState.refunded) return '订单已退款';
  if (!isPaid(order)) return unpaidReason(order);
  if (!between(order.runErrandsStatus, Progress.waitingForShop, Progress.shopAccepted)) return '骑手已接单，不能退款';
  return null;
}

export function confirmRefusal(order: OrderState): string | null {
  if (!isPaid(order)) return unpaidReason(order);
  if (order.runErrandsStatus === Progress.receiptConfirmed) return '订单已确认收货';
  if (!between(order.runErrandsStatus, Progress.pickedUp, Progress.delivered)) return '骑手取货后才能确认收货';
  return null;
}

export function urgeRefusal(order: OrderState): string | null {
  if (!isPaid(order)) return unpaidReason(order);
  if (!between(order.runErrandsStatus, Progress.shopAccepted, Progress.onTheWay)) return '订单当前状态不能催单';
  return null;
}

export function reviewRefusal(order: OrderState): string | null {
  if (!isPaid(order)) return unpaidReason(order);
  if (order.commented) return '该订单已评价';
  if (!between(order.runErrandsStatus, Progress.delivered, Progress.receiptConfirmed)) return '订单送达后才能评价';
  return null;
}
