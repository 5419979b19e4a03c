/*
 * Holds the shapes in which coupons leave the database and the conversions from them. Queries
 * select couponColumns, the resulting rows are cast to CouponRow or UserCouponRow, and each row
 * then becomes either a client record or the terms used for pricing. Money stays in fen in rows
 * and terms, and is turned into yuan only for the client.
 */
import type { Database } from 'better-sqlite3';
import type { CouponTerms } from '../../domain/commerce/pricing.js';
import { yuan } from '../../domain/commerce/money.js';
import { prepared } from './statements.js';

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

/**
 * The inherited id is the coupon's, shared by everyone who claimed it; user_coupon_id is the
 * customer's own copy.
 */
export interface UserCouponRow extends CouponRow {
  user_coupon_id: number;
  user_id: number;
  status: number;
}

/**
 * Works only in a query that names coupons c and joins shops as s.
 */
export const couponColumns = `c.id, c.shop_id, c.coupon_name, c.coupon_type, c.achieve_amount_fen, c.reduce_amount_fen,
  c.discount_percent, c.stock, c.end_time, s.shop_name`;

/**
 * A discount_percent of 85 is sent as 0.85, while null stays null instead of becoming 0.
 */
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
