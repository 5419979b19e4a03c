// A review the customer wrote, as the service lists the customer's own reviews with the shops' replies.

import type { CommentRecord } from './shopDetail';
import { isPlainObject } from '../values';

export interface OwnReview extends CommentRecord {
  userGoodsCommentId?: number | string;
  /** 0: the review shows the reviewer's name; any other value: it is anonymous. */
  isAnonymity?: number | string;
}

/** The reviews of an answer; anything that is not a list of records reads as none. */
export function ownReviewsOf(data: unknown): OwnReview[] {
  return Array.isArray(data) ? (data.filter(isPlainObject) as OwnReview[]) : [];
}
