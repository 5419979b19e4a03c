import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import {
  addAddress,
  addCoupon,
  addGoods,
  addRider,
  addShop,
  advance,
  call,
  north,
  orderBody,
  payOrder,
  placeOrder,
  SHOP_POSITION,
} from '../../testing/commerce.js';

let t: TestServer;
beforeAll(async () => {
  t = await makeTestServer({}, { seed: false });
});
afterAll(async () => t.close());

interface Address {
  id: number;
  isDefault: number;
  name: string;
  city: string;
}

describe('addresses', () => {
  const form = {
    name: '王五',
    sex: '女士',
    phone: '13912345678',
    province: '贵州省安顺市西秀区塔山东路',
    city: '',
    district: '',
    detailAddress: '3栋501',
    label: '家',
    latitude: 26.24,
    longitude: 105.95,
  };

  it('keeps exactly one default: the first address, then whichever the customer sets', async () => {
    const who = await loginAs(t.app);
    const list = async () =>
      (await call<Address[]>(t.app, who, 'GET', 'userAddress/getUserAddressList.do', { userId: who.userId })).data;
    for (const name of ['一', '二', '三']) {
      expect(
        await call(t.app, who, 'POST', 'userAddress/addUserAddress.do', { ...form, name, userId: who.userId }),
      ).toMatchObject({ success: true });
    }
    let addresses = await list();
    expect(addresses.map((a) => [a.name, a.isDefault])).toEqual([
      ['一', 0],
      ['三', 1],
      ['二', 1],
    ]);
    const second = addresses.find((a) => a.name === '二')!;
    expect(
      await call(t.app, who, 'POST', 'userAddress/updateAddress.do', { ...second, isDefault: 0, userId: who.userId }),
    ).toMatchObject({ success: true });
    addresses = await list();
    expect(addresses.filter((a) => a.isDefault === 0).map((a) => a.name)).toEqual(['二']);
    // An edit from the form sends no isDefault and keeps it as it was.
    await call(t.app, who, 'POST', 'userAddress/updateAddress.do', {
      ...form,
      id: second.id,
      name: '二改',
      city: '安顺市',
      userId: who.userId,
    });
    expect((await list())[0]).toMatchObject({ name: '二改', city: '安顺市', isDefault: 0 });
    expect(
      await call(t.app, who, 'GET', 'userAddress/delUserAddress.do', { id: second.id, userId: who.userId }),
    ).toMatchObject({ success: true });
    expect((await list()).filter((a) => a.isDefault === 0)).toHaveLength(1);
  });

  it('refuses incomplete or malformed addresses', async () => {
    const who = await loginAs(t.app);
    const cases: [Record<string, unknown>, string][] = [
      [{ latitude: 0, longitude: 0 }, '请在地图选择所在位置'],
      [{ name: '' }, '收货人不能为空'],
      [{ phone: '1391234567' }, '请输入正确的手机号'],
      [{ province: '' }, '地址不能为空'],
      [{ detailAddress: '   ' }, '门牌号不能为空'],
      [{ label: '宿舍' }, '标签的取值无效'],
      [{ latitude: 'north' }, '纬度必须是数字'],
      [{ detailAddress: 'x'.repeat(101) }, '门牌号长度不能超过100个字符'],
    ];
    for (const [change, massge] of cases) {
      expect(
        await call(t.app, who, 'POST', 'userAddress/addUserAddress.do', { ...form, ...change, userId: who.userId }),
        massge,
      ).toMatchObject({ success: false, massge });
    }
    expect(t.db.prepare('SELECT count(*) FROM user_addresses WHERE user_id = ?').pluck().get(who.userId)).toBe(0);
  });
});

