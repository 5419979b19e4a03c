import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from './support/browser';
import { useBrowser } from './support/browserSession';
import { pages } from '../src/pages';

// Each test opens its own phone page (a new browser context: its own store and history), so no
// test walks on from where another one left the app.

const baseUrl = inject('baseUrl');
const session = useBrowser();
let page: Page;
let errors: string[];

beforeEach(async () => {
  // The new array has to exist before phonePage is called, because the page's listeners push into
  // the very array they are given.
  errors = [];
  page = await phonePage(session.browser, errors);
});

afterEach(async () => {
  // Closes the context of whatever `page` holds now, so a test that swaps the page must close the
  // earlier context itself.
  await page.context().close();
  expect(errors).toEqual([]);
});

const tabBar = () => page.locator('.zk-tabbar');
const hash = () => page.evaluate(() => location.hash);

async function openHomeTab(): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await expect.poll(hash).toContain('pages/homePage/index');
  await tabBar().waitFor();
}

describe('app shell in a real browser', () => {
  it('boots on the home tab with the three tabs', async () => {
    await openHomeTab();
    expect(await tabBar().innerText()).toMatch(/首页[\s\S]*订单[\s\S]*我的/);
  });

  it('switches tabs from the tab bar, and the two account tabs hand over to the login page without a login', async () => {
    for (const tab of ['订单', '我的']) {
      // Starts from the home tab in each round, since the previous round ended on the login page.
      await openHomeTab();
      await tabBar().getByText(tab).click();
      await expect.poll(hash).toContain('pages/login/index');
    }
    await openHomeTab();
    await tabBar().getByText('首页').click();
    await expect.poll(hash).toContain('pages/homePage/index');
  });

  it('goes back from a pushed page with the browser back button', async () => {
    await openHomeTab();
    await page.evaluate(() => {
      // Setting the hash adds a history entry without reloading the document, which gives goBack a
      // step to undo.
      location.hash = '#/pages/xieyi/xieyi';
    });
    await expect.poll(hash).toContain('pages/xieyi/xieyi');
    await page.goBack();
    await expect.poll(hash).toContain('pages/homePage/index');
    await tabBar().waitFor();
  });

  it('asks for every file and service call of a start once, and loads a page opened by its address with the entry', async () => {
    const sent = (): string[] => {
      const requests: string[] = [];
      page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
      return requests;
    };
    const twice = (requests: string[]) => requests.filter((request, index) => requests.indexOf(request) !== index);

    const home = sent();
    await openHomeTab();
    await page.waitForLoadState('networkidle');
    expect(twice(home)).toEqual([]);

    // A fresh phone, straight to a shop's page.
    await page.context().close();
    page = await phonePage(session.browser, errors);
    const opened = sent();
    const listed = (await (
      await fetch(
        `${baseUrl}/zkApi/shop/getHomeShopList?current=1&size=8&longitude=105.949242&latitude=26.238515&shopName=&goodClassId=`,
      )
    ).json()) as { data: { shopId: number; closeDoor: number; isBusinessHours: number }[] };
    // Any shop's page will do; an open one when the hour has one.
    const shop =
      listed.data.find(
        (listedShop) => Number(listedShop.closeDoor) !== 1 && Number(listedShop.isBusinessHours) !== 1,
      ) ?? listed.data[0];
    await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await page.locator('.goods-row').first().waitFor({ timeout: 15000 });
    await page.waitForLoadState('networkidle');
    // The entry runs from inside the document and asks for the page's files itself, all at once.
    const loaded = await page.evaluate(() => {
      const launchScreen = document.getElementById('app')!;
      const inDocument = Array.from(document.querySelectorAll('script[type="module"]:not([src])'));
      return {
        entriesInDocument: inDocument.length,
        // Last in the document, so the launch screen can be drawn while the code is still arriving.
        afterLaunchScreen: inDocument.every(
          (script) => launchScreen.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING,
        ),
        preloaded: Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
          (link) => link.href,
        ),
      };
    });
    // Vue's part and the app's own.
    expect(loaded.entriesInDocument).toBe(2);
    expect(loaded.afterLaunchScreen).toBe(true);
    expect(loaded.preloaded.some((href) => /\/assets\/shopDetails-[^/]*\.js$/.test(href))).toBe(true);
    expect(twice(opened)).toEqual([]);
  });

  it('opens every registered page without a console error', async () => {
    // One page walks through all entries, so an error on any of them fails the test in afterEach.
    for (const entry of pages) {
      await page.goto(`${baseUrl}/#/${entry.path}`);
      await page.waitForLoadState('networkidle');
      // Pages that need a login hand over to the login page.
      await expect.poll(hash).toMatch(new RegExp(`${entry.path}|pages/login/index`));
    }
  });
});
