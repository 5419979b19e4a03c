import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope.js';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import { runUpkeep } from '../../upkeep.js';
import {
  addAddress,
  addCoupon,
  addGoods,
  addShop,
  call,
  confirmPayment,
  giveCoupon,
  north,
  orderBody,
  placeOrder,
  preparePayment,
  SHOP_POSITION,
  type PreparedPayment,
} from '../../testing/commerce.js';

// An unpaid order holds its goods and its coupon only for a while: then it is cancelled and gives both back,
// exactly once, however the expiry is noticed and whatever payment arrives around it.

const MINUTE = 60_000;
const UNPAID_MINUTES = 15;
const STOCK = 10;

let t: TestServer;
let shopId: number;
let couponId: number;

beforeAll(async () => {
  // The limits written out, whatever the environment sets.
  t = await makeTestServer(
    { unpaidOrderMinutes: UNPAID_MINUTES, unpaidOrdersPerCustomer: 5, nightStartHour: 0, nightEndHour: 0 },
    { seed: false, clock: '12:00' },
  );
  shopId = addShop(t.db);
  couponId = addCoupon(t.db, shopId, { type: 0, reduceFen: 200, stock: 1000 });
});
afterAll(async () => t.close());

interface Customer {
  who: LoggedIn;
  goods: { goodsId: number; sizeIds: number[] };
  addressId: number;
  userCouponId: number;
}

/** A customer of their own, with a goods of their own so that its stock tells their orders apart. */
async function newCustomer(): Promise<Customer> {
  const who = await loginAs(t.app);
  const goods = addGoods(t.db, shopId, { sizes: [['一份', 1000]], stock: STOCK });
  const addressId = addAddress(t.db, who.userId, north(SHOP_POSITION, 1000));
  return { who, goods, addressId, userCouponId: giveCoupon(t.db, who.userId, couponId) };
}

async function order(c: Customer, { count = 2, coupon = false } = {}) {
  const line = { goodsId: c.goods.goodsId, specifiId: c.goods.sizeIds[0], goodsNum: count, propertyName: '一份' };
  return placeOrder(
    t.app,
    c.who,
    orderBody(c.who, shopId, c.addressId, [line], coupon ? { userCouponId: c.userCouponId } : {}),
  );
}

async function placed(c: Customer, options: { count?: number; coupon?: boolean } = {}) {
  const answer = await order(c, options);
  expect(answer.massge).toBe('下单成功');
  return answer.data;
}

const stockOf = (c: Customer) =>
  t.db.prepare('SELECT goods_stock FROM goods WHERE id = ?').pluck().get(c.goods.goodsId);
const couponOf = (c: Customer) =>
  t.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(c.userCouponId);

async function listed(c: Customer, orderStatus: number): Promise<string[]> {
  const answer = await call<{ outTradeNo: string }[]>(t.app, c.who, 'GET', 'userOrder/userOrderList', {
    current: 1,
    orderStatus,
  });
  expect(answer.success).toBe(true);
  return answer.data.map((o) => o.outTradeNo);
}

async function stateOf(c: Customer, userOrderId: number) {
  const answer = await call<{ orderStatus: number; runErrandsStatus: number }>(
    t.app,
    c.who,
    'GET',
    'userOrder/userOrderInfo',
    { userOrderId },
  );
  return { orderStatus: answer.data.orderStatus, runErrandsStatus: answer.data.runErrandsStatus };
}

const sweep = () => runUpkeep(t.db, t.config, t.clock.now());
const paidPayments = (outTradeNo: string) =>
  t.db
    .prepare(
      'SELECT count(*) FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.out_trade_no = ? AND p.status = 1',
    )
    .pluck()
    .get(outTradeNo);

const CANCELLED = { orderStatus: 1, runErrandsStatus: 8 };

describe('an unpaid order that runs out of time', () => {
  it.each([
    { noticedBy: "the customer's next read", notice: async (c: Customer) => void (await listed(c, 1)) },
    { noticedBy: 'the upkeep sweep', notice: () => sweep() },
  ])('is cancelled when $noticedBy finds it, giving stock and coupon back once', async ({ notice }) => {
    const c = await newCustomer();
    const start = t.clock.now();
    const held = await placed(c, { coupon: true });
    expect([stockOf(c), couponOf(c)]).toEqual([STOCK - 2, { status: 1, order_id: held.userOrderId }]);

    t.clock.set(start + UNPAID_MINUTES * MINUTE - 1000);
    await notice(c);
    expect(await listed(c, 1)).toEqual([held.outTradeNo]);
    expect(stockOf(c)).toBe(STOCK - 2);

    t.clock.set(start + UNPAID_MINUTES * MINUTE);
    await notice(c);
    expect([stockOf(c), couponOf(c)]).toEqual([STOCK, { status: 0, order_id: null }]);
    expect(await listed(c, 1)).toEqual([]);
    expect(await stateOf(c, held.userOrderId)).toEqual(CANCELLED);

    // Every other way of noticing it, and deleting it, gives nothing back a second time.
    await sweep();
    await listed(c, 1);
    const deleted = await call(t.app, c.who, 'GET', 'userOrder/delNotPayOrder', { orderId: held.userOrderId });
    expect(deleted.success).toBe(true);
    expect([stockOf(c), couponOf(c)]).toEqual([STOCK, { status: 0, order_id: null }]);
    // The coupon it held can be spent again.
    const again = await placed(c, { coupon: true });
    expect([stockOf(c), couponOf(c)]).toEqual([STOCK - 2, { status: 1, order_id: again.userOrderId }]);
  });
});

