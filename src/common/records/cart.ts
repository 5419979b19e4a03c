// The cart record `orderDetailsData`: what the shop page hands to order submission.

import type { Count, Goods } from './goods';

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
