import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Envelope, ServiceClient } from './customers';

// The records a customer meets on the app's pages, made through the service's own API the way the
// app's pages would make them: shops and goods picked by their properties, and a customer's
// address, orders in each state, a claimed coupon, a followed shop and a review.

export const nearXixiu = { longitude: 105.932, latitude: 26.245 };

export interface ListedShop {
  shopId: number;
  shopName: string;
  closeDoor: number;
  isBusinessHours: number;
  upPresentPrice: number | string | null;
}

export interface MenuGoods {
  goodsId: number;
  goodsName: string;
  goodsStock: number;
  shopGoodsSpecifi: { goodsSpecifiId: number; goodsPrice: number | string }[];
  shopGoodsProperty: unknown[];
}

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

const isSimple = (goods: MenuGoods) =>
  goods.goodsStock > 0 && goods.shopGoodsSpecifi.length === 1 && goods.shopGoodsProperty.length === 0;
const isSized = (goods: MenuGoods) =>
  goods.goodsStock > 0 && (goods.shopGoodsSpecifi.length > 1 || goods.shopGoodsProperty.length > 0);

/** The first menu type's goods: the page shows them first, with no scrolling of the type column. */
async function firstMenu(client: ServiceClient, shopId: number): Promise<MenuGoods[]> {
  const types = await client.api<{ goodsTypeId: number }[]>('goodsType/getGoodsType.do', { shopId });
  if (types.length === 0) return [];
  const first = types[0].goodsTypeId;
  return client.api<MenuGoods[]>('goods/getShopHomeGoods.do', { shopId, tabbarType: first, goodsTypeId: first });
}

export async function chooseTourShop(client: ServiceClient): Promise<TourShop> {
  for (let current = 1; current <= 4; current++) {
    const shops = await client.api<ListedShop[]>('shop/getHomeShopList', {
      shopName: '',
      goodClassId: '',
      ...nearXixiu,
      current,
      size: 8,
    });
    for (const shop of shops) {
      if (shop.closeDoor === 1 || shop.isBusinessHours === 1) continue;
      const coupons = await client.api<Coupon[]>('coupon/userGetCouponListByShopId', { shopId: shop.shopId });
      if (coupons.length === 0) continue;
      const menu = await firstMenu(client, shop.shopId);
      const sized = menu.find(isSized);
      if (!sized) continue;
      for (const simple of menu.filter(isSimple)) {
        const price = Number(simple.shopGoodsSpecifi[0].goodsPrice);
        const count = Math.max(1, Math.ceil(Number(shop.upPresentPrice ?? 0) / price));
        if (price > 0 && count <= 6 && count <= simple.goodsStock) {
          return { shop, simple, count, sized, coupon: coupons[0] };
        }
      }
    }
  }
  throw new Error('No open shop near the position has a coupon, sized goods and goods that reach its minimum');
}

export interface Identity {
  userId: number;
  authCode: string;
  headers: Record<string, string>;
}

/** The customer's session as the app keeps it in the page's store. */
export async function identityOf(page: Page): Promise<Identity> {
  const kept = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('userInfo'));
    return JSON.parse(key ? (localStorage.getItem(key) ?? '{}') : '{}') as {
      authCode: string;
      verifyPhone: string;
      loginObj: { userId: number };
    };
  });
  return {
    userId: kept.loginObj.userId,
    authCode: kept.authCode,
    headers: { appType: '1', authCode: kept.authCode, verifyPhone: kept.verifyPhone },
  };
}

export interface OrderOnService {
  outTradeNo: string;
  userOrderId: number | string;
  downOrderTime: string;
  runErrandsStatus: number;
}

