import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { checkOptionsText } from '../../domain/commerce/goodsProperties.js';
import { TOO_MANY_UNPAID } from '../../domain/commerce/orderRules.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { yuan } from '../../domain/commerce/money.js';
import { priceOrder, type PricedLine } from '../../domain/commerce/pricing.js';
import { newTradeNumber } from '../../domain/commerce/tradeNumbers.js';
import { findAddress } from './addressData.js';
import { couponTerms, findUserCoupon } from './couponData.js';
import { OUT_OF_RANGE, quoteDelivery } from './deliveryQuote.js';
import type { OrderRequest } from './orderRequest.js';
import { findShop, shopOrderRefusal } from './shopData.js';
import { prepared } from './statements.js';
import { liveUnpaidCount } from './unpaidOrders.js';

export interface PlacedOrder {
  userOrderId: number;
  outTradeNo: string;
  downOrderTime: string;
  totalFee: number;
}

interface GoodsForOrder {
  id: number;
  goods_name: string;
  goods_head: string;
  goods_stock: number;
  meal_box_price_fen: number;
}

interface LineToStore extends PricedLine {
  goods: GoodsForOrder;
  sizeId: number;
  sizeName: string;
  optionsText: string;
}

/** Expected arrival as the order pages show it, to the minute. */
export function arrivalText(fromMs: number, minutes: number): string {
  return localDateTime(fromMs + Math.round(minutes * 60_000)).slice(0, 16);
}

