import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../app.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields, type Checked } from '../../http/validate.js';
import {
  confirmRefusal,
  deletePaidRefusal,
  deleteUnpaidRefusal,
  PaymentState,
  Progress,
  refundRefusal,
} from '../../domain/commerce/orderRules.js';
import { findCustomerOrder, orderState, releaseOrderHoldings, type OrderView } from './orderData.js';
import { bodyOf, id, queryOf, tradeNo } from './inputs.js';
import { prepared } from './statements.js';
import { cancelUnpaidOrder } from './unpaidOrders.js';

type OrderKey = { userOrderId: number } | { outTradeNo: string };
type KeyReader = (source: unknown) => Checked<OrderKey>;

function byUserOrderId(name: string): KeyReader {
  return (source) => {
    const input = fields(source, { [name]: id('订单') });
    return input.ok ? { ok: true, value: { userOrderId: input.value[name] } } : input;
  };
}

function byTradeNo(name: string): KeyReader {
  return (source) => {
    const input = fields(source, { [name]: tradeNo() });
    return input.ok ? { ok: true, value: { outTradeNo: input.value[name] } } : input;
  };
}

/**
 * Runs one order action for the session's customer: finds the order (someone else's reads as missing),
 * checks the rule, and applies the change in the same transaction as the read.
 */
function orderAction(
  db: Database,
  request: FastifyRequest,
  source: unknown,
  readKey: KeyReader,
  refusal: (order: OrderView) => string | null,
  apply: (order: OrderView, now: number) => Envelope<unknown>,
): Envelope<unknown> {
  const who = requireCustomer(db, request);
  if ('envelope' in who) return who.envelope;
  const key = readKey(source);
  if (!key.ok) return fail(key.massge);
  return db.transaction(() => {
    const order = findCustomerOrder(db, who.customer.userId, key.value);
    if (!order) return fail('订单不存在');
    const refused = refusal(order);
    if (refused) return fail(refused);
    return apply(order, request.now);
  })();
}

export default async function orderActionRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  // Deleting an unpaid order cancels it: the coupon and the stock it held go back, unless its expiry gave them
  // back already.
  app.get('/userOrder/delNotPayOrder', async (request) =>
    orderAction(
      db,
      request,
      queryOf(request),
      byUserOrderId('orderId'),
      (o) => deleteUnpaidRefusal(orderState(o)),
      (order, now) => {
        cancelUnpaidOrder(db, order, now);
        prepared(db, 'UPDATE orders SET user_del_flag = 1 WHERE id = ?').run(order.id);
        return ok(null, '删除成功');
      },
    ),
  );

  // A paid or refunded order only leaves the customer's lists; the shop still has it.
  app.get('/userOrder/userDelFlag', async (request) =>
    orderAction(
      db,
      request,
      queryOf(request),
      byUserOrderId('userOrderId'),
      (o) => deletePaidRefusal(orderState(o)),
      (order) => {
        prepared(db, 'UPDATE orders SET user_del_flag = 1 WHERE id = ?').run(order.id);
        return ok(null, '删除成功');
      },
    ),
  );

  app.get('/userOrder/userConfirmOrder', async (request) =>
    orderAction(
      db,
      request,
      queryOf(request),
      byTradeNo('outTradeNo'),
      (o) => confirmRefusal(orderState(o)),
      (order, now) => {
        prepared(db, 'UPDATE orders SET run_errands_status = ?, status_changed_at = ? WHERE id = ?').run(
          Progress.receiptConfirmed,
          now,
          order.id,
        );
        return ok(null, '确认成功');
      },
    ),
  );

  // The sandbox provider refunds at once, so the refund and the order's new state are one step.
  app.post('/refund/userRefund', async (request) =>
    orderAction(
      db,
      request,
      bodyOf(request),
      byTradeNo('outTradeNo'),
      (o) => refundRefusal(orderState(o)),
      (order, now) => {
        const payment = prepared(db, 'SELECT id FROM payments WHERE order_id = ? AND status = 1').get(order.id) as
          { id: number } | undefined;
        prepared(db, 'INSERT INTO refunds (order_id, payment_id, amount_fen, created_at) VALUES (?, ?, ?, ?)').run(
          order.id,
          payment?.id ?? null,
          order.total_fee_fen,
          now,
        );
        prepared(
          db,
          'UPDATE orders SET order_status = ?, run_errands_status = ?, status_changed_at = ? WHERE id = ?',
        ).run(PaymentState.refunded, Progress.refunded, now, order.id);
        releaseOrderHoldings(db, order);
        return ok(null, '退款成功');
      },
    ),
  );

  // The app asks for the refunded state after the refund; it is already there, so this confirms it.
  app.get('/refund/updateOrderStatus', async (request) =>
    orderAction(
      db,
      request,
      queryOf(request),
      byTradeNo('outTradNo'),
      (order) => {
        if (order.order_status === PaymentState.refunded) return null;
        return refundRefusal(orderState(order)) ?? '请先申请退款';
      },
      () => ok(null, '退款成功'),
    ),
  );
}
