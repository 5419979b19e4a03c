import { code, figure, id, maybe, record, text } from './fields.js';
import { named } from './registry.js';

const couponFields = {
  couponId: id,
  userCouponId: maybe(id),
  /** 1: discount; any other value: full reduction. */
  couponType: code,
  /** Full reduction: the order amount from which it applies, and the yuan taken off. */
  achieveAmount: maybe(figure),
  reduceAmount: maybe(figure),
  /** Discount: the fraction of the price paid, 0 to 1. */
  couponDiscount: maybe(figure),
  /** Date, a blank, time: the card shows the date. */
  endTime: text,
  shopId: maybe(id),
  shopName: maybe(text),
  couponName: maybe(text),
};

/** `getCouponListByShopId`: a coupon the shop offers to claim. */
export const shopCouponRecord = named('ShopCoupon', record(couponFields));

/** `getKeYongQuanUser`: the customer's own copy, sent with an order as `userCouponId`. */
export const ownCouponRecord = named(
  'OwnCoupon',
  record({ ...couponFields, userCouponId: id, shopName: text, couponName: text }),
);
