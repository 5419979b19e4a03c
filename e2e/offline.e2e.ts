import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { nearXixiu, shopWithMenu } from './support/catalogue';
import { serviceClient } from './support/customers';

// A visit with the network, then the same phone without it: the service worker draws the app from
// what it kept, and the banner says the network is gone.

const baseUrl = inject('baseUrl');
const session = useBrowser();
const bannerText = '网络不可用，请检查网络设置';
let context: BrowserContext;
let page: Page;
let crashes: string[];

beforeEach(async () => {
  crashes = [];
  // A phone that gives its position: no location dialog over the page. Its shops are the ones the
  // catalogue reads, so a test can pick one by what it offers.
  context = await phoneContext(session.browser, nearXixiu);
  page = await context.newPage();
  // Without the network the service calls fail and the browser logs each one; only a script that
  // throws is a fault here.
  page.on('pageerror', (error) => crashes.push(error.message));
});

afterEach(async () => {
  await context.close();
  expect(crashes).toEqual([]);
});

const tabBar = () => page.locator('.zk-tabbar');
// The banner's text inside the live region that reads it out.
const banner = () => page.getByRole('status').getByText(bannerText);

/** The first visit, online, until the service worker has kept the app's files. */
async function firstVisit(): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await tabBar().waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('the app on a phone without a network', () => {
  it('draws the shell and the tab bar from the kept files, with the banner while the network is gone', async () => {
    await firstVisit();
    expect(await banner().count()).toBe(0);

    await context.setOffline(true);
    await banner().waitFor();
    await page.reload();
    await tabBar().waitFor();
    expect(await tabBar().innerText()).toMatch(/首页[\s\S]*订单[\s\S]*我的/);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The shop list could not be asked for: a retry control stands in its place.
    const retry = page.getByRole('button', { name: '重新加载' });
    await retry.waitFor();

    // The browser's offline emulation does not reach `navigator.onLine` of a document loaded while
    // it is on (a phone that opens the app without a network starts with the banner: see the
    // banner's own test), so the drop is played again on the page the worker drew.
    await context.setOffline(false);
    await context.setOffline(true);
    await banner().waitFor();
    await context.setOffline(false);
    await banner().waitFor({ state: 'detached' });
    // Back online the list is asked for again without a tap.
    await retry.waitFor({ state: 'detached' });
  });

  it('keeps none of the service answers of a visit drawn through the worker', async () => {
    await firstVisit();
    // A second load goes through the worker, so any service answer it would keep is kept by now.
    await page.reload();
    await tabBar().waitFor();
    await page.waitForLoadState('networkidle');

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((path) => /^\/(zkApi|sandbox|files|v3)\//.test(path))).toEqual([]);
  });
});

describe('back online', () => {
  const retry = () => page.getByRole('button', { name: '重新加载' });

  it('brings back the banners, categories and shop list of a home tab reloaded offline, without a tap', async () => {
    await firstVisit();
    await context.setOffline(true);
    await page.reload();
    await tabBar().waitFor();
    await banner().waitFor();
    await retry().waitFor();
    expect(await page.locator('.home__banner, .home__category, .shop-card').count()).toBe(0);

    await context.setOffline(false);
    await banner().waitFor({ state: 'detached' });
    await page.locator('.shop-card').first().waitFor();
    await page.locator('.home__category').first().waitFor();
    await page.locator('.home__banner').first().waitFor();
    expect(await retry().count()).toBe(0);
  });

  it('shows the shop page opened offline as failed, with "重新加载", and loads it once the network returns', async () => {
    const shop = await shopWithMenu(
      serviceClient(baseUrl),
      (listed, menu) => (menu.goods.length > 0 ? listed : undefined),
      { where: () => true, failure: 'No shop near the position has goods on its menu' },
    );
    await firstVisit();
    // The page of the first visit came before the worker; from this load on the worker draws it.
    await page.reload();
    const card = page.locator('.shop-card', { hasText: shop.shopName }).first();
    await card.waitFor();

    await context.setOffline(true);
    await banner().waitFor();
    await card.click();
    const header = page.locator('.shop-header');
    await header.getByRole('button', { name: '重新加载' }).waitFor();
    expect(await header.innerText()).not.toMatch(/配送|距离|km/);
    // A guest's heart is never drawn, let alone filled, before the shop is known.
    expect(await page.locator('.shop-header__follow').count()).toBe(0);

    await context.setOffline(false);
    await page.locator('.goods-row').first().waitFor();
    await header.getByText(shop.shopName).waitFor();
    expect(await retry().count()).toBe(0);
    expect(await page.locator('.shop-header__follow--on').count()).toBe(0);
  });
});
