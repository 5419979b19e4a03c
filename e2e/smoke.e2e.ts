import { describe, expect, inject, it } from 'vitest';
import { usePhonePage } from './support/browserSession';
import { pages } from '../src/pages';

const baseUrl = inject('baseUrl');
const errors: string[] = [];
const session = usePhonePage(errors);

const tabBar = () => session.page.locator('.zk-tabbar');

describe('app shell in a real browser', () => {
  it('boots on the home tab with the three tabs', async () => {
    await session.page.goto(`${baseUrl}/`);
    await expect.poll(() => session.page.evaluate(() => location.hash)).toContain('pages/homePage/index');
    await tabBar().waitFor();
    expect(await tabBar().innerText()).toMatch(/首页[\s\S]*订单[\s\S]*我的/);
  });

  it('switches tabs from the tab bar', async () => {
    await tabBar().getByText('订单').click();
    await expect.poll(() => session.page.evaluate(() => location.hash)).toContain('pages/orderPage/index');
    await tabBar().getByText('首页').click();
    await expect.poll(() => session.page.evaluate(() => location.hash)).toContain('pages/homePage/index');
  });

  it('goes back from a pushed page with the browser back button', async () => {
    await session.page.evaluate(() => {
      location.hash = '#/pages/xieyi/xieyi';
    });
    await expect.poll(() => session.page.evaluate(() => location.hash)).toContain('pages/xieyi/xieyi');
    await session.page.goBack();
    await expect.poll(() => session.page.evaluate(() => location.hash)).toContain('pages/homePage/index');
    await tabBar().waitFor();
  });

  it('opens every registered page without a console error', async () => {
    for (const entry of pages) {
      await session.page.goto(`${baseUrl}/#/${entry.path}`);
      await session.page.waitForLoadState('networkidle');
      // Pages that need a login hand over to the login page.
      await expect
        .poll(() => session.page.evaluate(() => location.hash))
        .toMatch(new RegExp(`${entry.path}|pages/login/index`));
    }
    expect(errors).toEqual([]);
  });
});
