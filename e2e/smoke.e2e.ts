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
  errors = [];
  page = await phonePage(session.browser, errors);
});

afterEach(async () => {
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
      location.hash = '#/pages/xieyi/xieyi';
    });
    await expect.poll(hash).toContain('pages/xieyi/xieyi');
    await page.goBack();
    await expect.poll(hash).toContain('pages/homePage/index');
    await tabBar().waitFor();
  });

  it('opens every registered page without a console error', async () => {
    for (const entry of pages) {
      await page.goto(`${baseUrl}/#/${entry.path}`);
      await page.waitForLoadState('networkidle');
      // Pages that need a login hand over to the login page.
      await expect.poll(hash).toMatch(new RegExp(`${entry.path}|pages/login/index`));
    }
  });
});
