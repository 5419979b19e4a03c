import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { oneOf } from '../../http/validate.js';
import { yuan } from '../../domain/commerce/money.js';
import { PayRequestType, prepareAliPay, prepareWxPay } from '../../domain/commerce/paymentPreparation.js';
import { paymentRefusal } from '../../domain/commerce/unpaidOrders.js';
import { findCustomerOrder } from '../../db/commerce/orders.js';
import { tradeNo } from './inputs.js';

export default async function paymentRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);
  const payInput = {
    payType: oneOf([PayRequestType.aliPay, PayRequestType.wxPay] as const, '支付方式'),
    outTradeNo: tradeNo(),
  };

  api.post('/order/unifiedorder', { customer: 'required', input: payInput }, ({ request, customer, input }) =>
    db.transaction(() => {
      const order = findCustomerOrder(db, customer.userId, { outTradeNo: input.outTradeNo });
      if (!order) return fail('订单不存在');
      const refused = paymentRefusal(db, config, order, request.now);
      if (refused) return fail(refused);
      const base = { outTradeNo: order.out_trade_no, totalFee: yuan(order.total_fee_fen) };
      return input.payType === PayRequestType.wxPay
        ? ok({ ...base, wxPay: prepareWxPay(db, config, order, request.now) })
        : ok({ ...base, aliPay: prepareAliPay(db, config, order, request.now) });
    })(),
  );
}
