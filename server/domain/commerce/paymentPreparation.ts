import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { localDateTime } from './localTime.js';
import { yuan } from './money.js';
import { canonicalParams, signPayload, wxPayPayload } from './paymentSigning.js';
import type { OrderView } from '../../db/commerce/orders.js';
import { recordPayment } from '../../db/commerce/payments.js';

// The payments the sandbox providers prepare: each is recorded with the text the service signed, which its
// confirmation must carry back.

/** The pay types the payment page sends. */
export const PayRequestType = { aliPay: 1, wxPay: 2 } as const;

// Identifiers of the sandbox merchant accounts; not secrets, the signing key is the setting.
const SANDBOX_WX_APP_ID = 'wx0sandbox0zhike';
const SANDBOX_WX_MCH_ID = '1900000109';
const SANDBOX_ALI_APP_ID = '2021000000000000';

function record(db: Database, order: OrderView, payType: number, prepayId: string, payload: string, now: number): void {
  recordPayment(db, { orderId: order.id, payType, prepayId, payload, amountFen: order.total_fee_fen }, now);
}

export function prepareWxPay(db: Database, config: ServerConfig, order: OrderView, now: number) {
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

export function prepareAliPay(db: Database, config: ServerConfig, order: OrderView, now: number): string {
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
