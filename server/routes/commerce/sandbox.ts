import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { installSandboxGuard } from '../../http/clients.js';
import { fail, ok } from '../../http/envelope.js';
import { fields, oneOf, optional, text } from '../../http/validate.js';
import { advanceDelivery } from './deliveryProgress.js';
import { findOrderByTradeNo } from './orderData.js';
import { settlePayment } from './paymentSettlement.js';
import { bodyOf, tradeNo } from './inputs.js';
import { yuan } from '../../domain/commerce/money.js';
import { prepared } from './statements.js';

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

  // A WeChat Pay parameter set names only its prepay id; the payment sheet asks which order it pays
  // and how much, as the provider's own sheet knows from its records.
  app.get('/sandbox/pay/prepared', async (request) => {
    const input = fields(request.query, { prepayId });
    if (!input.ok) return fail(input.massge);
    const payment = prepared(
      db,
      `SELECT o.out_trade_no, p.amount_fen, s.shop_name FROM payments p
       JOIN orders o ON o.id = p.order_id JOIN shops s ON s.id = o.shop_id WHERE p.prepay_id = ?`,
    ).get(input.value.prepayId) as { out_trade_no: string; amount_fen: number; shop_name: string } | undefined;
    if (!payment) return fail('支付单不存在');
    return ok({ outTradeNo: payment.out_trade_no, totalFee: yuan(payment.amount_fen), subject: payment.shop_name });
  });

  app.post('/sandbox/pay/confirm', async (request) => {
    const input = fields(bodyOf(request), confirmFields);
    if (!input.ok) return fail(input.massge);
    if (input.value.prepayId === null && input.value.orderString === null) return fail('缺少预支付单号或订单信息');
    const answer = settlePayment(db, config, input.value, request.now);
    request.log.info({ sandbox: 'payment' }, `订单 ${input.value.outTradeNo} ${input.value.result}：${answer.massge}`);
    return answer;
  });

  app.post('/sandbox/orders/:outTradeNo/advance', async (request) => {
    const input = fields(request.params, { outTradeNo: tradeNo() });
    if (!input.ok) return fail(input.massge);
    return db.transaction(() => {
      const order = findOrderByTradeNo(db, input.value.outTradeNo);
      if (!order) return fail('订单不存在');
      const progress = advanceDelivery(db, order, request.now);
      if (progress === null) return fail('订单当前状态不能推进配送');
      request.log.info({ sandbox: 'delivery' }, `订单 ${order.out_trade_no} 配送进度 → ${progress}`);
      return ok({ outTradeNo: order.out_trade_no, runErrandsStatus: progress });
    })();
  });
}
