import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { usePhonePage } from './support/browserSession';

// A customer fills a cart in a shop opened from the home tab, is sent to log in at checkout and
// comes back to the same cart.

const baseUrl = inject('baseUrl');
const demoPhone = '13800000000';
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
const errors: string[] = [];
const session = usePhonePage(errors);

beforeAll(async () => {
  // The home tab lists the shops around the device position.
  await session.page.context().grantPermissions(['geolocation']);
  await session.page.context().setGeolocation({ latitude: 26.245, longitude: 105.932 });
});

const hash = () => session.page.evaluate(() => decodeURIComponent(location.hash));
const total = () => session.page.locator('.cart-bar__total').innerText();
const list = () => session.page.locator('.goods-menu__list');

/** The first goods row that offers the given control, scrolling the windowed list until one is drawn. */
async function rowWith(selector: string): Promise<Locator> {
  for (let step = 0; step < 60; step++) {
    const row = session.page
      .locator('.goods-row')
      .filter({ has: session.page.locator(selector) })
      .first();
    if ((await row.count()) > 0) return row;
    await list().evaluate((el) => el.scrollBy(0, 300));
    await session.page.waitForTimeout(50);
  }
  throw new Error(`No goods row offers ${selector}`);
}

describe('shop page in a real browser', () => {
  let simpleName = '';

  it('opens a shop from the home tab and counts a simple goods on its row', async () => {
    await session.page.goto(`${baseUrl}/`);
    await session.page
      .locator('.shop-card')
      .filter({ hasNot: session.page.locator('.shop-card__closed') })
      .first()
      .click();
    await expect.poll(hash).toContain('pages/shopDetails/shopDetails?shopId=');
    await session.page.locator('.goods-row').first().waitFor();
    // From here on the shop page is what is under test.
    errors.length = 0;
    const row = await rowWith('.count-control');
    simpleName = (await row.locator('.goods-row__name').innerText()).trim();
    await row.locator('.count-control__button--plus').click();
    await row.locator('.count-control__button--plus').click();
    await expect.poll(() => row.locator('input').inputValue()).toBe('2');
    expect(await total()).toMatch(/^￥\d+\.\d{2}$/);
  });

  it('sends a customer without a login to the login page at checkout and brings the cart back', async () => {
    const before = await total();
    await session.page.getByText('去结算').click();
    await expect.poll(hash).toMatch(/pages\/login\/index\?isGoShopDrtail=1&shopId=\d+/);
    await session.page.locator('.login__phone').fill(demoPhone);
    await session.page.locator('.login__pwd').fill(demoPassword);
    await session.page.locator('.login__submit').click();
    await expect.poll(hash, { timeout: 15000 }).toMatch(/pages\/shopDetails\/shopDetails\?isLogin=1&shopId=\d+/);
    await session.page.locator('.goods-row').first().waitFor();
    await expect.poll(total).toBe(before);
    const row = await rowWith(`.goods-row__name:text-is("${simpleName}")`);
    expect(await row.locator('input').inputValue()).toBe('2');
    const waiting = await session.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.endsWith('goodsSelected'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(waiting).toEqual(['']);
  });

  it('adds a goods through the size pop-up and hands both lines to order submission', async () => {
    await list().evaluate((el) => el.scrollTo(0, 0));
    const row = await rowWith('.goods-row__choose');
    await row.locator('.goods-row__choose').click();
    const popup = session.page.locator('.size-popup');
    await popup.locator('.size-popup__tag').last().click();
    await popup.locator('.count-control__button--plus').click();
    await expect.poll(() => popup.locator('input').inputValue()).toBe('1');
    await popup.locator('.size-popup__close').click();

    await session.page.locator('.cart-bar__cart').click();
    await expect.poll(() => session.page.locator('.cart-popup__line').count()).toBe(2);
    await session.page.mouse.click(180, 80);
    await session.page.getByText('去结算').click();
    await expect.poll(hash).toContain('pages/shopDetails/tijiaoOrder?goodsDetails=');
    const sent = await session.page.evaluate(() => {
      const raw = location.hash.split('goodsDetails=')[1] ?? '';
      return JSON.parse(decodeURIComponent(raw)) as {
        goodsDetails: { goodsName: string; productNum: number }[];
        allPrice: string;
      };
    });
    expect(sent.goodsDetails.map((line) => line.productNum)).toEqual([2, 1]);
    expect(sent.goodsDetails[0].goodsName).toBe(simpleName);
    expect(sent.allPrice).toMatch(/^\d+\.\d{2}$/);
    expect(errors).toEqual([]);
  });
});
