import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../http/envelope.js';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import { canonicalParams, signPayload } from '../../domain/commerce/paymentSigning.js';
import { advanceDueDeliveries } from '../../domain/commerce/deliveryProgress.js';
import {
  addAddress,
  addCoupon,
  advance,
  call,
  commerceWorld,
  giveCoupon,
  north,
  orderBody,
  payOrder,
  placeOrder,
  SHOP_POSITION,
  type CommerceWorld,
} from '../../testing/commerce.js';

let t: TestServer;
let who: LoggedIn;
let shopId: number;
let goods: { goodsId: number; sizeIds: number[] };
const ADDRESS_DISTANCE_M = 2000;
const ADDRESS = north(SHOP_POSITION, ADDRESS_DISTANCE_M);

let world: CommerceWorld;

beforeAll(async () => {
  t = await makeTestServer({ nightStartHour: 0, nightEndHour: 0 }, { seed: false });
  who = await loginAs(t.app);
  world = commerceWorld(t, [who], {
    goods: { sizes: [['一份', 1000]], stock: 100 },
    distanceM: ADDRESS_DISTANCE_M,
    propertyName: '一份',
  });
  shopId = world.shopId;
  goods = world.goods;
});
afterAll(async () => t.close());

async function newOrder(extra: Record<string, unknown> = {}, count = 1) {
  const placed = await world.order(who, count, extra);
  expect(placed.success).toBe(true);
  return placed.data;
}

const confirm = async (payload: Record<string, unknown>) =>
  (await t.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload })).json<
    Envelope<{ orderStatus: number }>
  >();
const orderRow = (outTradeNo: string) =>
  t.db
    .prepare('SELECT order_status, run_errands_status, pay_type, user_del_flag FROM orders WHERE out_trade_no = ?')
    .get(outTradeNo);
const paidPayments = (outTradeNo: string) =>
  t.db
    .prepare(
      'SELECT count(*) AS n FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.out_trade_no = ? AND p.status = 1',
    )
    .pluck()
    .get(outTradeNo);

