import type { Database } from 'better-sqlite3';
import { seedPicture } from '../../pictures/addresses.js';
import { groupRows, prepared } from '../statements.js';

export interface ReviewRow {
  id: number;
  order_id: number | null;
  user_id: number;
  shop_id: number;
  goods_grade: number;
  serve_grade: number;
  type: number;
  comment_text: string;
  is_anonymity: number;
  comment_date: string;
  created_at: number;
  nickname: string;
  head_portrait: string;
  shop_name: string;
}

export const reviewSelect = `SELECT r.*, u.nickname, u.head_portrait, s.shop_name FROM reviews r
  JOIN users u ON u.id = r.user_id JOIN shops s ON s.id = r.shop_id`;

/**
 * Reviews as the lists show them. In a shop's list an anonymous review carries no name, picture or id of its
 * writer; the writer's own list keeps them and the flag.
 */
export function reviewRecords(db: Database, rows: readonly ReviewRow[], audience: 'public' | 'owner') {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const marks = ids.map(() => '?').join(',');
  const pictures = prepared(
    db,
    `SELECT review_id, comment_img FROM review_pictures WHERE review_id IN (${marks}) ORDER BY review_id, sort`,
  ).all(...ids) as { review_id: number; comment_img: string }[];
  const picturesOf = groupRows(pictures, (picture) => picture.review_id);
  const replies = prepared(
    db,
    `SELECT review_id, superaddition_con FROM review_replies WHERE review_id IN (${marks}) ORDER BY review_id, created_at, id`,
  ).all(...ids) as { review_id: number; superaddition_con: string }[];
  const repliesOf = groupRows(replies, (reply) => reply.review_id);
  return rows.map((row) => {
    const hidden = audience === 'public' && row.is_anonymity === 1;
    return {
      userGoodsCommentId: row.id,
      userId: hidden ? null : row.user_id,
      shopId: row.shop_id,
      shopName: row.shop_name,
      orderId: row.order_id,
      userName: hidden ? '匿名用户' : row.nickname,
      userHeadImg: hidden
        ? seedPicture('avatar', 'anonymous')
        : row.head_portrait || seedPicture('avatar', `u${row.user_id}`),
      commentDate: row.comment_date,
      goodsGrade: row.goods_grade,
      serveGrade: row.serve_grade,
      type: row.type,
      commentText: row.comment_text,
      isAnonymity: row.is_anonymity,
      replyFlag: 0,
      userGoodsCommentImgList: (picturesOf.get(row.id) ?? []).map((p) => ({ commentImg: p.comment_img })),
      userShopSuperadditionComment: (repliesOf.get(row.id) ?? []).map((r) => ({
        superadditionCon: r.superaddition_con,
      })),
    };
  });
}

/** Whose reviews a list shows: a shop's, the customer's own, or the customer's of one shop; of one kind or all. */
export interface ReviewScope {
  userId: number | null;
  shopId: number | null;
  type: number | null;
}

function scopeWhere(scope: ReviewScope): string {
  const conditions: string[] = [];
  if (scope.userId !== null) conditions.push('r.user_id = @userId');
  if (scope.shopId !== null) conditions.push('r.shop_id = @shopId');
  if (scope.type !== null) conditions.push('r.type = @type');
  return conditions.join(' AND ');
}

/** Newest first. */
export function reviewPage(db: Database, scope: ReviewScope, page: { size: number; offset: number }): ReviewRow[] {
  return prepared(
    db,
    `${reviewSelect} WHERE ${scopeWhere(scope)} ORDER BY r.created_at DESC, r.id DESC LIMIT @size OFFSET @offset`,
  ).all({ ...scope, size: page.size, offset: page.offset }) as ReviewRow[];
}

export function reviewCount(db: Database, scope: ReviewScope): number {
  return (
    prepared(db, `SELECT count(*) AS n FROM reviews r WHERE ${scopeWhere(scope)}`).get({ ...scope }) as {
      n: number;
    }
  ).n;
}

export function reviewAverages(
  db: Database,
  shopId: number,
): { goods: number | null; serve: number | null; n: number } {
  return prepared(
    db,
    'SELECT avg(goods_grade) AS goods, avg(serve_grade) AS serve, count(*) AS n FROM reviews WHERE shop_id = ?',
  ).get(shopId) as { goods: number | null; serve: number | null; n: number };
}

/** How many of the shop's reviews are of each kind. */
export function reviewKindCounts(db: Database, shopId: number): Map<number, number> {
  const rows = prepared(db, 'SELECT type, count(*) AS amount FROM reviews WHERE shop_id = ? GROUP BY type').all(
    shopId,
  ) as { type: number; amount: number }[];
  return new Map(rows.map((row) => [row.type, row.amount]));
}

export interface NewReview {
  orderId: number;
  userId: number;
  shopId: number;
  goodsGrade: number;
  serveGrade: number;
  type: number;
  commentText: string;
  isAnonymity: number;
  commentDate: string;
  pictures: readonly string[];
  goodsIds: readonly number[];
}

/** Stores a review with its pictures and goods, in the caller's transaction; answers its id. */
export function insertReview(db: Database, review: NewReview, now: number): number {
  const reviewId = Number(
    prepared(
      db,
      `INSERT INTO reviews (order_id, user_id, shop_id, goods_grade, serve_grade, type, comment_text, is_anonymity,
           comment_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      review.orderId,
      review.userId,
      review.shopId,
      review.goodsGrade,
      review.serveGrade,
      review.type,
      review.commentText,
      review.isAnonymity,
      review.commentDate,
      now,
    ).lastInsertRowid,
  );
  const addPicture = prepared(db, 'INSERT INTO review_pictures (review_id, comment_img, sort) VALUES (?, ?, ?)');
  review.pictures.forEach((address, sort) => addPicture.run(reviewId, address, sort));
  const addGoods = prepared(db, 'INSERT INTO review_goods (review_id, goods_id, sort) VALUES (?, ?, ?)');
  review.goodsIds.forEach((goodsId, sort) => addGoods.run(reviewId, goodsId, sort));
  return reviewId;
}

/** Removes the customer's own review; false when they have none of that id. */
export function deleteReview(db: Database, userId: number, reviewId: number): boolean {
  return prepared(db, 'DELETE FROM reviews WHERE id = ? AND user_id = ?').run(reviewId, userId).changes > 0;
}
