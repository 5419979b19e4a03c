import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { PaymentState, Progress } from '../../domain/commerce/orderRules.js';
import { signatureMatches, splitAliPayOrderString } from '../../domain/commerce/paymentSigning.js';
import { findOrderByTradeNo } from './orderData.js';
import { arrivalText } from './placeOrder.js';
import { PayRequestType } from './payment.js';
import { prepared } from './statements.js';
import { paymentRefusal } from './unpaidOrders.js';

export interface PaymentNotice {
  outTradeNo: string;
  /** WeChat Pay names its payment by prepay id … */
  prepayId: string | null;
  /** … Alipay by the signed order string it was given. */
  orderString: string | null;
  /**
   * May be null with an order string, which carries its own sign; a value given here takes
   * precedence.
   */
  sign: string | null;
  result: 'success' | 'cancel';
}

interface PaymentRow {
  id: number;
  order_id: number;
  pay_type: number;
  prepay_id: string;
  signed_payload: string;
  amount_fen: number;
  status: number;
}

/** The order's pay type as the order pages read it: 1 WeChat Pay, 2 Alipay. */
function orderPayType(requested: number): number {
  // Requests number the two the other way round, so a payment row with pay_type 2 gives 1 here and
  // anything else gives 2.
  return requested === PayRequestType.wxPay ? 1 : 2;
}

function findPayment(
  db: Database,
  orderId: number,
  notice: PaymentNotice,
): { payment: PaymentRow; sign: string | null } | null {
  // A prepay id decides the search alone: if it matches no row, the order string is not tried. The
  // order id is part of both queries, so a payment of another order is not found.
  if (notice.prepayId !== null) {
    const payment = prepared(db, 'SELECT * FROM payments WHERE prepay_id = ? AND order_id = ?').get(
      notice.prepayId,
      orderId,
    ) as PaymentRow | undefined;
    return payment ? { payment, sign: notice.sign } : null;
  }
  if (notice.orderString !== null) {
    const pieces = splitAliPayOrderString(notice.orderString);
    if (!pieces) return null;
    const payment = prepared(db, 'SELECT * FROM payments WHERE order_id = ? AND signed_payload = ?').get(
      orderId,
      pieces.content,
    ) as PaymentRow | undefined;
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
      if (payment.status === 0)
        prepared(db, 'UPDATE payments SET status = 2, settled_at = ? WHERE id = ?').run(now, payment.id);
      return ok({ outTradeNo: order.out_trade_no, orderStatus: order.order_status }, '支付已取消');
    }
    if (payment.status === 2) return fail('该支付已取消，请重新发起支付');
    // Paid by another payment of the same order (the customer switched between WeChat Pay and Alipay).
    if (order.order_status === PaymentState.paid) return fail('订单已通过其他支付完成');
    // A confirmation after the order's time ran out is refused and charges nothing; the order is cancelled.
    const refused = paymentRefusal(db, config, order, now);
    if (refused) return fail(refused);
    if (payment.amount_fen !== order.total_fee_fen) return fail('支付金额与订单不符');

    const paid = prepared(
      db,
      `UPDATE orders SET order_status = ?, pay_type = ?, paid_at = ?, status_changed_at = ?, predict_delivery_time = ?
         WHERE id = ? AND order_status = ? AND run_errands_status = ?`,
    ).run(
      PaymentState.paid,
      orderPayType(payment.pay_type),
      now,
      now,
      arrivalText(now, order.delivery_minutes),
      order.id,
      PaymentState.awaitingPayment,
      Progress.waitingForShop,
    );
    if (paid.changes !== 1) return fail('订单状态已变化，请刷新后重试');
    prepared(db, 'UPDATE payments SET status = 1, settled_at = ? WHERE id = ?').run(now, payment.id);
    return ok({ outTradeNo: order.out_trade_no, orderStatus: PaymentState.paid }, '支付成功');
  })();
}
