import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../app.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { requireCustomer } from '../../http/identity.js';
import { fields, int, isMissing, isRecord, offsetOf, oneOf, optional, paging, text } from '../../http/validate.js';
import { isKnownPictureAddress } from '../../pictures/addresses.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { reviewRefusal } from '../../domain/commerce/orderRules.js';
import { reviewKind } from '../../domain/commerce/reviewKinds.js';
import { findCustomerOrder, linesOf, orderState } from './orderData.js';
import { reviewRecords, reviewSelect, type ReviewRow } from './reviewData.js';
import { bodyOf, id, optionalFlag, optionalId, queryOf } from './inputs.js';
import { prepared } from './statements.js';

const MAX_PICTURES = 20;

const scopeFields = { shopId: optionalId('商家'), type: optional(oneOf([0, 1, 2] as const, '评价类型')) };

interface Scope {
  where: string;
  params: Record<string, unknown>;
  audience: 'public' | 'owner';
}

/** A list names a shop (everyone's reviews of it) or the calling customer (their own reviews). */
function scopeOf(
  db: Database,
  request: FastifyRequest,
  query: unknown,
): { scope: Scope } | { envelope: Envelope<null> } {
  const input = fields(query, scopeFields);
  if (!input.ok) return { envelope: fail(input.massge) };
  const claimed = isRecord(query) ? query.userId : undefined;
  const conditions: string[] = [];
  const params: Record<string, unknown> = {};
  let audience: Scope['audience'] = 'public';
  if (!isMissing(claimed)) {
    const who = requireCustomer(db, request, claimed);
    if ('envelope' in who) return who;
    conditions.push('r.user_id = @userId');
    params.userId = who.customer.userId;
    audience = 'owner';
  } else if (input.value.shopId === null) {
    return { envelope: fail('商家不能为空') };
  }
  if (input.value.shopId !== null) {
    conditions.push('r.shop_id = @shopId');
    params.shopId = input.value.shopId;
  }
  if (input.value.type !== null) {
    conditions.push('r.type = @type');
    params.type = input.value.type;
  }
  return { scope: { where: conditions.join(' AND '), params, audience } };
}

const addFields = {
  orderId: id('订单'),
  shopId: id('商家'),
  goodsGrade: int({ label: '商品评分', min: 0, max: 5 }),
  serveGrade: int({ label: '骑手评分', min: 0, max: 5 }),
  commentText: optional(text({ label: '评价内容', max: 500 }), ''),
  isAnonymity: optionalFlag('匿名'),
};

