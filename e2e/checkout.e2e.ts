import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { startService, type RunningService } from './support/service';
import {
  countedOnRow,
  menuOf,
  minimumOf,
  nearXixiu,
  pickShop,
  takesOrders,
  unitsReaching,
  type Placeable,
} from './support/catalogue';
import { expectAccessible, hashOf, logInThroughPage, serviceClient, type ServiceClient } from './support/customers';
import { customerOrders, identityOf } from './support/orderMaking';
import { goodsRow } from './support/goodsRows';

// A new customer's whole road from a cart to a paid order, on a stand-in service of this file's own
// whose clock stands at noon: the shops' opening hours and the night surcharge depend on the hour.
// Each test registers its own customer and picks the shop, goods and coupon it needs by their
// properties from the service's own lists.

const session = useBrowser();
let service: RunningService;
let baseUrl = '';

beforeAll(async () => {
  service = await startService({ SERVICE_CLOCK: '12:00' });
  baseUrl = service.baseUrl;
  client = serviceClient(baseUrl);
});
afterAll(async () => {
  await service?.stop();
});

const password = 'zk-pass-16';
let client: ServiceClient;
const api = <T>(path: string, params: Record<string, string | number>) => client.api<T>(path, params);
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });

interface ShopCoupon {
  couponId: number;
  couponType: number;
  achieveAmount?: number | string;
  couponName: string;
}

interface Journey extends Placeable {
  coupon: ShopCoupon;
  couponIndex: number;
}

/**
 * A shop open now, with a minimum order, a coupon to claim and a goods counted on its row whose few
 * units reach both the minimum and the coupon's threshold.
 */
function chooseJourney(): Promise<Journey> {
  return pickShop(
    client,
    async (shop) => {
      const minimum = minimumOf(shop);
      if (!takesOrders(shop) || !(minimum > 0)) return undefined;
      const coupons = await api<ShopCoupon[]>('coupon/userGetCouponListByShopId', { shopId: shop.shopId });
      if (coupons.length === 0) return undefined;
      const { goods: menu } = await menuOf(client, shop.shopId);
      for (const goods of menu.filter(countedOnRow)) {
        for (const [couponIndex, coupon] of coupons.entries()) {
          const count = unitsReaching(goods, Math.max(minimum, Number(coupon.achieveAmount ?? 0)));
          if (count !== undefined) return { shop, goods, count, coupon, couponIndex };
        }
      }
      return undefined;
    },
    {
      pages: 4,
      failure: 'No open shop near the position has a minimum, a coupon and goods that reach both in a few units',
    },
  );
}

async function openPhone(): Promise<{ page: Page; crashes: string[]; close(): Promise<void> }> {
  const context = await phoneContext(session.browser, nearXixiu);
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  return { page, crashes, close: () => context.close() };
}

async function logIn(page: Page, phone: string): Promise<void> {
  await logInThroughPage(page, baseUrl, phone, password);
  // The home tab stores the delivery location the address form's map opens on.
  await poll(() =>
    page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('addressDetail') && localStorage[key])),
  ).toBe(true);
}

/** The service's view of an order, asked with the customer's own session as the app keeps it. */
async function orderOnService(page: Page, userOrderId: string) {
  const orders = customerOrders(client, baseUrl, await identityOf(page));
  return orders.get<{ orderStatus: number; totalFee: number; userCouponId: number | null }>('userOrder/userOrderInfo', {
    userOrderId,
  });
}

const fenOf = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

async function openShop(page: Page, shopId: number | string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `#/pages/shopDetails/shopDetails?shopId=${id}`;
  }, shopId);
  await page.locator('.goods-row').first().waitFor();
}

/**
 * From the shop page, the journey's goods to order submission, where the new customer adds an
 * address on the shop's own street and chooses it; the fees for it are shown when this returns.
 */
