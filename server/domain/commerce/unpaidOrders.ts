import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { awaitsPayment, EXPIRED_UNPAID, PaymentState, payRefusal, Progress, unpaidCutoff } from './orderRules.js';
import {
  awaitingSince,
  cancelAwaitingOrder,
  customerAwaitingAfter,
  customerAwaitingSince,
} from '../../db/commerce/awaitingOrders.js';
import { orderState, releaseOrderHoldings, type OrderRow } from '../../db/commerce/orders.js';

// An unpaid order holds its goods' stock and its coupon only for a while. Whoever notices first that its time is
// up (a read of the customer's, a payment, the upkeep sweep) cancels it, and only the one who does gives back
// what it held.

const SWEEP_BATCH = 500;

/**
 * Cancels an order that still awaits payment and gives back what it held, in one transaction. False when it no
 * longer awaited payment (paid or cancelled meanwhile): then nothing is given back.
 */
export function cancelUnpaidOrder(db: Database, order: OrderRow, now: number): boolean {
  return db.transaction(() => {
    if (!cancelAwaitingOrder(db, order.id, now)) return false;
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

/** Cancels the customer's unpaid orders whose time is up. */
export function expireCustomerUnpaid(db: Database, config: ServerConfig, userId: number, now: number): void {
  const due = customerAwaitingSince(db, userId, unpaidCutoff(now, config.unpaidOrderMinutes));
  for (const order of due) cancelUnpaidOrder(db, order, now);
}

/** Whether the customer already holds as many unpaid orders as allowed, once those whose time is up are cancelled. */
export function holdsMostUnpaid(db: Database, config: ServerConfig, userId: number, now: number): boolean {
  expireCustomerUnpaid(db, config, userId, now);
  const limit = config.unpaidOrdersPerCustomer;
  return customerAwaitingAfter(db, userId, unpaidCutoff(now, config.unpaidOrderMinutes), limit) >= limit;
}

/** Cancels every unpaid order whose time is up, a batch per transaction; answers how many. */
export function expireUnpaidOrders(db: Database, config: ServerConfig, now: number): number {
  let expired = 0;
  for (;;) {
    const batch = db.transaction(() => {
      const orders = awaitingSince(db, unpaidCutoff(now, config.unpaidOrderMinutes), SWEEP_BATCH);
      expired += orders.filter((order) => cancelUnpaidOrder(db, order, now)).length;
      return orders.length;
    })();
    if (batch < SWEEP_BATCH) return expired;
  }
}
