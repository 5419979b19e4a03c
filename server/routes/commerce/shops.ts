import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { optionalCustomer } from '../../http/identity.js';
import { containsPattern, fields, latitude, longitude, offsetOf, optional, paging, text } from '../../http/validate.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { boundingBox, distanceMetres, type Position } from '../../domain/commerce/distance.js';
import { findShop, shopRecord, shopStats, type ShopRow } from './shopData.js';
import { id, optionalFlag, optionalId, positionFields, positionOf, queryOf } from './inputs.js';
import { prepared } from './statements.js';

const searchFields = {
  longitude: longitude(),
  latitude: latitude(),
  shopName: optional(text({ label: '搜索内容', max: 50 }), ''),
  goodClassId: optionalId('分类'),
  // The activity list spells the category key this way.
  goodsClassId: optionalId('分类'),
  openPromotion: optionalFlag('活动筛选'),
};

interface ShopSearch {
  position: Position;
  shopName: string;
  classId: number | null;
  promotionOnly: boolean;
}

type ShopHit = ShopRow & { distance: number };

function searchOf(input: {
  longitude: number;
  latitude: number;
  shopName: string;
  goodClassId: number | null;
  goodsClassId: number | null;
  openPromotion: 0 | 1 | null;
}): ShopSearch {
  return {
    position: { longitude: input.longitude, latitude: input.latitude },
    shopName: input.shopName,
    classId: input.goodClassId ?? input.goodsClassId,
    promotionOnly: input.openPromotion === 1,
  };
}

/**
 * Shops that deliver to the position, nearest first: a box on the position index narrows the candidates,
 * then each shop's own radius decides.
 */
function shopsDeliveringTo(db: Database, search: ShopSearch): ShopHit[] {
  const widest = (prepared(db, 'SELECT max(delivery_radius_m) AS r FROM shops').get() as { r: number | null }).r ?? 0;
  const box = boundingBox(search.position, widest);
  const candidates = prepared(
    db,
    `SELECT * FROM shops
     WHERE latitude BETWEEN @minLat AND @maxLat AND longitude BETWEEN @minLng AND @maxLng
       AND (@classId IS NULL OR goods_class_id = @classId)
       AND (@promotionOnly = 0 OR open_promotion = 1)
       AND (@name = '' OR shop_name LIKE @pattern ESCAPE '\\')`,
  ).all({
    minLat: box.minLatitude,
    maxLat: box.maxLatitude,
    minLng: box.minLongitude,
    maxLng: box.maxLongitude,
    classId: search.classId,
    promotionOnly: search.promotionOnly ? 1 : 0,
    name: search.shopName,
    pattern: containsPattern(search.shopName),
  }) as ShopRow[];
  return candidates
    .map((shop) => ({ ...shop, distance: distanceMetres(search.position, shop) }))
    .filter((shop) => shop.distance <= shop.delivery_radius_m)
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
}

export default async function shopRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.get('/shop/getHomeShopList', async (request) => {
    const input = fields(queryOf(request), { ...searchFields, ...paging({ defaultSize: 8, maxSize: 50 }) });
    if (!input.ok) return fail(input.massge);
    const offset = offsetOf(input.value);
    const hits = shopsDeliveringTo(db, searchOf(input.value)).slice(offset, offset + input.value.size);
    const now = request.now;
    return ok(hits.map((shop) => shopRecord(shop, shopStats(db, shop, now), shop.distance, now)));
  });

  app.get('/shop/getHomeShopCount', async (request) => {
    const input = fields(queryOf(request), searchFields);
    if (!input.ok) return fail(input.massge);
    return ok(shopsDeliveringTo(db, searchOf(input.value)).length);
  });

  app.get('/shop/getShopHomeInfo', async (request) => {
    const input = fields(queryOf(request), { shopId: id('商家'), ...positionFields });
    if (!input.ok) return fail(input.massge);
    const shop = findShop(db, input.value.shopId);
    if (!shop) return fail('商家不存在');
    const now = request.now;
    const position = positionOf(input.value);
    const distance = position === null ? null : distanceMetres(position, shop);
    const customer = optionalCustomer(db, request);
    const follows =
      customer !== null &&
      prepared(db, 'SELECT 1 FROM user_attention WHERE user_id = ? AND shop_id = ?').get(customer.userId, shop.id) !==
        undefined;
    const claimable = prepared(
      db,
      `SELECT 1 FROM coupons WHERE shop_id = ? AND stock > 0 AND end_time >= ? LIMIT 1`,
    ).get(shop.id, localDateTime(now));
    const record = shopRecord(shop, shopStats(db, shop, now), distance, now);
    return ok({
      ...record,
      delivery: record.deliveryTime,
      isUserAttention: follows ? 1 : 0,
      // 0 makes the shop page show "下单返优惠券": only a shop with coupons to claim promises one.
      isHashCoupon: claimable ? 0 : 1,
    });
  });
}