async function checkoutToNewAddress(page: Page, journey: Journey, check: (where: string) => Promise<void>) {
  const { shop, goods, count } = journey;
  const row = await goodsRow(page, goods.goodsName);
  for (let tap = 0; tap < count; tap++) await row.locator('.count-control__button--plus').click();
  await expect.poll(() => row.locator('input').inputValue()).toBe(String(count));
  await page.getByText('去结算').click();

  // No address yet: the form opens over order submission, with the notice over both.
  await poll(hashOf(page)).toContain('pages/minePage/listPage/newAddAddress');
  await page.locator('.van-dialog__confirm').click();
  await page.getByPlaceholder('姓名').fill('芷柯测试');
  await page.getByPlaceholder('手机号').fill('13912345678');
  await page.locator('.address-form__place').click();
  // The customer looks the shop's own street up and takes the suggestion.
  await page.getByPlaceholder('搜索地点').fill(shop.shopName);
  await page.locator('.place-chooser__tip').filter({ hasText: shop.shopName }).first().click();
  const confirmPlace = page.locator('.place-chooser__confirm');
  await expect.poll(() => confirmPlace.isEnabled(), { timeout: 15000 }).toBe(true);
  await confirmPlace.click();
  await poll(() => page.locator('.address-form__place-text').innerText()).toContain(shop.shopName);
  await page.getByPlaceholder('详细地址').fill('2单元301');
  await page.locator('.address-form__save').click();
  await poll(hashOf(page)).toContain('pages/shopDetails/tijiaoOrder');

  // Back on order submission the new address still has to be chosen.
  await expect(page.locator('.address-block').innerText()).resolves.toContain('选择地址');
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  await check('order submission');
  const addressBlock = page.getByRole('button', { name: '选择地址' });
  await addressBlock.focus();
  await page.keyboard.press('Enter');
  const popup = page.getByRole('dialog', { name: '选择收货地址' });
  await poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await check('address pop-up');
  await popup.getByRole('radio', { name: /芷柯测试/ }).click();
  await popup.waitFor({ state: 'detached' });
  await poll(() => page.locator('.checkout-bar__amount').count()).toBe(1);
}

/**
 * From the home tab to the payment sheet of the way given; what the sheet does is the caller's. With
 * `scan`, each checkout page and pop-up on the way is scanned for accessibility.
 */
async function walkToPaymentSheet(
  page: Page,
  journey: Journey,
  way: '微信支付' | '支付宝支付',
  { scan = false } = {},
): Promise<{ preview: string; userOrderId: string }> {
  const check = (where: string) => (scan ? expectAccessible(page, where) : Promise.resolve());
  const { shop, coupon, couponIndex } = journey;
  await openShop(page, shop.shopId);

  // The coupon is claimed from the shop.
  await page.getByRole('button', { name: '领取优惠券' }).click();
  await poll(hashOf(page)).toContain(`pages/minePage/shezhi/youhuiQuan?shop=${shop.shopId}`);
  await page.locator('.coupon-card').nth(couponIndex).locator('.coupon-card__action').click();
  await poll(() => page.locator('.van-toast').innerText()).toBeTruthy();
  await page.goBack();
  await poll(hashOf(page)).toContain('pages/shopDetails/shopDetails');

  await checkoutToNewAddress(page, journey, check);

  await page.getByRole('button', { name: '优惠券' }).click();
  await poll(hashOf(page)).toContain('pages/minePage/shezhi/youhuiQuan?allPrice=');
  await page.locator('.coupon-card').filter({ hasText: coupon.couponName }).locator('.coupon-card__action').click();
  await poll(hashOf(page)).toContain('pages/shopDetails/tijiaoOrder');
  await expect(page.locator('.checkout-details__saving').innerText()).resolves.toMatch(/^-￥\d+(\.\d+)?$/);
  const preview = await page.locator('.checkout-bar__amount').innerText();

  await page.locator('.checkout-bar__submit').click();
  await poll(hashOf(page)).toContain('pages/shopDetails/payPage?outTradeNo=');
  const userOrderId = /userOrderId=(\d+)/.exec(await hashOf(page)())?.[1] ?? '';
  expect(userOrderId).not.toBe('');
  // WeChat Pay is selected when the page opens.
  if (way === '支付宝支付') await page.getByRole('radio', { name: /支付宝支付/ }).click();
  await page.getByRole('button', { name: '去支付' }).waitFor();
  await check('payment');
  await page.getByRole('button', { name: '去支付' }).click();
  await page.locator('.pay-sheet').waitFor();
  await check('payment sheet');
  return { preview, userOrderId };
}

