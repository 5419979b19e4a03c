import type { Database } from 'better-sqlite3';
import { prepared } from '../statements.js';

// The customers' reminders to hurry an order.

export function remindedSince(db: Database, orderId: number, since: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM order_reminders WHERE order_id = ? AND created_at > ? LIMIT 1').get(orderId, since) !==
    undefined
  );
}

export function recordReminderRow(db: Database, orderId: number, now: number): void {
  prepared(db, 'INSERT INTO order_reminders (order_id, created_at) VALUES (?, ?)').run(orderId, now);
}
