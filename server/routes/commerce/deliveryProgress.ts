import type { Database } from 'better-sqlite3';
import type { Clock } from '../../clock.js';
import type { ServerConfig } from '../../config.js';
import { nextDeliveryStep, riderPositionAt } from '../../domain/commerce/delivery.js';
import { PaymentState, Progress } from '../../domain/commerce/orderRules.js';
import type { OrderRow } from './orderData.js';
import { prepared } from './statements.js';

/** The rider with the fewest orders in hand takes the next one. */
function pickRider(db: Database): number | null {
  const row = prepared(
    db,
    `SELECT r.id FROM riders r LEFT JOIN orders o ON o.rider_id = r.id AND o.run_errands_status BETWEEN ? AND ?
       GROUP BY r.id ORDER BY count(o.id), r.id LIMIT 1`,
  ).get(Progress.riderTaken, Progress.onTheWay) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Moves one paid order a step along its delivery and the rider with it. Answers the new delivery progress,
 * or null when the order is not paid, already delivered, or no rider is free.
 */
export function advanceDelivery(db: Database, order: OrderRow, now: number): number | null {
  if (order.order_status !== PaymentState.paid) return null;
  const step = nextDeliveryStep({ runErrandsStatus: order.run_errands_status, rideProgress: order.ride_progress });
  if (!step) return null;
  const riderId = step.assignsRider ? pickRider(db) : order.rider_id;
  if (step.assignsRider && riderId === null) return null;
  const moved = prepared(
    db,
    `UPDATE orders SET run_errands_status = ?, ride_progress = ?, rider_id = ?, status_changed_at = ?
       WHERE id = ? AND order_status = ? AND run_errands_status = ? AND ride_progress = ?`,
  ).run(
    step.runErrandsStatus,
    step.rideProgress,
    riderId,
    now,
    order.id,
    PaymentState.paid,
    order.run_errands_status,
    order.ride_progress,
  );
  if (moved.changes !== 1) return null;
  if (riderId !== null) {
    const shop = prepared(db, 'SELECT longitude, latitude FROM shops WHERE id = ?').get(order.shop_id) as {
      longitude: number;
      latitude: number;
    };
    const at = riderPositionAt(step, shop, { longitude: order.addr_longitude, latitude: order.addr_latitude });
    prepared(db, 'UPDATE riders SET longitude = ?, latitude = ?, updated_at = ? WHERE id = ?').run(
      at.longitude,
      at.latitude,
      now,
      riderId,
    );
  }
  return step.runErrandsStatus;
}

/** Advances every paid order whose last step is at least one step interval old. */
export function advanceDueDeliveries(db: Database, stepMs: number, now: number): number {
  return db.transaction(() => {
    const due = prepared(
      db,
      `SELECT * FROM orders WHERE order_status = ? AND run_errands_status BETWEEN ? AND ? AND status_changed_at <= ?
         ORDER BY status_changed_at LIMIT 500`,
    ).all(PaymentState.paid, Progress.waitingForShop, Progress.onTheWay, now - stepMs) as OrderRow[];
    return due.filter((order) => advanceDelivery(db, order, now) !== null).length;
  })();
}

/** Starts the delivery clock of the demo; the answer stops it. A step of 0 leaves deliveries to the sandbox. */
export function startDeliveryTimer(db: Database, config: ServerConfig, clock: Clock): () => void {
  if (config.deliveryStepMs <= 0) return () => {};
  const tickMs = Math.min(config.deliveryStepMs, 1000);
  const timer = setInterval(() => {
    if (!db.open) {
      clearInterval(timer);
      return;
    }
    try {
      advanceDueDeliveries(db, config.deliveryStepMs, clock.now());
    } catch (error) {
      // A busy or closing database skips one tick; the next tick picks the same orders up.
      console.error('delivery step failed', error instanceof Error ? error.message : error);
    }
  }, tickMs);
  timer.unref();
  return () => clearInterval(timer);
}
