/*
 * Drives the shop page in a phone-sized browser: counting goods through to checkout, the link
 * between the type sidebar and the list's scroll, accessibility in several states, and the swap
 * from placeholder rows to real ones. Each test first asks the service for a shop whose menu suits
 * it, then opens a page with phonePage and compares what is shown with that menu. The browser is
 * shared through session, while the context, error list and chosen shop belong to one test. Errors
 * are asserted just before close, so they cover the test's whole walk.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeFindings, scanAccessibility } from './support/accessibility';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { countedInPopup, countedOnRow, nearXixiu, shopWithMenu, takesOrdersWithoutMinimum } from './support/catalogue';
import type { ListedShop, ShopMenu } from './support/catalogue';
import { hashOf, serviceClient } from './support/customers';
import { rowWith } from './support/goodsRows';

// The shop page against the stand-in service. Each test opens its own phone and picks the shop
// it needs from the service's own lists by what the shop offers, so it holds at any hour.

const baseUrl = inject('baseUrl');
const demoPhone = '13800000000';
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
/**
 * Height of one goods row in CSS pixels. The scroll test turns offsets into row indexes with it,
 * so it must match the height at which the page draws its rows.
 */
const rowHeight = 93;
const session = useBrowser();
const client = serviceClient(baseUrl);

/**
 * The first shop on the home tab's first page at the phone's position that takes orders now, asks
 * no minimum and whose menu passes `suits`.
 */
function openShopWithoutMinimum(suits: (menu: ShopMenu) => boolean): Promise<ListedShop & { menu: ShopMenu }> {
  // Returning undefined sends the search on to the next shop. The `where` filter runs before the
  // menu is fetched, so a shop it refuses costs no menu requests.
  return shopWithMenu(client, (shop, menu) => (suits(menu) ? { ...shop, menu } : undefined), {
    where: takesOrdersWithoutMinimum,
    failure: 'No open shop without a minimum order near the position has the menu this test needs',
  });
}

/**
 * Gives a test its own context, placed at nearXixiu with geolocation granted. Both listeners are
 * attached before the caller navigates, so errors of the first load are caught too; the returned
 * array is live and keeps filling as the page runs.
 */
async function phonePage(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await phoneContext(session.browser, nearXixiu);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}

