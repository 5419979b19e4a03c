import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { startService, type RunningService } from './support/service';
import {
  expectAccessible,
  hashOf,
  logInThroughPage,
  serviceClient,
  type Envelope,
  type ServiceClient,
} from './support/customers';

// A new customer follows paid orders on the orders tab: the order is placed and paid through the
// service's own API (as the checkout pages would), the sandbox moves it along its delivery, and the
// customer urges it, follows the rider, confirms receipt, reviews it, finds and deletes the review among
// their own, and refunds another one in the browser; each page on the way is scanned for accessibility. The
// service is this file's own, its clock at noon so that the shops are open.

const session = useBrowser();
let service: RunningService;
let baseUrl = '';
let client: ServiceClient;

beforeAll(async () => {
  service = await startService({ SERVICE_CLOCK: '12:00' });
  baseUrl = service.baseUrl;
  client = serviceClient(baseUrl);
});
afterAll(async () => {
  await service?.stop();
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

/** An open shop with a goods whose few units reach the shop's minimum order. */
async function choosePlaceable(): Promise<Placeable> {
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
      const types = await client.api<{ goodsTypeId: number }[]>('goodsType/getGoodsType.do', { shopId: shop.shopId });
      for (const { goodsTypeId } of types) {
        const menu = await client.api<MenuGoods[]>('goods/getShopHomeGoods.do', {
          shopId: shop.shopId,
          tabbarType: goodsTypeId,
          goodsTypeId,
        });
        for (const goods of menu) {
          const price = Number(goods.shopGoodsSpecifi[0]?.goodsPrice);
          if (!(price > 0) || goods.shopGoodsSpecifi.length !== 1 || goods.shopGoodsProperty.length > 0) continue;
          const count = Math.max(1, Math.ceil(Number(shop.upPresentPrice ?? 0) / price));
          if (count <= 6 && count <= goods.goodsStock) return { shop, goods, count };
        }
      }
    }
  }
  throw new Error('No open shop near the position has goods that reach its minimum in a few units');
}

interface Identity {
  userId: number;
  headers: Record<string, string>;
  authCode: string;
}

/** The customer's session as the app keeps it, to place orders the way another of the app's pages would. */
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

async function addressOf(who: Identity): Promise<number> {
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
  return address.id;
}

