import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { firstPlaceable, nearXixiu, shopWithMenu, type Placeable } from './support/catalogue';
import { hashOf, logInThroughPage } from './support/customers';
import { useNoonService } from './support/noonService';
import { customerOrders, identityOf, type CustomerOrders } from './support/orderMaking';

// What the customer is told after "催单", and where "去支付" on an order's detail leads when the detail
// did not load.

const session = useBrowser();
const service = useNoonService();

const opened: BrowserContext[] = [];
afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});

const password = 'zk-pass-16';
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });

interface Customer {
  page: Page;
  crashes: string[];
  orders: CustomerOrders;
  placeable: Placeable;
  addressId: number;
}

/** A new customer logged in on a phone near the shops, with an address and a goods to order. */
async function customerWithAddress(): Promise<Customer> {
  const { baseUrl, client } = service;
  const placeable = await shopWithMenu(client, (shop, menu) => firstPlaceable(shop, menu.goods), {
    pages: 4,
    failure: 'No shop near the position takes orders for goods that reach its minimum in a few units',
  });
  const context = await phoneContext(session.browser, nearXixiu);
  opened.push(context);
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  await logInThroughPage(page, baseUrl, await client.registeredCustomer(password), password);
  const orders = customerOrders(client, baseUrl, await identityOf(page));
  return { page, crashes, orders, placeable, addressId: await orders.addAddress() };
}

async function openOrdersTab(page: Page, tab: string): Promise<void> {
  await page.locator('.zk-tabbar').getByText('订单', { exact: true }).click();
  await poll(hashOf(page)).toContain('pages/orderPage/index');
  await page.getByRole('tab', { name: tab }).click();
}

/** The texts of the toasts on screen; never waits for one to appear. */
const toastTexts = (page: Page) => () =>
  page
    .locator('.van-toast:visible')
    .allInnerTexts()
    .then((texts) => texts.join(' '));

describe('urging and paying from the orders in a real browser', () => {
  it('says "催单成功" for an accepted reminder and the service\'s refusal for one too soon', async () => {
    const { page, crashes, orders, placeable, addressId } = await customerWithAddress();
    const order = await orders.placePaidOrder(placeable, addressId);
    await orders.advanceTo(order, 1);
    await openOrdersTab(page, '已支付');
    const urge = page.locator('.order-card').filter({ hasText: '商家已接单' }).getByRole('button', { name: '催单' });

    await urge.click();
    await poll(toastTexts(page)).toContain('催单成功');
    await poll(toastTexts(page)).not.toContain('催单成功');
    await urge.click();
    await poll(toastTexts(page)).toContain('催单太频繁，请一分钟后再试');
    expect(crashes).toEqual([]);
  });

  it("opens the payment with the listed order's numbers when its detail does not load", async () => {
    const { page, crashes, orders, placeable, addressId } = await customerWithAddress();
    const order = await orders.placeOrder(placeable, addressId);
    await page.route('**/zkApi/userOrder/userOrderInfo**', (route) =>
      route.fulfill({ json: { state: 500, success: false, data: null, massge: '服务繁忙' } }),
    );
    await openOrdersTab(page, '待支付');
    await page.locator('.order-card').getByRole('button', { name: '去支付' }).click();
    await poll(hashOf(page)).toContain('pages/orderPage/orderInfo');
    await page.getByText('订单加载失败').waitFor();

    await page.getByRole('button', { name: '去支付' }).click();
    await poll(hashOf(page)).toContain('pages/shopDetails/payPage');
    const address = await hashOf(page)();
    expect(address).toContain(`outTradeNo=${order.outTradeNo}&userOrderId=${order.userOrderId}`);
    expect(crashes).toEqual([]);
  });
});