function readLines(db: Database, shopId: number, request: OrderRequest): LineToStore[] | string {
  const goodsOf = prepared(
    db,
    'SELECT id, goods_name, goods_head, goods_stock, meal_box_price_fen FROM goods WHERE id = ? AND shop_id = ?',
  );
  const sizeOf = prepared(
    db,
    'SELECT id, specifi_name, goods_price_fen FROM goods_sizes WHERE id = ? AND goods_id = ?',
  );
  const propertiesOf = prepared(
    db,
    'SELECT property_name FROM goods_properties WHERE goods_id = ? ORDER BY sort, id',
  ).pluck();
  const lines: LineToStore[] = [];
  const counted = new Map<number, number>();
  for (const wanted of request.lines) {
    const goods = goodsOf.get(wanted.goodsId, shopId) as GoodsForOrder | undefined;
    if (!goods) return '商品不存在或已下架';
    if (goods.goods_stock <= 0) return `${goods.goods_name}已售罄`;
    const size = sizeOf.get(wanted.specifiId, goods.id) as
      { id: number; specifi_name: string; goods_price_fen: number } | undefined;
    if (!size) return `${goods.goods_name}没有所选的规格`;
    const optionsText = checkOptionsText(
      wanted.propertyName,
      size.specifi_name,
      propertiesOf.all(goods.id) as string[],
    );
    if (optionsText === null) return `${goods.goods_name}的口味选择有误`;
    const total = (counted.get(goods.id) ?? 0) + wanted.goodsNum;
    if (total > goods.goods_stock) return `${goods.goods_name}库存不足`;
    counted.set(goods.id, total);
    lines.push({
      goods,
      sizeId: size.id,
      sizeName: size.specifi_name,
      optionsText,
      unitPriceFen: size.goods_price_fen,
      mealBoxFen: goods.meal_box_price_fen,
      count: wanted.goodsNum,
    });
  }
  return lines;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error as { code: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Prices and records an order from the service's own data, in one transaction with its lines, the coupon it
 * spends and the stock it takes; any refusal leaves nothing behind. A customer already holding as many unpaid
 * orders as allowed is refused first, so that nobody can lock a shop's stock away with orders never paid.
 */
export function placeOrder(
  db: Database,
  config: ServerConfig,
  userId: number,
  request: OrderRequest,
  now: number,
): Envelope<PlacedOrder | null> {
  return db.transaction((): Envelope<PlacedOrder | null> => {
    if (liveUnpaidCount(db, config, userId, now) >= config.unpaidOrdersPerCustomer) return fail(TOO_MANY_UNPAID);
    const shop = findShop(db, request.shopId);
    if (!shop) return fail('商家不存在');
    const closed = shopOrderRefusal(shop, now);
    if (closed) return fail(closed);
    const address = findAddress(db, userId, request.userAddressId);
    if (!address) return fail('收货地址不存在');
    const quote = quoteDelivery(shop, address, config, now);
    if (!quote) return fail(OUT_OF_RANGE);
    const lines = readLines(db, shop.id, request);
    if (typeof lines === 'string') return fail(lines);

    let coupon = null;
    if (request.userCouponId !== null) {
      const owned = findUserCoupon(db, userId, request.userCouponId);
      if (!owned) return fail('优惠券不存在');
      if (owned.status !== 0) return fail('优惠券已使用');
      if (owned.end_time < localDateTime(now)) return fail('优惠券已过期');
      if (owned.shop_id !== shop.id) return fail('该优惠券不能在本店使用');
      coupon = couponTerms(owned);
    }
    const priced = priceOrder({ lines, errandFeeFen: quote.errandFeeFen, nightFeeFen: quote.nightFeeFen, coupon });
    if (!priced.ok) return fail(priced.massge);
    const price = priced.value;
    if (price.goodsTotalFen < shop.up_present_price_fen)
      return fail(`未达到起送价格，满￥${yuan(shop.up_present_price_fen)}起送`);

    const downOrderTime = localDateTime(now);
    const insertOrder = prepared(
      db,
      `INSERT INTO orders (out_trade_no, user_id, shop_id, order_status, run_errands_status, goods_total_fen,
         meal_box_total_fen, run_errands_fee_fen, night_fee_fen, discounts_fee_fen, total_fee_fen, distance_m,
         delivery_minutes, predict_delivery_time, user_coupon_id, user_address_id, addr_name, addr_sex, addr_phone,
         addr_province, addr_city, addr_district, addr_detail, addr_label, addr_latitude, addr_longitude, user_remark,
         down_order_time, created_at, status_changed_at)
       VALUES (?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let outTradeNo = '';
    let orderId = 0;
    for (let attempt = 0; orderId === 0; attempt += 1) {
      outTradeNo = newTradeNumber(now);
      try {
        orderId = Number(
          insertOrder.run(
            outTradeNo,
            userId,
            shop.id,
            price.goodsTotalFen,
            price.mealBoxTotalFen,
            price.errandFeeFen,
            price.nightFeeFen,
            price.discountFen,
            price.totalFen,
            quote.distanceM,
            quote.minutes,
            arrivalText(now, quote.minutes),
            request.userCouponId,
            address.id,
            address.name,
            address.sex,
            address.phone,
            address.province,
            address.city,
            address.district,
            address.detail_address,
            address.label,
            address.latitude,
            address.longitude,
            request.userRemark,
            downOrderTime,
            now,
            now,
          ).lastInsertRowid,
        );
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 4) throw error;
      }
    }
    const insertLine = prepared(
      db,
      `INSERT INTO order_lines (order_id, line_no, goods_id, goods_name, goods_head, size_id, specifi_name,
         property_text, goods_num, unit_price_fen, meal_box_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const takeStock = prepared(db, 'UPDATE goods SET goods_stock = goods_stock - ? WHERE id = ?');
    lines.forEach((line, index) => {
      insertLine.run(
        orderId,
        index + 1,
        line.goods.id,
        line.goods.goods_name,
        line.goods.goods_head,
        line.sizeId,
        line.sizeName,
        line.optionsText,
        line.count,
        line.unitPriceFen,
        line.mealBoxFen,
      );
      takeStock.run(line.count, line.goods.id);
    });
    if (request.userCouponId !== null) {
      prepared(db, 'UPDATE user_coupons SET status = 1, order_id = ? WHERE id = ? AND status = 0').run(
        orderId,
        request.userCouponId,
      );
    }
    return ok({ userOrderId: orderId, outTradeNo, downOrderTime, totalFee: yuan(price.totalFen) }, '下单成功');
  })();
}
