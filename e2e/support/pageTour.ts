import { firstPlaceable, menuOf, pickShop, takesOrders, type ListedShop, type MenuGoods } from './catalogue';
import type { ServiceClient } from './customers';
import { customerOrders, type Identity, type PlacedOrder } from './orderMaking';

// The records a customer meets on the app's pages, made through the service's own API the way the
// app's pages would make them: shops and goods picked by their properties, and a customer's
// address, orders in each state, a claimed coupon, a followed shop and a review.

interface Coupon {
  couponId: number;
}

/** An open shop with goods counted on their row that reach its minimum in a few units, and goods chosen by size. */
export interface TourShop {
  shop: ListedShop;
  /** A goods with one size and no options, and how many of it reach the shop's minimum. */
  simple: MenuGoods;
  count: number;
  /** A goods chosen through the size pop-up (several sizes or options). */
  sized: MenuGoods;
  coupon: Coupon;
}

const isSized = (goods: MenuGoods) =>
  goods.goodsStock > 0 && (goods.shopGoodsSpecifi.length > 1 || goods.shopGoodsProperty.length > 0);

export function chooseTourShop(client: ServiceClient): Promise<TourShop> {
  return pickShop(
    client,
    async (shop) => {
      if (!takesOrders(shop)) return undefined;
      const coupons = await client.api<Coupon[]>('coupon/userGetCouponListByShopId', { shopId: shop.shopId });
      if (coupons.length === 0) return undefined;
      const { goods: menu } = await menuOf(client, shop.shopId);
      const sized = menu.find(isSized);
      const placeable = sized && firstPlaceable(shop, menu);
      if (!sized || !placeable) return undefined;
      return { shop, simple: placeable.goods, count: placeable.count, sized, coupon: coupons[0] };
    },
    { pages: 4, failure: 'No open shop near the position has a coupon, sized goods and goods that reach its minimum' },
  );
}

/** A customer's side of the service: the calls the app's pages make for them. */
export function customerApi(client: ServiceClient, baseUrl: string, who: Identity) {
  const orders = customerOrders(client, baseUrl, who);
  const { post, get } = orders;
  return {
    ...orders,
    /** Places an order of the shop's simple goods for the address; it waits for payment. */
    placeOrder: (tour: TourShop, addressId: number): Promise<PlacedOrder> =>
      orders.placeOrder({ shop: tour.shop, goods: tour.simple, count: tour.count }, addressId),
    confirmReceipt: (order: PlacedOrder) => get('userOrder/userConfirmOrder', { outTradeNo: order.outTradeNo }),
    refund: (order: PlacedOrder) => post('refund/userRefund', { outTradeNo: order.outTradeNo }),
    follow: (shopId: number) => post('userAttention/addAttention', { shopId }),
    claimCoupon: (tour: TourShop) =>
      post('userCoupon/addUserCoupon.do', { couponId: tour.coupon.couponId, shopId: tour.shop.shopId }),
    review: (tour: TourShop, order: PlacedOrder, text: string) =>
      post('userGoodsComment/addComment', {
        goodsGrade: 5,
        serveGrade: 4,
        commentText: text,
        isAnonymity: 0,
        shopId: tour.shop.shopId,
        orderId: order.userOrderId,
        userGoodsCommentImgList: [],
        goodsIds: [],
      }),
    /** The order as the orders tab lists it (the record the order pages are handed). */
    listed: (order: PlacedOrder, orderStatus: number) => orders.listedOrder(order, orderStatus),
  };
}

export type CustomerApi = ReturnType<typeof customerApi>;

/** A page address with a record handed in its query, as the app's pages hand one. */
export const withRecord = (path: string, key: string, record: unknown): string =>
  `${path}?${key}=${encodeURIComponent(JSON.stringify(record))}`;
