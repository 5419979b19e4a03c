import type { Database } from 'better-sqlite3';
import { prepared } from '../statements.js';
import type { ShopRow } from './shops.js';

// The shops a customer follows.

export function follow(db: Database, userId: number, shopId: number, now: number): void {
  prepared(db, 'INSERT OR IGNORE INTO user_attention (user_id, shop_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    shopId,
    now,
  );
}

export function unfollow(db: Database, userId: number, shopId: number): void {
  prepared(db, 'DELETE FROM user_attention WHERE user_id = ? AND shop_id = ?').run(userId, shopId);
}

export function follows(db: Database, userId: number, shopId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM user_attention WHERE user_id = ? AND shop_id = ?').get(userId, shopId) !== undefined
  );
}

/** Most recently followed first. */
export function followedShops(db: Database, userId: number): ShopRow[] {
  return prepared(
    db,
    `SELECT s.* FROM user_attention a JOIN shops s ON s.id = a.shop_id
       WHERE a.user_id = ? ORDER BY a.created_at DESC, s.id`,
  ).all(userId) as ShopRow[];
}
