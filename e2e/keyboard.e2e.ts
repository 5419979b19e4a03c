import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { countedOnRow, nearXixiu, shopWithMenu, takesOrdersWithoutMinimum, type ListedShop } from './support/catalogue';
import { hashOf, serviceClient } from './support/customers';

// Ordering with the keyboard alone: Tab, Shift+Tab, Enter and Space (and typing into the login
// fields), no pointer and no focus set by the test. The shop is picked from the service's own
// home list by what it offers, so the test holds at any hour.

const baseUrl = inject('baseUrl');
const demoPhone = '13800000000';
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
const session = useBrowser();
const client = serviceClient(baseUrl);

/** Rows this near the top of the menu are drawn when the shop opens. */
const drawnAtOpening = 5;

/**
 * A shop of the home tab's first page that takes orders now, asks no minimum, and has a goods
 * counted on its row among the first rows of its menu.
 */
function shopToOrderFrom(): Promise<{ shop: ListedShop; goodsName: string }> {
  return shopWithMenu(
    client,
    (shop, { goods }) => {
      const index = goods.findIndex(countedOnRow);
      return index >= 0 && index < drawnAtOpening ? { shop, goodsName: goods[index].goodsName } : undefined;
    },
    {
      where: takesOrdersWithoutMinimum,
      failure: 'No open shop without a minimum order near the position has a goods counted on its row',
    },
  );
}

interface Focused {
  tag: string;
  role: string;
  name: string;
  text: string;
  className: string;
}

function focusedElement(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role') ?? '',
      name: el.getAttribute('aria-label') ?? '',
      text: (el.innerText ?? '').trim(),
      className: typeof el.className === 'string' ? el.className : '',
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focused element is the one wanted. */
async function tabTo(page: Page, what: string, wanted: (el: Focused) => boolean, key = 'Tab'): Promise<void> {
  for (let press = 0; press < 150; press++) {
    await page.keyboard.press(key);
    const el = await focusedElement(page);
    if (el && wanted(el)) return;
  }
  throw new Error(`${key} never reached ${what}`);
}

describe('ordering with the keyboard only', () => {
  it('goes from the home tab to a filled cart and "去结算", through the login, and on to order submission', async () => {
    const { shop, goodsName } = await shopToOrderFrom();
    const context = await phoneContext(session.browser, nearXixiu);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const hash = hashOf(page);

    await page.goto(`${baseUrl}/`);
    await page.locator('.shop-card').filter({ hasText: shop.shopName }).first().waitFor();
    await tabTo(page, `the card of ${shop.shopName}`, (el) => el.role === 'link' && el.text.includes(shop.shopName));
    await page.keyboard.press('Enter');
    await expect.poll(hash).toContain(`pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await expect.poll(() => page.locator('.goods-menu__list').getAttribute('aria-busy')).toBe('false');

    await tabTo(page, `"+" of ${goodsName}`, (el) => el.tag === 'button' && el.name === `加一份 ${goodsName}`);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    const count = page.getByLabel(`${goodsName} 数量`);
    await expect.poll(() => count.inputValue()).toBe('2');
    const total = (await page.locator('.cart-bar__total').innerText()).trim();
    expect(total).toMatch(/^￥\d+\.\d{2}$/);
    expect(total).not.toBe('￥0.00');

    await tabTo(page, '"去结算"', (el) => el.text === '去结算');
    await tabTo(page, 'the cart button', (el) => el.className.includes('cart-bar__cart'), 'Shift+Tab');
    await tabTo(page, '"去结算" again', (el) => el.text === '去结算');
    await page.keyboard.press('Enter');
    await expect.poll(hash).toMatch(/pages\/login\/index\?isGoShopDrtail=1&shopId=\d+/);

    await tabTo(page, 'the phone field', (el) => el.className.includes('login__phone'));
    await page.keyboard.type(demoPhone);
    await tabTo(page, 'the password field', (el) => el.className.includes('login__pwd'));
    await page.keyboard.type(demoPassword);
    await tabTo(page, 'the login button', (el) => el.className.includes('login__submit'));
    await page.keyboard.press('Enter');
    await expect.poll(hash, { timeout: 15000 }).toMatch(/pages\/shopDetails\/shopDetails\?isLogin=1&shopId=\d+/);
    await expect.poll(() => page.locator('.cart-bar__total').innerText()).toBe(total);

    await tabTo(page, '"去结算" after the login', (el) => el.text === '去结算');
    await page.keyboard.press('Enter');
    await expect.poll(hash).toContain('pages/shopDetails/tijiaoOrder?goodsDetails=');
    const sent = await page.evaluate(() => {
      const raw = location.hash.split('goodsDetails=')[1] ?? '';
      return JSON.parse(decodeURIComponent(raw)) as { goodsDetails: { goodsName: string; productNum: number }[] };
    });
    expect(sent.goodsDetails.map((line) => [line.goodsName, line.productNum])).toEqual([[goodsName, 2]]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