describe('payment', () => {
  it('answers a signed WeChat Pay record and takes a confirmation once', async () => {
    const order = await newOrder();
    const prepared = await call<{ wxPay: Record<string, string>; totalFee: number }>(
      t.app,
      who,
      'POST',
      'order/unifiedorder',
      {
        payType: 2,
        outTradeNo: order.outTradeNo,
      },
    );
    const wx = prepared.data.wxPay;
    expect(Object.keys(wx).sort()).toEqual(['appid', 'mch_id', 'nonce_str', 'prepay_id', 'sign', 'timeStamp']);
    const signed = canonicalParams({
      appid: wx.appid,
      noncestr: wx.nonce_str,
      package: 'Sign=WXPay',
      partnerid: wx.mch_id,
      prepayid: wx.prepay_id,
      timestamp: wx.timeStamp,
    });
    expect(wx.sign).toBe(signPayload(t.config.paymentKey, signed));

    const lookup = async (prepayId: string) =>
      (await t.app.inject({ method: 'GET', url: `/sandbox/pay/prepared?prepayId=${prepayId}` })).json<Envelope>();
    expect(await lookup(wx.prepay_id)).toMatchObject({
      success: true,
      data: { outTradeNo: order.outTradeNo, totalFee: prepared.data.totalFee, subject: expect.any(String) },
    });
    expect(await lookup('wx0000')).toMatchObject({ success: false, massge: '支付单不存在' });

    const notice = { outTradeNo: order.outTradeNo, prepayId: wx.prepay_id, sign: wx.sign, result: 'success' };
    expect(await confirm(notice)).toMatchObject({ success: true, massge: '支付成功', data: { orderStatus: 0 } });
    expect(await confirm(notice)).toMatchObject({ success: true, massge: '订单已支付' });
    expect(paidPayments(order.outTradeNo)).toBe(1);
    expect(orderRow(order.outTradeNo)).toMatchObject({ order_status: 0, pay_type: 1 });
    expect(
      await call(t.app, who, 'POST', 'order/unifiedorder', { payType: 2, outTradeNo: order.outTradeNo }),
    ).toMatchObject({ success: false, massge: '订单已支付' });
  });

  it('refuses a confirmation with a wrong signature or a prepay id of another order', async () => {
    const order = await newOrder();
    const other = await newOrder();
    const wx = (
      await call<{ wxPay: Record<string, string> }>(t.app, who, 'POST', 'order/unifiedorder', {
        payType: 2,
        outTradeNo: order.outTradeNo,
      })
    ).data.wxPay;
    const forged = `${wx.sign.slice(0, -1)}${wx.sign.endsWith('A') ? 'B' : 'A'}`;
    expect(
      await confirm({ outTradeNo: order.outTradeNo, prepayId: wx.prepay_id, sign: forged, result: 'success' }),
    ).toMatchObject({ success: false, massge: '签名校验失败' });
    expect(
      await confirm({ outTradeNo: other.outTradeNo, prepayId: wx.prepay_id, sign: wx.sign, result: 'success' }),
    ).toMatchObject({ success: false, massge: '支付单不存在' });
    expect(orderRow(order.outTradeNo)).toMatchObject({ order_status: 1 });
    expect(orderRow(other.outTradeNo)).toMatchObject({ order_status: 1 });
  });

  it('pays with an Alipay order string and refuses one whose content was changed', async () => {
    const order = await newOrder();
    const prepared = await call<{ aliPay: string }>(t.app, who, 'POST', 'order/unifiedorder', {
      payType: 1,
      outTradeNo: order.outTradeNo,
    });
    const orderString = prepared.data.aliPay;
    expect(orderString).toMatch(/^app_id=.*&biz_content=.*&sign=[A-F0-9]{64}$/);
    const cheaper = orderString.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    expect(cheaper).not.toBe(orderString);
    expect(await confirm({ outTradeNo: order.outTradeNo, orderString: cheaper, result: 'success' })).toMatchObject({
      success: false,
    });
    expect(await confirm({ outTradeNo: order.outTradeNo, orderString, result: 'success' })).toMatchObject({
      success: true,
      massge: '支付成功',
    });
    expect(orderRow(order.outTradeNo)).toMatchObject({ order_status: 0, pay_type: 2 });
  });

  it('leaves a cancelled payment unpaid and pays with a fresh one', async () => {
    const order = await newOrder();
    const wx = (
      await call<{ wxPay: Record<string, string> }>(t.app, who, 'POST', 'order/unifiedorder', {
        payType: 2,
        outTradeNo: order.outTradeNo,
      })
    ).data.wxPay;
    expect(
      await confirm({ outTradeNo: order.outTradeNo, prepayId: wx.prepay_id, sign: wx.sign, result: 'cancel' }),
    ).toMatchObject({ success: true, data: { orderStatus: 1 } });
    expect(
      await confirm({ outTradeNo: order.outTradeNo, prepayId: wx.prepay_id, sign: wx.sign, result: 'success' }),
    ).toMatchObject({ success: false });
    expect(orderRow(order.outTradeNo)).toMatchObject({ order_status: 1 });
    expect(await payOrder(t.app, who, order.outTradeNo)).toMatchObject({ success: true });
  });
});

