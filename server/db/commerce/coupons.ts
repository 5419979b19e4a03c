import type { Database } from 'better-sqlite3';
import type { CouponTerms } from '../../domain/commerce/pricing.js';
import { yuan } from '../../domain/commerce/money.js';
import { prepared } from '../statements.js';

export interface CouponRow {
  id: number;
  shop_id: number;
  coupon_name: string;
  coupon_type: number;
  achieve_amount_fen: number;
  reduce_amount_fen: number;
  discount_percent: number | null;
  stock: number;
  end_time: string;
  shop_name: string;
}

export interface UserCouponRow extends CouponRow {
  user_coupon_id: number;
  user_id: number;
  status: number;
}

export const couponColumns = `c.id, c.shop_id, c.coupon_name, c.coupon_type, c.achieve_amount_fen, c.reduce_amount_fen,
  c.discount_percent, c.stock, c.end_time, s.shop_name`;

export function couponRecord(row: CouponRow) {
  return {
    couponId: row.id,
    shopId: row.shop_id,
    shopName: row.shop_name,
    couponName: row.coupon_name,
    couponType: row.coupon_type,
    achieveAmount: yuan(row.achieve_amount_fen),
    reduceAmount: yuan(row.reduce_amount_fen),
    couponDiscount: row.discount_percent === null ? null : row.discount_percent / 100,
    endTime: row.end_time,
    stock: row.stock,
  };
}

export function userCouponRecord(row: UserCouponRow) {
  return { ...couponRecord(row), userCouponId: row.user_coupon_id, userId: row.user_id, status: row.status };
}

export function couponTerms(row: CouponRow): CouponTerms {
  return {
    couponType: row.coupon_type,
    achieveAmountFen: row.achieve_amount_fen,
    reduceAmountFen: row.reduce_amount_fen,
    discountPercent: row.discount_percent,
  };
}

/** The customer's own copy, looked up by owner so another customer's coupon reads as missing. */
export function findUserCoupon(db: Database, userId: number, userCouponId: number): UserCouponRow | undefined {
  return prepared(
    db,
    `SELECT ${couponColumns}, uc.id AS user_coupon_id, uc.user_id, uc.status FROM user_coupons uc
       JOIN coupons c ON c.id = uc.coupon_id JOIN shops s ON s.id = c.shop_id
       WHERE uc.id = ? AND uc.user_id = ?`,
  ).get(userCouponId, userId) as UserCouponRow | undefined;
}

/** A shop's coupons still in stock and not expired at `nowText`. */
export function claimableCoupons(db: Database, shopId: number, nowText: string): CouponRow[] {
  return prepared(
    db,
    `SELECT ${couponColumns} FROM coupons c JOIN shops s ON s.id = c.shop_id
       WHERE c.shop_id = ? AND c.stock > 0 AND c.end_time >= ? ORDER BY c.coupon_type, c.id`,
  ).all(shopId, nowText) as CouponRow[];
}

export function hasClaimableCoupon(db: Database, shopId: number, nowText: string): boolean {
  return (
    prepared(db, `SELECT 1 FROM coupons WHERE shop_id = ? AND stock > 0 AND end_time >= ? LIMIT 1`).get(
      shopId,
      nowText,
    ) !== undefined
  );
}

export function findCouponTerms(
  db: Database,
  couponId: number,
): { id: number; shop_id: number; stock: number; end_time: string } | undefined {
  return prepared(db, 'SELECT id, shop_id, stock, end_time FROM coupons WHERE id = ?').get(couponId) as
    { id: number; shop_id: number; stock: number; end_time: string } | undefined;
}

export function hasClaimed(db: Database, userId: number, couponId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId) !== undefined
  );
}

/** Takes one coupon out of stock for the customer; false when none was left. */
export function takeCoupon(db: Database, userId: number, couponId: number, now: number): boolean {
  const taken = prepared(db, 'UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0').run(couponId);
  if (taken.changes === 0) return false;
  prepared(db, 'INSERT INTO user_coupons (user_id, coupon_id, status, created_at) VALUES (?, ?, 0, ?)').run(
    userId,
    couponId,
    now,
  );
  return true;
}

/** Claimed, not yet spent and not expired at `nowText`; with a shop, only that shop's. Soonest to expire first. */
export function usableUserCoupons(
  db: Database,
  userId: number,
  shopId: number | null,
  nowText: string,
): UserCouponRow[] {
  return prepared(
    db,
    `SELECT ${couponColumns}, uc.id AS user_coupon_id, uc.user_id, uc.status FROM user_coupons uc
       JOIN coupons c ON c.id = uc.coupon_id JOIN shops s ON s.id = c.shop_id
       WHERE uc.user_id = @userId AND uc.status = 0 AND c.end_time >= @now AND (@shopId IS NULL OR c.shop_id = @shopId)
       ORDER BY c.end_time, uc.id`,
  ).all({ userId, now: nowText, shopId }) as UserCouponRow[];
}

/** Marks the customer's unused coupon spent on the order. */
export function spendUserCoupon(db: Database, userCouponId: number, orderId: number): void {
  prepared(db, 'UPDATE user_coupons SET status = 1, order_id = ? WHERE id = ? AND status = 0').run(
    orderId,
    userCouponId,
  );
}
