import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { startService, type RunningService } from './support/service';
import { hashOf, logInThroughPage, serviceClient, type Envelope, type ServiceClient } from './support/customers';

// "再来一单" in a real browser: a new customer's paid order (placed and paid through the service's API,
// as the checkout pages would) is ordered again from the orders tab and from the order detail, and the
// shop page opens with the cart made again. This file's service runs at noon, when the chosen shop is
// open; a second service on the same database runs at three at night, when that shop is closed.

const session = useBrowser();
let noon: RunningService;
let night: RunningService;
let client: ServiceClient;
let nightClient: ServiceClient;

beforeAll(async () => {
  noon = await startService({ SERVICE_CLOCK: '12:00' });
  night = await startService({ SERVICE_CLOCK: '03:00', DB_FILE: noon.dbFile, APP_DIR: noon.appDir }, { build: false });
  client = serviceClient(noon.baseUrl);
  nightClient = serviceClient(night.baseUrl);
}, 120000);
afterAll(async () => {
  await night?.stop();
  await noon?.stop();
});

const nearXixiu = { longitude: 105.932, latitude: 26.245 };
const password = 'zk-pass-16';
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });

interface ListedShop {
  shopId: number;
  shopName: string;
  closeDoor: number;
  isBusinessHours: number;
  upPresentPrice: number | string | null;
}

interface MenuGoods {
  goodsId: number;
  goodsName: string;
  goodsStock: number;
  shopGoodsSpecifi: { goodsSpecifiId: number; goodsPrice: number | string }[];
  shopGoodsProperty: unknown[];
}

interface Placeable {
  shop: ListedShop;
  goods: MenuGoods;
  count: number;
}

const isOpen = (shop: ListedShop) => shop.closeDoor !== 1 && shop.isBusinessHours !== 1;

async function nearbyShops(from: ServiceClient, current: number): Promise<ListedShop[]> {
  return from.api<ListedShop[]>('shop/getHomeShopList', {
    shopName: '',
    goodClassId: '',
    ...nearXixiu,
    current,
    size: 8,
  });
}

/**
 * A shop open at noon and closed at three at night, with a goods of its first type (the menu the
 * shop page opens on) in one size, without options, whose few units reach the shop's minimum.
 */
async function choosePlaceable(): Promise<Placeable> {
  for (let current = 1; current <= 4; current++) {
    const closedAtNight = new Set(
      (await nearbyShops(nightClient, current)).filter((s) => !isOpen(s)).map((s) => s.shopId),
    );
    for (const shop of await nearbyShops(client, current)) {
      if (!isOpen(shop) || !closedAtNight.has(shop.shopId)) continue;
      const [first] = await client.api<{ goodsTypeId: number }[]>('goodsType/getGoodsType.do', { shopId: shop.shopId });
      if (!first) continue;
      const menu = await client.api<MenuGoods[]>('goods/getShopHomeGoods.do', {
        shopId: shop.shopId,
        tabbarType: first.goodsTypeId,
        goodsTypeId: first.goodsTypeId,
      });
      for (const goods of menu) {
        const price = Number(goods.shopGoodsSpecifi[0]?.goodsPrice);
        if (!(price > 0) || goods.shopGoodsSpecifi.length !== 1 || goods.shopGoodsProperty.length > 0) continue;
        const count = Math.max(2, Math.ceil(Number(shop.upPresentPrice ?? 0) / price));
        if (count <= 6 && count <= goods.goodsStock) return { shop, goods, count };
      }
    }
  }
  throw new Error('No shop near the position is open at noon, closed at night and has goods that reach its minimum');
}

interface Identity {
  userId: number;
  headers: Record<string, string>;
  authCode: string;
}

/** The customer's session as the app keeps it. */
async function identityOf(page: Page): Promise<Identity> {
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

async function post<T>(who: Identity, path: string, body: Record<string, unknown>): Promise<T> {
  const answer = await client.call<T>(`${path}?authCode=${encodeURIComponent(who.authCode)}`, {
    method: 'POST',
    headers: { ...who.headers, 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, userId: who.userId }),
  });
  expect(answer.success, `${path}: ${answer.massge}`).toBe(true);
  return answer.data;
}

async function get<T>(who: Identity, path: string, params: Record<string, string | number>): Promise<T> {
  const query = new URLSearchParams({ ...params, userId: String(who.userId), authCode: who.authCode });
  const answer = await client.call<T>(`${path}?${query}`, { headers: who.headers });
  expect(answer.success, `${path}: ${answer.massge}`).toBe(true);
  return answer.data;
}

interface PaidOrder {
  outTradeNo: string;
  userOrderId: number;
  downOrderTime: string;
}

