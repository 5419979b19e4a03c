import type { Database } from 'better-sqlite3';
import { yuan } from '../../domain/commerce/money.js';
import type { OrderState } from '../../domain/commerce/orderRules.js';
import { groupRows, prepared } from './statements.js';

export interface OrderRow {
  id: number;
  out_trade_no: string;
  user_id: number;
  shop_id: number;
  order_status: number;
  run_errands_status: number;
  goods_total_fen: number;
  meal_box_total_fen: number;
  run_errands_fee_fen: number;
  night_fee_fen: number;
  discounts_fee_fen: number;
  total_fee_fen: number;
  distance_m: number;
  delivery_minutes: number;
  predict_delivery_time: string;
  user_coupon_id: number | null;
  user_address_id: number | null;
  addr_name: string;
  addr_sex: string;
  addr_phone: string;
  addr_province: string;
  addr_city: string;
  addr_district: string;
  addr_detail: string;
  addr_label: string;
  addr_latitude: number;
  addr_longitude: number;
  user_remark: string;
  pay_type: number | null;
  rider_id: number | null;
  ride_progress: number;
  commented: number;
  user_del_flag: number;
  down_order_time: string;
  created_at: number;
  paid_at: number | null;
  status_changed_at: number;
}

/** An order with what its records show of the shop and the rider. */
export interface OrderView extends OrderRow {
  shop_name: string;
  shop_head: string;
  shop_phone: string;
  rider_nickname: string | null;
  rider_phone: string | null;
}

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

const viewSql = `SELECT o.*, s.shop_name, s.shop_head, s.shop_phone, r.nickname AS rider_nickname, r.phone AS rider_phone
  FROM orders o JOIN shops s ON s.id = o.shop_id LEFT JOIN riders r ON r.id = o.rider_id`;

export function orderState(order: OrderRow): OrderState {
  return {
    orderStatus: order.order_status,
    runErrandsStatus: order.run_errands_status,
    commented: order.commented === 1,
  };
}

/**
 * The session customer's order, by id or trade number. Another customer's order, and one the customer
 * deleted, read as missing.
 */
export function findCustomerOrder(
  db: Database,
  userId: number,
  key: { userOrderId: number } | { outTradeNo: string },
): OrderView | undefined {
  const [column, value] = 'userOrderId' in key ? ['o.id', key.userOrderId] : ['o.out_trade_no', key.outTradeNo];
  return prepared(db, `${viewSql} WHERE ${column} = ? AND o.user_id = ? AND o.user_del_flag = 0`).get(value, userId) as
    OrderView | undefined;
}

export function findOrderByTradeNo(db: Database, outTradeNo: string): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE out_trade_no = ?').get(outTradeNo) as OrderRow | undefined;
}

export function listOrderViews(
  db: Database,
  where: string,
  params: Record<string, unknown>,
  tail: string,
): OrderView[] {
  return prepared(db, `${viewSql} WHERE ${where} ${tail}`).all(params) as OrderView[];
}

export function linesOf(db: Database, orderIds: readonly number[]): Map<number, OrderLineRow[]> {
  if (orderIds.length === 0) return new Map();
  const rows = prepared(
    db,
    `SELECT * FROM order_lines WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY order_id, line_no`,
  ).all(...orderIds) as OrderLineRow[];
  return groupRows(rows, (row) => row.order_id);
}

function lineTitle(line: OrderLineRow): string {
  return line.property_text ? `${line.goods_name}(${line.property_text})` : line.goods_name;
}

function commonFields(order: OrderView) {
  return {
    userOrderId: order.id,
    outTradeNo: order.out_trade_no,
    downOrderTime: order.down_order_time,
    orderStatus: order.order_status,
    runErrandsStatus: order.run_errands_status,
    comment: order.commented,
    userId: order.user_id,
    shopId: order.shop_id,
    shopName: order.shop_name,
    shopHead: order.shop_head,
    shopPhone: order.shop_phone,
    peisongyuanId: order.rider_id,
    psyNickname: order.rider_nickname ?? '',
    psyPhone: order.rider_phone ?? '',
    totalFee: yuan(order.total_fee_fen),
  };
}

/** The order as the order list shows it. */
export function listRecord(order: OrderView, lines: readonly OrderLineRow[]) {
  return {
    ...commonFields(order),
    goodsId: lines[0]?.goods_id ?? null,
    orderGoodsList: lines.map((line) => ({
      orderTitle: lineTitle(line),
      goodsId: line.goods_id,
      goodsName: line.goods_name,
      goodsHead: line.goods_head,
      goodsNum: line.goods_num,
    })),
  };
}

/** The order in full, as the order pages show it. */
export function detailRecord(order: OrderView, lines: readonly OrderLineRow[]) {
  return {
    ...commonFields(order),
    goodsId: lines[0]?.goods_id ?? null,
    userOrderGoods: lines.map((line) => ({
      orderTitle: lineTitle(line),
      goodsId: line.goods_id,
      goodsName: line.goods_name,
      goodsHead: line.goods_head,
      goodsNum: line.goods_num,
      specifiName: line.specifi_name,
      propertyName: line.property_text,
      goodsPrice: yuan(line.unit_price_fen),
      goodsTotalPrice: yuan(line.unit_price_fen * line.goods_num),
    })),
    goodsTotalFee: yuan(order.goods_total_fen),
    mealBoxTotalFee: yuan(order.meal_box_total_fen),
    runErrandsTotalFee: yuan(order.run_errands_fee_fen),
    discountsFee: yuan(order.discounts_fee_fen),
    addPaymount: yuan(order.night_fee_fen),
    distance: order.distance_m,
    predictDeliveryTime: order.predict_delivery_time,
    payType: order.pay_type,
    userRemark: order.user_remark,
    userCouponId: order.user_coupon_id,
    userAddress: {
      id: order.user_address_id,
      userId: order.user_id,
      name: order.addr_name,
      sex: order.addr_sex,
      phone: order.addr_phone,
      province: order.addr_province,
      city: order.addr_city,
      district: order.addr_district,
      detailAddress: order.addr_detail,
      label: order.addr_label,
      latitude: order.addr_latitude,
      longitude: order.addr_longitude,
    },
  };
}

/** Puts back what an order held when it is cancelled or refunded: the coupon and the stock. */
export function releaseOrderHoldings(db: Database, order: OrderRow): void {
  if (order.user_coupon_id !== null) {
    prepared(db, 'UPDATE user_coupons SET status = 0, order_id = NULL WHERE id = ? AND order_id = ?').run(
      order.user_coupon_id,
      order.id,
    );
  }
  prepared(
    db,
    `UPDATE goods SET goods_stock = goods_stock + (SELECT sum(goods_num) FROM order_lines l WHERE l.order_id = ? AND l.goods_id = goods.id)
     WHERE id IN (SELECT goods_id FROM order_lines WHERE order_id = ?)`,
  ).run(order.id, order.id);
}
