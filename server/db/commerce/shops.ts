import type { Database } from 'better-sqlite3';
import { deliveryMinutes } from '../../domain/commerce/delivery.js';
import { yuan } from '../../domain/commerce/money.js';
import { withinBusinessHours } from '../../domain/commerce/timeWindows.js';
import { containsPattern } from '../../http/validate.js';
import { prepared } from '../statements.js';

export interface ShopRow {
  id: number;
  shop_name: string;
  shop_head: string;
  goods_class_id: number | null;
  shop_phone: string;
  shop_notice: string;
  shop_details_address: string;
  longitude: number;
  latitude: number;
  delivery_radius_m: number;
  prep_minutes: number;
  up_present_price_fen: number;
  delivery_price_fen: number;
  base_distance_m: number;
  fee_per_km_fen: number;
  is_open: number;
  open_time: string;
  close_time: string;
  open_promotion: number;
  promotion_content: string;
  base_monthly_sales: number;
  created_at: number;
}

export interface ShopStats {
  monthlySales: number;
  /** Average goods score of the shop's reviews, one decimal; 0 without reviews. */
  goodsGrade: number;
  praiseCount: number;
}

export const MONTH_MS = 30 * 24 * 60 * 60 * 1000;

export function findShop(db: Database, shopId: number): ShopRow | undefined {
  return prepared(db, 'SELECT * FROM shops WHERE id = ?').get(shopId) as ShopRow | undefined;
}

export function shopStats(db: Database, shop: ShopRow, now: number): ShopStats {
  const sales = prepared(
    db,
    'SELECT count(*) AS n FROM orders WHERE shop_id = ? AND paid_at >= ? AND order_status = 0',
  ).get(shop.id, now - MONTH_MS) as { n: number };
  const reviews = prepared(
    db,
    `SELECT avg(goods_grade) AS grade, coalesce(sum(type = 0), 0) AS praise FROM reviews WHERE shop_id = ?`,
  ).get(shop.id) as { grade: number | null; praise: number };
  return {
    monthlySales: shop.base_monthly_sales + sales.n,
    goodsGrade: reviews.grade === null ? 0 : Math.round(reviews.grade * 10) / 10,
    praiseCount: reviews.praise,
  };
}

/** 1/0 as the app reads them: closeDoor is the merchant's switch, isBusinessHours 1 means outside the hours. */
export function shopAvailability(shop: ShopRow, now: number): { closeDoor: 0 | 1; isBusinessHours: 0 | 1 } {
  return {
    closeDoor: shop.is_open === 1 ? 0 : 1,
    isBusinessHours: withinBusinessHours(shop.open_time, shop.close_time, now) ? 0 : 1,
  };
}

export function shopOrderRefusal(shop: ShopRow, now: number): string | null {
  const availability = shopAvailability(shop, now);
  if (availability.closeDoor === 1) return '商家已打烊，暂不接单';
  if (availability.isBusinessHours === 1) return `商家营业时间为${shop.open_time}-${shop.close_time}，当前不接单`;
  return null;
}

/** The shop as the shop lists, the shop page and the followed-shop list show it. */
export function shopRecord(shop: ShopRow, stats: ShopStats, distanceM: number | null, now: number) {
  return {
    shopId: shop.id,
    shopName: shop.shop_name,
    shopHead: shop.shop_head,
    shopPhone: shop.shop_phone,
    shopNotice: shop.shop_notice,
    shopDetailsAddress: shop.shop_details_address,
    goodsClassId: shop.goods_class_id,
    longitude: shop.longitude,
    latitude: shop.latitude,
    preMonthlySales: stats.monthlySales,
    goodsGrade: stats.goodsGrade,
    praiseNumber: stats.praiseCount,
    distance: distanceM === null ? null : Math.round(distanceM),
    deliveryTime: Math.round(deliveryMinutes(shop.prep_minutes, distanceM ?? 0)),
    upPresentPrice: yuan(shop.up_present_price_fen),
    deliveryPrice: yuan(shop.delivery_price_fen),
    openPromotion: shop.open_promotion,
    promotionContent: shop.promotion_content,
    businessHours: `${shop.open_time}-${shop.close_time}`,
    ...shopAvailability(shop, now),
  };
}

export interface ShopBoxSearch {
  box: { minLatitude: number; maxLatitude: number; minLongitude: number; maxLongitude: number };
  classId: number | null;
  promotionOnly: boolean;
  /** Text the shop's name contains; '' for any. */
  shopName: string;
}

/** The longest delivery reach of any shop, in metres. */
export function widestDeliveryRadius(db: Database): number {
  return (prepared(db, 'SELECT max(delivery_radius_m) AS r FROM shops').get() as { r: number | null }).r ?? 0;
}

/** Shops inside the box on the position index that match the search. */
export function shopsInBox(db: Database, search: ShopBoxSearch): ShopRow[] {
  return prepared(
    db,
    `SELECT * FROM shops
     WHERE latitude BETWEEN @minLat AND @maxLat AND longitude BETWEEN @minLng AND @maxLng
       AND (@classId IS NULL OR goods_class_id = @classId)
       AND (@promotionOnly = 0 OR open_promotion = 1)
       AND (@name = '' OR shop_name LIKE @pattern ESCAPE '\\')`,
  ).all({
    minLat: search.box.minLatitude,
    maxLat: search.box.maxLatitude,
    minLng: search.box.minLongitude,
    maxLng: search.box.maxLongitude,
    classId: search.classId,
    promotionOnly: search.promotionOnly ? 1 : 0,
    name: search.shopName,
    pattern: containsPattern(search.shopName),
  }) as ShopRow[];
}

export interface ShopPlace {
  id: number;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

/** Shops whose name or address contains the text, as places a map search finds. */
export function shopPlacesNamed(db: Database, text: string, limit: number): ShopPlace[] {
  return prepared(
    db,
    `SELECT id, shop_name AS name, shop_details_address AS address, longitude, latitude FROM shops
       WHERE shop_name LIKE @pattern ESCAPE '\\' OR shop_details_address LIKE @pattern ESCAPE '\\' LIMIT @limit`,
  ).all({ pattern: containsPattern(text), limit }) as ShopPlace[];
}
