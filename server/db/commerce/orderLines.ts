import type { Database } from 'better-sqlite3';
import { groupRows, prepared } from '../statements.js';

// The lines of an order: what was ordered, at the price and with the names it had when it was placed.

export interface OrderLineRow {
  id: number;
  order_id: number;
  line_no: number;
  goods_id: number;
  goods_name: string;
  goods_head: string;
  size_id: number;
  specifi_name: string;
  property_text: string;
  goods_num: number;
  unit_price_fen: number;
  meal_box_fen: number;
}

export function linesOf(db: Database, orderIds: readonly number[]): Map<number, OrderLineRow[]> {
  if (orderIds.length === 0) return new Map();
  const rows = prepared(
    db,
    `SELECT * FROM order_lines WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY order_id, line_no`,
  ).all(...orderIds) as OrderLineRow[];
  return groupRows(rows, (row) => row.order_id);
}

export interface NewOrderLine {
  goodsId: number;
  goodsName: string;
  goodsHead: string;
  sizeId: number;
  sizeName: string;
  optionsText: string;
  count: number;
  unitPriceFen: number;
  mealBoxFen: number;
}

/** Stores the order's lines, numbered from 1 in their order. */
export function insertOrderLines(db: Database, orderId: number, lines: readonly NewOrderLine[]): void {
  const insertLine = prepared(
    db,
    `INSERT INTO order_lines (order_id, line_no, goods_id, goods_name, goods_head, size_id, specifi_name,
       property_text, goods_num, unit_price_fen, meal_box_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, index) =>
    insertLine.run(
      orderId,
      index + 1,
      line.goodsId,
      line.goodsName,
      line.goodsHead,
      line.sizeId,
      line.sizeName,
      line.optionsText,
      line.count,
      line.unitPriceFen,
      line.mealBoxFen,
    ),
  );
}
