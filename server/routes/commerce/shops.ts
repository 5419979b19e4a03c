import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fail, ok } from '../../http/envelope.js';
import { callRoutes } from '../../http/calls.js';
import { latitude, longitude, offsetOf, optional, paging, text } from '../../http/validate.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { boundingBox, distanceMetres, type Position } from '../../domain/commerce/distance.js';
import {
  findShop,
  shopRecord,
  shopsInBox,
  shopStats,
  widestDeliveryRadius,
  type ShopRow,
} from '../../db/commerce/shops.js';
import { hasClaimableCoupon } from '../../db/commerce/coupons.js';
import { follows } from '../../db/commerce/follows.js';
import { id, optionalFlag, optionalId, positionFields, positionOf } from './inputs.js';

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
  const box = boundingBox(search.position, widestDeliveryRadius(db));
  return shopsInBox(db, {
    box,
    classId: search.classId,
    promotionOnly: search.promotionOnly,
    shopName: search.shopName,
  })
    .map((shop) => ({ ...shop, distance: distanceMetres(search.position, shop) }))
    .filter((shop) => shop.distance <= shop.delivery_radius_m)
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
}

export default async function shopRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.get(
    '/shop/getHomeShopList',
    { input: { ...searchFields, ...paging({ defaultSize: 8, maxSize: 50 }) } },
    ({ request, input }) => {
      const offset = offsetOf(input);
      const hits = shopsDeliveringTo(db, searchOf(input)).slice(offset, offset + input.size);
      const now = request.now;
      return ok(hits.map((shop) => shopRecord(shop, shopStats(db, shop, now), shop.distance, now)));
    },
  );

  api.get('/shop/getHomeShopCount', { input: searchFields }, ({ input }) =>
    ok(shopsDeliveringTo(db, searchOf(input)).length),
  );

  api.get(
    '/shop/getShopHomeInfo',
    { customer: 'optional', input: { shopId: id('商家'), ...positionFields } },
    ({ request, customer, input }) => {
      const shop = findShop(db, input.shopId);
      if (!shop) return fail('商家不存在');
      const now = request.now;
      const position = positionOf(input);
      const distance = position === null ? null : distanceMetres(position, shop);
      const followed = customer !== null && follows(db, customer.userId, shop.id);
      const claimable = hasClaimableCoupon(db, shop.id, localDateTime(now));
      const record = shopRecord(shop, shopStats(db, shop, now), distance, now);
      return ok({
        ...record,
        delivery: record.deliveryTime,
        isUserAttention: followed ? 1 : 0,
        // 0 makes the shop page show "下单返优惠券": only a shop with coupons to claim promises one.
        isHashCoupon: claimable ? 0 : 1,
      });
    },
  );
}
