import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { countedOnRow, nearXixiu, shopWithMenu, takesOrders, takesOrdersWithoutMinimum } from './support/catalogue';
import type { ListedShop } from './support/catalogue';
import { hashOf, serviceClient } from './support/customers';
import { goodsRow } from './support/goodsRows';

// The cart kept per shop, in the four ways a customer used to lose it: leaving the shop and coming
// back, a reload, backing out of the login at checkout, and a restart. Each test opens its own
// phone (its own local store) and picks a shop that takes orders now by what it offers.

const baseUrl = inject('baseUrl');
const session = useBrowser();
const client = serviceClient(baseUrl);
const keptKey = 'zk:keptCarts';

/**
 * A shop on the home tab's first page that takes orders now and has goods counted on their rows;
 * with `noMinimum`, one that asks no minimum order, so that checkout reaches the login.
 */
function openShop(noMinimum = false): Promise<ListedShop> {
  return shopWithMenu(client, (shop, menu) => (menu.goods.some(countedOnRow) ? shop : undefined), {
    where: noMinimum ? takesOrdersWithoutMinimum : takesOrders,
    failure: 'No shop near the position takes orders now with goods counted on their rows',
  });
}

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function watched(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

async function phone(): Promise<Phone> {
  const context = await phoneContext(session.browser, nearXixiu);
  const errors: string[] = [];
  return { context, page: await watched(context, errors), errors };
}

const total = (page: Page) => page.locator('.cart-bar__total').innerText();

/** The first goods row that is counted on the row, scrolling the windowed list until one is drawn. */
async function countedRow(page: Page): Promise<Locator> {
  for (let step = 0; step < 60; step++) {
    const row = page
      .locator('.goods-row')
      .filter({ has: page.locator('.count-control') })
      .first();
    if ((await row.count()) > 0) return row;
    await page.locator('.goods-menu__list').evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  throw new Error('No goods row is counted on the row');
}

async function openFromHome(page: Page, shop: ListedShop): Promise<void> {
  await page.locator('.shop-card').filter({ hasText: shop.shopName }).first().click();
  await expect.poll(hashOf(page)).toContain(`shopId=${shop.shopId}`);
  await page.locator('.goods-row').first().waitFor();
}

/** Two units of a goods counted on its row; the goods name and the total. */
async function fillCart(page: Page): Promise<{ name: string; before: string }> {
  const row = await countedRow(page);
  const name = (await row.locator('.goods-row__name').innerText()).trim();
  await row.locator('.count-control__button--plus').click();
  await row.locator('.count-control__button--plus').click();
  await expect.poll(() => row.locator('input').inputValue()).toBe('2');
  return { name, before: await total(page) };
}

async function expectCart(page: Page, name: string, before: string): Promise<void> {
  await page.locator('.goods-row').first().waitFor();
  await expect.poll(() => total(page)).toBe(before);
  const row = await goodsRow(page, name);
  expect(await row.locator('input').inputValue()).toBe('2');
}

describe('the cart kept per shop', () => {
  it('is there again after leaving the shop by its back arrow and opening it again', async () => {
    const shop = await openShop();
    const { context, page, errors } = await phone();
    await page.goto(`${baseUrl}/`);
    await openFromHome(page, shop);
    const { name, before } = await fillCart(page);
    await page.locator('.shop-top-bar__back').click();
    await expect.poll(hashOf(page)).toContain('pages/homePage/index');
    await openFromHome(page, shop);
    await expectCart(page, name, before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is there after a reload, checked against the menu, with its notice', async () => {
    const shop = await openShop();
    const { context, page, errors } = await phone();
    await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await page.locator('.goods-row').first().waitFor();
    const { name, before } = await fillCart(page);
    // The price kept with the cart is an old one: the menu's price is the one that counts.
    await page.evaluate((key) => {
      const carts = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<
        string,
        { cart: { goodsDetails: { orderGoodsPrice: number | string }[] } }
      >;
      for (const entry of Object.values(carts))
        for (const line of entry.cart.goodsDetails) line.orderGoodsPrice = Number(line.orderGoodsPrice) + 1;
      localStorage.setItem(key, JSON.stringify(carts));
    }, keptKey);
    await page.reload();
    await expectCart(page, name, before);
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('购物车中1件商品价格已更新');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is there after backing out of the login at checkout and opening the shop again', async () => {
    const shop = await openShop(true);
    const { context, page, errors } = await phone();
    await page.goto(`${baseUrl}/`);
    await openFromHome(page, shop);
    const { name, before } = await fillCart(page);
    await page.getByText('去结算').click();
    await expect.poll(hashOf(page)).toMatch(/pages\/login\/index\?isGoShopDrtail=1&shopId=\d+/);
    await page.goBack();
    // The login page took the shop page's place, so backing out of it lands on the home tab.
    await expect.poll(hashOf(page)).toContain('pages/homePage/index');
    await openFromHome(page, shop);
    await expectCart(page, name, before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is there after a restart: a new page of the same phone', async () => {
    const shop = await openShop();
    const { context, page, errors } = await phone();
    await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await page.locator('.goods-row').first().waitFor();
    const { name, before } = await fillCart(page);
    await page.close();
    const restarted = await watched(context, errors);
    await restarted.goto(`${baseUrl}/`);
    await openFromHome(restarted, shop);
    await expectCart(restarted, name, before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
