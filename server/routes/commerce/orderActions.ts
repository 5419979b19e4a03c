import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { callRoutes, type Call, type InputReader } from '../../http/calls.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import type { Customer } from '../../http/identity.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fields } from '../../http/validate.js';
import {
  confirmRefusal,
  deletePaidRefusal,
  deleteUnpaidRefusal,
  PaymentState,
  Progress,
  refundRefusal,
} from '../../domain/commerce/orderRules.js';
import {
  findCustomerOrder,
  hideOrder,
  orderState,
  releaseOrderHoldings,
  setOrderProgress,
  setOrderStates,
  type OrderView,
} from '../../db/commerce/orders.js';
import { recordRefund } from '../../db/commerce/payments.js';
import { id, tradeNo } from './inputs.js';
import { cancelUnpaidOrder } from '../../domain/commerce/unpaidOrders.js';

type OrderKey = { userOrderId: number } | { outTradeNo: string };

function byUserOrderId(name: string): InputReader<OrderKey> {
  return (source) => {
    const input = fields(source, { [name]: id('订单') });
    return input.ok ? { ok: true, value: { userOrderId: input.value[name] } } : input;
  };
}

function byTradeNo(name: string): InputReader<OrderKey> {
  return (source) => {
    const input = fields(source, { [name]: tradeNo() });
    return input.ok ? { ok: true, value: { outTradeNo: input.value[name] } } : input;
  };
}

/**
 * Runs one order action for the customer: finds the order (someone else's reads as missing), checks the rule,
 * and applies the change in the same transaction as the read.
 */
function orderAction(
  db: Database,
  customer: Customer,
  key: OrderKey,
  now: number,
  refusal: (order: OrderView) => string | null,
  apply: (order: OrderView, now: number) => Envelope<unknown>,
): Envelope<unknown> {
  return db.transaction(() => {
    const order = findCustomerOrder(db, customer.userId, key);
    if (!order) return fail('订单不存在');
    const refused = refusal(order);
    if (refused) return fail(refused);
    return apply(order, now);
  })();
}

export default async function orderActionRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);
  const action =
    (refusal: (order: OrderView) => string | null, apply: (order: OrderView, now: number) => Envelope<unknown>) =>
    ({ request, customer, input }: Call<OrderKey, 'required'>) =>
      orderAction(db, customer, input, request.now, refusal, apply);

  // Deleting an unpaid order cancels it: the coupon and the stock it held go back, unless its expiry gave them
  // back already.
  api.get(
    '/userOrder/delNotPayOrder',
    { customer: 'required', input: byUserOrderId('orderId') },
    action(
      (o) => deleteUnpaidRefusal(orderState(o)),
      (order, now) => {
        cancelUnpaidOrder(db, order, now);
        hideOrder(db, order.id);
        return ok(null, '删除成功');
      },
    ),
  );

  // A paid or refunded order only leaves the customer's lists; the shop still has it.
  api.get(
    '/userOrder/userDelFlag',
    { customer: 'required', input: byUserOrderId('userOrderId') },
    action(
      (o) => deletePaidRefusal(orderState(o)),
      (order) => {
        hideOrder(db, order.id);
        return ok(null, '删除成功');
      },
    ),
  );

  api.get(
    '/userOrder/userConfirmOrder',
    { customer: 'required', input: byTradeNo('outTradeNo') },
    action(
      (o) => confirmRefusal(orderState(o)),
      (order, now) => {
        setOrderProgress(db, order.id, Progress.receiptConfirmed, now);
        return ok(null, '确认成功');
      },
    ),
  );

  // The sandbox provider refunds at once, so the refund and the order's new state are one step.
  api.post(
    '/refund/userRefund',
    { customer: 'required', input: byTradeNo('outTradeNo') },
    action(
      (o) => refundRefusal(orderState(o)),
      (order, now) => {
        recordRefund(db, order.id, order.total_fee_fen, now);
        setOrderStates(db, order.id, PaymentState.refunded, Progress.refunded, now);
        releaseOrderHoldings(db, order);
        return ok(null, '退款成功');
      },
    ),
  );

  // The app asks for the refunded state after the refund; it is already there, so this confirms it.
  api.get(
    '/refund/updateOrderStatus',
    { customer: 'required', input: byTradeNo('outTradNo') },
    action(
      (order) => {
        if (order.order_status === PaymentState.refunded) return null;
        return refundRefusal(orderState(order)) ?? '请先申请退款';
      },
      () => ok(null, '退款成功'),
    ),
  );
}