describe('order actions follow the order state', () => {
  it('refunds only while no rider has the order, returning coupon and stock', async () => {
    const userCouponId = giveCoupon(t.db, who.userId, addCoupon(t.db, shopId, { type: 0, reduceFen: 100 }));
    const stock = () => t.db.prepare('SELECT goods_stock FROM goods WHERE id = ?').pluck().get(goods.goodsId);
    const before = stock();
    const order = await newOrder({ userCouponId }, 3);
    expect(stock()).toBe(Number(before) - 3);
    expect(await call(t.app, who, 'POST', 'refund/userRefund', { outTradeNo: order.outTradeNo })).toMatchObject({
      success: false,
      massge: '订单未支付',
    });
    await payOrder(t.app, who, order.outTradeNo);
    expect(await call(t.app, who, 'GET', 'refund/updateOrderStatus', { outTradNo: order.outTradeNo })).toMatchObject({
      success: false,
      massge: '请先申请退款',
    });
    await advance(t.app, order.outTradeNo); // shop accepted: still refundable
    expect(await call(t.app, who, 'POST', 'refund/userRefund', { outTradeNo: order.outTradeNo })).toMatchObject({
      success: true,
      massge: '退款成功',
    });
    expect(await call(t.app, who, 'GET', 'refund/updateOrderStatus', { outTradNo: order.outTradeNo })).toMatchObject({
      success: true,
    });
    expect(orderRow(order.outTradeNo)).toMatchObject({ order_status: 2, run_errands_status: 7 });
    expect(stock()).toBe(before);
    expect(t.db.prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(userCouponId)).toBe(0);
    expect(await call(t.app, who, 'POST', 'refund/userRefund', { outTradeNo: order.outTradeNo })).toMatchObject({
      success: false,
      massge: '订单已退款',
    });

    const taken = await newOrder();
    await payOrder(t.app, who, taken.outTradeNo);
    await advance(t.app, taken.outTradeNo, 2);
    expect(await call(t.app, who, 'POST', 'refund/userRefund', { outTradeNo: taken.outTradeNo })).toMatchObject({
      success: false,
      massge: '骑手已接单，不能退款',
    });
  });

  it('confirms receipt only from picked up to delivered', async () => {
    const order = await newOrder();
    await payOrder(t.app, who, order.outTradeNo);
    const confirmReceipt = () =>
      call(t.app, who, 'GET', 'userOrder/userConfirmOrder', { outTradeNo: order.outTradeNo });
    for (let progress = 0; progress <= 2; progress += 1) {
      expect(await confirmReceipt(), `progress ${progress}`).toMatchObject({
        success: false,
        massge: '骑手取货后才能确认收货',
      });
      await advance(t.app, order.outTradeNo);
    }
    expect(await confirmReceipt()).toMatchObject({ success: true, massge: '确认成功' });
    expect(orderRow(order.outTradeNo)).toMatchObject({ run_errands_status: 6 });
    expect(await confirmReceipt()).toMatchObject({ success: false, massge: '订单已确认收货' });
  });

  it('deletes an unpaid order by cancelling it, and hides a paid one', async () => {
    const unpaid = await newOrder();
    const paid = await newOrder();
    await payOrder(t.app, who, paid.outTradeNo);
    expect(await call(t.app, who, 'GET', 'userOrder/delNotPayOrder', { orderId: paid.userOrderId })).toMatchObject({
      success: false,
    });
    expect(await call(t.app, who, 'GET', 'userOrder/userDelFlag', { userOrderId: unpaid.userOrderId })).toMatchObject({
      success: false,
    });

    const wx = (
      await call<{ wxPay: Record<string, string> }>(t.app, who, 'POST', 'order/unifiedorder', {
        payType: 2,
        outTradeNo: unpaid.outTradeNo,
      })
    ).data.wxPay;
    expect(await call(t.app, who, 'GET', 'userOrder/delNotPayOrder', { orderId: unpaid.userOrderId })).toMatchObject({
      success: true,
      massge: '删除成功',
    });
    expect(orderRow(unpaid.outTradeNo)).toMatchObject({ order_status: 1, run_errands_status: 8, user_del_flag: 1 });
    // A payment that arrives after the cancellation does not bring the order back.
    expect(
      await confirm({ outTradeNo: unpaid.outTradeNo, prepayId: wx.prepay_id, sign: wx.sign, result: 'success' }),
    ).toMatchObject({ success: false, massge: '订单已取消' });

    expect(await call(t.app, who, 'GET', 'userOrder/userDelFlag', { userOrderId: paid.userOrderId })).toMatchObject({
      success: true,
    });
    expect(await call(t.app, who, 'GET', 'userOrder/userOrderInfo', { userOrderId: paid.userOrderId })).toMatchObject({
      success: false,
      massge: '订单不存在',
    });
    const listed = await call<{ outTradeNo: string }[]>(t.app, who, 'GET', 'userOrder/userOrderList', {
      userId: who.userId,
      current: 1,
      orderStatus: 0,
    });
    expect(listed.data.map((o) => o.outTradeNo)).not.toContain(paid.outTradeNo);
  });
});

