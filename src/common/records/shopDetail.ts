// The shop page's header record and its reviews, as the service sends them.

/** The shop record of `getShopDetailInfo`. */
export interface ShopDetailRecord {
  shopId?: number | string;
  shopHead?: string;
  shopName?: string;
  isUserAttention?: number | string;
  preMonthlySales?: number | string;
  praiseNumber?: number | string;
  delivery?: number | string;
  upPresentPrice?: number | string;
  isHashCoupon?: number | string;
  distance?: number | string;
  shopNotice?: string;
  closeDoor?: number | string;
  isBusinessHours?: number | string;
  [field: string]: unknown;
}

export interface AverageScores {
  avgGoodsGrade?: number | string;
  avgServeGrade?: number | string;
  commentHeadcount?: number | string;
}

export interface ReviewStatistic {
  type?: number | string | null;
  amount?: number | string;
}

export interface CommentRecord {
  userHeadImg?: string;
  userName?: string;
  commentDate?: string;
  goodsGrade?: number | string;
  serveGrade?: number | string;
  commentText?: string;
  userGoodsCommentImgList?: { commentImg: string }[];
  userShopSuperadditionComment?: { superadditionCon: string }[];
  replyFlag?: unknown;
  superadditionCon?: string;
  [field: string]: unknown;
}

/** The shop takes no orders now: closed by hand, or outside its hours. */
export function isShopClosed(shop: Pick<ShopDetailRecord, 'closeDoor' | 'isBusinessHours'> | null): boolean {
  return Number(shop?.closeDoor) === 1 || Number(shop?.isBusinessHours) === 1;
}
