/*
 * Drives delivery addresses, shop coupons and the two location pages through a real browser. The
 * first two tests start from a logged-in phone and query the service directly for a shop or coupon
 * with the properties they need, then look for that same data on the pages. Address steps share
 * helpers that pick a place in the map chooser, then fill and save the form, in that order. The
 * last test needs no login and manages its own browser context. Accessibility scans sit between
 * the steps, once the page or dialog in question has appeared.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { nearXixiu } from './support/catalogue';
import { expectAccessible, hashOf, openMineRow, serviceClient } from './support/customers';
import { useLoggedInPhones } from './support/loggedInPhones';

// Delivery addresses and coupons of a customer in a real browser, against the stand-in service.
// Every test registers its own customer and opens its own phone, so it stands on its own.

const baseUrl = inject('baseUrl');
const session = useBrowser();
const password = 'zk-pass-16';
const { api } = serviceClient(baseUrl);

/**
 * The address can be null or absent as well as empty, and the search for a landmark treats all
 * three alike.
 */
interface ListedShop {
  shopId: number;
  shopName: string;
  shopDetailsAddress?: string | null;
}

/**
 * Both amounts are in yuan and go unchanged into the offer text the coupon cards show.
 */
interface ShopCoupon {
  couponId: number;
  couponType: number;
  achieveAmount: number;
  reduceAmount: number;
}

const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 8000 });

/** A phone at the position the shops serve, logged in with a new customer. */
const loggedInPhone = useLoggedInPhones(session, () => baseUrl, password);

/**
 * Matches any row containing the text, so the names used in a test must not occur in each other's
 * rows. A locator is looked up anew at each use, so it stays valid after the list is redrawn.
 */
const rowOf = (page: Page, name: string): Locator => page.locator('.address-row').filter({ hasText: name });

/** Picks a place in the map chooser: the suggestion named `tipName` when given, else the spot under the pin. */
async function pickOnMap(page: Page, search?: { keywords: string; tipName: string }): Promise<void> {
  // Needs the address form to be open, since the place field belongs to it.
  await page.locator('.address-form__place').click();
  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await chooser.waitFor();
  if (search) {
    await chooser.getByLabel('搜索地点').fill(search.keywords);
    // Several suggestions can contain the same name, for instance branches of one shop, so the
    // first is taken.
    const tip = chooser.locator('.place-chooser__tip').filter({ hasText: search.tipName }).first();
    await tip.waitFor();
    await expectAccessible(page, 'place chooser with suggestions');
    await tip.click();
  }
  const confirm = chooser.getByRole('button', { name: '确定' });
  // Without a search this is the one sign that the chooser has settled on the spot under the pin.
  await poll(() => confirm.isEnabled()).toBe(true);
  await confirm.click();
  await chooser.waitFor({ state: 'detached' });
}

/**
 * Leaves the place alone, so for a new address pickOnMap comes first. The pattern ends at the
 * list's own path, so the hash of the form page cannot satisfy it.
 */
async function fillAndSave(page: Page, fields: { name: string; phone: string; detail: string }): Promise<void> {
  await page.locator('.address-form__name').fill(fields.name);
  await page.locator('.address-form__phone').fill(fields.phone);
  await page.locator('.address-form__detail').fill(fields.detail);
  await page.getByRole('button', { name: '保存' }).click();
  await poll(hashOf(page)).toMatch(/pages\/minePage\/listPage\/myAddress$/);
}

