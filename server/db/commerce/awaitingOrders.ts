import type { Database } from 'better-sqlite3';
import { PaymentState, Progress } from '../../domain/commerce/orderRules.js';
import { prepared } from '../statements.js';
import type { OrderRow } from './orders.js';

// Orders that still await payment, and their cancellation. The cancelling update only changes an order that
// still awaits payment, and payment only changes one that still does, so exactly one of them wins.

const AWAITING = `order_status = ${PaymentState.awaitingPayment} AND run_errands_status = ${Progress.waitingForShop}`;
// An order awaiting payment is never hidden: deleting one cancels it.
const CUSTOMER_AWAITING = `user_id = ? AND user_del_flag = 0 AND ${AWAITING}`;

/** Marks the order cancelled if it still awaits payment; true when this call did. */
export function cancelAwaitingOrder(db: Database, orderId: number, now: number): boolean {
  return (
    prepared(
      db,
      `UPDATE orders SET run_errands_status = ${Progress.cancelled}, status_changed_at = ? WHERE id = ? AND ${AWAITING}`,
    ).run(now, orderId).changes === 1
  );
}

/** The customer's orders awaiting payment that were placed at or before `cutoff`. */
export function customerAwaitingSince(db: Database, userId: number, cutoff: number): OrderRow[] {
  return prepared(db, `SELECT * FROM orders WHERE ${CUSTOMER_AWAITING} AND created_at <= ?`).all(
    userId,
    cutoff,
  ) as OrderRow[];
}

/**
 * How many of the customer's orders awaiting payment were placed after `cutoff`, counted up to `atMost`: the
 * count only decides whether a limit is reached, so it never walks more of the index than the limit.
 */
export function customerAwaitingAfter(db: Database, userId: number, cutoff: number, atMost: number): number {
  return prepared(
    db,
    `SELECT count(*) FROM (SELECT 1 FROM orders WHERE ${CUSTOMER_AWAITING} AND created_at > ? LIMIT ?)`,
  )
    .pluck()
    .get(userId, cutoff, atMost) as number;
}

/** Up to `limit` orders of anyone awaiting payment, placed at or before `cutoff`. */
export function awaitingSince(db: Database, cutoff: number, limit: number): OrderRow[] {
  return prepared(db, `SELECT * FROM orders WHERE ${AWAITING} AND created_at <= ? LIMIT ?`).all(
    cutoff,
    limit,
  ) as OrderRow[];
}
