import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './support/browserSession';
import { firstPlaceable, shopWithMenu, type Placeable } from './support/catalogue';
import { hashOf, serviceClient, type ServiceClient } from './support/customers';
import { goodsRow } from './support/goodsRows';
import { useLoggedInPhones } from './support/loggedInPhones';
import { customerOrders, identityOf } from './support/orderMaking';
import { startService, type RunningService } from './support/service';

// Late in the evening the night surcharge applies: the amount the checkout shows the customer must be the amount
// the payment sheet charges and the order records. The service's clock stands at 23:30 in Beijing today, written
// with its offset so that it means that moment whatever zone the host runs in.

const session = useBrowser();
let service: RunningService;
let client: ServiceClient;

function lateEveningInBeijing(): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  return `${today}T23:30:00+08:00`;
}

beforeAll(async () => {
  // The night window and rate written out, whatever the environment sets.
  service = await startService({
    SERVICE_CLOCK: lateEveningInBeijing(),
    NIGHT_START_HOUR: '22',
    NIGHT_END_HOUR: '6',
    NIGHT_FEE_PER_KM_FEN: '100',
  });
  client = serviceClient(service.baseUrl);
});
afterAll(async () => {
  await service?.stop();
});

const password = 'zk-pass-16';
const openPhone = useLoggedInPhones(session, () => service.baseUrl, password);
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });
const fenOf = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

/** A shop that takes orders at this hour, with a goods counted on its row whose few units reach its minimum. */
function lateShop(): Promise<Placeable> {
  return shopWithMenu(client, (shop, menu) => firstPlaceable(shop, menu.goods), {
    pages: 4,
    failure: 'No shop near the position takes orders at 23:30 for goods that reach its minimum in a few units',
  });
}

describe('the amount to pay late in the evening, in a real browser', () => {
  it('is the same on the checkout, on the payment sheet and on the order', async () => {
    const { shop, goods, count } = await lateShop();
    const { page, crashes } = await openPhone();
    const orders = customerOrders(client, service.baseUrl, await identityOf(page));
    await orders.addAddress();

    await page.evaluate((id) => {
      location.hash = `#/pages/shopDetails/shopDetails?shopId=${id}`;
    }, shop.shopId);
    const row = await goodsRow(page, goods.goodsName);
    for (let tap = 0; tap < count; tap++) await row.locator('.count-control__button--plus').click();
    await poll(() => row.locator('input').inputValue()).toBe(String(count));
    await page.getByText('去结算').click();
    await poll(hashOf(page)).toContain('pages/shopDetails/tijiaoOrder');

    // The notice of the area comes first, then the customer chooses the address.
    await page.locator('.van-dialog__confirm').click();
    await page.getByRole('button', { name: '选择地址' }).click();
    const popup = page.getByRole('dialog', { name: '选择收货地址' });
    await popup.getByRole('radio', { name: /芷柯测试/ }).click();
    await popup.waitFor({ state: 'detached' });
    const nightRow = page.locator('.checkout-details__fee').filter({ hasText: '夜间每公里附加费用' });
    await poll(() => nightRow.locator('.checkout-details__value').innerText()).toMatch(/^￥[1-9]/);
    const previewed = fenOf(await page.locator('.checkout-bar__amount').innerText());

    await page.locator('.checkout-bar__submit').click();
    await poll(hashOf(page)).toContain('pages/shopDetails/payPage?outTradeNo=');
    const userOrderId = /userOrderId=(\d+)/.exec(await hashOf(page)())?.[1] ?? '';
    await page.getByRole('button', { name: '去支付' }).click();
    await page.locator('.pay-sheet').waitFor();
    const charged = fenOf(await page.locator('.pay-sheet__amount').innerText());
    await page.locator('.pay-sheet__confirm').click();
    await poll(hashOf(page)).toContain('pages/orderPage/orderInfo?item=');
    const order = await orders.get<{ orderStatus: number; totalFee: number }>('userOrder/userOrderInfo', {
      userOrderId,
    });

    expect(order.orderStatus).toBe(0);
    expect({ previewed, charged, recorded: Math.round(order.totalFee * 100) }).toEqual({
      previewed,
      charged: previewed,
      recorded: previewed,
    });
    expect(crashes).toEqual([]);
  });
});