describe('coupons', () => {
  it('lets a customer claim a coupon once while stock lasts, and lists only usable ones', async () => {
    const who = await loginAs(t.app);
    const late = await loginAs(t.app);
    const shopId = addShop(t.db);
    const otherShop = addShop(t.db);
    const last = addCoupon(t.db, shopId, { type: 0, achieveFen: 3000, reduceFen: 500, stock: 1 });
    const discount = addCoupon(t.db, shopId, { type: 1, percent: 85 });
    const expired = addCoupon(t.db, shopId, { type: 0, reduceFen: 100, endTime: '2001-01-01 00:00:00' });
    const elsewhere = addCoupon(t.db, otherShop, { type: 1, percent: 90 });

    const offered = await call<Record<string, unknown>[]>(t.app, null, 'GET', 'coupon/userGetCouponListByShopId', {
      shopId,
    });
    expect(offered.data.map((c) => c.couponId)).toEqual([last, discount]);
    expect(offered.data[0]).toMatchObject({
      couponType: 0,
      achieveAmount: 30,
      reduceAmount: 5,
      shopName: '测试小店',
      endTime: '2999-12-31 23:59:59',
    });
    expect(offered.data[1]).toMatchObject({ couponType: 1, couponDiscount: 0.85 });

    const claim = (customer: LoggedIn, couponId: number, shop = shopId) =>
      call(t.app, customer, 'POST', 'userCoupon/addUserCoupon.do', { couponId, shopId: shop, userId: customer.userId });
    expect(await claim(who, last)).toMatchObject({ success: true, massge: '领取成功' });
    expect(await claim(who, last)).toMatchObject({ success: false, massge: '您已领取过该优惠券' });
    expect(await claim(late, last)).toMatchObject({ success: false, massge: '优惠券已领完' });
    expect(await claim(who, expired)).toMatchObject({ success: false, massge: '优惠券已过期' });
    expect(await claim(who, elsewhere, shopId)).toMatchObject({ success: false, massge: '优惠券不存在' });
    await claim(who, discount);
    await claim(who, elsewhere, otherShop);

    const own = async (shop: number | '') =>
      (
        await call<{ couponId: number; userCouponId: number }[]>(
          t.app,
          who,
          'POST',
          'userCoupon/getUserCouponAvailabilityListByUserId.do',
          { userId: who.userId, shopId: shop },
        )
      ).data;
    expect((await own('')).map((c) => c.couponId).sort()).toEqual([last, discount, elsewhere].sort());
    const ofShop = await own(shopId);
    expect(ofShop.map((c) => c.couponId).sort()).toEqual([last, discount].sort());
    expect(ofShop.every((c) => typeof c.userCouponId === 'number')).toBe(true);

    const goods = addGoods(t.db, shopId, { sizes: [['一份', 4000]] });
    const addressId = addAddress(t.db, who.userId, north(SHOP_POSITION, 500));
    const spent = ofShop.find((c) => c.couponId === last)!.userCouponId;
    await placeOrder(
      t.app,
      who,
      orderBody(who, shopId, addressId, [{ goodsId: goods.goodsId, specifiId: goods.sizeIds[0], goodsNum: 1 }], {
        userCouponId: spent,
      }),
    );
    expect((await own(shopId)).map((c) => c.couponId)).toEqual([discount]);
  });
});

describe('followed shops', () => {
  it('follows and unfollows, and the shop page knows which customer follows', async () => {
    const who = await loginAs(t.app);
    const shopId = addShop(t.db, { name: '关注的店' });
    const info = async (customer: LoggedIn | null) =>
      (
        await call<{ isUserAttention: number }>(t.app, customer, 'GET', 'shop/getShopHomeInfo', {
          shopId,
          longitude: 106.2,
          latitude: 26.31,
        })
      ).data.isUserAttention;
    expect(await call(t.app, who, 'POST', 'userAttention/addAttention', { shopId, userId: who.userId })).toMatchObject({
      data: '关注成功',
    });
    await call(t.app, who, 'POST', 'userAttention/addAttention', { shopId, userId: who.userId });
    expect(await info(who)).toBe(1);
    expect(await info(null)).toBe(0);
    expect(await info(await loginAs(t.app))).toBe(0);
    const listed = await call<Record<string, unknown>[]>(t.app, who, 'GET', 'userAttention/getAttentionList', {
      userId: who.userId,
    });
    expect(listed.data).toEqual([
      expect.objectContaining({
        shopId,
        shopName: '关注的店',
        shopHead: expect.any(String),
        goodsGrade: 0,
        upPresentPrice: 0,
        deliveryPrice: 3,
        latitude: 26.3,
        longitude: 106.2,
      }),
    ]);
    expect(await call(t.app, who, 'GET', 'userAttention/delAttention', { shopId, userId: who.userId })).toMatchObject({
      data: '已取消关注',
    });
    expect(await info(who)).toBe(0);
  });
});

