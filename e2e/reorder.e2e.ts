import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { startService, type RunningService } from './support/service';
import { firstPlaceable, homeShops, nearXixiu, shopWithMenu, takesOrders, type Placeable } from './support/catalogue';
import { hashOf, logInThroughPage, serviceClient, type ServiceClient } from './support/customers';
import { customerOrders, identityOf, type ListedOrder } from './support/orderMaking';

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

const password = 'zk-pass-16';
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });

/**
 * A shop open at noon and closed at three at night, with a goods of its first type (the menu the
 * shop page opens on) in one size, without options, whose few units reach the shop's minimum.
 */
async function choosePlaceable(): Promise<Placeable> {
  const pages = 4;
  const closedAtNight = new Set<number>();
  for (let current = 1; current <= pages; current++) {
    for (const shop of await homeShops(nightClient, current)) if (!takesOrders(shop)) closedAtNight.add(shop.shopId);
  }
  return shopWithMenu(client, (shop, menu) => firstPlaceable(shop, menu.goods, { atLeast: 2 }), {
    where: (shop) => takesOrders(shop) && closedAtNight.has(shop.shopId),
    pages,
    failure: 'No shop near the position is open at noon, closed at night and has goods that reach its minimum',
  });
}

interface Customer {
  context: BrowserContext;
  page: Page;
  crashes: string[];
  phone: string;
  /** The paid order as the orders tab lists it. */
  order: ListedOrder;
}

/** A new customer logged in on a phone at noon, with one paid order of `placeable`. */
async function customerWithPaidOrder(placeable: Placeable): Promise<Customer> {
  const context = await phoneContext(session.browser, nearXixiu);
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  const phone = await client.registeredCustomer(password);
  await logInThroughPage(page, noon.baseUrl, phone, password);
  const orders = customerOrders(client, noon.baseUrl, await identityOf(page));
  const placed = await orders.placePaidOrder(placeable, await orders.addAddress());
  const order = await orders.listedOrder(placed, 0);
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
