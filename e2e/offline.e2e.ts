import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';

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
  // A phone that gives its position: no location dialog over the page.
  context = await phoneContext(session.browser, { longitude: 105.949242, latitude: 26.238515 });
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
    await retry.click();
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