/** Places one order for `placeable` to a new address and pays it with WeChat Pay in the sandbox. */
async function placePaidOrder(who: Identity, { shop, goods, count }: Placeable): Promise<PaidOrder> {
  await post(who, 'userAddress/addUserAddress.do', {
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
  const [address] = await get<{ id: number }[]>(who, 'userAddress/getUserAddressList.do', {});
  const placed = await post<{ outTradeNo: string }>(who, 'userOrder/unifiedorder', {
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
    userAddressId: address.id,
    userRemark: '',
  });
  const prepared = await post<{ wxPay: { prepay_id: string; sign: string } }>(who, 'order/unifiedorder', {
    payType: 2,
    outTradeNo: placed.outTradeNo,
  });
  const paid = (await (
    await fetch(`${noon.baseUrl}/sandbox/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        outTradeNo: placed.outTradeNo,
        prepayId: prepared.wxPay.prepay_id,
        sign: prepared.wxPay.sign,
        result: 'success',
      }),
    })
  ).json()) as Envelope<unknown>;
  expect(paid.success, paid.massge).toBe(true);
  const listed = await get<PaidOrder[]>(who, 'userOrder/userOrderList', { current: 1, orderStatus: 0 });
  const order = listed.find((candidate) => candidate.outTradeNo === placed.outTradeNo);
  if (!order) throw new Error(`${placed.outTradeNo} is not among the paid orders`);
  return order;
}

interface Customer {
  context: BrowserContext;
  page: Page;
  crashes: string[];
  phone: string;
  order: PaidOrder;
}

/** A new customer logged in on a phone at noon, with one paid order of `placeable`. */
async function customerWithPaidOrder(placeable: Placeable): Promise<Customer> {
  const context = await phoneContext(session.browser, nearXixiu);
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  const phone = await client.registeredCustomer(password);
  await logInThroughPage(page, noon.baseUrl, phone, password);
  const order = await placePaidOrder(await identityOf(page), placeable);
  return { context, page, crashes, phone, order };
}

async function openPaidTab(page: Page): Promise<void> {
  await page.locator('.zk-tabbar').getByText('订单', { exact: true }).click();
  await poll(hashOf(page)).toContain('pages/orderPage/index');
  await page.getByRole('tab', { name: '已支付' }).click();
}

const yuan = (price: number | string, count: number) => ((Math.round(Number(price) * 100) * count) / 100).toFixed(2);

/** The shop page of `placeable` with the order's cart: its units on the badge and its amount in the bar. */
async function expectRebuiltCart(page: Page, { shop, goods, count }: Placeable): Promise<void> {
  await poll(hashOf(page)).toContain(`pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
  // The badge's own figure, without the word that only screen readers get.
  await poll(() => page.locator('.cart-bar__badge').evaluate((badge) => badge.firstChild?.textContent)).toBe(
    String(count),
  );
  await poll(() => page.locator('.cart-bar__total').innerText()).toBe(
    `￥${yuan(goods.shopGoodsSpecifi[0].goodsPrice, count)}`,
  );
}

describe('再来一单 in a real browser', () => {
  let placeable: Placeable;
  beforeAll(async () => {
    placeable = await choosePlaceable();
  });

  it('makes the cart again from a paid order in the orders tab and opens the shop with it', async () => {
    const { context, page, crashes } = await customerWithPaidOrder(placeable);
    await openPaidTab(page);
    const card = page.locator('.order-card').filter({ hasText: placeable.shop.shopName });
    await poll(() => card.count()).toBe(1);
    await card.getByRole('button', { name: '再来一单' }).click();
    await expectRebuiltCart(page, placeable);
    expect(crashes).toEqual([]);
    await context.close();
  }, 90000);

  it('does the same from the order detail the payment page opens', async () => {
    const { context, page, crashes, order } = await customerWithPaidOrder(placeable);
    const item = encodeURIComponent(
      JSON.stringify({ userOrderId: order.userOrderId, downOrderTime: order.downOrderTime }),
    );
    await page.goto('about:blank');
    await page.goto(`${noon.baseUrl}/#/pages/orderPage/orderInfo?item=${item}`);
    await page.getByRole('button', { name: '再来一单' }).click();
    await expectRebuiltCart(page, placeable);
    expect(crashes).toEqual([]);
    await context.close();
  }, 90000);

  it('says the shop is closed at the service hour and stays on the orders tab', async () => {
    const { context, phone } = await customerWithPaidOrder(placeable);
    await context.close();
    const nightPhone = await phoneContext(session.browser, nearXixiu);
    const page = await nightPhone.newPage();
    await logInThroughPage(page, night.baseUrl, phone, password);
    await openPaidTab(page);
    const card = page.locator('.order-card').filter({ hasText: placeable.shop.shopName });
    await poll(() => card.count()).toBe(1);
    await card.getByRole('button', { name: '再来一单' }).click();
    await poll(() => page.locator('.van-toast').innerText()).toContain('商家已打烊，暂时不能再来一单');
    expect(await hashOf(page)()).toContain('pages/orderPage/index');
    await expect(page.locator('.order-card').count()).resolves.toBe(1);
    await nightPhone.close();
  }, 90000);
});
