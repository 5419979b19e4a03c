import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { nearXixiu, type Placeable } from './catalogue';
import type { Envelope, ServiceClient } from './customers';

// Orders of a logged-in customer made through the service's own API, as the checkout and payment
// pages would make them, and moved along their delivery by the sandbox: for tests whose subject is
// what comes after the order.

/** The customer's session as the app keeps it in the page's store. */
export interface Identity {
  userId: number;
  authCode: string;
  headers: Record<string, string>;
}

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

/** An order as the service answers its placing. */
export interface PlacedOrder {
  outTradeNo: string;
  userOrderId: number;
  downOrderTime: string;
}

/** An order as the orders tab lists it. */
export interface ListedOrder extends PlacedOrder {
  runErrandsStatus: number;
}

/** What names an order to the payment and the sandbox: its trade number. */
type Traded = Pick<PlacedOrder, 'outTradeNo'>;

/** The calls the app's pages make for the customer `who`, failing the test on any refusal. */
export function customerOrders(client: ServiceClient, baseUrl: string, who: Identity) {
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

  /** A POST to the service's sandbox (payment, delivery), which answers outside `/zkApi/`. */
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

  /** Adds a delivery address at the phone's position; answers its id. */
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

  /** Places an order to the address; it waits for payment. */
  function placeOrder({ shop, goods, count }: Placeable, addressId: number): Promise<PlacedOrder> {
    return post<PlacedOrder>('userOrder/unifiedorder', {
      goodsList: [
        {
          goodsId: goods.goodsId,
          specifiId: goods.shopGoodsSpecifi[0].goodsSpecifiId,
          goodsNum: count,
          propertyName: '',
        },
      ],
      shopId: shop.shopId,
      shopName: shop.shopName,
      userAddressId: addressId,
      userRemark: '',
    });
  }

  /** Pays the order with WeChat Pay in the payment sandbox. */
  async function pay({ outTradeNo }: Traded): Promise<void> {
    const prepared = await post<{ wxPay: { prepay_id: string; sign: string } }>('order/unifiedorder', {
      payType: 2,
      outTradeNo,
    });
    await sandbox('pay/confirm', {
      outTradeNo,
      prepayId: prepared.wxPay.prepay_id,
      sign: prepared.wxPay.sign,
      result: 'success',
    });
  }

  /** Steps the order's delivery in the sandbox until it reaches `progress` (its `runErrandsStatus`). */
  async function advanceTo({ outTradeNo }: Traded, progress: number): Promise<void> {
    for (let step = 0; step < 10; step++) {
      const moved = await sandbox<{ runErrandsStatus: number }>(`orders/${outTradeNo}/advance`);
      if (moved.runErrandsStatus >= progress) return;
    }
    throw new Error(`${outTradeNo} did not reach ${progress}`);
  }

  /** The first page of the orders tab's list under `filter` (`orderStatus`, `comment`). */
  function listedOrders(filter: Record<string, number>): Promise<ListedOrder[]> {
    return get<ListedOrder[]>('userOrder/userOrderList', { current: 1, ...filter });
  }

  return {
    post,
    get,
    addAddress,
    placeOrder,
    pay,
    advanceTo,
    listedOrders,
    /** Places an order to the address and pays it. */
    async placePaidOrder(placeable: Placeable, addressId: number): Promise<PlacedOrder> {
      const order = await placeOrder(placeable, addressId);
      await pay(order);
      return order;
    },
    /** The order as listed under `orderStatus`; throws when it is not there. */
    async listedOrder({ outTradeNo }: Traded, orderStatus: number): Promise<ListedOrder> {
      const order = (await listedOrders({ orderStatus })).find((candidate) => candidate.outTradeNo === outTradeNo);
      if (!order) throw new Error(`${outTradeNo} is not listed under order status ${orderStatus}`);
      return order;
    },
  };
}

export type CustomerOrders = ReturnType<typeof customerOrders>;
