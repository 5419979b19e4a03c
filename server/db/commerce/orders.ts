import type { Database } from 'better-sqlite3';
import { PaymentState, Progress, type OrderState } from '../../domain/commerce/orderRules.js';
import type { OrderPrice } from '../../domain/commerce/pricing.js';
import { prepared } from '../statements.js';
import type { AddressRow } from './addresses.js';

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

export interface OrderListFilter {
  /** A payment state, or null for every order. */
  orderStatus: number | null;
  /** 0: waiting for a review, 1: reviewed, null: either. */
  comment: 0 | 1 | null;
}

/** One page of the customer's orders, newest first. */
export function customerOrderPage(
  db: Database,
  userId: number,
  filter: OrderListFilter,
  page: { size: number; offset: number },
): OrderView[] {
  const { orderStatus, comment } = filter;
  const conditions = ['o.user_id = @userId', 'o.user_del_flag = 0'];
  let newestFirst = 'o.id DESC';
  if (orderStatus === PaymentState.awaitingPayment) {
    // A cancelled order was never paid either, but it no longer awaits payment: it leaves this list. In order
    // of placing, the index of orders by state gives the few that wait without reading the cancelled ones.
    conditions.push('o.order_status = @orderStatus', `o.run_errands_status = ${Progress.waitingForShop}`);
    newestFirst = 'o.created_at DESC, o.id DESC';
  } else if (orderStatus !== null) {
    conditions.push('o.order_status = @orderStatus');
  }
  // Waiting for a review: paid, delivered or confirmed, and not reviewed yet — exactly the orders a review is taken for.
  if (comment === 0) {
    conditions.push(`o.commented = 0 AND o.order_status = ${PaymentState.paid}`);
    conditions.push(`o.run_errands_status IN (${Progress.delivered}, ${Progress.receiptConfirmed})`);
  }
  if (comment === 1) conditions.push('o.commented = 1');
  return prepared(
    db,
    `${viewSql} WHERE ${conditions.join(' AND ')} ORDER BY ${newestFirst} LIMIT @size OFFSET @offset`,
  ).all({ userId, orderStatus, size: page.size, offset: page.offset }) as OrderView[];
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

/** Takes the order out of the customer's lists; the shop keeps it. */
export function hideOrder(db: Database, orderId: number): void {
  prepared(db, 'UPDATE orders SET user_del_flag = 1 WHERE id = ?').run(orderId);
}

export function setOrderProgress(db: Database, orderId: number, runErrandsStatus: number, now: number): void {
  prepared(db, 'UPDATE orders SET run_errands_status = ?, status_changed_at = ? WHERE id = ?').run(
    runErrandsStatus,
    now,
    orderId,
  );
}

export function setOrderStates(
  db: Database,
  orderId: number,
  orderStatus: number,
  runErrandsStatus: number,
  now: number,
): void {
  prepared(db, 'UPDATE orders SET order_status = ?, run_errands_status = ?, status_changed_at = ? WHERE id = ?').run(
    orderStatus,
    runErrandsStatus,
    now,
    orderId,
  );
}

export function markReviewed(db: Database, orderId: number): void {
  prepared(db, 'UPDATE orders SET commented = 1 WHERE id = ?').run(orderId);
}

/** An order as placed: its price, delivery and a copy of the address it goes to. */
export interface NewOrder extends OrderPrice {
  outTradeNo: string;
  userId: number;
  shopId: number;
  distanceM: number;
  deliveryMinutes: number;
  predictDeliveryTime: string;
  userCouponId: number | null;
  address: AddressRow;

  userRemark: string;
  downOrderTime: string;
}

/** Stores the order awaiting payment; answers its id. A trade number already taken throws SQLite's unique error. */
export function insertOrder(db: Database, order: NewOrder, now: number): number {
  const { address } = order;
  return Number(
    prepared(
      db,
      `INSERT INTO orders (out_trade_no, user_id, shop_id, order_status, run_errands_status, goods_total_fen,
         meal_box_total_fen, run_errands_fee_fen, night_fee_fen, discounts_fee_fen, total_fee_fen, distance_m,
         delivery_minutes, predict_delivery_time, user_coupon_id, user_address_id, addr_name, addr_sex, addr_phone,
         addr_province, addr_city, addr_district, addr_detail, addr_label, addr_latitude, addr_longitude, user_remark,
         down_order_time, created_at, status_changed_at)
       VALUES (@outTradeNo, @userId, @shopId, 1, 0, @goodsTotalFen, @mealBoxTotalFen, @errandFeeFen, @nightFeeFen,
         @discountFen, @totalFen, @distanceM, @deliveryMinutes, @predictDeliveryTime, @userCouponId, @addressId,
         @addrName, @addrSex, @addrPhone, @addrProvince, @addrCity, @addrDistrict, @addrDetail, @addrLabel,
         @addrLatitude, @addrLongitude, @userRemark, @downOrderTime, @now, @now)`,
    ).run({
      outTradeNo: order.outTradeNo,
      userId: order.userId,
      shopId: order.shopId,
      goodsTotalFen: order.goodsTotalFen,
      mealBoxTotalFen: order.mealBoxTotalFen,
      errandFeeFen: order.errandFeeFen,
      nightFeeFen: order.nightFeeFen,
      discountFen: order.discountFen,
      totalFen: order.totalFen,
      distanceM: order.distanceM,
      deliveryMinutes: order.deliveryMinutes,
      predictDeliveryTime: order.predictDeliveryTime,
      userCouponId: order.userCouponId,
      addressId: address.id,
      addrName: address.name,
      addrSex: address.sex,
      addrPhone: address.phone,
      addrProvince: address.province,
      addrCity: address.city,
      addrDistrict: address.district,
      addrDetail: address.detail_address,
      addrLabel: address.label,
      addrLatitude: address.latitude,
      addrLongitude: address.longitude,
      userRemark: order.userRemark,
      downOrderTime: order.downOrderTime,
      now,
    }).lastInsertRowid,
  );
}

/** Marks the order paid, only while it still awaits payment; true when this call did. */
export function markOrderPaid(
  db: Database,
  orderId: number,
  payment: { payType: number; predictDeliveryTime: string },
  now: number,
): boolean {
  return (
    prepared(
      db,
      `UPDATE orders SET order_status = ?, pay_type = ?, paid_at = ?, status_changed_at = ?, predict_delivery_time = ?
         WHERE id = ? AND order_status = ? AND run_errands_status = ?`,
    ).run(
      PaymentState.paid,
      payment.payType,
      now,
      now,
      payment.predictDeliveryTime,
      orderId,
      PaymentState.awaitingPayment,
      Progress.waitingForShop,
    ).changes === 1
  );
}
