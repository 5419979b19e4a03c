import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { startService, type RunningService } from './support/service';
import { firstPlaceable, goodsOfType, goodsTypes, nearXixiu, pickShop, takesOrders } from './support/catalogue';
import type { Placeable } from './support/catalogue';
import { expectAccessible, hashOf, logInThroughPage, serviceClient, type ServiceClient } from './support/customers';
import { customerOrders, identityOf } from './support/orderMaking';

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

const password = 'zk-pass-16';
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });

/** An open shop with a goods, of any of its types, whose few units reach the shop's minimum order. */
function choosePlaceable(): Promise<Placeable> {
  return pickShop(
    client,
    async (shop) => {
      if (!takesOrders(shop)) return undefined;
      for (const { goodsTypeId } of await goodsTypes(client, shop.shopId)) {
        const found = firstPlaceable(shop, await goodsOfType(client, shop.shopId, goodsTypeId));
        if (found) return found;
      }
      return undefined;
    },
    { pages: 4, failure: 'No open shop near the position has goods that reach its minimum in a few units' },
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
    const customer = customerOrders(client, baseUrl, await identityOf(page));
    const addressId = await customer.addAddress();
    const followed = await customer.placePaidOrder(placeable, addressId);
    const refunded = await customer.placePaidOrder(placeable, addressId);
    await customer.advanceTo(followed, 1);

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
    await customer.advanceTo(followed, 2);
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
    await poll(() => page.locator('.pay-success .trade-number__text').innerText()).toBe(followed.outTradeNo);
    await expectPageAccessible(page, 'paid order summary');
    await backTo(page, 'pages/orderPage/index');

    // Delivered by the sandbox: the tab follows it by itself within its interval, without a pull-down.
    await customer.advanceTo(followed, 5);
    await expect
      .poll(() => page.locator('.order-card').filter({ hasText: '骑手已送达' }).count(), { timeout: 20000 })
      .toBe(1);
    await cardsWith(page, '确认收货').locator('.order-card__button', { hasText: '确认收货' }).click();
    await poll(() => page.locator('.van-toast').innerText()).toContain('确认成功');
    await poll(hashOf(page)).toContain('pages/shopDetails/pingjia?item=');
    expect(decodeURIComponent(await hashOf(page)())).toContain(followed.outTradeNo);
    expect((await customer.listedOrder(followed, 0)).runErrandsStatus).toBe(6);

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
      (await customer.listedOrders({ orderStatus: 0, comment: 0 })).map((o) => o.outTradeNo),
    ).not.toContain(followed.outTradeNo);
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
    expect((await customer.listedOrders({ orderStatus: 2 })).map((o) => o.outTradeNo)).toEqual([refunded.outTradeNo]);
    await expectPageAccessible(page, 'orders tab, refunded orders');
    await page.locator('.order-card__lines').click();
    await poll(hashOf(page)).toContain('pages/shopDetails/payBack?item=');
    await poll(() => page.locator('.pay-back .trade-number__text').innerText()).toBe(refunded.outTradeNo);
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
    const listed = await customer.get<{ commentText: string }[]>('userGoodsComment/getCommentListByShopId', {
      shopId: placeable.shop.shopId,
      current: 1,
      size: 50,
    });
    expect(listed.map((r) => r.commentText)).not.toContain('粥很香，送得也快');

    // The order detail as the payment page opens it, with the order in full.
    const done = await customer.listedOrder(followed, 0);
    const item = encodeURIComponent(
      JSON.stringify({ userOrderId: done.userOrderId, downOrderTime: done.downOrderTime }),
    );
    await page.goto('about:blank');
    await page.goto(`${baseUrl}/#/pages/orderPage/orderInfo?item=${item}`);
    await poll(() => page.locator('.order-info .trade-number__text').innerText()).toBe(followed.outTradeNo);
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
