// The rules of the own-reviews list: the texts of the header and of each review, and the page
// query and page count (pages of 8, counted from the customer's review count).

import type { OwnReview } from '../../../common/records/ownReview';
import { textOf } from '../../../common/values';

export const reviewPageSize = 8;
export const emptyAssessText = '您还没有任何评价哦~';
export const noNickname = '未设置昵称';
export const sheetEntries = { remove: '删除评价', cancel: '取消' } as const;

export function headerName(nickname: unknown): string {
  return textOf(nickname) || noNickname;
}

/** Only a review marked 0 shows the reviewer's name; anything else, a missing mark too, keeps it anonymous. */
export function reviewerName(review: OwnReview): string {
  if (textOf(review.isAnonymity)?.trim() !== '0') return '匿名用户';
  return textOf(review.userName) || noNickname;
}

/** The goods score as it is read out ("4分", "4.5分"); a missing or broken score reads as 0. */
export function gradeLabel(review: OwnReview): string {
  const score = Number(textOf(review.goodsGrade));
  return `${Number.isFinite(score) ? Math.min(5, Math.max(0, score)) : 0}分`;
}

export function reviewText(review: OwnReview): string {
  return textOf(review.commentText) || '用户暂未评论';
}

/** The picture addresses of a review that are not empty, in list order. */
export function reviewPictures(review: OwnReview): string[] {
  const list = Array.isArray(review.userGoodsCommentImgList) ? review.userGoodsCommentImgList : [];
  return list.map((picture) => textOf(picture?.commentImg)?.trim() ?? '').filter((address) => address !== '');
}

export function replyTexts(review: OwnReview): string[] {
  const list = Array.isArray(review.userShopSuperadditionComment) ? review.userShopSuperadditionComment : [];
  return list.map((reply) => textOf(reply?.superadditionCon) ?? '');
}

/** The query of one page of the customer's own reviews. */
export function pageQuery(current: number, userId: unknown): { current: number; size: number; userId: string } {
  return { current, size: reviewPageSize, userId: textOf(userId) ?? '' };
}

export function pageCountOf(count: unknown): number | null {
  const total = Number(textOf(count));
  return Number.isFinite(total) && total >= 0 ? Math.ceil(total / reviewPageSize) : null;
}

/** The list without the review just deleted (the reload that follows brings the first pages again). */
export function withoutReview(reviews: OwnReview[], removed: OwnReview): OwnReview[] {
  return reviews.filter((review) => review !== removed);
}