function readPictures(db: Database, raw: unknown): string[] | string {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return '评价图片格式不正确';
  if (raw.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`;
  const addresses: string[] = [];
  for (const entry of raw) {
    const address = isRecord(entry) ? entry.commentImg : undefined;
    // Only pictures this service holds: an outside address would let a review pull anything into every viewer's page.
    if (typeof address !== 'string' || !isKnownPictureAddress(db, address)) return '评价图片无效，请重新上传';
    addresses.push(address);
  }
  return addresses;
}

export default async function reviewRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  app.post('/userGoodsComment/addComment', async (request) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const who = requireCustomer(db, request, body?.userId);
    if ('envelope' in who) return who.envelope;
    const input = fields(body, addFields);
    if (!input.ok) return fail(input.massge);
    const pictures = readPictures(db, body?.userGoodsCommentImgList);
    if (typeof pictures === 'string') return fail(pictures);
    const review = input.value;
    const userId = who.customer.userId;
    return db.transaction(() => {
      const order = findCustomerOrder(db, userId, { userOrderId: review.orderId });
      if (!order || order.shop_id !== review.shopId) return fail('订单不存在');
      const refused = reviewRefusal(orderState(order));
      if (refused) return fail(refused);
      const now = request.now;
      const reviewId = Number(
        prepared(
          db,
          `INSERT INTO reviews (order_id, user_id, shop_id, goods_grade, serve_grade, type, comment_text, is_anonymity,
               comment_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          order.id,
          userId,
          order.shop_id,
          review.goodsGrade,
          review.serveGrade,
          reviewKind(review.goodsGrade),
          review.commentText,
          review.isAnonymity ?? 0,
          localDateTime(now),
          now,
        ).lastInsertRowid,
      );
      const addPicture = prepared(db, 'INSERT INTO review_pictures (review_id, comment_img, sort) VALUES (?, ?, ?)');
      pictures.forEach((address, sort) => addPicture.run(reviewId, address, sort));
      // The goods reviewed are the order's own lines, whatever the request lists.
      const addGoods = prepared(db, 'INSERT INTO review_goods (review_id, goods_id, sort) VALUES (?, ?, ?)');
      (linesOf(db, [order.id]).get(order.id) ?? []).forEach((line, sort) =>
        addGoods.run(reviewId, line.goods_id, sort),
      );
      prepared(db, 'UPDATE orders SET commented = 1 WHERE id = ?').run(order.id);
      return ok({ userGoodsCommentId: reviewId }, '评论成功');
    })();
  });

  app.get('/userGoodsComment/getCommentListByShopId', async (request) => {
    const query = queryOf(request);
    const scoped = scopeOf(db, request, query);
    if ('envelope' in scoped) return scoped.envelope;
    const page = fields(query, paging({ defaultSize: 8, maxSize: 50 }));
    if (!page.ok) return fail(page.massge);
    const { where, params, audience } = scoped.scope;
    const rows = prepared(
      db,
      `${reviewSelect} WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT @size OFFSET @offset`,
    ).all({ ...params, size: page.value.size, offset: offsetOf(page.value) }) as ReviewRow[];
    return ok(reviewRecords(db, rows, audience));
  });

  app.get('/userGoodsComment/getCommentCountByShopId', async (request) => {
    const scoped = scopeOf(db, request, queryOf(request));
    if ('envelope' in scoped) return scoped.envelope;
    const { where, params } = scoped.scope;
    return ok((prepared(db, `SELECT count(*) AS n FROM reviews r WHERE ${where}`).get(params) as { n: number }).n);
  });

  app.get('/userGoodsComment/commentAvgScoreByShopId', async (request) => {
    const input = fields(queryOf(request), { shopId: id('商家') });
    if (!input.ok) return fail(input.massge);
    const row = prepared(
      db,
      'SELECT avg(goods_grade) AS goods, avg(serve_grade) AS serve, count(*) AS n FROM reviews WHERE shop_id = ?',
    ).get(input.value.shopId) as { goods: number | null; serve: number | null; n: number };
    const oneDecimal = (value: number | null) => (value === null ? 0 : Math.round(value * 10) / 10);
    return ok({ avgGoodsGrade: oneDecimal(row.goods), avgServeGrade: oneDecimal(row.serve), commentHeadcount: row.n });
  });

  app.get('/userGoodsComment/commentStatisticsByShopId', async (request) => {
    const input = fields(queryOf(request), { shopId: id('商家') });
    if (!input.ok) return fail(input.massge);
    const counts = new Map(
      (
        prepared(db, 'SELECT type, count(*) AS amount FROM reviews WHERE shop_id = ? GROUP BY type').all(
          input.value.shopId,
        ) as {
          type: number;
          amount: number;
        }[]
      ).map((row) => [row.type, row.amount]),
    );
    return ok([0, 1, 2].map((type) => ({ type, amount: counts.get(type) ?? 0 })));
  });

  app.get('/userGoodsComment/delComment', async (request) => {
    const who = requireCustomer(db, request);
    if ('envelope' in who) return who.envelope;
    const input = fields(queryOf(request), { userGoodsCommentId: id('评价') });
    if (!input.ok) return fail(input.massge);
    const removed = prepared(db, 'DELETE FROM reviews WHERE id = ? AND user_id = ?').run(
      input.value.userGoodsCommentId,
      who.customer.userId,
    );
    if (removed.changes === 0) return fail('评价不存在');
    return ok(null, '删除成功');
  });
}
