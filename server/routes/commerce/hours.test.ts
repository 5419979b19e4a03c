import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import {
  addAddress,
  addGoods,
  addShop,
  call,
  north,
  orderBody,
  placeOrder,
  SHOP_POSITION,
} from '../../testing/commerce.js';

// The same shops and the same order at noon and late in the evening in Beijing: which shops are open, what the
// delivery quote adds for the night, and what the order costs. The hours are the operator's (SERVICE_TIMEZONE,
// Asia/Shanghai by default), so the answers are the same whatever zone the host's process runs in.
const hostZone = process.env.TZ;
afterAll(() => {
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

let t: TestServer;
let who: LoggedIn;
let addressId: number;
const shops: Record<string, { shopId: number; goods: { goodsId: number; sizeIds: number[] } }> = {};

beforeEach(async () => {
  // The night window and rate written out, whatever the environment sets.
  t = await makeTestServer({ nightStartHour: 22, nightEndHour: 6, nightFeePerKmFen: 100 }, { seed: false });
  who = await loginAs(t.app);
  const hours: Record<string, [string, string]> = {
    全天小馆: ['00:00', '24:00'],
    午市面馆: ['10:00', '21:00'],
    夜宵烧烤: ['17:00', '03:00'],
  };
  for (const [name, open] of Object.entries(hours)) {
    // All three at the same spot, so the one address is 2.5 km from each: 3.00 + 1.00 for the started km beyond 2 km.
    const shopId = addShop(t.db, { name, hours: open });
    shops[name] = { shopId, goods: addGoods(t.db, shopId, { sizes: [['一份', 1000]] }) };
  }
  addressId = addAddress(t.db, who.userId, north(SHOP_POSITION, 2500));
});
afterEach(async () => t.close());

async function orderFrom(name: string) {
  const { shopId, goods } = shops[name];
  const line = { goodsId: goods.goodsId, specifiId: goods.sizeIds[0], goodsNum: 1, propertyName: '一份' };
  const placed = await placeOrder(t.app, who, orderBody(who, shopId, addressId, [line]));
  if (!placed.success) return placed.massge;
  const detail = await call<Record<string, unknown>>(t.app, who, 'GET', 'userOrder/userOrderInfo', {
    userOrderId: placed.data.userOrderId,
  });
  return {
    totalFee: detail.data.totalFee,
    addPaymount: detail.data.addPaymount,
    downOrderTime: placed.data.downOrderTime,
  };
}

describe.each(
  ['UTC', 'America/Los_Angeles', 'Asia/Shanghai'].flatMap((host) => [
    {
      host,
      at: '12:00',
      moment: Date.UTC(2025, 5, 1, 4, 0),
      outside: { 全天小馆: 0, 午市面馆: 0, 夜宵烧烤: 1 },
      quote: { errandFee: 4, addPaymount: 0 },
      order: { totalFee: 14, addPaymount: 0, downOrderTime: '2025-06-01 12:00:00' },
      closedShop: ['夜宵烧烤', '商家营业时间为17:00-03:00，当前不接单'],
    },
    {
      host,
      at: '23:30',
      moment: Date.UTC(2025, 5, 1, 15, 30),
      outside: { 全天小馆: 0, 午市面馆: 1, 夜宵烧烤: 0 },
      // The quoted fee carries the night surcharge the order charges: 1.00 for each of the ride's 3 started km.
      quote: { errandFee: 7, addPaymount: 1 },
      // 10.00 goods + 4.00 delivery + the 3.00 surcharge.
      order: { totalFee: 17, addPaymount: 3, downOrderTime: '2025-06-01 23:30:00' },
      closedShop: ['午市面馆', '商家营业时间为10:00-21:00，当前不接单'],
    },
  ]),
)('at $at in Beijing, the host in $host', ({ host, moment, outside, quote: quoted, order, closedShop }) => {
  beforeEach(() => {
    process.env.TZ = host;
    t.clock.set(moment);
  });

  it('lists the shops with their opening state of that hour', async () => {
    const listed = await call<{ shopName: string; isBusinessHours: number }[]>(
      t.app,
      null,
      'GET',
      'shop/getHomeShopList',
      { ...SHOP_POSITION, current: 1, size: 8, shopName: '', goodClassId: '' },
    );
    expect(Object.fromEntries(listed.data.map((shop) => [shop.shopName, shop.isBusinessHours]))).toEqual(outside);
  });

  it('quotes, prices and refuses orders as that hour says', async () => {
    const quote = await call(t.app, who, 'GET', 'userAddress/calcErrandFee.do', {
      shopId: shops.全天小馆.shopId,
      userAddressId: addressId,
    });
    expect(quote.data).toMatchObject({ ...quoted, distanceK: 2.5 });
    expect(await orderFrom('全天小馆')).toEqual(order);
    expect(await orderFrom(closedShop[0])).toBe(closedShop[1]);
  });
});