describe('delivery addresses and coupons in a real browser', () => {
  it('adds an address picked on the map, sets the default, edits and deletes', async () => {
    const { page, crashes } = await loggedInPhone();
    // A shop with an address of its own is a place the map's search knows.
    const shops = await api<ListedShop[]>('shop/getHomeShopList', {
      shopName: '',
      goodClassId: '',
      ...nearXixiu,
      current: 1,
      size: 8,
    });
    // A shop whose address is null becomes '' here and is passed over, as is one with a name of a
    // single character.
    const landmark = shops.find((shop) => (shop.shopDetailsAddress ?? '') !== '' && shop.shopName.length >= 2);
    // Stops with a clear reason when the data offers no suitable shop, instead of timing out later
    // in the map search.
    if (!landmark) throw new Error('No shop near the position has an address to search for');

    await openMineRow(page, '我的地址');
    await page.getByText('还没有收货地址').waitFor();
    await expectAccessible(page, 'empty address list');
    await page.getByRole('button', { name: '新增收货地址' }).click();
    await page.getByRole('heading', { name: '新增收货地址' }).waitFor();
    await expectAccessible(page, 'address form');
    await pickOnMap(page, { keywords: landmark.shopName, tipName: landmark.shopName });
    await poll(() => page.locator('.address-form__place-text').innerText()).toContain(landmark.shopName);
    await fillAndSave(page, { name: '张小厨', phone: '13611112222', detail: '3栋201' });
    await rowOf(page, '张小厨').waitFor();
    expect(await rowOf(page, '张小厨').innerText()).toContain(landmark.shopName);
    // The first address is the default one.
    expect(await rowOf(page, '张小厨').getByText('设为默认地址').count()).toBe(0);

    await page.getByRole('button', { name: '新增收货地址' }).click();
    // No search this time, which covers the other way to choose: accepting the spot under the pin.
    await pickOnMap(page);
    await fillAndSave(page, { name: '李同学', phone: '13633334444', detail: '图书馆旁' });
    // The success toast's icon is the toast's own business, not this page's.
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await expectAccessible(page, 'address list');
    // Each row's controls say whose address they act on.
    await rowOf(page, '李同学')
      .getByRole('button', { name: /^设为默认地址 李同学/ })
      .click();
    await page.getByText('设置成功').waitFor();
    // Only a row that is not the default offers 设为默认地址. A count of 1 here and 0 on the other row
    // together show that the default moved and was not merely added.
    await poll(() => rowOf(page, '张小厨').getByText('设为默认地址').count()).toBe(1);
    expect(await rowOf(page, '李同学').getByText('设为默认地址').count()).toBe(0);

    await rowOf(page, '张小厨').getByText('编辑').click();
    await page.getByRole('heading', { name: '编辑收货地址' }).waitFor();
    await page.locator('.address-form__detail').fill('5栋502');
    await page.getByRole('button', { name: '保存' }).click();
    await poll(hashOf(page)).toMatch(/pages\/minePage\/listPage\/myAddress$/);
    // The hash changes before the list is sure to show the new data, so the row's text is polled.
    await poll(() => rowOf(page, '张小厨').innerText()).toContain('5栋502');

    // 李同学 holds the default at this point, so this deletes the default address while another one
    // remains.
    await rowOf(page, '李同学').getByText('删除').click();
    await page.getByText('是否确认删除此地址？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await poll(() => page.locator('.address-row').count()).toBe(1);
    expect(await rowOf(page, '张小厨').count()).toBe(1);
    expect(crashes).toEqual([]);
  });

  it("claims a shop's coupon on the shop page and finds it among the own coupons", async () => {
    const { page, crashes } = await loggedInPhone();
    const shops = await api<ListedShop[]>('shop/getHomeShopList', {
      shopName: '',
      goodClassId: '',
      ...nearXixiu,
      current: 1,
      size: 8,
    });
    let chosen: { shop: ListedShop; coupon: ShopCoupon } | null = null;
    for (const shop of shops) {
      // Asks shop by shop and stops at the first match, so at most eight coupon requests are made.
      const coupons = await api<ShopCoupon[]>('coupon/userGetCouponListByShopId', { shopId: shop.shopId });
      const reduction = coupons.find((coupon) => coupon.couponType === 0);
      if (reduction) {
        chosen = { shop, coupon: reduction };
        break;
      }
    }
    if (!chosen) throw new Error('No shop near the position issues a full-reduction coupon');
    // With a threshold of 30 and a reduction of 5 this gives 满30元减5元, the text used to find the
    // card both when claiming and afterwards.
    const offer = `满${chosen.coupon.achieveAmount}元减${chosen.coupon.reduceAmount}元`;

    // The phone opens at the position used for the query, so the shop should be on the home tab.
    // If two cards share the name, the check of shopId in the hash exposes a wrong pick.
    await page.locator('.shop-card').filter({ hasText: chosen.shop.shopName }).first().click();
    await poll(hashOf(page)).toContain(`shopId=${chosen.shop.shopId}`);
    await page.getByRole('button', { name: '领取优惠券' }).click();
    await poll(hashOf(page)).toContain(`pages/minePage/shezhi/youhuiQuan?shop=${chosen.shop.shopId}`);
    await page.getByRole('heading', { name: '领取优惠券' }).waitFor();
    const card = page.locator('.coupon-card').filter({ hasText: offer }).first();
    await card.waitFor();
    await expectAccessible(page, 'coupons to claim');
    await card.getByRole('button', { name: '去领取' }).click();
    await page.getByText('领取成功').waitFor();

    // Back from the coupons to the shop page, then from there to the home tab, where the mine tab
    // can be reached.
    await page.goBack();
    await page.goBack();
    await openMineRow(page, '我的优惠卷');
    await poll(hashOf(page)).toContain('pages/minePage/shezhi/youhuiQuan?text=查看');
    // Searched by shop name, since the own coupons are not limited to one shop. The customer is
    // new, so the card found stems from the claim above.
    const own = page.locator('.coupon-card').filter({ hasText: chosen.shop.shopName });
    await own.first().waitFor();
    expect(await own.first().innerText()).toContain(offer);
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await expectAccessible(page, 'own coupons');
    // Looking only: no card offers an action.
    expect(await page.locator('.coupon-card__action').count()).toBe(0);
    expect(crashes).toEqual([]);
  });

  it('offers the location and map-picker pages to keyboard and screen-reader use', async () => {
    // This context is opened directly and not through loggedInPhone, so the test has to close it
    // itself; the finally block does so even when a scan fails.
    const context = await phoneContext(session.browser, nearXixiu);
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/#/pages/chooseLocation/chooseLocation`);
      await page.getByLabel('搜索位置').waitFor();
      await expectAccessible(page, 'location choice');
      await page.goto(`${baseUrl}/#/components/map/map`);
      await page.locator('.location-picker').waitFor();
      await expectAccessible(page, 'map location picker');
    } finally {
      await context.close();
    }
  });
});
