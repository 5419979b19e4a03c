import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../../config.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { checkOptionsText } from './goodsProperties.js';
import { TOO_MANY_UNPAID } from './orderRules.js';
import { localDateTime } from './localTime.js';
import { yuan } from './money.js';
import { priceOrder, type PricedLine } from './pricing.js';
import { newTradeNumber } from './tradeNumbers.js';
import { findAddress } from '../../db/commerce/addresses.js';
import { couponTerms, findUserCoupon, spendUserCoupon } from '../../db/commerce/coupons.js';
import { goodsOfShop, propertyTextsOf, sizeOfGoods, takeStock, type GoodsForOrder } from '../../db/commerce/goods.js';
import { insertOrderLines } from '../../db/commerce/orderLines.js';
import { insertOrder } from '../../db/commerce/orders.js';
import { OUT_OF_RANGE, quoteDelivery } from './deliveryQuote.js';
import type { OrderRequest } from '../../routes/commerce/orderRequest.js';
import { findShop, shopOrderRefusal } from '../../db/commerce/shops.js';
import { holdsMostUnpaid } from './unpaidOrders.js';

export interface PlacedOrder {
  userOrderId: number;
  outTradeNo: string;
  downOrderTime: string;
  totalFee: number;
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
  const lines: LineToStore[] = [];
  const counted = new Map<number, number>();
  for (const wanted of request.lines) {
    const goods = goodsOfShop(db, wanted.goodsId, shopId);
    if (!goods) return '商品不存在或已下架';
    if (goods.goods_stock <= 0) return `${goods.goods_name}已售罄`;
    const size = sizeOfGoods(db, wanted.specifiId, goods.id);
    if (!size) return `${goods.goods_name}没有所选的规格`;
    const optionsText = checkOptionsText(wanted.propertyName, size.specifi_name, propertyTextsOf(db, goods.id));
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
    if (holdsMostUnpaid(db, config, userId, now)) return fail(TOO_MANY_UNPAID);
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
    let outTradeNo = '';
    let orderId = 0;
    for (let attempt = 0; orderId === 0; attempt += 1) {
      outTradeNo = newTradeNumber(now);
      try {
        orderId = insertOrder(
          db,
          {
            outTradeNo,
            userId,
            shopId: shop.id,
            ...price,
            distanceM: quote.distanceM,
            deliveryMinutes: quote.minutes,
            predictDeliveryTime: arrivalText(now, quote.minutes),
            userCouponId: request.userCouponId,
            address,
            userRemark: request.userRemark,
            downOrderTime,
          },
          now,
        );
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 4) throw error;
      }
    }
    insertOrderLines(
      db,
      orderId,
      lines.map((line) => ({
        goodsId: line.goods.id,
        goodsName: line.goods.goods_name,
        goodsHead: line.goods.goods_head,
        sizeId: line.sizeId,
        sizeName: line.sizeName,
        optionsText: line.optionsText,
        count: line.count,
        unitPriceFen: line.unitPriceFen,
        mealBoxFen: line.mealBoxFen,
      })),
    );
    for (const line of lines) takeStock(db, line.goods.id, line.count);
    if (request.userCouponId !== null) spendUserCoupon(db, request.userCouponId, orderId);
    return ok({ userOrderId: orderId, outTradeNo, downOrderTime, totalFee: yuan(price.totalFen) }, '下单成功');
  })();
}
