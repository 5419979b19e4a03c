import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields } from '../../http/validate.js';
import { findShop, shopRecord, shopStats, type ShopRow } from './shopData.js';
import { bodyOf, id, queryOf } from './inputs.js';
import { prepared } from './statements.js';

const shopField = { shopId: id('商家') };

export default async function attentionRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.post('/userAttention/addAttention', async (request) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, body?.userId);
    if ('envelope' in who) return who.envelope;
    const input = fields(body, shopField);
    if (!input.ok) return fail(input.massge);
    if (!findShop(db, input.value.shopId)) return fail('商家不存在');
    prepared(db, 'INSERT OR IGNORE INTO user_attention (user_id, shop_id, created_at) VALUES (?, ?, ?)').run(
      who.customer.userId,
      input.value.shopId,
      request.now,
    );
    return ok('关注成功');
  });

  app.get('/userAttention/delAttention', async (request) => {
    const query = queryOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, query?.userId);
    if ('envelope' in who) return who.envelope;
    const input = fields(query, shopField);
    if (!input.ok) return fail(input.massge);
    prepared(db, 'DELETE FROM user_attention WHERE user_id = ? AND shop_id = ?').run(
      who.customer.userId,
      input.value.shopId,
    );
    return ok('已取消关注');
  });

  app.get('/userAttention/getAttentionList', async (request) => {
    const query = queryOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, query?.userId);
    if ('envelope' in who) return who.envelope;
    const shops = prepared(
      db,
      `SELECT s.* FROM user_attention a JOIN shops s ON s.id = a.shop_id
         WHERE a.user_id = ? ORDER BY a.created_at DESC, s.id`,
    ).all(who.customer.userId) as ShopRow[];
    return ok(shops.map((shop) => shopRecord(shop, shopStats(db, shop, request.now), null, request.now)));
  });
}
