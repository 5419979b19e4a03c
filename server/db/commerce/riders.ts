import type { Database } from 'better-sqlite3';
import { PaymentState, Progress } from '../../domain/commerce/orderRules.js';
import { prepared } from '../statements.js';

// The riders, where they are, and which of them takes the next order.

export interface RiderPosition {
  id: number;
  nickname: string;
  longitude: number;
  latitude: number;
}

/** The rider's position, only while the rider carries one of the customer's paid orders. */
export function riderPositionFor(db: Database, riderId: number, userId: number): RiderPosition | undefined {
  return prepared(
    db,
    `SELECT r.id, r.nickname, r.longitude, r.latitude FROM riders r
       WHERE r.id = ? AND r.latitude IS NOT NULL AND EXISTS (
         SELECT 1 FROM orders o WHERE o.rider_id = r.id AND o.user_id = ? AND o.order_status = ?
           AND o.run_errands_status BETWEEN ? AND ?)`,
  ).get(riderId, userId, PaymentState.paid, Progress.riderTaken, Progress.delivered) as RiderPosition | undefined;
}

/** The rider with the fewest orders in hand. */
export function leastBusyRider(db: Database): number | null {
  const row = prepared(
    db,
    `SELECT r.id FROM riders r LEFT JOIN orders o ON o.rider_id = r.id AND o.run_errands_status BETWEEN ? AND ?
       GROUP BY r.id ORDER BY count(o.id), r.id LIMIT 1`,
  ).get(Progress.riderTaken, Progress.onTheWay) as { id: number } | undefined;
  return row?.id ?? null;
}

export function moveRider(
  db: Database,
  riderId: number,
  at: { longitude: number; latitude: number },
  now: number,
): void {
  prepared(db, 'UPDATE riders SET longitude = ?, latitude = ?, updated_at = ? WHERE id = ?').run(
    at.longitude,
    at.latitude,
    now,
    riderId,
  );
}
