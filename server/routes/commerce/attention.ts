import type { FastifyInstance } from 'fastify';
import { callRoutes } from '../../http/calls.js';
import { fail, ok } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { follow, followedShops, unfollow } from '../../db/commerce/follows.js';
import { findShop, shopRecord, shopStats } from '../../db/commerce/shops.js';
import { id } from './inputs.js';

const ownFollows = { customer: 'required', identity: 'userId' } as const;
const shopField = { shopId: id('商家') };

export default async function attentionRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.post('/userAttention/addAttention', { ...ownFollows, input: shopField }, ({ request, customer, input }) => {
    if (!findShop(db, input.shopId)) return fail('商家不存在');
    follow(db, customer.userId, input.shopId, request.now);
    return ok('关注成功');
  });

  api.get('/userAttention/delAttention', { ...ownFollows, input: shopField }, ({ customer, input }) => {
    unfollow(db, customer.userId, input.shopId);
    return ok('已取消关注');
  });

  api.get('/userAttention/getAttentionList', ownFollows, ({ request, customer }) =>
    ok(
      followedShops(db, customer.userId).map((shop) =>
        shopRecord(shop, shopStats(db, shop, request.now), null, request.now),
      ),
    ),
  );
}