describe('expiry and payment around the deadline', () => {
  type Arrival = (payment: PreparedPayment, c: Customer) => Promise<Envelope>;
  const confirm: Arrival = (payment) => confirmPayment(t.app, payment);
  const thenSweep =
    (arrive: Arrival): Arrival =>
    async (payment, c) => {
      const answer = await arrive(payment, c);
      t.clock.advance(MINUTE);
      await sweep();
      return answer;
    };
  // Times are from the deadline; the payment is prepared at `preparedAt` and the sheet's answer arrives at `at`.
  it.each<{ name: string; preparedAt: number; at: number; arrive: Arrival; paid: boolean }>([
    {
      name: 'confirmed a second before the deadline: paid, and the sweep leaves it alone',
      preparedAt: -1000,
      at: -1000,
      arrive: thenSweep(confirm),
      paid: true,
    },
    {
      name: 'prepared before the deadline, confirmed at it: refused and cancelled',
      preparedAt: -1000,
      at: 0,
      arrive: thenSweep(confirm),
      paid: false,
    },
    {
      name: 'swept at the deadline, then confirmed: refused',
      preparedAt: -1000,
      at: 0,
      arrive: async (payment) => {
        await sweep();
        return confirmPayment(t.app, payment);
      },
      paid: false,
    },
    {
      name: 'confirmation, sweep and the customer’s list arriving together at the deadline: one wins',
      preparedAt: -1000,
      at: 0,
      arrive: async (payment, c) => (await Promise.all([confirm(payment, c), sweep(), listed(c, 1)]))[0],
      paid: false,
    },
    {
      name: 'payment asked for at the deadline: refused before any payment is made',
      preparedAt: 0,
      at: 0,
      arrive: async (payment) => payment.answer,
      paid: false,
    },
  ])('$name', async ({ preparedAt, at, arrive, paid }) => {
    const c = await newCustomer();
    const deadline = t.clock.now() + UNPAID_MINUTES * MINUTE;
    const held = await placed(c, { coupon: true });
    t.clock.set(deadline + preparedAt);
    const payment = await preparePayment(t.app, c.who, held.outTradeNo);
    t.clock.set(deadline + at);
    const answer = await arrive(payment, c);

    expect(answer.success).toBe(paid);
    if (!paid) expect(answer.massge).toBe('订单已超时取消，请重新下单');
    expect(await stateOf(c, held.userOrderId)).toEqual(paid ? { orderStatus: 0, runErrandsStatus: 0 } : CANCELLED);
    expect(paidPayments(held.outTradeNo)).toBe(paid ? 1 : 0);
    // Never both: a paid order keeps what it took, a cancelled one gave it back exactly once.
    expect([stockOf(c), couponOf(c)]).toEqual(
      paid ? [STOCK - 2, { status: 1, order_id: held.userOrderId }] : [STOCK, { status: 0, order_id: null }],
    );
  });
});

describe('live unpaid orders per customer', () => {
  it('takes five, refuses the next until one is paid, deleted or expired, and holds nothing for a refusal', async () => {
    const c = await newCustomer();
    const other = await newCustomer();
    const start = t.clock.now();
    const orders = [];
    for (let n = 0; n < 5; n += 1) orders.push(await placed(c, { count: 1 }));
    expect(await order(c, { count: 1 })).toMatchObject({ success: false, massge: '您有未支付的订单，请先支付或取消' });
    expect(stockOf(c)).toBe(STOCK - 5);
    await placed(other, { count: 1 });

    expect((await confirmPayment(t.app, await preparePayment(t.app, c.who, orders[0].outTradeNo))).success).toBe(true);
    await placed(c, { count: 1 });
    expect((await order(c, { count: 1 })).success).toBe(false);

    const deleted = await call(t.app, c.who, 'GET', 'userOrder/delNotPayOrder', { orderId: orders[1].userOrderId });
    expect(deleted.success).toBe(true);
    await placed(c, { count: 1 });
    expect((await order(c, { count: 1 })).success).toBe(false);

    t.clock.set(start + UNPAID_MINUTES * MINUTE);
    await placed(c, { count: 1 });
  });
});