describe('reviews', () => {
  let who: LoggedIn;
  let shopId: number;
  let goodsIds: number[];
  let addressId: number;
  const picture = 'a'.repeat(32) + '.png';

  beforeAll(async () => {
    who = await loginAs(t.app);
    shopId = addShop(t.db);
    addRider(t.db);
    goodsIds = [addGoods(t.db, shopId, { name: '甲' }).goodsId, addGoods(t.db, shopId, { name: '乙' }).goodsId];
    addressId = addAddress(t.db, who.userId, north(SHOP_POSITION, 700));
    t.db
      .prepare(`INSERT INTO uploads (name, content_type, size, user_id, created_at) VALUES (?, 'image/png', 10, ?, ?)`)
      .run(picture, who.userId, t.clock.now());
  });

  async function deliveredOrder(steps = 7) {
    const sizes = goodsIds.map(
      (goodsId) => t.db.prepare('SELECT id FROM goods_sizes WHERE goods_id = ?').pluck().get(goodsId) as number,
    );
    const placed = await placeOrder(
      t.app,
      who,
      orderBody(
        who,
        shopId,
        addressId,
        goodsIds.map((goodsId, i) => ({ goodsId, specifiId: sizes[i], goodsNum: 1 })),
      ),
    );
    await payOrder(t.app, who, placed.data.outTradeNo);
    await advance(t.app, placed.data.outTradeNo, steps);
    return placed.data.userOrderId;
  }

  const review = (orderId: number, extra: Record<string, unknown> = {}) =>
    call<{ userGoodsCommentId: number }>(t.app, who, 'POST', 'userGoodsComment/addComment', {
      commentDate: '2020-01-01 00:00:00',
      commentText: '好吃',
      goodsGrade: 5,
      isAnonymity: 0,
      serveGrade: 4,
      shopId,
      orderId,
      userGoodsCommentImgList: [
        { commentImg: `/files/uploads/${picture}` },
        { commentImg: '/files/seed/review/x1.svg' },
      ],
      goodsIds: [999],
      userId: who.userId,
      ...extra,
    });

  it('takes one review of a delivered order, with its pictures and the goods of the order', async () => {
    const early = await deliveredOrder(3);
    expect(await review(early)).toMatchObject({ success: false, massge: '订单送达后才能评价' });
    const orderId = await deliveredOrder();
    const added = await review(orderId);
    expect(added).toMatchObject({ success: true, massge: '评论成功' });
    expect(await review(orderId)).toMatchObject({ success: false, massge: '该订单已评价' });
    const id = added.data.userGoodsCommentId;
    expect(t.db.prepare('SELECT goods_id FROM review_goods WHERE review_id = ? ORDER BY sort').pluck().all(id)).toEqual(
      goodsIds,
    );
    const mine = await call<Record<string, unknown>[]>(t.app, who, 'GET', 'userGoodsComment/getCommentListByShopId', {
      userId: who.userId,
      current: 1,
      size: 8,
    });
    expect(mine.data[0]).toMatchObject({
      userGoodsCommentId: id,
      goodsGrade: 5,
      serveGrade: 4,
      commentText: '好吃',
      isAnonymity: 0,
      type: 0,
      commentDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      userName: expect.any(String),
      userHeadImg: expect.any(String),
      userGoodsCommentImgList: [
        { commentImg: `/files/uploads/${picture}` },
        { commentImg: '/files/seed/review/x1.svg' },
      ],
      userShopSuperadditionComment: [],
    });
    expect(mine.data[0].commentDate).not.toBe('2020-01-01 00:00:00');
  });

  it('refuses pictures that this service does not hold, and scores out of range', async () => {
    const orderId = await deliveredOrder();
    for (const [extra, massge] of [
      [{ userGoodsCommentImgList: [{ commentImg: 'https://elsewhere.example/p.png' }] }, '评价图片无效，请重新上传'],
      [
        { userGoodsCommentImgList: [{ commentImg: '/files/uploads/../../data/zhike.sqlite' }] },
        '评价图片无效，请重新上传',
      ],
      [
        { userGoodsCommentImgList: [{ commentImg: `/files/uploads/${'b'.repeat(32)}.png` }] },
        '评价图片无效，请重新上传',
      ],
      [{ userGoodsCommentImgList: 'x' }, '评价图片格式不正确'],
      [{ goodsGrade: 6 }, '商品评分不能大于5'],
      [{ serveGrade: -1 }, '骑手评分不能小于0'],
    ] as const) {
      expect(await review(orderId, extra), massge).toMatchObject({ success: false, massge });
    }
  });

  it("lists a shop's reviews by kind, hides who wrote an anonymous one, and counts and scores them", async () => {
    const shop = addShop(t.db);
    const reviewers = [await loginAs(t.app), await loginAs(t.app)];
    const insert = t.db.prepare(
      `INSERT INTO reviews (user_id, shop_id, goods_grade, serve_grade, type, comment_text, is_anonymity, comment_date, created_at)
       VALUES (?, ?, ?, ?, ?, '', ?, '2024-01-01 10:00:00', ?)`,
    );
    const grades: [number, number, number, number][] = [
      [5, 5, 0, 0],
      [4, 3, 0, 1],
      [3, 4, 1, 0],
      [1, 2, 2, 0],
    ];
    grades.forEach(([goodsGrade, serveGrade, type, anonymous], i) =>
      insert.run(reviewers[i % 2].userId, shop, goodsGrade, serveGrade, type, anonymous, i),
    );
    const list = async (params: Record<string, unknown>) =>
      (
        await call<Record<string, unknown>[]>(t.app, null, 'GET', 'userGoodsComment/getCommentListByShopId', {
          shopId: shop,
          current: 1,
          size: 8,
          ...params,
        })
      ).data;
    expect((await list({})).map((r) => r.goodsGrade)).toEqual([1, 3, 4, 5]);
    expect((await list({ type: 0 })).map((r) => r.goodsGrade)).toEqual([4, 5]);
    expect((await list({ type: 2 })).map((r) => r.goodsGrade)).toEqual([1]);
    expect((await list({ current: 2, size: 3 })).map((r) => r.goodsGrade)).toEqual([5]);
    expect((await list({ type: 0 }))[0]).toMatchObject({ userName: '匿名用户', userId: null, isAnonymity: 1 });
    expect(
      (await call(t.app, null, 'GET', 'userGoodsComment/getCommentCountByShopId', { shopId: shop, type: 0 })).data,
    ).toBe(2);
    expect((await call(t.app, null, 'GET', 'userGoodsComment/commentAvgScoreByShopId', { shopId: shop })).data).toEqual(
      { avgGoodsGrade: 3.3, avgServeGrade: 3.5, commentHeadcount: 4 },
    );
    expect(
      (await call(t.app, null, 'GET', 'userGoodsComment/commentStatisticsByShopId', { shopId: shop })).data,
    ).toEqual([
      { type: 0, amount: 2 },
      { type: 1, amount: 1 },
      { type: 2, amount: 1 },
    ]);
    expect(await call(t.app, null, 'GET', 'userGoodsComment/getCommentListByShopId', { current: 1 })).toMatchObject({
      success: false,
      massge: '商家不能为空',
    });
    expect(
      await call(t.app, null, 'GET', 'userGoodsComment/getCommentListByShopId', { shopId: shop, type: 3 }),
    ).toMatchObject({ success: false });
  });

  it('deletes only the caller’s own review', async () => {
    const orderId = await deliveredOrder();
    const id = (await review(orderId)).data.userGoodsCommentId;
    expect(await call(t.app, who, 'GET', 'userGoodsComment/delComment', { userGoodsCommentId: id })).toMatchObject({
      success: true,
      massge: '删除成功',
    });
    expect(await call(t.app, who, 'GET', 'userGoodsComment/delComment', { userGoodsCommentId: id })).toMatchObject({
      success: false,
      massge: '评价不存在',
    });
    expect(t.db.prepare('SELECT count(*) FROM review_pictures WHERE review_id = ?').pluck().get(id)).toBe(0);
  });
});

