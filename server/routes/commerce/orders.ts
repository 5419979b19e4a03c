import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { offsetOf, oneOf, optional, paging } from '../../http/validate.js';
import { PaymentState } from '../../domain/commerce/orderRules.js';
import { linesOf } from '../../db/commerce/orderLines.js';
import { customerOrderPage, findCustomerOrder } from '../../db/commerce/orders.js';
import { detailRecord, listRecord } from './orderRecords.js';
import { readOrderRequest } from './orderRequest.js';
import { placeOrder } from '../../domain/commerce/placeOrder.js';
import { expireCustomerUnpaid, expireIfDue } from '../../domain/commerce/unpaidOrders.js';
import { id } from './inputs.js';

const listFields = {
  orderStatus: optional(oneOf([0, 1, 2] as const, '订单状态')),
  comment: optional(oneOf([0, 1] as const, '评价状态')),
  ...paging({ defaultSize: 10, maxSize: 50 }),
};

export default async function orderRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.post(
    '/userOrder/unifiedorder',
    { customer: 'required', identity: 'userId', input: readOrderRequest },
    ({ request, customer, input }) => placeOrder(db, config, customer.userId, input, request.now),
  );

  api.get(
    '/userOrder/userOrderList',
    { customer: 'required', identity: 'userId', input: listFields },
    ({ request, customer, input }) => {
      const { orderStatus, comment } = input;
      const userId = customer.userId;
      // Expiry changes only orders awaiting payment, which only the unpaid and the unfiltered lists show.
      if (orderStatus === null || orderStatus === PaymentState.awaitingPayment) {
        expireCustomerUnpaid(db, config, userId, request.now);
      }
      const orders = customerOrderPage(
        db,
        userId,
        { orderStatus, comment },
        { size: input.size, offset: offsetOf(input) },
      );
      const lines = linesOf(
        db,
        orders.map((order) => order.id),
      );
      return ok(orders.map((order) => listRecord(order, lines.get(order.id) ?? [])));
    },
  );

  // downOrderTime comes along but is not required to match: the app carries it through page addresses,
  // where it may arrive re-encoded; the id and the session's customer identify the order.
  api.get(
    '/userOrder/userOrderInfo',
    { customer: 'required', input: { userOrderId: id('订单') } },
    ({ request, customer, input }) => {
      const key = { userOrderId: input.userOrderId };
      let order = findCustomerOrder(db, customer.userId, key);
      if (order && expireIfDue(db, config, order, request.now)) order = findCustomerOrder(db, customer.userId, key);
      if (!order) return fail('订单不存在');
      return ok(detailRecord(order, linesOf(db, [order.id]).get(order.id) ?? []));
    },
  );
}
