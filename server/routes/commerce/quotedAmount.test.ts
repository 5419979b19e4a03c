import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import { call, commerceWorld, type CommerceWorld } from '../../testing/commerce.js';

// The checkout adds goods, packing and the quoted delivery fee and nothing else; whatever the hour, that sum
// must be what the order, the payment and the payment sheet charge.

let t: TestServer;
let who: LoggedIn;
let world: CommerceWorld;
let shopId: number;
let addressId: number;

beforeAll(async () => {
  // The night window and rate written out, whatever the environment sets.
  t = await makeTestServer({ nightStartHour: 22, nightEndHour: 6, nightFeePerKmFen: 150 }, { seed: false });
  who = await loginAs(t.app);
  // 3.5 km: 3.00 for the first 2 km, 1.00 for each started km beyond; at night 1.50 for each of 4 started km.
  world = commerceWorld(t, [who], {
    goods: { sizes: [['一份', 1250]], boxFen: 100 },
    distanceM: 3500,
    propertyName: '一份',
  });
  ({ shopId } = world);
  addressId = world.addressOf(who);
});
afterAll(async () => t.close());

const fen = (yuan: unknown) => Math.round(Number(yuan) * 100);

describe.each([
  { at: '12:00', rate: 0 },
  { at: '23:30', rate: 1.5 },
])('at $at', ({ at, rate }) => {
  it('charges, prepares and shows for payment exactly the amount the checkout previews', async () => {
    t.clock.set(at);
    const quote = await call<{ errandFee: number; addPaymount: number }>(
      t.app,
      who,
      'GET',
      'userAddress/calcErrandFee.do',
      { shopId, userAddressId: addressId },
    );
    expect(quote.data.addPaymount).toBe(rate);
    // Two of them: 25.00 goods and 2.00 packing, as the checkout reads its cart.
    const previewFen = 2 * 1250 + 2 * 100 + fen(quote.data.errandFee);

    const placed = await world.order(who, 2);
    expect(placed.success).toBe(true);
    const prepared = await call<{ totalFee: number; wxPay: { prepay_id: string } }>(
      t.app,
      who,
      'POST',
      'order/unifiedorder',
      { payType: 2, outTradeNo: placed.data.outTradeNo },
    );
    const sheet = (
      await t.app.inject({
        method: 'GET',
        url: '/sandbox/pay/prepared',
        query: { prepayId: prepared.data.wxPay.prepay_id },
      })
    ).json<{ data: { totalFee: number } }>();
    const detail = await call<{ totalFee: number; runErrandsTotalFee: number; addPaymount: number }>(
      t.app,
      who,
      'GET',
      'userOrder/userOrderInfo',
      { userOrderId: placed.data.userOrderId },
    );

    expect({
      placed: fen(placed.data.totalFee),
      prepared: fen(prepared.data.totalFee),
      sheet: fen(sheet.data.totalFee),
      order: fen(detail.data.totalFee),
    }).toEqual({ placed: previewFen, prepared: previewFen, sheet: previewFen, order: previewFen });
    // The order record still shows the delivery fee and the night surcharge apart; together they are the quote.
    expect(fen(detail.data.runErrandsTotalFee) + fen(detail.data.addPaymount)).toBe(fen(quote.data.errandFee));
  });
});
