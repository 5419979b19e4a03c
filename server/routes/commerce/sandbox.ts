import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { installSandboxGuard } from '../../http/clients.js';
import { fail, ok } from '../../http/envelope.js';
import { oneOf, optional, text } from '../../http/validate.js';
import { callRoutes } from '../../http/calls.js';
import { advanceDelivery } from '../../domain/commerce/deliveryProgress.js';
import { findOrderByTradeNo } from '../../db/commerce/orders.js';
import { settlePayment } from '../../domain/commerce/paymentSettlement.js';
import { tradeNo } from './inputs.js';
import { yuan } from '../../domain/commerce/money.js';
import { preparedPaymentView } from '../../db/commerce/payments.js';

const prepayId = text({ label: '预支付单号', max: 64, pattern: /^[A-Za-z0-9_-]+$/ });

const confirmFields = {
  outTradeNo: tradeNo(),
  prepayId: optional(prepayId),
  orderString: optional(text({ label: '订单信息', max: 4000 })),
  sign: optional(text({ label: '签名', max: 256 })),
  result: oneOf(['success', 'cancel'] as const, '支付结果'),
};

/**
 * Stand-ins for what a phone and the providers do: the web payment sheet reports the outcome of a payment,
 * and tests move an order along its delivery without waiting for the clock.
 */
export default async function sandboxCommerceRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  installSandboxGuard(app, config);
  const api = callRoutes(app, db);

  // A WeChat Pay parameter set names only its prepay id; the payment sheet asks which order it pays
  // and how much, as the provider's own sheet knows from its records.
  api.get('/sandbox/pay/prepared', { input: { prepayId } }, ({ input }) => {
    const payment = preparedPaymentView(db, input.prepayId);
    if (!payment) return fail('支付单不存在');
    return ok({ outTradeNo: payment.out_trade_no, totalFee: yuan(payment.amount_fen), subject: payment.shop_name });
  });

  api.post('/sandbox/pay/confirm', { input: confirmFields }, ({ request, input }) => {
    if (input.prepayId === null && input.orderString === null) return fail('缺少预支付单号或订单信息');
    const answer = settlePayment(db, config, input, request.now);
    request.log.info({ sandbox: 'payment' }, `订单 ${input.outTradeNo} ${input.result}：${answer.massge}`);
    return answer;
  });

  api.post(
    '/sandbox/orders/:outTradeNo/advance',
    { from: 'params', input: { outTradeNo: tradeNo() } },
    ({ request, input }) =>
      db.transaction(() => {
        const order = findOrderByTradeNo(db, input.outTradeNo);
        if (!order) return fail('订单不存在');
        const progress = advanceDelivery(db, order, request.now);
        if (progress === null) return fail('订单当前状态不能推进配送');
        request.log.info({ sandbox: 'delivery' }, `订单 ${order.out_trade_no} 配送进度 → ${progress}`);
        return ok({ outTradeNo: order.out_trade_no, runErrandsStatus: progress });
      })(),
  );
}
