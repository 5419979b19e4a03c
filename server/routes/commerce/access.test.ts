import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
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
  SHOP_POSITION,
} from '../../testing/commerce.js';

// Customer A, logged in on their own device, aims at every record of customer B.
let t: TestServer;
let a: LoggedIn;
let b: LoggedIn;
const bs = {} as {
  shopId: number;
  goods: { goodsId: number; sizeIds: number[] };
  addressId: number;
  userCouponId: number;
  unpaid: { userOrderId: number; outTradeNo: string };
  paid: { userOrderId: number; outTradeNo: string };
  delivered: { userOrderId: number; outTradeNo: string };
  reviewId: number;
  riderId: number;
};

beforeAll(async () => {
  t = await makeTestServer({}, { seed: false });
  a = await loginAs(t.app);
  b = await loginAs(t.app);
  const world = commerceWorld(t, [b], { distanceM: 1000 });
  bs.shopId = world.shopId;
  bs.goods = world.goods;
  bs.riderId = world.riderId;
  bs.addressId = world.addressOf(b);
  bs.userCouponId = giveCoupon(t.db, b.userId, addCoupon(t.db, bs.shopId, { type: 0, reduceFen: 100 }));
  const order = async () => (await world.order(b)).data;
  bs.unpaid = await order();
  bs.paid = await order();
  await payOrder(t.app, b, bs.paid.outTradeNo);
  await advance(t.app, bs.paid.outTradeNo, 2);
  bs.delivered = await order();
  await payOrder(t.app, b, bs.delivered.outTradeNo);
  await advance(t.app, bs.delivered.outTradeNo, 7);
  const review = await call<{ userGoodsCommentId: number }>(t.app, b, 'POST', 'userGoodsComment/addComment', {
    goodsGrade: 5,
    serveGrade: 5,
    commentText: 'B 的评价',
    isAnonymity: 0,
    shopId: bs.shopId,
    orderId: bs.delivered.userOrderId,
    userGoodsCommentImgList: [],
    goodsIds: [],
    userId: b.userId,
  });
  bs.reviewId = review.data.userGoodsCommentId;
  await call(t.app, b, 'POST', 'userAttention/addAttention', { shopId: bs.shopId, userId: b.userId });
});
afterAll(async () => t.close());

function snapshot() {
  return {
    addresses: t.db.prepare('SELECT * FROM user_addresses WHERE user_id = ?').all(b.userId),
    orders: t.db.prepare('SELECT * FROM orders WHERE user_id = ?').all(b.userId),
    coupons: t.db.prepare('SELECT * FROM user_coupons WHERE user_id = ?').all(b.userId),
    reviews: t.db.prepare('SELECT * FROM reviews WHERE user_id = ?').all(b.userId),
    follows: t.db.prepare('SELECT * FROM user_attention WHERE user_id = ?').all(b.userId),
    payments: t.db.prepare('SELECT count(*) AS n FROM payments').get(),
    reminders: t.db.prepare('SELECT count(*) AS n FROM order_reminders').get(),
  };
}