/** Waits until the pop-ups' fades and slides have ended, so a scan sees their final colours. */
async function transitionsEnded(page: Page): Promise<void> {
  // Takes the animations that exist at this moment; ones started later are not waited for. An
  // animation that repeats without end would never finish and would hold the test until its
  // timeout.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** The goods list's offset once it has stopped moving. */
async function restingOffset(page: Page): Promise<number> {
  const list = page.locator('.goods-menu__list');
  let last = await list.evaluate((el) => el.scrollTop);
  // Rest means three readings in a row equal to the one before, about 300 ms. Any movement resets
  // the count: offsets 0, 50, 93, 93, 93, 93 give still = 0, 0, 1, 2, 3, and the answer is 93.
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(100);
    const now = await list.evaluate((el) => el.scrollTop);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

describe('shop page in a real browser', () => {
  it('counts goods on a row and in the size pop-up, keeps the cart through the login, and checks out', async () => {
    const shop = await openShopWithoutMinimum(
      (menu) => menu.goods.some(countedOnRow) && menu.goods.some(countedInPopup),
    );
    const { page, errors, close } = await phonePage();
    const hash = hashOf(page);
    const total = () => page.locator('.cart-bar__total').innerText();
    await page.goto(`${baseUrl}/`);
    await page.locator('.shop-card').filter({ hasText: shop.shopName }).first().click();
    await expect.poll(hash).toContain(`pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await page.locator('.goods-row').first().waitFor();

    const row = await rowWith(page, '.count-control');
    const simpleName = (await row.locator('.goods-row__name').innerText()).trim();
    await row.locator('.count-control__button--plus').click();
    await row.locator('.count-control__button--plus').click();
    await expect.poll(() => row.locator('input').inputValue()).toBe('2');
    expect(await total()).toMatch(/^￥\d+\.\d{2}$/);

    // Remembered before checkout leads away to the login, because the cart restored afterwards
    // must come to the same sum.
    const before = await total();
    await page.getByText('去结算').click();
    await expect.poll(hash).toMatch(/pages\/login\/index\?isGoShopDrtail=1&shopId=\d+/);
    await page.locator('.login__phone').fill(demoPhone);
    await page.locator('.login__pwd').fill(demoPassword);
    await page.locator('.login__submit').click();
    await expect.poll(hash, { timeout: 15000 }).toMatch(/pages\/shopDetails\/shopDetails\?isLogin=1&shopId=\d+/);
    await page.locator('.goods-row').first().waitFor();
    // Polled, because the rows can be on screen before the saved cart is back in the total.
    await expect.poll(total).toBe(before);
    // `text-is` matches the whole text, so a goods whose longer name merely contains this one is
    // not taken for it.
    const restored = await rowWith(page, `.goods-row__name:text-is("${simpleName}")`);
    expect(await restored.locator('input').inputValue()).toBe('2');
    const waiting = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.endsWith('goodsSelected'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(waiting).toEqual(['']);

    // Puts the list back at its first row, so the search below does not depend on where the
    // earlier steps left it.
    await page.locator('.goods-menu__list').evaluate((el) => el.scrollTo(0, 0));
    const sized = await rowWith(page, '.goods-row__choose');
    await sized.locator('.goods-row__choose').click();
    const popup = page.locator('.size-popup');
    await popup.locator('.size-popup__tag').last().click();
    await popup.locator('.count-control__button--plus').click();
    await expect.poll(() => popup.locator('input').inputValue()).toBe('1');
    await popup.locator('.size-popup__close').click();

    await page.locator('.cart-bar__cart').click();
    // Two lines although three units were counted: the plain goods holds its two units on one
    // line.
    await expect.poll(() => page.locator('.cart-popup__line').count()).toBe(2);
    // A tap near the top of the 375 by 740 screen, outside the pop-up's content, closes it before
    // checkout is tapped.
    await page.mouse.click(180, 80);
    await page.getByText('去结算').click();
    await expect.poll(hash).toContain('pages/shopDetails/tijiaoOrder?goodsDetails=');
    const sent = await page.evaluate(() => {
      // The order travels in the hash as encoded JSON. That JSON has a goodsDetails key of its
      // own, but no equals sign follows it, so the split cuts at the query parameter.
      const raw = location.hash.split('goodsDetails=')[1] ?? '';
      return JSON.parse(decodeURIComponent(raw)) as {
        goodsDetails: { goodsName: string; productNum: number }[];
        allPrice: string;
        shopId: string;
      };
    });
    // Lines keep the order in which the goods were added: two of the plain goods, then one of the
    // sized goods.
    expect(sent.goodsDetails.map((line) => line.productNum)).toEqual([2, 1]);
    expect(sent.goodsDetails[0].goodsName).toBe(simpleName);
    expect(sent.allPrice).toMatch(/^\d+\.\d{2}$/);
    expect(sent.shopId).toBe(String(shop.shopId));
    expect(errors).toEqual([]);
    await close();
  });

  it('highlights the tapped goods type once the list has scrolled to it, and the type in view after a scroll', async () => {
    // A type far down the sidebar, with a type of at least two rows above it.
    const firstRowOf = (menu: ShopMenu, typeId: number) => menu.goods.findIndex((g) => g.goodsTypeId === typeId);
    const tappable = (menu: ShopMenu): number => {
      // Searches from the last type upwards. With first rows 0, 1, 4, 5 for four types, index 3
      // fails (5 - 4 = 1) and index 2 is returned (4 - 1 = 3). A type without goods has first row
      // -1 and can be neither the tapped type nor the one above.
      for (let index = menu.types.length - 1; index >= 2; index--) {
        const above = firstRowOf(menu, menu.types[index - 1].goodsTypeId);
        if (above >= 0 && firstRowOf(menu, menu.types[index].goodsTypeId) - above >= 2) return index;
      }
      return -1;
    };
    const shop = await openShopWithoutMinimum((menu) => tappable(menu) > 0);
    const { menu } = shop;
    const tapped = menu.types[tappable(menu)];
    const typeName = (typeId: number) => menu.types.find((type) => type.goodsTypeId === typeId)?.goodsType;

    const { page, errors, close } = await phonePage();
    await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await page.locator('.goods-row').first().waitFor();
    const active = () => page.locator('.goods-menu__type--active').innerText();
    const list = page.locator('.goods-menu__list');

    await page.locator('.goods-menu__type').filter({ hasText: tapped.goodsType }).click();
    const rested = await restingOffset(page);
    const room = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    // A type whose first row is row 4 should rest at 4 × 93 = 372, unless the list ends sooner;
    // `room` is the furthest it can scroll. Precision 0 accepts a difference below half a pixel.
    expect(rested).toBeCloseTo(Math.min(rowHeight * firstRowOf(menu, tapped.goodsTypeId), room), 0);
    expect((await active()).trim()).toBe(tapped.goodsType);

    // The customer scrolls back up by a row and a half, into the rows of the type above.
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -rowHeight * 1.5);
    const scrolled = await restingOffset(page);
    expect(scrolled).toBeLessThan(rested);
    // From an offset of 372 the wheel's 139.5 pixels lead to 232.5, and 232.5 / 93 = 2.5 means
    // that row 2 is the one cut by the top edge. The expected type comes from the measured offset,
    // not from the distance asked for.
    const rowInView = menu.goods[Math.floor(scrolled / rowHeight)];
    // The list must be able to stop partway through a row; snapping to a row's edge would fail
    // here.
    expect(scrolled % rowHeight).not.toBe(0);
    await expect.poll(async () => (await active()).trim()).toBe(typeName(rowInView.goodsTypeId));
    expect(errors).toEqual([]);
    await close();
  });

  it('passes the accessibility scan on the menu, in both pop-ups, on the comments tab and on the product page', async () => {
    const shop = await openShopWithoutMinimum(
      (menu) => menu.goods.some(countedOnRow) && menu.goods.some(countedInPopup),
    );
    const { page, errors, close } = await phonePage();
    const findings: [string, string][] = [];
    // Collects blocking findings instead of failing at once, so one run reports every state that
    // has them.
    const scan = async (state: string) => {
      await transitionsEnded(page);
      const result = await scanAccessibility(page);
      if (result.blocking.length > 0) findings.push([state, describeFindings(result.blocking)]);
    };
    await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await page.locator('.goods-row').first().waitFor();
    // Waits for loaded goods and a selected tab, so the first scan sees the finished menu and not
    // its loading state.
    await expect.poll(() => page.locator('.goods-menu__list').getAttribute('aria-busy')).toBe('false');
    await expect.poll(() => page.getByRole('tab', { name: '点餐' }).getAttribute('aria-selected')).toBe('true');
    await scan('menu');

    const sized = await rowWith(page, '.goods-row__choose');
    const sizedName = (await sized.locator('.goods-row__name').innerText()).trim();
    await sized.locator('.goods-row__choose').click();
    const sizeDialog = page.getByRole('dialog', { name: sizedName });
    await sizeDialog.waitFor();
    await scan('size pop-up');
    await sizeDialog.getByRole('button', { name: '关闭' }).click();

    const row = await rowWith(page, '.count-control');
    const name = (await row.locator('.goods-row__name').innerText()).trim();
    await row.getByRole('button', { name: `加一份 ${name}` }).click();
    await expect.poll(() => row.getByLabel(`${name} 数量`).inputValue()).toBe('1');
    await page.getByRole('button', { name: '购物车' }).click();
    await page.getByRole('dialog', { name: '订单详情' }).waitFor();
    await scan('cart pop-up');
    await page.mouse.click(180, 80);
    // The pop-up has to be gone before the tab is tapped, or it could still cover the tab and turn
    // up in the next scan.
    await expect.poll(() => page.locator('.cart-popup').count()).toBe(0);

    await page.getByRole('tab', { name: '评价' }).click();
    await page.locator('.review-summary').waitFor();
    await scan('comments tab');

    // The assertion holds because the shop was chosen for having such a goods in this same menu.
    const goods = shop.menu.goods.find(countedInPopup)!;
    await page.goto(
      `${baseUrl}/#/pages/shopDetails/productDetails?goodsInfo=${encodeURIComponent(JSON.stringify(goods))}`,
    );
    await page.locator('.product-page__choose').waitFor();
    await scan('product details');
    await page.locator('.product-page__choose').click();
    await page.getByRole('dialog', { name: '选规格' }).waitFor();
    await scan('product details with its pop-up');

    // Comparing joined text rather than a count puts each state and its findings into the failure
    // message.
    expect(findings.map(([state, text]) => `${state}:\n${text}`).join('\n')).toBe('');
    expect(errors).toEqual([]);
    await close();
  });

  it('stands grey rows in the menu while its goods are out, and the real rows take their boxes without a shift', async () => {
    const shop = await openShopWithoutMinimum((menu) => menu.goods.length > 0);
    const { page, errors, close } = await phonePage();
    let releaseGoods: () => void = () => undefined;
    // The executor runs synchronously, so releaseGoods is already the real resolver when the next
    // statement runs. Until it is called, the goods requests stay pending.
    const goodsHeld = new Promise<void>((resolve) => (releaseGoods = resolve));
    // Registered before navigation, as the page asks for its goods while it opens. Requests that
    // come after the release pass straight through, since the promise stays resolved.
    await page.route('**/goods/getShopHomeGoods.do*', async (route) => {
      await goodsHeld;
      await route.continue();
    });
    await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
    await page.evaluate(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      // `buffered` also delivers shifts recorded before the observer existed. The array hangs on
      // window so that later evaluate calls can read it.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const list = page.locator('.goods-menu__list');
    const grey = page.locator('.goods-row-skeleton').first();
    await grey.waitFor();
    expect(await list.getAttribute('aria-busy')).toBe('true');
    const greyBox = (await grey.boundingBox())!;
    // Marks how many shifts came before the release; the slice further down leaves these out and
    // judges only the swap.
    const shiftsBefore = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.length);

    releaseGoods();
    const row = page.locator('#pro0');
    await row.waitFor();
    await expect.poll(() => page.locator('.goods-row-skeleton').count()).toBe(0);
    expect(await list.getAttribute('aria-busy')).toBe('false');
    // Position and size must both be equal, so a change to the real row's height needs the same
    // change in the grey one.
    expect(await row.boundingBox()).toEqual(greyBox);
    // Leaves time for late shifts and for the observer, which reports asynchronously.
    await page.waitForTimeout(300);
    const shiftsAfter = await page.evaluate(
      (from) => (window as unknown as { shifts: number[] }).shifts.slice(from),
      shiftsBefore,
    );
    expect(shiftsAfter.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
    expect(errors).toEqual([]);
    await close();
  });
});
