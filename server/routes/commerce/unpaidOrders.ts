import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import {
  awaitsPayment,
  EXPIRED_UNPAID,
  PaymentState,
  payRefusal,
  Progress,
  unpaidCutoff,
} from '../../domain/commerce/orderRules.js';
import { orderState, releaseOrderHoldings, type OrderRow } from './orderData.js';
import { prepared } from './statements.js';

// An unpaid order holds its goods' stock and its coupon only for a while. Whoever notices first that its time is
// up (a read of the customer's, a payment, the upkeep sweep) cancels it; the cancelling update only changes an
// order that still awaits payment, and payment only changes one that still does, so exactly one of them wins.

const AWAITING = `order_status = ${PaymentState.awaitingPayment} AND run_errands_status = ${Progress.waitingForShop}`;
const SWEEP_BATCH = 500;

/**
 * Cancels an order that still awaits payment and gives back what it held, in one transaction. False when it no
 * longer awaited payment (paid or cancelled meanwhile): then nothing is given back.
 */
export function cancelUnpaidOrder(db: Database, order: OrderRow, now: number): boolean {
  return db.transaction(() => {
    const cancelled = prepared(
      db,
      `UPDATE orders SET run_errands_status = ${Progress.cancelled}, status_changed_at = ? WHERE id = ? AND ${AWAITING}`,
    ).run(now, order.id);
    if (cancelled.changes !== 1) return false;
    releaseOrderHoldings(db, order);
    return true;
  })();
}

/** Cancels the order when its time to be paid is up; true when this call cancelled it. */
export function expireIfDue(db: Database, config: ServerConfig, order: OrderRow, now: number): boolean {
  if (!awaitsPayment(orderState(order))) return false;
  if (order.created_at > unpaidCutoff(now, config.unpaidOrderMinutes)) return false;
  return cancelUnpaidOrder(db, order, now);
}

/** Why the order cannot be paid now, or null. One whose time is up is cancelled on the spot. */
export function paymentRefusal(db: Database, config: ServerConfig, order: OrderRow, now: number): string | null {
  if (expireIfDue(db, config, order, now)) return EXPIRED_UNPAID;
  // Deleting an unpaid order also hides it, so a cancelled unpaid order still shown is one that ran out of time.
  const state = orderState(order);
  if (state.orderStatus === PaymentState.awaitingPayment && state.runErrandsStatus === Progress.cancelled) {
    if (order.user_del_flag === 0) return EXPIRED_UNPAID;
  }
  return payRefusal(state);
}

// An order awaiting payment is never hidden: deleting one cancels it.
const CUSTOMER_AWAITING = `user_id = ? AND user_del_flag = 0 AND ${AWAITING}`;

/** Cancels the customer's unpaid orders whose time is up. */
export function expireCustomerUnpaid(db: Database, config: ServerConfig, userId: number, now: number): void {
  const due = prepared(db, `SELECT * FROM orders WHERE ${CUSTOMER_AWAITING} AND created_at <= ?`).all(
    userId,
    unpaidCutoff(now, config.unpaidOrderMinutes),
  ) as OrderRow[];
  for (const order of due) cancelUnpaidOrder(db, order, now);
}

/** How many of the customer's orders still await payment, once those whose time is up are cancelled. */
export function liveUnpaidCount(db: Database, config: ServerConfig, userId: number, now: number): number {
  expireCustomerUnpaid(db, config, userId, now);
  return prepared(db, `SELECT count(*) FROM orders WHERE ${CUSTOMER_AWAITING} AND created_at > ?`)
    .pluck()
    .get(userId, unpaidCutoff(now, config.unpaidOrderMinutes)) as number;
}

/** Cancels every unpaid order whose time is up, a batch per transaction; answers how many. */
export function expireUnpaidOrders(db: Database, config: ServerConfig, now: number): number {
  const due = prepared(db, `SELECT * FROM orders WHERE ${AWAITING} AND created_at <= ? LIMIT ?`);
  let expired = 0;
  for (;;) {
    const batch = db.transaction(() => {
      const orders = due.all(unpaidCutoff(now, config.unpaidOrderMinutes), SWEEP_BATCH) as OrderRow[];
      expired += orders.filter((order) => cancelUnpaidOrder(db, order, now)).length;
      return orders.length;
    })();
    if (batch < SWEEP_BATCH) return expired;
  }
}