describe('checkout and payment in a real browser', () => {
  it('takes a new customer from a cart through address, coupon and order to a paid order', async () => {
    const journey = await chooseJourney();
    const { page, crashes, close } = await openPhone();
    await logIn(page, await client.registeredCustomer(password));
    const { preview, userOrderId } = await walkToPaymentSheet(page, journey, '微信支付', { scan: true });

    // The sheet charges what the service priced; at noon there is no night surcharge, so the preview agrees.
    const charged = fenOf(await page.locator('.pay-sheet__amount').innerText());
    expect(charged).toBe(fenOf(preview));
    await page.locator('.pay-sheet__confirm').click();
    await poll(hashOf(page)).toContain('pages/orderPage/orderInfo?item=');
    const item = JSON.parse(decodeURIComponent((await page.evaluate(() => location.hash)).split('item=')[1])) as {
      userOrderId: string;
    };
    expect(item.userOrderId).toBe(userOrderId);

    const order = await orderOnService(page, userOrderId);
    expect(order.orderStatus).toBe(0);
    expect(Math.round(order.totalFee * 100)).toBe(charged);
    expect(order.userCouponId).not.toBeNull();
    expect(crashes).toEqual([]);
    await close();
  });

  it('shows the chosen address as edited from the pop-up, with the fee the service quotes for it now', async () => {
    const journey = await chooseJourney();
    const { page, crashes, close } = await openPhone();
    await logIn(page, await client.registeredCustomer(password));
    await openShop(page, journey.shop.shopId);
    await checkoutToNewAddress(page, journey, () => Promise.resolve());

    await page.locator('.address-block').click();
    const popup = page.getByRole('dialog', { name: '选择收货地址' });
    await popup.getByRole('button', { name: /^编辑地址 芷柯测试/ }).click();
    await poll(hashOf(page)).toContain('pages/minePage/listPage/newAddAddress?data=');
    // The spot under the map's pin, the delivery location, in place of the shop's street.
    await page.locator('.address-form__place').click();
    const confirmPlace = page.locator('.place-chooser__confirm');
    await expect.poll(() => confirmPlace.isEnabled(), { timeout: 15000 }).toBe(true);
    await confirmPlace.click();
    await confirmPlace.waitFor({ state: 'detached' });
    const place = await page.locator('.address-form__place-text').innerText();
    await page.getByPlaceholder('详细地址').fill('B座&东门 100%');
    await page.locator('.address-form__save').click();
    await poll(hashOf(page)).toContain('pages/shopDetails/tijiaoOrder');

    await poll(() => page.locator('.address-block__where').innerText()).toBe(`${place}B座&东门 100%`);
    await poll(() => page.locator('.checkout-bar__submit').isEnabled()).toBe(true);
    const who = await identityOf(page);
    const [address] = await customerOrders(client, baseUrl, who).get<{ id: number }[]>(
      'userAddress/getUserAddressList.do',
      {},
    );
    const quote = await customerOrders(client, baseUrl, who).get<{ distanceK: number }>(
      'userAddress/calcErrandFee.do',
      { shopId: journey.shop.shopId, userAddressId: address.id },
    );
    const distance = page.locator('.checkout-details__fee').filter({ hasText: '距离' });
    await expect(distance.locator('.checkout-details__value').innerText()).resolves.toBe(`${quote.distanceK}km`);
    expect(crashes).toEqual([]);
    await close();
  });

  it('leaves the order unpaid when the customer cancels in the payment sheet', async () => {
    const journey = await chooseJourney();
    const { page, crashes, close } = await openPhone();
    await logIn(page, await client.registeredCustomer(password));
    const { userOrderId } = await walkToPaymentSheet(page, journey, '支付宝支付');

    await page.locator('.pay-sheet__cancel').click();
    await page.locator('.pay-sheet').waitFor({ state: 'detached' });
    expect(await hashOf(page)()).toContain('pages/shopDetails/payPage');
    const order = await orderOnService(page, userOrderId);
    expect(order.orderStatus).toBe(1);

    await page.getByRole('button', { name: '取消' }).click();
    await poll(hashOf(page)).toContain('pages/orderPage/index');
    expect(crashes).toEqual([]);
    await close();
  });
});
