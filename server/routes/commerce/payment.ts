import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../app.js';
import type { ServerConfig } from '../../config.js';
import { fail, ok } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields, oneOf } from '../../http/validate.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { yuan } from '../../domain/commerce/money.js';
import { canonicalParams, signPayload, wxPayPayload } from '../../domain/commerce/paymentSigning.js';
import { findCustomerOrder, type OrderView } from './orderData.js';
import { bodyOf, tradeNo } from './inputs.js';
import { prepared } from './statements.js';
import { paymentRefusal } from './unpaidOrders.js';

/** The pay types the payment page sends. */
export const PayRequestType = { aliPay: 1, wxPay: 2 } as const;

// Identifiers of the sandbox merchant accounts; not secrets, the signing key is the setting.
const SANDBOX_WX_APP_ID = 'wx0sandbox0zhike';
const SANDBOX_WX_MCH_ID = '1900000109';
const SANDBOX_ALI_APP_ID = '2021000000000000';

function record(db: Database, order: OrderView, payType: number, prepayId: string, payload: string, now: number): void {
  prepared(
    db,
    `INSERT INTO payments (order_id, pay_type, prepay_id, signed_payload, amount_fen, status, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)`,
  ).run(order.id, payType, prepayId, payload, order.total_fee_fen, now);
}

function prepareWxPay(db: Database, config: ServerConfig, order: OrderView, now: number) {
  const prepayId = `wx${randomBytes(14).toString('hex')}`;
  const nonce = randomBytes(16).toString('hex');
  const timeStamp = String(Math.floor(now / 1000));
  const payload = wxPayPayload({
    appid: SANDBOX_WX_APP_ID,
    partnerid: SANDBOX_WX_MCH_ID,
    prepayid: prepayId,
    noncestr: nonce,
    timestamp: timeStamp,
  });
  record(db, order, PayRequestType.wxPay, prepayId, payload, now);
  return {
    appid: SANDBOX_WX_APP_ID,
    mch_id: SANDBOX_WX_MCH_ID,
    prepay_id: prepayId,
    nonce_str: nonce,
    timeStamp,
    sign: signPayload(config.paymentKey, payload),
  };
}

function prepareAliPay(db: Database, config: ServerConfig, order: OrderView, now: number): string {
  const prepayId = `ali${randomBytes(14).toString('hex')}`;
  const content = canonicalParams(
    {
      app_id: SANDBOX_ALI_APP_ID,
      biz_content: JSON.stringify({
        out_trade_no: order.out_trade_no,
        total_amount: yuan(order.total_fee_fen).toFixed(2),
        subject: order.shop_name,
        product_code: 'QUICK_MSECURITY_PAY',
        passback_params: prepayId,
      }),
      charset: 'utf-8',
      format: 'JSON',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: localDateTime(now),
      version: '1.0',
    },
    true,
  );
  record(db, order, PayRequestType.aliPay, prepayId, content, now);
  return `${content}&sign=${encodeURIComponent(signPayload(config.paymentKey, content))}`;
}

export default async function paymentRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.post('/order/unifiedorder', async (request) => {
    const who = requireCustomer(db, request);
    if ('envelope' in who) return who.envelope;
    const input = fields(bodyOf(request), {
      payType: oneOf([PayRequestType.aliPay, PayRequestType.wxPay] as const, '支付方式'),
      outTradeNo: tradeNo(),
    });
    if (!input.ok) return fail(input.massge);
    return db.transaction(() => {
      const order = findCustomerOrder(db, who.customer.userId, { outTradeNo: input.value.outTradeNo });
      if (!order) return fail('订单不存在');
      const refused = paymentRefusal(db, config, order, request.now);
      if (refused) return fail(refused);
      const base = { outTradeNo: order.out_trade_no, totalFee: yuan(order.total_fee_fen) };
      return input.value.payType === PayRequestType.wxPay
        ? ok({ ...base, wxPay: prepareWxPay(db, config, order, request.now) })
        : ok({ ...base, aliPay: prepareAliPay(db, config, order, request.now) });
    })();
  });
}
