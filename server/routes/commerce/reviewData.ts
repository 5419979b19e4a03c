/*
 * Supplies the SELECT for review rows and turns those rows into the records that lists return. A
 * caller appends its own conditions, order and page to the SELECT, then passes the rows on with an
 * audience. Pictures and replies are read with one query each for the whole page and matched back
 * by review id, and the records keep the order of the rows.
 */
import type { Database } from 'better-sqlite3';
import { seedPicture } from '../../pictures/addresses.js';
import { groupRows, prepared } from './statements.js';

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

/**
 * Ends after the joins so that a caller can add WHERE with the aliases r, u and s. Both are inner
 * joins: a review without a matching user or shop row is not returned.
 */
export const reviewSelect = `SELECT r.*, u.nickname, u.head_portrait, s.shop_name FROM reviews r
  JOIN users u ON u.id = r.user_id JOIN shops s ON s.id = r.shop_id`;

/**
 * Reviews as the lists show them. In a shop's list an anonymous review carries no name, picture or id of its
 * writer; the writer's own list keeps them and the flag.
 */
export function reviewRecords(db: Database, rows: readonly ReviewRow[], audience: 'public' | 'owner') {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // One placeholder per review, so three rows give ?,?,? and the ids are still bound as values.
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
    // An empty head_portrait falls back to a seed picture keyed by the user, u7 for user 7.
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
