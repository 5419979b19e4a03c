import type { Database } from 'better-sqlite3';
import { prepared } from '../statements.js';

/**
 * What a written-off customer leaves behind here: addresses, follows and unspent coupons go; orders stay for
 * the shops' books but lose the receiver's name, phone and door number.
 */
export function forgetCustomerCommerce(db: Database, userId: number): void {
  prepared(db, 'DELETE FROM user_attention WHERE user_id = ?').run(userId);
  prepared(db, 'DELETE FROM user_coupons WHERE user_id = ? AND status = 0').run(userId);
  prepared(db, `UPDATE orders SET addr_name = '', addr_phone = '', addr_detail = '' WHERE user_id = ?`).run(userId);
  prepared(db, 'DELETE FROM user_addresses WHERE user_id = ?').run(userId);
}
