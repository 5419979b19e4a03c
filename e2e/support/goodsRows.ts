import type { Locator, Page } from 'playwright-core';

// The shop page draws only the menu rows near the view; these scroll the menu until a row is drawn.

/** The first goods row holding an element that matches `selector`. */
export async function rowWith(page: Page, selector: string): Promise<Locator> {
  for (let step = 0; step < 80; step++) {
    const row = page
      .locator('.goods-row')
      .filter({ has: page.locator(selector) })
      .first();
    if ((await row.count()) > 0) return row;
    await page.locator('.goods-menu__list').evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  throw new Error(`No goods row offers ${selector}`);
}

/** The goods row with that name. */
export const goodsRow = (page: Page, name: string): Promise<Locator> =>
  rowWith(page, `.goods-row__name:text-is("${name}")`);