describe('account write-off', () => {
  it("removes the customer's addresses, follows and unspent coupons, and the receiver's details on orders", async () => {
    t.clock.set('12:00'); // a day-time order: no night surcharge in its total
    const who = await loginAs(t.app);
    const shopId = addShop(t.db);
    const goods = addGoods(t.db, shopId);
    const addressId = addAddress(t.db, who.userId, north(SHOP_POSITION, 500));
    await call(t.app, who, 'POST', 'userAttention/addAttention', { shopId, userId: who.userId });
    await call(t.app, who, 'POST', 'userCoupon/addUserCoupon.do', {
      couponId: addCoupon(t.db, shopId, { type: 1, percent: 90 }),
      shopId,
      userId: who.userId,
    });
    // A coupon that went back unspent when its order was cancelled still goes.
    const couponId = addCoupon(t.db, shopId, { type: 1, percent: 80 });
    await call(t.app, who, 'POST', 'userCoupon/addUserCoupon.do', { couponId, shopId, userId: who.userId });
    const userCouponId = t.db
      .prepare('SELECT id FROM user_coupons WHERE user_id = ? AND coupon_id = ?')
      .pluck()
      .get(who.userId, couponId);
    const line = { goodsId: goods.goodsId, specifiId: goods.sizeIds[0], goodsNum: 1 };
    const cancelled = await placeOrder(t.app, who, orderBody(who, shopId, addressId, [line], { userCouponId }));
    expect(
      await call(t.app, who, 'GET', 'userOrder/delNotPayOrder', { orderId: cancelled.data.userOrderId }),
    ).toMatchObject({ success: true });
    const placed = await placeOrder(t.app, who, orderBody(who, shopId, addressId, [line]));
    expect(await call(t.app, who, 'GET', 'user/writeOff', {})).toMatchObject({ success: true });
    const left = (table: string) =>
      t.db.prepare(`SELECT count(*) FROM ${table} WHERE user_id = ?`).pluck().get(who.userId);
    expect([left('user_addresses'), left('user_attention'), left('user_coupons')]).toEqual([0, 0, 0]);
    expect(
      t.db
        .prepare('SELECT addr_name, addr_phone, addr_detail, total_fee_fen FROM orders WHERE id = ?')
        .get(placed.data.userOrderId),
    ).toEqual({
      addr_name: '',
      addr_phone: '',
      addr_detail: '',
      total_fee_fen: 1300,
    });
  });
});
