import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { PaymentState } from './orderRules.js';
import { signatureMatches, splitAliPayOrderString } from './paymentSigning.js';
import { findOrderByTradeNo, markOrderPaid } from '../../db/commerce/orders.js';
import { arrivalText } from './placeOrder.js';
import { PayRequestType } from './paymentPreparation.js';
import {
  findPaymentByPayload,
  findPaymentByPrepayId,
  settlePaymentRecord,
  type PaymentRow,
} from '../../db/commerce/payments.js';
import { paymentRefusal } from './unpaidOrders.js';

export interface PaymentNotice {
  outTradeNo: string;
  /** WeChat Pay names its payment by prepay id … */
  prepayId: string | null;
  /** … Alipay by the signed order string it was given. */
  orderString: string | null;
  sign: string | null;
  result: 'success' | 'cancel';
}

/** The order's pay type as the order pages read it: 1 WeChat Pay, 2 Alipay. */
function orderPayType(requested: number): number {
  return requested === PayRequestType.wxPay ? 1 : 2;
}

function findPayment(
  db: Database,
  orderId: number,
  notice: PaymentNotice,
): { payment: PaymentRow; sign: string | null } | null {
  if (notice.prepayId !== null) {
    const payment = findPaymentByPrepayId(db, orderId, notice.prepayId);
    return payment ? { payment, sign: notice.sign } : null;
  }
  if (notice.orderString !== null) {
    const pieces = splitAliPayOrderString(notice.orderString);
    if (!pieces) return null;
    const payment = findPaymentByPayload(db, orderId, pieces.content);
    return payment ? { payment, sign: notice.sign ?? pieces.sign } : null;
  }
  return null;
}

/**
 * Applies a provider's word on a payment, as its server notification would: checked against the text the
 * service signed, and idempotent (a second success for a paid order changes nothing). A success for an order
 * whose time to be paid ran out is refused, also before the sweep has cancelled it.
 */
export function settlePayment(
  db: Database,
  config: ServerConfig,
  notice: PaymentNotice,
  now: number,
): Envelope<unknown> {
  return db.transaction((): Envelope<unknown> => {
    const order = findOrderByTradeNo(db, notice.outTradeNo);
    if (!order) return fail('订单不存在');
    const found = findPayment(db, order.id, notice);
    if (!found) return fail('支付单不存在');
    const { payment, sign } = found;
    if (!signatureMatches(config.paymentKey, payment.signed_payload, sign)) return fail('签名校验失败');

    if (payment.status === 1)
      return ok({ outTradeNo: order.out_trade_no, orderStatus: order.order_status }, '订单已支付');
    if (notice.result === 'cancel') {
      if (payment.status === 0) settlePaymentRecord(db, payment.id, 2, now);
      return ok({ outTradeNo: order.out_trade_no, orderStatus: order.order_status }, '支付已取消');
    }
    if (payment.status === 2) return fail('该支付已取消，请重新发起支付');
    // Paid by another payment of the same order (the customer switched between WeChat Pay and Alipay).
    if (order.order_status === PaymentState.paid) return fail('订单已通过其他支付完成');
    // A confirmation after the order's time ran out is refused and charges nothing; the order is cancelled.
    const refused = paymentRefusal(db, config, order, now);
    if (refused) return fail(refused);
    if (payment.amount_fen !== order.total_fee_fen) return fail('支付金额与订单不符');

    const paid = markOrderPaid(
      db,
      order.id,
      { payType: orderPayType(payment.pay_type), predictDeliveryTime: arrivalText(now, order.delivery_minutes) },
      now,
    );
    if (!paid) return fail('订单状态已变化，请刷新后重试');
    settlePaymentRecord(db, payment.id, 1, now);
    return ok({ outTradeNo: order.out_trade_no, orderStatus: PaymentState.paid }, '支付成功');
  })();
}
