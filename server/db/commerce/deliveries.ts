import type { Database } from 'better-sqlite3';
import { PaymentState, Progress } from '../../domain/commerce/orderRules.js';
import { prepared } from '../statements.js';
import type { OrderRow } from './orders.js';

// Paid orders on their way: their delivery steps.

export interface DeliveryStepChange {
  runErrandsStatus: number;
  rideProgress: number;
  riderId: number | null;
}

/** Moves a paid order to its next step, only from the step it was read at; true when this call moved it. */
export function stepDelivery(db: Database, order: OrderRow, change: DeliveryStepChange, now: number): boolean {
  return (
    prepared(
      db,
      `UPDATE orders SET run_errands_status = ?, ride_progress = ?, rider_id = ?, status_changed_at = ?
         WHERE id = ? AND order_status = ? AND run_errands_status = ? AND ride_progress = ?`,
    ).run(
      change.runErrandsStatus,
      change.rideProgress,
      change.riderId,
      now,
      order.id,
      PaymentState.paid,
      order.run_errands_status,
      order.ride_progress,
    ).changes === 1
  );
}

/** Up to `limit` paid orders not yet delivered whose last step was at or before `since`, oldest step first. */
export function deliveriesDue(db: Database, since: number, limit: number): OrderRow[] {
  return prepared(
    db,
    `SELECT * FROM orders WHERE order_status = ? AND run_errands_status BETWEEN ? AND ? AND status_changed_at <= ?
       ORDER BY status_changed_at LIMIT ?`,
  ).all(PaymentState.paid, Progress.waitingForShop, Progress.onTheWay, since, limit) as OrderRow[];
}
