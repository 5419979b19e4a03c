/*
 * Follows shops as a new customer, then checks the list of followed shops: distances, removal in
 * the edit mode and opening a shop; a second test visits the record pages while they are empty.
 * The shops come from the service's home list, narrowed by `twoShopsWithPositions` so that `rowOf`
 * can find each by name alone. `follow` has to finish for both shops before the list is opened,
 * since the list is filled from what was followed.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browserSession';
import { nearXixiu } from './support/catalogue';
import { expectAccessible, hashOf, openMineRow, serviceClient } from './support/customers';
import { useLoggedInPhones } from './support/loggedInPhones';

// Followed shops and own reviews of a customer in a real browser, against the stand-in service.
// Every test registers its own customer and opens its own phone, so it stands on its own.

const baseUrl = inject('baseUrl');
const session = useBrowser();
const password = 'zk-pass-16';
const { api } = serviceClient(baseUrl);

interface ListedShop {
  shopId: number;
  shopName: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 8000 });

/** A phone at the position the shops serve, logged in with a new customer. */
const loggedInPhone = useLoggedInPhones(session, () => baseUrl, password);

/** Two shops near the phone with a position of their own and names that tell them apart. */
async function twoShopsWithPositions(): Promise<[ListedShop, ListedShop]> {
  const shops = await api<ListedShop[]>('shop/getHomeShopList', {
    shopName: '',
    goodClassId: '',
    ...nearXixiu,
    current: 1,
    size: 8,
  });
  // The loose comparison drops both null and undefined positions; the test later expects a
  // distance on each row.
  const placed = shops.filter(
    (shop) => shop.latitude != null && shop.longitude != null && shop.shopName.trim().length >= 2,
  );
  // Rows are found by a part of their text, so a shop is dropped if its name contains, or is
  // contained in, another's. Of "Tea", "Tea House", "Noodles" and "Bakery", the first two rule
  // each other out and the last two are returned. Shops with equal names rule each other out as
  // well, because the comparison skips only the same index.
  const [first, second] = placed.filter(
    (shop, i) =>
      !placed.some(
        (other, j) => j !== i && (other.shopName.includes(shop.shopName) || shop.shopName.includes(other.shopName)),
      ),
  );
  if (!first || !second) throw new Error('Fewer than two shops near the position have a position');
  return [first, second];
}

async function follow(page: Page, shop: ListedShop): Promise<void> {
  await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${shop.shopId}`);
  // `:visible` leaves hidden matches out; a click on a locator with two matches would fail.
  const mark = page.locator('.shop-header__follow:visible');
  // The mark toggles, so the click is sent only once it reads as not followed. The shop must
  // therefore not be followed yet, which holds for a newly registered customer.
  await poll(() => mark.getAttribute('aria-pressed')).toBe('false');
  await mark.click();
  // Waiting for the pressed state matters because the caller moves to another page straight
  // afterwards.
  await poll(() => mark.getAttribute('aria-pressed')).toBe('true');
}

/**
 * Matches by substring, so it is exact only for names that do not contain one another.
 */
const rowOf = (page: Page, name: string) => page.locator('.favourite-row').filter({ hasText: name });

describe('followed shops and own reviews in a real browser', () => {
  it('lists two followed shops with their distance, removes one in the edit mode and opens the other', async () => {
    const { page, crashes } = await loggedInPhone();
    const [kept, removed] = await twoShopsWithPositions();
    await follow(page, kept);
    await follow(page, removed);

    await page.goto(`${baseUrl}/#/pages/homePage/index`);
    await page.locator('.shop-card').first().waitFor();
    await openMineRow(page, '我的收藏');
    await poll(hashOf(page)).toContain('pages/minePage/listPage/myCollect');
    for (const shop of [kept, removed]) {
      await rowOf(page, shop.shopName).waitFor();
      // The pattern wants digits, one decimal and the unit: "0.4km" and "12.3km" pass, "3km" and
      // "800m" do not.
      expect(await rowOf(page, shop.shopName).locator('.favourite-row__distance').textContent()).toMatch(/^\d+\.\dkm$/);
    }
    // The follow toast's icon is the toast's own business, not this page's.
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await expectAccessible(page, 'followed shops');

    await page.getByRole('button', { name: '编辑' }).click();
    // The button's changed name is the sign that the edit mode is on; the delete buttons are used
    // only after it.
    await page.getByRole('button', { name: '取消编辑' }).waitFor();
    await expectAccessible(page, 'followed shops while editing');
    await rowOf(page, removed.shopName)
      .getByRole('button', { name: `删除收藏${removed.shopName}` })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    // `detached` asks for the row to leave the document, not merely to be hidden.
    await rowOf(page, removed.shopName).waitFor({ state: 'detached', timeout: 8000 });
    // Removing a shop leaves the edit mode on, so the tap below also shows that a row's name opens
    // its shop while editing.
    await page.getByRole('button', { name: '取消编辑' }).waitFor();

    await rowOf(page, kept.shopName).locator('.favourite-row__name').click();
    await poll(hashOf(page)).toContain(`pages/shopDetails/shopDetails?shopId=${kept.shopId}`);
    expect(crashes).toEqual([]);
  });

  it('offers the record pages of a new customer, with nothing in them, to keyboard and screen-reader use', async () => {
    const { page, crashes } = await loggedInPhone();
    await openMineRow(page, '我的收藏');
    await page.locator('.my-collect__empty').waitFor();
    await expectAccessible(page, 'no followed shops');
    for (const path of ['pages/minePage/listPage/myGuanZhu', 'pages/minePage/listPage/myHongBao']) {
      // Assigning the hash changes the page without loading a new document, so the app keeps
      // running between the two paths.
      await page.evaluate((hash) => (location.hash = hash), `#/${path}`);
      await poll(hashOf(page)).toContain(path);
      await expectAccessible(page, path);
    }
    expect(crashes).toEqual([]);
  });
});