/** Places and pays (WeChat Pay in the sandbox) one order; answers its trade number. */
async function placePaidOrder(who: Identity, addressId: number, { shop, goods, count }: Placeable): Promise<string> {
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
    userAddressId: addressId,
    userRemark: '',
  });
  const prepared = await post<{ wxPay: { prepay_id: string; sign: string } }>(who, 'order/unifiedorder', {
    payType: 2,
    outTradeNo: placed.outTradeNo,
  });
  const paid = (await (
    await fetch(`${baseUrl}/sandbox/pay/confirm`, {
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
  return placed.outTradeNo;
}

async function advanceTo(outTradeNo: string, progress: number): Promise<void> {
  for (let step = 0; step < 10; step++) {
    const answer = (await (
      await fetch(`${baseUrl}/sandbox/orders/${outTradeNo}/advance`, { method: 'POST' })
    ).json()) as Envelope<{ runErrandsStatus: number }>;
    expect(answer.success, answer.massge).toBe(true);
    if (answer.data.runErrandsStatus >= progress) return;
  }
  throw new Error(`${outTradeNo} did not reach ${progress}`);
}

async function paidOrders(who: Identity, filter: Record<string, number>) {
  return get<{ outTradeNo: string; runErrandsStatus: number; userOrderId: number; downOrderTime: string }[]>(
    who,
    'userOrder/userOrderList',
    {
      current: 1,
      ...filter,
    },
  );
}

/**
 * Scans the page as it stands once the last toast has gone: a toast belongs to the action before it,
 * not to the page.
 */
async function expectPageAccessible(page: Page, where: string): Promise<void> {
  await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5000 });
  await expectAccessible(page, where);
}

/** Goes back as the device's back action does, to the page whose address holds `path`. */
async function backTo(page: Page, path: string): Promise<void> {
  await page.goBack();
  await poll(hashOf(page)).toContain(path);
}

async function logIn(page: Page, phone: string): Promise<void> {
  await logInThroughPage(page, baseUrl, phone, password);
}

async function openOrdersTab(page: Page, tab: string): Promise<void> {
  await page.locator('.zk-tabbar').getByText('订单', { exact: true }).click();
  await poll(hashOf(page)).toContain('pages/orderPage/index');
  await page.locator('.order-tabs__tab', { hasText: tab }).click();
}

/** The order cards of the active tab that offer a button. */
const cardsWith = (page: Page, button: string): Locator =>
  page.locator('.order-card').filter({ has: page.locator('.order-card__button', { hasText: button }) });

describe('the orders tab in a real browser', () => {
  it('follows a paid order through urging, delivery, receipt and review, and refunds another', async () => {
    const placeable = await choosePlaceable();
    const context = await phoneContext(session.browser, nearXixiu);
    const page = await context.newPage();
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await logIn(page, await client.registeredCustomer(password));
    const who = await identityOf(page);
    const addressId = await addressOf(who);
    const followed = await placePaidOrder(who, addressId, placeable);
    const refunded = await placePaidOrder(who, addressId, placeable);
    await advanceTo(followed, 1);

    // Urging: the order accepted by the shop offers it; the reminder goes out over the socket.
    await openOrdersTab(page, '已支付');
    await poll(() => page.locator('.order-card').count()).toBe(2);
    const accepted = page.locator('.order-card').filter({ hasText: '商家已接单' });
    await expect(accepted.innerText()).resolves.toContain(placeable.shop.shopName);
    await expectPageAccessible(page, 'orders tab, paid orders');
    // The tab row by keys: the arrows choose the next tab and keep the focus on it.
    await page.getByRole('tab', { name: '已支付' }).focus();
    await page.keyboard.press('ArrowRight');
    await poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('待支付');
    await expect(page.getByRole('tab', { name: '待支付' }).getAttribute('aria-selected')).resolves.toBe('true');
    await page.keyboard.press('ArrowLeft');
    await poll(() => page.locator('.order-card').count()).toBe(2);
    await accepted.locator('.order-card__button', { hasText: '催单' }).click();
    await poll(() => page.locator('.van-toast').innerText()).toContain('催单成功');

    // A rider on the way: the rider map, and the paid order's summary, both left by the back action.
    await advanceTo(followed, 2);
    await page.getByRole('tab', { name: '已支付' }).click();
    const riding = page.locator('.order-card').filter({ hasText: '骑手已接单' });
    await poll(() => riding.count()).toBe(1);
    await riding.getByRole('button', { name: '骑手位置' }).click();
    await poll(hashOf(page)).toContain('pages/shopDetails/map?item=');
    await page.locator('.rider-map').waitFor();
    await expectPageAccessible(page, 'rider map');
    await backTo(page, 'pages/orderPage/index');
    await riding.locator('.order-card__lines').click();
    await poll(hashOf(page)).toContain('pages/shopDetails/paySuccess?item=');
    await poll(() => page.locator('.pay-success .trade-number__text').innerText()).toBe(followed);
    await expectPageAccessible(page, 'paid order summary');
    await backTo(page, 'pages/orderPage/index');

    // Delivered by the sandbox: the tab follows it by itself within its interval, without a pull-down.
    await advanceTo(followed, 5);
    await expect
      .poll(() => page.locator('.order-card').filter({ hasText: '骑手已送达' }).count(), { timeout: 20000 })
      .toBe(1);
    await cardsWith(page, '确认收货').locator('.order-card__button', { hasText: '确认收货' }).click();
    await poll(() => page.locator('.van-toast').innerText()).toContain('确认成功');
    await poll(hashOf(page)).toContain('pages/shopDetails/pingjia?item=');
    expect(decodeURIComponent(await hashOf(page)())).toContain(followed);
    expect((await paidOrders(who, { orderStatus: 0 })).find((o) => o.outTradeNo === followed)?.runErrandsStatus).toBe(
      6,
    );

    // The review: stars, a text and a picture, then the order is no longer among those to review.
    await page.locator('.review-page').waitFor();
    await page.locator('.review-page__goods .tap-stars__star').nth(4).click();
    await page.locator('.review-page__rider .tap-stars__star').nth(3).click();
    await page.locator('.review-page__text').fill('粥很香，送得也快');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: onePixelPng() });
    await poll(() => page.locator('.picture-list__picture').count()).toBe(1);
    await expectPageAccessible(page, 'review writing');
    await page.locator('.review-page__submit').click();
    await poll(async () =>
      (await paidOrders(who, { orderStatus: 0, comment: 0 })).map((o) => o.outTradeNo),
    ).not.toContain(followed);
    // The other order is not delivered yet, so it is not to review either: the tab says what to do next.
    await openOrdersTab(page, '待评价');
    await page.locator('.order-notice--empty').waitFor();
    await expect(page.locator('.order-card').count()).resolves.toBe(0);
    await expectPageAccessible(page, 'orders tab, nothing to review');

    // Refund: the order still waiting for the shop offers it; confirmed, it moves to the refunded tab.
    await openOrdersTab(page, '已支付');
    const waiting = cardsWith(page, '退款');
    await poll(() => waiting.count()).toBe(1);
    await waiting.locator('.order-card__button', { hasText: '退款' }).click();
    await page.locator('.van-dialog').getByText('确认退款吗？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await poll(() => page.locator('.van-toast').innerText()).toContain('退款成功');
    await poll(() => cardsWith(page, '退款').count()).toBe(0);
    await openOrdersTab(page, '已退款');
    await poll(() => page.locator('.order-card').count()).toBe(1);
    await expect(page.locator('.order-card__status').innerText()).resolves.toBe('已退款');
    expect((await paidOrders(who, { orderStatus: 2 })).map((o) => o.outTradeNo)).toEqual([refunded]);
    await expectPageAccessible(page, 'orders tab, refunded orders');
    await page.locator('.order-card__lines').click();
    await poll(hashOf(page)).toContain('pages/shopDetails/payBack?item=');
    await poll(() => page.locator('.pay-back .trade-number__text').innerText()).toBe(refunded);
    await expectPageAccessible(page, 'refunded order summary');
    await backTo(page, 'pages/orderPage/index');

    // The review among the customer's own: shown with its picture, then deleted from its sheet.
    await page.locator('.zk-tabbar').getByText('我的', { exact: true }).click();
    await page.getByText('我的评价', { exact: true }).click();
    await poll(hashOf(page)).toContain('pages/minePage/listPage/myAssess');
    const review = page.locator('.own-review').filter({ hasText: '粥很香，送得也快' });
    await poll(() => review.count()).toBe(1);
    await expect(review.locator('.own-review__pictures img').count()).resolves.toBe(1);
    await expect(review.getByRole('img', { name: '5分' }).count()).resolves.toBe(1);
    await expectPageAccessible(page, 'own reviews');
    await review.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('dialog', { name: '评价操作' }).waitFor();
    await expectPageAccessible(page, 'own reviews, review sheet');
    await page.locator('.review-sheet__entry--remove').click();
    await poll(() => page.locator('.van-toast').innerText()).toContain('删除成功');
    await poll(() => review.count()).toBe(0);
    const listed = await get<{ commentText: string }[]>(who, 'userGoodsComment/getCommentListByShopId', {
      shopId: placeable.shop.shopId,
      current: 1,
      size: 50,
    });
    expect(listed.map((r) => r.commentText)).not.toContain('粥很香，送得也快');

    // The order detail as the payment page opens it, with the order in full.
    const [done] = (await paidOrders(who, { orderStatus: 0 })).filter((o) => o.outTradeNo === followed);
    const item = encodeURIComponent(
      JSON.stringify({ userOrderId: done.userOrderId, downOrderTime: done.downOrderTime }),
    );
    await page.goto('about:blank');
    await page.goto(`${baseUrl}/#/pages/orderPage/orderInfo?item=${item}`);
    await poll(() => page.locator('.order-info .trade-number__text').innerText()).toBe(followed);
    await expectPageAccessible(page, 'order detail');

    expect(crashes).toEqual([]);
    await context.close();
  }, 120000);
});

/** A 1×1 PNG picture. */
function onePixelPng(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
}
