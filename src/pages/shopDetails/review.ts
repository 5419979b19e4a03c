// The review an order's customer writes: two star scores, a text, pictures and the anonymous flag,
// and the request that sends it.

import type { OrderRecord } from '../../common/records/orderRecord';
import { starCount } from '../../components/reviewForm/stars';

export interface ReviewDraft {
  goodsGrade: number;
  serveGrade: number;
  commentText: string;
  /** Addresses of the uploaded pictures, in the order added. */
  pictures: string[];
  anonymous: boolean;
}

export function emptyDraft(): ReviewDraft {
  return { goodsGrade: 0, serveGrade: 0, commentText: '', pictures: [], anonymous: false };
}

/**
 * The score after a tap on the star at `position` (1 to 5). The first star, when lit, takes the
 * score back to 0; that is how a customer gives one star and takes it back again.
 */
export function tapStar(score: number, position: number): number {
  if (position === 1 && score >= 1) return 0;
  return Math.min(starCount, Math.max(1, Math.round(position)));
}

/** The picture list without the one at `index`. */
export function withoutPicture(pictures: readonly string[], index: number): string[] {
  return pictures.filter((_, at) => at !== index);
}

export interface ReviewRequest {
  commentDate: string;
  commentText: string;
  goodsGrade: number;
  goodsId?: OrderRecord['goodsId'];
  isAnonymity: 0 | 1;
  serveGrade: number;
  shopId: OrderRecord['shopId'];
  orderId: OrderRecord['userOrderId'];
  userGoodsCommentImgList: { commentImg: string }[];
  goodsIds: unknown[];
}

/** What `userAddPingJia` sends, fields in the service's order; `userId` is added by the operation. */
export function reviewRequestOf(order: OrderRecord, draft: ReviewDraft, commentDate: string): ReviewRequest {
  return {
    commentDate,
    commentText: draft.commentText,
    goodsGrade: draft.goodsGrade,
    ...(order.goodsId === undefined ? {} : { goodsId: order.goodsId }),
    isAnonymity: draft.anonymous ? 1 : 0,
    serveGrade: draft.serveGrade,
    shopId: order.shopId,
    orderId: order.userOrderId,
    userGoodsCommentImgList: draft.pictures.map((commentImg) => ({ commentImg })),
    // Every line counts, a goods ordered twice included.
    goodsIds: (order.orderGoodsList ?? []).map((line) => line.goodsId),
  };
}

/** Where the page goes after a review was accepted: on to the shop when the opener asked for it. */
export function pageAfterReview(order: OrderRecord, isGoShop: unknown): { redirect: string } | 'back' {
  // Without a shop id there is no shop page to go on to.
  if (typeof isGoShop === 'string' && isGoShop !== '' && order.shopId !== undefined && order.shopId !== '') {
    return { redirect: `/pages/shopDetails/shopDetails?shopId=${encodeURIComponent(String(order.shopId))}` };
  }
  return 'back';
}
