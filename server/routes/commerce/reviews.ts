import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { callRoutes, type Call, type InputReader } from '../../http/calls.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fields, int, isRecord, offsetOf, oneOf, optional, paging, text } from '../../http/validate.js';
import { isKnownPictureAddress } from '../../pictures/addresses.js';
import { localDateTime } from '../../domain/commerce/localTime.js';
import { reviewRefusal } from '../../domain/commerce/orderRules.js';
import { reviewKind } from '../../domain/commerce/reviewKinds.js';
import { linesOf } from '../../db/commerce/orderLines.js';
import { findCustomerOrder, markReviewed, orderState } from '../../db/commerce/orders.js';
import {
  deleteReview,
  insertReview,
  reviewAverages,
  reviewCount,
  reviewKindCounts,
  reviewPage,
  reviewRecords,
  type ReviewScope,
} from '../../db/commerce/reviews.js';
import { id, optionalFlag, optionalId } from './inputs.js';

const MAX_PICTURES = 20;

const scopeFields = { shopId: optionalId('商家'), type: optional(oneOf([0, 1, 2] as const, '评价类型')) };

// A list names a shop (everyone's reviews of it) or the calling customer (their own reviews).
const listRules = { customer: 'whenClaimed', identity: 'userId', input: scopeFields } as const;

type ListCall = Call<{ shopId: number | null; type: 0 | 1 | 2 | null }, 'whenClaimed'>;

function scopeOf({ customer, input }: ListCall): { scope: ReviewScope; audience: 'public' | 'owner' } | null {
  if (customer === null && input.shopId === null) return null;
  return {
    scope: { userId: customer?.userId ?? null, shopId: input.shopId, type: input.type },
    audience: customer ? 'owner' : 'public',
  };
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

function reviewReader(db: Database) {
  return ((source) => {
    const input = fields(source, addFields);
    if (!input.ok) return input;
    const pictures = readPictures(db, isRecord(source) ? source.userGoodsCommentImgList : undefined);
    if (typeof pictures === 'string') return { ok: false, massge: pictures };
    return { ok: true, value: { ...input.value, pictures } };
  }) satisfies InputReader<unknown>;
}

const noShop = (): Envelope<null> => fail('商家不能为空');

export default async function reviewRoutes(app: FastifyInstance, { db }: RouteOptions): Promise<void> {
  const api = callRoutes(app, db);

  api.post(
    '/userGoodsComment/addComment',
    { customer: 'required', identity: 'userId', input: reviewReader(db) },
    ({ request, customer, input: review }) =>
      db.transaction(() => {
        const order = findCustomerOrder(db, customer.userId, { userOrderId: review.orderId });
        if (!order || order.shop_id !== review.shopId) return fail('订单不存在');
        const refused = reviewRefusal(orderState(order));
        if (refused) return fail(refused);
        const now = request.now;
        const reviewId = insertReview(
          db,
          {
            orderId: order.id,
            userId: customer.userId,
            shopId: order.shop_id,
            goodsGrade: review.goodsGrade,
            serveGrade: review.serveGrade,
            type: reviewKind(review.goodsGrade),
            commentText: review.commentText,
            isAnonymity: review.isAnonymity ?? 0,
            commentDate: localDateTime(now),
            pictures: review.pictures,
            // The goods reviewed are the order's own lines, whatever the request lists.
            goodsIds: (linesOf(db, [order.id]).get(order.id) ?? []).map((line) => line.goods_id),
          },
          now,
        );
        markReviewed(db, order.id);
        return ok({ userGoodsCommentId: reviewId }, '评论成功');
      })(),
  );

  const pageFields = paging({ defaultSize: 8, maxSize: 50 });
  api.get('/userGoodsComment/getCommentListByShopId', listRules, (call) => {
    const scoped = scopeOf(call);
    if (!scoped) return noShop();
    // The page is read after the scope and its customer, as the list always has.
    const page = fields(call.request.query, pageFields);
    if (!page.ok) return fail(page.massge);
    const rows = reviewPage(db, scoped.scope, { size: page.value.size, offset: offsetOf(page.value) });
    return ok(reviewRecords(db, rows, scoped.audience));
  });

  api.get('/userGoodsComment/getCommentCountByShopId', listRules, (call) => {
    const scoped = scopeOf(call);
    return scoped ? ok(reviewCount(db, scoped.scope)) : noShop();
  });

  api.get('/userGoodsComment/commentAvgScoreByShopId', { input: { shopId: id('商家') } }, ({ input }) => {
    const row = reviewAverages(db, input.shopId);
    const oneDecimal = (value: number | null) => (value === null ? 0 : Math.round(value * 10) / 10);
    return ok({ avgGoodsGrade: oneDecimal(row.goods), avgServeGrade: oneDecimal(row.serve), commentHeadcount: row.n });
  });

  api.get('/userGoodsComment/commentStatisticsByShopId', { input: { shopId: id('商家') } }, ({ input }) => {
    const counts = reviewKindCounts(db, input.shopId);
    return ok([0, 1, 2].map((type) => ({ type, amount: counts.get(type) ?? 0 })));
  });

  api.get(
    '/userGoodsComment/delComment',
    { customer: 'required', input: { userGoodsCommentId: id('评价') } },
    ({ customer, input }) =>
      deleteReview(db, customer.userId, input.userGoodsCommentId) ? ok(null, '删除成功') : fail('评价不存在'),
  );
}