describe("another customer's records", () => {
  it('are refused on every endpoint that reads or acts on them, and stay unchanged', async () => {
    const address = {
      name: '李四',
      phone: '13900000001',
      province: '某地',
      detailAddress: '2号',
      latitude: 26.31,
      longitude: 106.2,
    };
    const attempts: [string, 'GET' | 'POST', string, Record<string, unknown>][] = [
      ['address list', 'GET', 'userAddress/getUserAddressList.do', { userId: b.userId }],
      ['address add for B', 'POST', 'userAddress/addUserAddress.do', { ...address, userId: b.userId }],
      [
        "update B's address",
        'POST',
        'userAddress/updateAddress.do',
        { ...address, id: bs.addressId, userId: a.userId },
      ],
      [
        "make B's address default",
        'POST',
        'userAddress/updateAddress.do',
        { ...address, id: bs.addressId, isDefault: 0, userId: b.userId },
      ],
      ["delete B's address", 'GET', 'userAddress/delUserAddress.do', { id: bs.addressId, userId: a.userId }],
      ["fee to B's address", 'GET', 'userAddress/calcErrandFee.do', { shopId: bs.shopId, userAddressId: bs.addressId }],
      ['order list', 'GET', 'userOrder/userOrderList', { userId: b.userId, current: 1, orderStatus: 0 }],
      ['order detail', 'GET', 'userOrder/userOrderInfo', { userOrderId: bs.paid.userOrderId, downOrderTime: '' }],
      [
        'order for B',
        'POST',
        'userOrder/unifiedorder',
        orderBody(b, bs.shopId, bs.addressId, [
          { goodsId: bs.goods.goodsId, specifiId: bs.goods.sizeIds[0], goodsNum: 1 },
        ]),
      ],
      [
        "order to B's address",
        'POST',
        'userOrder/unifiedorder',
        orderBody(a, bs.shopId, bs.addressId, [
          { goodsId: bs.goods.goodsId, specifiId: bs.goods.sizeIds[0], goodsNum: 1 },
        ]),
      ],
      ['pay B', 'POST', 'order/unifiedorder', { payType: 2, outTradeNo: bs.unpaid.outTradeNo }],
      ['delete unpaid', 'GET', 'userOrder/delNotPayOrder', { orderId: bs.unpaid.userOrderId }],
      ['delete paid', 'GET', 'userOrder/userDelFlag', { userOrderId: bs.paid.userOrderId }],
      ['confirm receipt', 'GET', 'userOrder/userConfirmOrder', { outTradeNo: bs.delivered.outTradeNo }],
      ['refund', 'POST', 'refund/userRefund', { outTradeNo: bs.paid.outTradeNo }],
      ['refund status', 'GET', 'refund/updateOrderStatus', { outTradNo: bs.paid.outTradeNo }],
      ["B's rider", 'GET', 'psy/getLoDi', { psyId: bs.riderId }],
      [
        'own coupons of B',
        'POST',
        'userCoupon/getUserCouponAvailabilityListByUserId.do',
        { userId: b.userId, shopId: '' },
      ],
      ['claim for B', 'POST', 'userCoupon/addUserCoupon.do', { couponId: 1, shopId: bs.shopId, userId: b.userId }],
      [
        "spend B's coupon",
        'POST',
        'userOrder/unifiedorder',
        orderBody(
          a,
          bs.shopId,
          addAddress(t.db, a.userId, north(SHOP_POSITION, 900)),
          [{ goodsId: bs.goods.goodsId, specifiId: bs.goods.sizeIds[0], goodsNum: 1 }],
          { userCouponId: bs.userCouponId },
        ),
      ],
      ["B's reviews", 'GET', 'userGoodsComment/getCommentListByShopId', { userId: b.userId, current: 1, size: 8 }],
      ["B's review count", 'GET', 'userGoodsComment/getCommentCountByShopId', { userId: b.userId }],
      [
        "review B's order",
        'POST',
        'userGoodsComment/addComment',
        { goodsGrade: 1, serveGrade: 1, shopId: bs.shopId, orderId: bs.delivered.userOrderId, userId: a.userId },
      ],
      ["delete B's review", 'GET', 'userGoodsComment/delComment', { userGoodsCommentId: bs.reviewId }],
      ["B's follows", 'GET', 'userAttention/getAttentionList', { userId: b.userId }],
      ['follow for B', 'POST', 'userAttention/addAttention', { shopId: bs.shopId, userId: b.userId }],
      ['unfollow for B', 'GET', 'userAttention/delAttention', { shopId: bs.shopId, userId: b.userId }],
    ];
    const before = snapshot();
    for (const [name, method, path, params] of attempts) {
      const answer = await call(t.app, a, method, path, params);
      expect(answer.success, name).toBe(false);
      expect(answer.massge, name).toMatch(/无权访问该数据|不存在|暂无骑手位置/);
    }
    expect(snapshot()).toEqual(before);
  });

  it('needs a live session: without one the customer calls answer the expiry state', async () => {
    for (const [method, path, params] of [
      ['GET', 'userOrder/userOrderList', { userId: b.userId }],
      ['GET', 'userOrder/userOrderInfo', { userOrderId: bs.paid.userOrderId }],
      ['POST', 'order/unifiedorder', { payType: 2, outTradeNo: bs.unpaid.outTradeNo }],
      ['GET', 'userAddress/getUserAddressList.do', { userId: b.userId }],
    ] as const) {
      expect(await call(t.app, null, method, path, params), path).toMatchObject({ state: 400, success: false });
    }
  });
});
