import type { Database } from 'better-sqlite3';
import { groupRows, prepared } from '../statements.js';

// A shop's menu: goods types, goods, their sizes and options, and what the menu shows of sales and reviews.

export interface GoodsTypeRow {
  id: number;
  shop_id: number;
  goods_type: string;
}

export interface GoodsRow {
  id: number;
  goods_type_id: number;
  shop_id: number;
  goods_name: string;
  goods_head: string;
  goods_describe: string;
  goods_stock: number;
  meal_box_price_fen: number;
  base_monthly_sales: number;
}

export interface SizeRow {
  id: number;
  goods_id: number;
  specifi_name: string;
  goods_price_fen: number;
}

export interface PropertyRow {
  id: number;
  goods_id: number;
  property_name: string;
}

const byGoods = (row: { goods_id: number }) => row.goods_id;

export function goodsTypesOf(db: Database, shopId: number): GoodsTypeRow[] {
  return prepared(db, 'SELECT id, shop_id, goods_type FROM goods_types WHERE shop_id = ? ORDER BY sort, id').all(
    shopId,
  ) as GoodsTypeRow[];
}

/** Every goods of the shop, in the order of its types. */
export function menuGoods(db: Database, shopId: number): GoodsRow[] {
  return prepared(
    db,
    `SELECT g.* FROM goods g JOIN goods_types t ON t.id = g.goods_type_id
       WHERE g.shop_id = ? ORDER BY t.sort, t.id, g.sort, g.id`,
  ).all(shopId) as GoodsRow[];
}

export function menuSizes(db: Database, shopId: number): Map<number, SizeRow[]> {
  return groupRows(
    prepared(
      db,
      `SELECT s.id, s.goods_id, s.specifi_name, s.goods_price_fen FROM goods_sizes s
         JOIN goods g ON g.id = s.goods_id WHERE g.shop_id = ? ORDER BY s.sort, s.id`,
    ).all(shopId) as SizeRow[],
    byGoods,
  );
}

export function menuProperties(db: Database, shopId: number): Map<number, PropertyRow[]> {
  return groupRows(
    prepared(
      db,
      `SELECT p.id, p.goods_id, p.property_name FROM goods_properties p
         JOIN goods g ON g.id = p.goods_id WHERE g.shop_id = ? ORDER BY p.sort, p.id`,
    ).all(shopId) as PropertyRow[],
    byGoods,
  );
}

/** Goods sold by the shop in paid orders since `since`, by goods. */
export function goodsSoldSince(db: Database, shopId: number, since: number): Map<number, number> {
  const rows = prepared(
    db,
    `SELECT l.goods_id, sum(l.goods_num) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE o.shop_id = ? AND o.order_status = 0 AND o.paid_at >= ? GROUP BY l.goods_id`,
  ).all(shopId, since) as { goods_id: number; n: number }[];
  return new Map(rows.map((row) => [row.goods_id, row.n]));
}

/** The share of good reviews of each reviewed goods of the shop, in whole percent. */
export function goodsPraise(db: Database, shopId: number): Map<number, number> {
  const rows = prepared(
    db,
    `SELECT rg.goods_id, count(*) AS total, sum(r.type = 0) AS good FROM review_goods rg
       JOIN reviews r ON r.id = rg.review_id WHERE r.shop_id = ? GROUP BY rg.goods_id`,
  ).all(shopId) as { goods_id: number; total: number; good: number }[];
  return new Map(rows.map((row) => [row.goods_id, Math.round((row.good / row.total) * 100)]));
}

export interface GoodsForOrder {
  id: number;
  goods_name: string;
  goods_head: string;
  goods_stock: number;
  meal_box_price_fen: number;
}

/** The goods of that shop, or nothing. */
export function goodsOfShop(db: Database, goodsId: number, shopId: number): GoodsForOrder | undefined {
  return prepared(
    db,
    'SELECT id, goods_name, goods_head, goods_stock, meal_box_price_fen FROM goods WHERE id = ? AND shop_id = ?',
  ).get(goodsId, shopId) as GoodsForOrder | undefined;
}

/** The size of that goods, or nothing. */
export function sizeOfGoods(
  db: Database,
  sizeId: number,
  goodsId: number,
): { id: number; specifi_name: string; goods_price_fen: number } | undefined {
  return prepared(db, 'SELECT id, specifi_name, goods_price_fen FROM goods_sizes WHERE id = ? AND goods_id = ?').get(
    sizeId,
    goodsId,
  ) as { id: number; specifi_name: string; goods_price_fen: number } | undefined;
}

/** The option groups of the goods, in their order. */
export function propertyTextsOf(db: Database, goodsId: number): string[] {
  return prepared(db, 'SELECT property_name FROM goods_properties WHERE goods_id = ? ORDER BY sort, id')
    .pluck()
    .all(goodsId) as string[];
}

export function takeStock(db: Database, goodsId: number, count: number): void {
  prepared(db, 'UPDATE goods SET goods_stock = goods_stock - ? WHERE id = ?').run(count, goodsId);
}
