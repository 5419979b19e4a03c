// Records of the shop page as the service sends them, with the fields the page adds to them.

export interface GoodsType {
  goodsTypeId: number | string;
  goodsType: string;
}

export interface GoodsSize {
  goodsSpecifiId: number | string;
  specifiName: string;
  goodsPrice: number | string;
}

export interface GoodsProperty {
  propertyName: string;
}

export interface PropertyChoice {
  title: string;
  data: string[];
  shuxingActiveIndex: number;
}

/** A count as the row and the cart hold it: a number, or the text typed into a count field. */
export type Count = number | string;

/** A goods record of the menu answer, enriched by the page. */
export interface Goods {
  goodsId: number | string;
  goodsTypeId: number | string;
  goodsName: string;
  goodsHead: string;
  goodsDescribe?: string;
  preMonthlySales?: number | string;
  praiseNumber?: number | string;
  goodsStock?: number | string;
  mealBoxPrice?: number | string;
  shopGoodsSpecifi: GoodsSize[];
  shopGoodsProperty: GoodsProperty[];
  // Added on arrival.
  shopGoodsProperty1: string[];
  goodsPrice?: number | string;
  goodsSpecifiId?: number | string;
  // Added only to goods with at least one size.
  shopGoodsPropertyData?: PropertyChoice[];
  guigeActiveIndex?: number;
  shuxingSum?: string[];
  shuxingSumText?: string;
  productNum?: Count;
  [field: string]: unknown;
}

/** What the right-hand side of a goods row offers: nothing, a sold-out mark, a size chooser or a counter. */
export type RowControl = 'none' | 'soldOut' | 'chooseSize' | 'counter';

/** A cart line: a deep copy of the goods record at the time the line was made. */
export interface CartLine extends Goods {
  productNum: Count;
  orderGoodsPrice: number | string;
  orderGoodsPriceId: number | string;
}

/** The cart record `orderDetailsData`. */
export interface CartRecord {
  goodsDetails: CartLine[];
  /** 0 until the first change, then a text with two decimals. */
  allPrice: number | string;
  shopName?: string;
  shopHead?: string;
  shopId: string;
}

/** The shop record of `getShopDetailInfo`. */
export interface ShopRecord {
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
