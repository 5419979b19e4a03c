import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields, offsetOf, oneOf, optional, paging } from '../../http/validate.js';
import { PaymentState, Progress } from '../../domain/commerce/orderRules.js';
import { detailRecord, findCustomerOrder, linesOf, listOrderViews, listRecord } from './orderData.js';
import { readOrderRequest } from './orderRequest.js';
import { placeOrder } from './placeOrder.js';
import { expireCustomerUnpaid, expireIfDue } from './unpaidOrders.js';
import { bodyOf, id, queryOf } from './inputs.js';

const listFields = {
  orderStatus: optional(oneOf([0, 1, 2] as const, '订单状态')),
  comment: optional(oneOf([0, 1] as const, '评价状态')),
  ...paging({ defaultSize: 10, maxSize: 50 }),
};

export default async function orderRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.post('/userOrder/unifiedorder', async (request) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, body?.userId);
    if ('envelope' in who) return who.envelope;
    const input = readOrderRequest(body);
    if (!input.ok) return fail(input.massge);
    return placeOrder(db, config, who.customer.userId, input.value, request.now);
  });

  app.get('/userOrder/userOrderList', async (request) => {
    const query = queryOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, query?.userId);
    if ('envelope' in who) return who.envelope;
    const input = fields(query, listFields);
    if (!input.ok) return fail(input.massge);
    const { orderStatus, comment } = input.value;
    const userId = who.customer.userId;
    // Expiry changes only orders awaiting payment, which only the unpaid and the unfiltered lists show.
    if (orderStatus === null || orderStatus === PaymentState.awaitingPayment) {
      expireCustomerUnpaid(db, config, userId, request.now);
    }
    const conditions = ['o.user_id = @userId', 'o.user_del_flag = 0'];
    let newestFirst = 'o.id DESC';
    if (orderStatus === PaymentState.awaitingPayment) {
      // A cancelled order was never paid either, but it no longer awaits payment: it leaves this list. In order
      // of placing, the index of orders by state gives the few that wait without reading the cancelled ones.
      conditions.push('o.order_status = @orderStatus', `o.run_errands_status = ${Progress.waitingForShop}`);
      newestFirst = 'o.created_at DESC, o.id DESC';
    } else if (orderStatus !== null) {
      conditions.push('o.order_status = @orderStatus');
    }
    // Waiting for a review: paid, delivered or confirmed, and not reviewed yet — exactly the orders a review is taken for.
    if (comment === 0) {
      conditions.push(`o.commented = 0 AND o.order_status = ${PaymentState.paid}`);
      conditions.push(`o.run_errands_status IN (${Progress.delivered}, ${Progress.receiptConfirmed})`);
    }
    if (comment === 1) conditions.push('o.commented = 1');
    const orders = listOrderViews(
      db,
      conditions.join(' AND '),
      {
        userId,
        orderStatus,
        size: input.value.size,
        offset: offsetOf(input.value),
      },
      `ORDER BY ${newestFirst} LIMIT @size OFFSET @offset`,
    );
    const lines = linesOf(
      db,
      orders.map((order) => order.id),
    );
    return ok(orders.map((order) => listRecord(order, lines.get(order.id) ?? [])));
  });

  // downOrderTime comes along but is not required to match: the app carries it through page addresses,
  // where it may arrive re-encoded; the id and the session's customer identify the order.
  app.get('/userOrder/userOrderInfo', async (request) => {
    const who = requireCustomer(db, request);
    if ('envelope' in who) return who.envelope;
    const input = fields(queryOf(request), { userOrderId: id('订单') });
    if (!input.ok) return fail(input.massge);
    const key = { userOrderId: input.value.userOrderId };
    let order = findCustomerOrder(db, who.customer.userId, key);
    if (order && expireIfDue(db, config, order, request.now)) order = findCustomerOrder(db, who.customer.userId, key);
    if (!order) return fail('订单不存在');
    return ok(detailRecord(order, linesOf(db, [order.id]).get(order.id) ?? []));
  });
}
