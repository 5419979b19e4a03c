import { code, coordinate, figure, filledText, id, maybe, record, shown, text } from './fields.js';
import { named } from './registry.js';

/** `getSwiper`: a banner opens its shop (type 0) or its advertisement (any other type). */
export const bannerRecord = named(
  'Banner',
  record({
    advertisingUrl: filledText,
    type: code,
    shopId: maybe(id),
    advertisingId: maybe(id),
  }).superRefine((banner, context) => {
    const opensShop = Number(banner.type) === 0;
    const target = opensShop ? 'shopId' : 'advertisingId';
    if (banner[target] === undefined || banner[target] === null) {
      context.addIssue({
        code: 'custom',
        path: [target],
        message: opensShop ? 'expected the shop a type 0 banner opens' : 'expected the advertisement the banner opens',
      });
    }
  }),
  'type 0 opens the shop `shopId`; any other type the advertisement `advertisingId`',
);

/** `getGoodsClassListPage`: a shop category of the home page. */
export const categoryRecord = named('Category', record({ goodsClassId: id, iconUrl: text, className: text }));

/** A shop of the home page's lists and the promoted lists. */
export const shopListRecord = named(
  'ShopListRecord',
  record({
    shopId: id,
    shopHead: text,
    shopName: text,
    preMonthlySales: maybe(shown),
    goodsGrade: maybe(figure),
    deliveryTime: maybe(shown),
    /** Metres; the card shows it in km with one decimal. */
    distance: maybe(figure),
    upPresentPrice: maybe(figure),
    deliveryPrice: maybe(shown),
    shopNotice: maybe(text),
    shopDetailsAddress: maybe(text),
    isBusinessHours: maybe(code),
    closeDoor: maybe(code),
    promotionContent: maybe(text),
  }),
  'fields the card shows; a missing figure shows as 0',
);

/** `getShopDetailInfo`: the shop page's header and the checkout rules it gives. */
export const shopDetailRecord = named(
  'ShopDetail',
  record({
    shopId: maybe(id),
    shopHead: text,
    shopName: text,
    isUserAttention: maybe(code),
    preMonthlySales: maybe(shown),
    praiseNumber: maybe(shown),
    delivery: maybe(shown),
    /** The minimum order, compared with the cart total at checkout. */
    upPresentPrice: maybe(figure),
    isHashCoupon: maybe(code),
    distance: maybe(figure),
    shopNotice: maybe(text),
    closeDoor: maybe(code),
    isBusinessHours: maybe(code),
  }),
);

/** `getUserCollectionList`: a shop the customer follows. */
export const followedShopRecord = named(
  'FollowedShop',
  record({
    shopId: id,
    shopHead: text,
    shopName: text,
    goodsGrade: maybe(shown),
    upPresentPrice: maybe(shown),
    deliveryPrice: maybe(shown),
    /** The page computes the distance to the delivery location from them. */
    latitude: maybe(coordinate),
    longitude: maybe(coordinate),
  }),
);