describe('delivery', () => {
  it('assigns a rider who moves from the shop to the address, shown to the customer until delivered', async () => {
    const order = await newOrder();
    await payOrder(t.app, who, order.outTradeNo);
    const steps: number[] = [];
    const positions: { latitude: number }[] = [];
    for (let i = 0; i < 7; i += 1) {
      const moved = await advance(t.app, order.outTradeNo);
      steps.push(moved.data.runErrandsStatus);
      const detail = await call<{ peisongyuanId: number | null }>(t.app, who, 'GET', 'userOrder/userOrderInfo', {
        userOrderId: order.userOrderId,
      });
      if (detail.data.peisongyuanId !== null) {
        const rider = await call<{ latitude: number }>(t.app, who, 'GET', 'psy/getLoDi', {
          psyId: detail.data.peisongyuanId,
        });
        positions.push(rider.data);
      }
    }
    expect(steps).toEqual([1, 2, 3, 4, 4, 4, 5]);
    expect(await advance(t.app, order.outTradeNo)).toMatchObject({ success: false });
    const latitudes = positions.map((p) => p.latitude);
    expect(latitudes.at(1)).toBeCloseTo(SHOP_POSITION.latitude, 6); // picked up at the shop
    expect(latitudes.at(-1)).toBeCloseTo(ADDRESS.latitude, 6); // at the door
    expect([...latitudes.slice(1)].sort((a, b) => a - b)).toEqual(latitudes.slice(1));
    const detail = await call<Record<string, unknown>>(t.app, who, 'GET', 'userOrder/userOrderInfo', {
      userOrderId: order.userOrderId,
    });
    expect(detail.data).toMatchObject({ psyNickname: '测试骑手', psyPhone: '18500000000', runErrandsStatus: 5 });
  });

  it('steps every due paid order on the clock and leaves unpaid ones alone', async () => {
    const paid = await newOrder();
    const unpaid = await newOrder();
    await payOrder(t.app, who, paid.outTradeNo);
    const later = t.clock.now() + 60_000;
    advanceDueDeliveries(t.db, 1000, later);
    advanceDueDeliveries(t.db, 1000, later); // the same moment again: nothing is due any more
    expect(orderRow(paid.outTradeNo)).toMatchObject({ run_errands_status: 1 });
    advanceDueDeliveries(t.db, 1000, later + 1000);
    expect(orderRow(paid.outTradeNo)).toMatchObject({ run_errands_status: 2 });
    expect(orderRow(unpaid.outTradeNo)).toMatchObject({ run_errands_status: 0, order_status: 1 });
  });

  it('lists delivered orders under awaiting review until they are reviewed', async () => {
    const order = await newOrder();
    await payOrder(t.app, who, order.outTradeNo);
    const awaiting = async () =>
      (
        await call<{ outTradeNo: string }[]>(t.app, who, 'GET', 'userOrder/userOrderList', {
          userId: who.userId,
          current: 1,
          orderStatus: 0,
          comment: 0,
        })
      ).data.map((o) => o.outTradeNo);
    expect(await awaiting()).not.toContain(order.outTradeNo);
    await advance(t.app, order.outTradeNo, 7);
    expect(await awaiting()).toContain(order.outTradeNo);
    const review = await call(t.app, who, 'POST', 'userGoodsComment/addComment', {
      commentDate: '2024-01-01 00:00:00',
      commentText: '',
      goodsGrade: 5,
      isAnonymity: 0,
      serveGrade: 5,
      shopId,
      orderId: order.userOrderId,
      userGoodsCommentImgList: [],
      goodsIds: [goods.goodsId],
      userId: who.userId,
    });
    expect(review).toMatchObject({ success: true, massge: '评论成功' });
    expect(await awaiting()).not.toContain(order.outTradeNo);
  });
});

describe('order list', () => {
  it('pages newest first with the list record fields', async () => {
    const fresh = await loginAs(t.app);
    const home = addAddress(t.db, fresh.userId, ADDRESS);
    const placed: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const order = await placeOrder(
        t.app,
        fresh,
        orderBody(fresh, shopId, home, [
          { goodsId: goods.goodsId, specifiId: goods.sizeIds[0], goodsNum: 1, propertyName: '一份' },
        ]),
      );
      placed.push(order.data.outTradeNo);
    }
    const page = (current: number) =>
      call<Record<string, unknown>[]>(t.app, fresh, 'GET', 'userOrder/userOrderList', {
        userId: fresh.userId,
        current,
        size: 2,
        orderStatus: 1,
      });
    const first = await page(1);
    expect(first.data.map((o) => o.outTradeNo)).toEqual([placed[2], placed[1]]);
    expect((await page(2)).data.map((o) => o.outTradeNo)).toEqual([placed[0]]);
    expect((await page(3)).data).toEqual([]);
    expect(first.data[0]).toMatchObject({
      userOrderId: expect.any(Number),
      downOrderTime: expect.any(String),
      orderStatus: 1,
      runErrandsStatus: 0,
      shopId,
      shopName: '测试小店',
      shopHead: expect.any(String),
      shopPhone: expect.any(String),
      psyPhone: '',
      peisongyuanId: null,
      totalFee: 13,
      goodsId: goods.goodsId,
      orderGoodsList: [
        {
          orderTitle: expect.any(String),
          goodsId: goods.goodsId,
          goodsName: '测试商品',
          goodsHead: expect.any(String),
          goodsNum: 1,
        },
      ],
    });
    expect(
      await call(t.app, fresh, 'GET', 'userOrder/userOrderList', { userId: fresh.userId, orderStatus: 5 }),
    ).toMatchObject({ success: false });
  });
});
