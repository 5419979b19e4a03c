import type { Database } from 'better-sqlite3';
import { prepared } from '../statements.js';

// Payments prepared for orders, their settlement, and refunds.

export interface PaymentRow {
  id: number;
  order_id: number;
  pay_type: number;
  prepay_id: string;
  signed_payload: string;
  amount_fen: number;
  status: number;
}

export function recordPayment(
  db: Database,
  payment: { orderId: number; payType: number; prepayId: string; payload: string; amountFen: number },
  now: number,
): void {
  prepared(
    db,
    `INSERT INTO payments (order_id, pay_type, prepay_id, signed_payload, amount_fen, status, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)`,
  ).run(payment.orderId, payment.payType, payment.prepayId, payment.payload, payment.amountFen, now);
}

export function findPaymentByPrepayId(db: Database, orderId: number, prepayId: string): PaymentRow | undefined {
  return prepared(db, 'SELECT * FROM payments WHERE prepay_id = ? AND order_id = ?').get(prepayId, orderId) as
    PaymentRow | undefined;
}

export function findPaymentByPayload(db: Database, orderId: number, payload: string): PaymentRow | undefined {
  return prepared(db, 'SELECT * FROM payments WHERE order_id = ? AND signed_payload = ?').get(orderId, payload) as
    PaymentRow | undefined;
}

/** What the payment sheet shows of a prepared WeChat payment: its order, amount and shop. */
export function preparedPaymentView(
  db: Database,
  prepayId: string,
): { out_trade_no: string; amount_fen: number; shop_name: string } | undefined {
  return prepared(
    db,
    `SELECT o.out_trade_no, p.amount_fen, s.shop_name FROM payments p
     JOIN orders o ON o.id = p.order_id JOIN shops s ON s.id = o.shop_id WHERE p.prepay_id = ?`,
  ).get(prepayId) as { out_trade_no: string; amount_fen: number; shop_name: string } | undefined;
}

/** Settles a prepared payment: 1 paid, 2 cancelled. */
export function settlePaymentRecord(db: Database, paymentId: number, status: 1 | 2, now: number): void {
  prepared(db, 'UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(status, now, paymentId);
}

/** Records a refund of the order's paid payment (if one is on record). */
export function recordRefund(db: Database, orderId: number, amountFen: number, now: number): void {
  const payment = prepared(db, 'SELECT id FROM payments WHERE order_id = ? AND status = 1').get(orderId) as
    { id: number } | undefined;
  prepared(db, 'INSERT INTO refunds (order_id, payment_id, amount_fen, created_at) VALUES (?, ?, ?, ?)').run(
    orderId,
    payment?.id ?? null,
    amountFen,
    now,
  );
}
