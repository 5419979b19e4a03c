import type { Database } from 'better-sqlite3';
import type { Clock } from '../../clock.js';
import type { ServerConfig } from '../../config.js';
import { nextDeliveryStep, riderPositionAt } from './delivery.js';
import { PaymentState } from './orderRules.js';
import type { OrderRow } from '../../db/commerce/orders.js';
import { deliveriesDue, stepDelivery } from '../../db/commerce/deliveries.js';
import { findShop } from '../../db/commerce/shops.js';
import { leastBusyRider, moveRider } from '../../db/commerce/riders.js';

const DUE_BATCH = 500;

/**
 * Moves one paid order a step along its delivery and the rider with it. Answers the new delivery progress,
 * or null when the order is not paid, already delivered, or no rider is free.
 */
export function advanceDelivery(db: Database, order: OrderRow, now: number): number | null {
  if (order.order_status !== PaymentState.paid) return null;
  const step = nextDeliveryStep({ runErrandsStatus: order.run_errands_status, rideProgress: order.ride_progress });
  if (!step) return null;
  const riderId = step.assignsRider ? leastBusyRider(db) : order.rider_id;
  if (step.assignsRider && riderId === null) return null;
  const change = { runErrandsStatus: step.runErrandsStatus, rideProgress: step.rideProgress, riderId };
  if (!stepDelivery(db, order, change, now)) return null;
  if (riderId !== null) {
    // An order's shop is never removed.
    const shop = findShop(db, order.shop_id)!;
    const at = riderPositionAt(step, shop, { longitude: order.addr_longitude, latitude: order.addr_latitude });
    moveRider(db, riderId, at, now);
  }
  return step.runErrandsStatus;
}

/** Advances every paid order whose last step is at least one step interval old. */
export function advanceDueDeliveries(db: Database, stepMs: number, now: number): number {
  return db.transaction(
    () => deliveriesDue(db, now - stepMs, DUE_BATCH).filter((order) => advanceDelivery(db, order, now) !== null).length,
  )();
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