/** A customer's side of the service: the calls the app's pages make for them. */
export function customerApi(client: ServiceClient, baseUrl: string, who: Identity) {
  async function post<T>(path: string, body: Record<string, unknown>): Promise<T> {
    const answer = await client.call<T>(`${path}?authCode=${encodeURIComponent(who.authCode)}`, {
      method: 'POST',
      headers: { ...who.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, userId: who.userId }),
    });
    expect(answer.success, `${path}: ${answer.massge}`).toBe(true);
    return answer.data;
  }

  async function get<T>(path: string, params: Record<string, string | number>): Promise<T> {
    const query = new URLSearchParams({ ...params, userId: String(who.userId), authCode: who.authCode });
    const answer = await client.call<T>(`${path}?${query}`, { headers: who.headers });
    expect(answer.success, `${path}: ${answer.massge}`).toBe(true);
    return answer.data;
  }

  async function sandbox<T>(path: string, body?: Record<string, unknown>): Promise<T> {
    const answer = (await (
      await fetch(`${baseUrl}/sandbox/${path}`, {
        method: 'POST',
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      })
    ).json()) as Envelope<T>;
    expect(answer.success, `${path}: ${answer.massge}`).toBe(true);
    return answer.data;
  }

  async function addAddress(): Promise<number> {
    await post('userAddress/addUserAddress.do', {
      name: '芷柯测试',
      sex: '先生',
      phone: '13912345678',
      province: '贵州省',
      city: '安顺市',
      district: '西秀区',
      detailAddress: '2单元301',
      label: '家',
      ...nearXixiu,
    });
    const [address] = await get<{ id: number }[]>('userAddress/getUserAddressList.do', {});
    return address.id;
  }

  /** Places an order of the shop's simple goods for the address; it waits for payment. */
  function placeOrder(tour: TourShop, addressId: number): Promise<OrderOnService> {
    return post<OrderOnService>('userOrder/unifiedorder', {
      goodsList: [
        {
          goodsId: tour.simple.goodsId,
          specifiId: tour.simple.shopGoodsSpecifi[0].goodsSpecifiId,
          goodsNum: tour.count,
          propertyName: '',
        },
      ],
      shopId: tour.shop.shopId,
      shopName: tour.shop.shopName,
      userAddressId: addressId,
      userRemark: '',
    });
  }

  /** Pays the order with WeChat Pay in the payment sandbox. */
  async function pay(order: OrderOnService): Promise<void> {
    const prepared = await post<{ wxPay: { prepay_id: string; sign: string } }>('order/unifiedorder', {
      payType: 2,
      outTradeNo: order.outTradeNo,
    });
    await sandbox('pay/confirm', {
      outTradeNo: order.outTradeNo,
      prepayId: prepared.wxPay.prepay_id,
      sign: prepared.wxPay.sign,
      result: 'success',
    });
  }

  async function advanceTo(order: OrderOnService, progress: number): Promise<void> {
    for (let step = 0; step < 10; step++) {
      const moved = await sandbox<{ runErrandsStatus: number }>(`orders/${order.outTradeNo}/advance`);
      if (moved.runErrandsStatus >= progress) return;
    }
    throw new Error(`${order.outTradeNo} did not reach ${progress}`);
  }

  return {
    post,
    get,
    addAddress,
    placeOrder,
    pay,
    advanceTo,
    confirmReceipt: (order: OrderOnService) => get('userOrder/userConfirmOrder', { outTradeNo: order.outTradeNo }),
    refund: (order: OrderOnService) => post('refund/userRefund', { outTradeNo: order.outTradeNo }),
    follow: (shopId: number) => post('userAttention/addAttention', { shopId }),
    claimCoupon: (tour: TourShop) =>
      post('userCoupon/addUserCoupon.do', { couponId: tour.coupon.couponId, shopId: tour.shop.shopId }),
    review: (tour: TourShop, order: OrderOnService, text: string) =>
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
    async listed(order: OrderOnService, orderStatus: number): Promise<Record<string, unknown>> {
      const rows = await get<Record<string, unknown>[]>('userOrder/userOrderList', { current: 1, orderStatus });
      const row = rows.find((candidate) => candidate.outTradeNo === order.outTradeNo);
      if (!row) throw new Error(`${order.outTradeNo} is not listed under order status ${orderStatus}`);
      return row;
    },
  };
}

export type CustomerApi = ReturnType<typeof customerApi>;

/** A page address with a record handed in its query, as the app's pages hand one. */
export const withRecord = (path: string, key: string, record: unknown): string =>
  `${path}?${key}=${encodeURIComponent(JSON.stringify(record))}`;

/** The goods row with that name, scrolling the windowed menu until it is drawn. */
export async function goodsRow(page: Page, name: string): Promise<Locator> {
  for (let step = 0; step < 80; step++) {
    const row = page.locator('.goods-row').filter({ has: page.locator(`.goods-row__name:text-is("${name}")`) });
    if ((await row.count()) > 0) return row.first();
    await page.locator('.goods-menu__list').evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  throw new Error(`No goods row shows ${name}`);
}
