import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import {
  addAddress,
  addCoupon,
  addGoods,
  addShop,
  call,
  giveCoupon,
  north,
  orderBody,
  placeOrder,
  SHOP_POSITION,
  type OrderLineInput,
} from '../../testing/commerce.js';

// Shop terms of every case: 3.00 for the first 2 km, 1.00 per started km beyond; the address is 3.5 km away.
const DELIVERY_FEN = 500;

async function orderTotals(t: TestServer, who: LoggedIn, userOrderId: number) {
  const detail = await call<Record<string, unknown>>(t.app, who, 'GET', 'userOrder/userOrderInfo', {
    userOrderId,
    downOrderTime: 'x',
  });
  expect(detail.success).toBe(true);
  const { totalFee, mealBoxTotalFee, runErrandsTotalFee, discountsFee, addPaymount } = detail.data;
  return { totalFee, mealBoxTotalFee, runErrandsTotalFee, discountsFee, addPaymount };
}

describe('order pricing', () => {
  let t: TestServer;
  let night: TestServer;
  beforeAll(async () => {
    // An empty night window here, a window of the whole day on the second service.
    t = await makeTestServer({ nightStartHour: 0, nightEndHour: 0 }, { seed: false });
    night = await makeTestServer({ nightStartHour: 0, nightEndHour: 24, nightFeePerKmFen: 150 }, { seed: false });
  });
  afterAll(async () => {
    await t.close();
    await night.close();
  });

  async function setUp(server: TestServer) {
    const who = await loginAs(server.app);
    const shopId = addShop(server.db);
    const noodles = addGoods(server.db, shopId, {
      sizes: [
        ['小份', 1250],
        ['大份', 1500],
      ],
      boxFen: 100,
      properties: ['辣度-微辣,中辣'],
    });
    const drink = addGoods(server.db, shopId, { sizes: [['一瓶', 330]] });
    const odd = addGoods(server.db, shopId, { sizes: [['一份', 2999]] });
    const addressId = addAddress(server.db, who.userId, north(SHOP_POSITION, 3500));
    const coupon = (terms: Parameters<typeof addCoupon>[2]) =>
      giveCoupon(server.db, who.userId, addCoupon(server.db, shopId, terms));
    return { who, shopId, noodles, drink, odd, addressId, coupon };
  }

  it('prices goods, packing, delivery and coupons of both kinds in fen', async () => {
    const s = await setUp(t);
    const small = (count: number): OrderLineInput => ({
      goodsId: s.noodles.goodsId,
      specifiId: s.noodles.sizeIds[0],
      goodsNum: count,
      propertyName: '小份,微辣',
    });
    const large = (count: number): OrderLineInput => ({
      goodsId: s.noodles.goodsId,
      specifiId: s.noodles.sizeIds[1],
      goodsNum: count,
      propertyName: '大份,中辣',
    });
    const drinks = (count: number): OrderLineInput => ({
      goodsId: s.drink.goodsId,
      specifiId: s.drink.sizeIds[0],
      goodsNum: count,
      propertyName: '一瓶',
    });
    const cases: {
      name: string;
      lines: OrderLineInput[];
      coupon?: number;
      total: number;
      discount: number;
      box: number;
    }[] = [
      { name: 'no coupon', lines: [small(2), drinks(3)], total: 25 + 9.9 + 2 + 5, discount: 0, box: 2 },
      {
        name: 'reduction, threshold exactly met',
        lines: [large(2)],
        coupon: s.coupon({ type: 0, achieveFen: 3000, reduceFen: 500 }),
        total: 30 + 2 + 5 - 5,
        discount: 5,
        box: 2,
      },
      {
        name: 'reduction beyond the goods of one line',
        lines: [large(1), drinks(5)],
        coupon: s.coupon({ type: 0, achieveFen: 3000, reduceFen: 800 }),
        total: 15 + 16.5 + 1 + 5 - 8,
        discount: 8,
        box: 1,
      },
      // 34.90 × 0.85 = 29.665 paid for the goods: the half fen goes up, so the discount is 5.23; fees are not discounted.
      {
        name: 'discount on the goods only',
        lines: [small(2), drinks(3)],
        coupon: s.coupon({ type: 1, percent: 85 }),
        total: 29.67 + 2 + 5,
        discount: 5.23,
        box: 2,
      },
    ];
    for (const c of cases) {
      const placed = await placeOrder(
        t.app,
        s.who,
        orderBody(s.who, s.shopId, s.addressId, c.lines, c.coupon ? { userCouponId: c.coupon } : {}),
      );
      expect(placed.massge, c.name).toBe('下单成功');
      expect(placed.data.totalFee, c.name).toBeCloseTo(c.total, 10);
      expect(await orderTotals(t, s.who, placed.data.userOrderId), c.name).toEqual({
        totalFee: placed.data.totalFee,
        mealBoxTotalFee: c.box,
        runErrandsTotalFee: DELIVERY_FEN / 100,
        discountsFee: c.discount,
        addPaymount: 0,
      });
    }
  });

  it('refuses a reduction coupon when the goods total misses the threshold by 0.01, and keeps the coupon', async () => {
    const s = await setUp(t);
    const userCouponId = s.coupon({ type: 0, achieveFen: 3000, reduceFen: 500 });
    const lines = [{ goodsId: s.odd.goodsId, specifiId: s.odd.sizeIds[0], goodsNum: 1, propertyName: '一份' }];
    const refused = await placeOrder(t.app, s.who, orderBody(s.who, s.shopId, s.addressId, lines, { userCouponId }));
    expect(refused).toMatchObject({ success: false, massge: '订单金额未达到优惠券使用门槛' });
    expect(t.db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(userCouponId)).toEqual({ status: 0 });
    const placed = await placeOrder(
      t.app,
      s.who,
      orderBody(s.who, s.shopId, s.addressId, [{ ...lines[0], goodsNum: 2 }], { userCouponId }),
    );
    expect(placed.data.totalFee).toBeCloseTo(59.98 + 5 - 5, 10);
    expect(t.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(userCouponId)).toEqual({
      status: 1,
      order_id: placed.data.userOrderId,
    });
  });

  it('adds the night surcharge per started km inside the night window, and quotes its rate and its amount', async () => {
    const s = await setUp(night);
    const quote = await call(night.app, s.who, 'GET', 'userAddress/calcErrandFee.do', {
      shopId: s.shopId,
      userAddressId: s.addressId,
    });
    // 5.00 delivery and 6.00 for the 4 started km of the ride: the quoted fee is what the order will charge.
    expect(quote.data).toEqual({ errandFee: 11, addPaymount: 1.5, distanceK: 3.5, calcTime: 29 });
    const lines = [{ goodsId: s.drink.goodsId, specifiId: s.drink.sizeIds[0], goodsNum: 1, propertyName: '一瓶' }];
    const placed = await placeOrder(night.app, s.who, orderBody(s.who, s.shopId, s.addressId, lines));
    expect(await orderTotals(night, s.who, placed.data.userOrderId)).toMatchObject({
      addPaymount: 6,
      runErrandsTotalFee: 5,
      totalFee: 3.3 + 5 + 6,
    });
  });

  it('quotes no surcharge outside the night window', async () => {
    const s = await setUp(t);
    const quote = await call(t.app, s.who, 'GET', 'userAddress/calcErrandFee.do', {
      shopId: s.shopId,
      userAddressId: s.addressId,
    });
    expect(quote.data).toMatchObject({ errandFee: 5, addPaymount: 0, distanceK: 3.5 });
  });
});

describe('order refusals', () => {
  let t: TestServer;
  let s: Awaited<ReturnType<typeof setUp>>;
  async function setUp() {
    const who = await loginAs(t.app);
    const other = await loginAs(t.app);
    const shopId = addShop(t.db);
    const goods = addGoods(t.db, shopId, {
      sizes: [
        ['小份', 1000],
        ['大份', 1500],
      ],
      properties: ['辣度-微辣，中辣', '加料-不加,加蛋'],
      stock: 5,
    });
    const plain = addGoods(t.db, shopId, { sizes: [['一份', 500]] });
    const soldOut = addGoods(t.db, shopId, { sizes: [['一份', 800]], stock: 0 });
    const otherShop = addShop(t.db);
    const foreign = addGoods(t.db, otherShop, { sizes: [['一份', 800]] });
    const addressId = addAddress(t.db, who.userId, north(SHOP_POSITION, 1000));
    return { who, other, shopId, goods, plain, soldOut, otherShop, foreign, addressId };
  }
  beforeAll(async () => {
    t = await makeTestServer({ nightStartHour: 0, nightEndHour: 0 }, { seed: false });
    s = await setUp();
  });
  afterAll(async () => t.close());

  const line = (over: Partial<OrderLineInput> = {}): OrderLineInput => ({
    goodsId: s.plain.goodsId,
    specifiId: s.plain.sizeIds[0],
    goodsNum: 1,
    propertyName: '一份',
    ...over,
  });

  it('refuses bad goods, counts, options and stock with a clear message and writes nothing', async () => {
    const cases: [string, OrderLineInput[], string][] = [
      ['unknown goods', [line({ goodsId: 999_999 })], '商品不存在或已下架'],
      [
        'goods of another shop',
        [line({ goodsId: s.foreign.goodsId, specifiId: s.foreign.sizeIds[0] })],
        '商品不存在或已下架',
      ],
      ['sold out', [line({ goodsId: s.soldOut.goodsId, specifiId: s.soldOut.sizeIds[0] })], '测试商品已售罄'],
      ['size of another goods', [line({ specifiId: s.goods.sizeIds[0] })], '测试商品没有所选的规格'],
      ['count zero', [line({ goodsNum: 0 })], '商品数量必须是正整数'],
      ['count negative', [line({ goodsNum: -2 })], '商品数量必须是正整数'],
      ['count fraction', [line({ goodsNum: 1.5 })], '商品数量必须是正整数'],
      ['count text', [line({ goodsNum: '两份' })], '商品数量必须是正整数'],
      [
        'option not offered',
        [line({ goodsId: s.goods.goodsId, specifiId: s.goods.sizeIds[0], propertyName: '小份,特辣,不加' })],
        '测试商品的口味选择有误',
      ],
      [
        'option missing',
        [line({ goodsId: s.goods.goodsId, specifiId: s.goods.sizeIds[0], propertyName: '小份,微辣' })],
        '测试商品的口味选择有误',
      ],
      [
        'more than the stock over two lines',
        [
          line({
            goodsId: s.goods.goodsId,
            specifiId: s.goods.sizeIds[0],
            goodsNum: 3,
            propertyName: '小份,微辣,不加',
          }),
          line({
            goodsId: s.goods.goodsId,
            specifiId: s.goods.sizeIds[1],
            goodsNum: 3,
            propertyName: '大份,中辣,加蛋',
          }),
        ],
        '测试商品库存不足',
      ],
      ['no goods', [], '请选择商品'],
    ];
    const before = t.db
      .prepare('SELECT (SELECT count(*) FROM orders) AS orders, (SELECT sum(goods_stock) FROM goods) AS stock')
      .get();
    for (const [name, lines, massge] of cases) {
      const refused = await placeOrder(t.app, s.who, orderBody(s.who, s.shopId, s.addressId, lines));
      expect(refused, name).toMatchObject({ success: false, massge });
    }
    expect(
      t.db
        .prepare('SELECT (SELECT count(*) FROM orders) AS orders, (SELECT sum(goods_stock) FROM goods) AS stock')
        .get(),
    ).toEqual(before);
  });

  it('accepts either comma kind and an options text without the size name, and stores it normalised', async () => {
    const placed = await placeOrder(
      t.app,
      s.who,
      orderBody(s.who, s.shopId, s.addressId, [
        line({ goodsId: s.goods.goodsId, specifiId: s.goods.sizeIds[1], propertyName: '大份，中辣,加蛋' }),
        line({ goodsId: s.goods.goodsId, specifiId: s.goods.sizeIds[0], propertyName: '微辣,不加' }),
      ]),
    );
    expect(placed.success).toBe(true);
    const texts = t.db
      .prepare('SELECT property_text FROM order_lines WHERE order_id = ? ORDER BY line_no')
      .pluck()
      .all(placed.data.userOrderId);
    expect(texts).toEqual(['大份,中辣,加蛋', '小份,微辣,不加']);
  });

  it('refuses closed shops, foreign or distant addresses, and orders below the minimum', async () => {
    const closed = addShop(t.db, { isOpen: 0 });
    const outOfHours = addShop(t.db, { hours: ['00:00', '00:00'] });
    const dear = addShop(t.db, { minimumFen: 2000 });
    const goodsOf = (shopId: number) => addGoods(t.db, shopId, { sizes: [['一份', 500]] });
    const cases: [string, number, OrderLineInput, number, string][] = [
      [
        'shop switched off',
        closed,
        (() => {
          const g = goodsOf(closed);
          return line({ goodsId: g.goodsId, specifiId: g.sizeIds[0] });
        })(),
        s.addressId,
        '商家已打烊，暂不接单',
      ],
      [
        'outside business hours',
        outOfHours,
        (() => {
          const g = goodsOf(outOfHours);
          return line({ goodsId: g.goodsId, specifiId: g.sizeIds[0] });
        })(),
        s.addressId,
        '商家营业时间为00:00-00:00，当前不接单',
      ],
      [
        'below the minimum',
        dear,
        (() => {
          const g = goodsOf(dear);
          return line({ goodsId: g.goodsId, specifiId: g.sizeIds[0] });
        })(),
        s.addressId,
        '未达到起送价格，满￥20起送',
      ],
      [
        "another customer's address",
        s.shopId,
        line(),
        addAddress(t.db, s.other.userId, north(SHOP_POSITION, 500)),
        '收货地址不存在',
      ],
      [
        'address beyond the radius',
        s.shopId,
        line(),
        addAddress(t.db, s.who.userId, north(SHOP_POSITION, 6000)),
        '该地址超出商家配送范围',
      ],
    ];
    for (const [name, shopId, orderLine, addressId, massge] of cases) {
      expect(await placeOrder(t.app, s.who, orderBody(s.who, shopId, addressId, [orderLine])), name).toMatchObject({
        success: false,
        massge,
      });
    }
  });

  it('refuses coupons that are not usable here, and a total at or below zero', async () => {
    const free = addShop(t.db, { deliveryPriceFen: 0 });
    const freeGoods = addGoods(t.db, free, { sizes: [['一份', 330]] });
    const mine = (shopId: number, terms: Parameters<typeof addCoupon>[2]) =>
      giveCoupon(t.db, s.who.userId, addCoupon(t.db, shopId, terms));
    const spent = mine(s.shopId, { type: 0, reduceFen: 100 });
    t.db.prepare('UPDATE user_coupons SET status = 1 WHERE id = ?').run(spent);
    const cases: [string, number, OrderLineInput, number, string][] = [
      ['spent', s.shopId, line(), spent, '优惠券已使用'],
      [
        'expired',
        s.shopId,
        line(),
        mine(s.shopId, { type: 0, reduceFen: 100, endTime: '2000-01-01 00:00:00' }),
        '优惠券已过期',
      ],
      ['of another shop', s.shopId, line(), mine(s.otherShop, { type: 0, reduceFen: 100 }), '该优惠券不能在本店使用'],
      [
        "another customer's",
        s.shopId,
        line(),
        giveCoupon(t.db, s.other.userId, addCoupon(t.db, s.shopId, { type: 0, reduceFen: 100 })),
        '优惠券不存在',
      ],
      [
        'reduction above the whole total',
        free,
        line({ goodsId: freeGoods.goodsId, specifiId: freeGoods.sizeIds[0] }),
        mine(free, { type: 0, reduceFen: 1000 }),
        '订单金额必须大于0',
      ],
    ];
    for (const [name, shopId, orderLine, userCouponId, massge] of cases) {
      const refused = await placeOrder(
        t.app,
        s.who,
        orderBody(s.who, shopId, s.addressId, [orderLine], { userCouponId }),
      );
      expect(refused, name).toMatchObject({ success: false, massge });
    }
  });

  it('answers the creation fields and a detail record with the fields the order pages read', async () => {
    const placed = await placeOrder(
      t.app,
      s.who,
      orderBody(s.who, s.shopId, s.addressId, [line({ goodsNum: 2 })], { userRemark: '不要香菜' }),
    );
    expect(Object.keys(placed.data).sort()).toEqual(['downOrderTime', 'outTradeNo', 'totalFee', 'userOrderId']);
    expect(placed.data.outTradeNo).toMatch(/^\d{24}$/);
    expect(placed.data.downOrderTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const detail = await call<Record<string, unknown>>(t.app, s.who, 'GET', 'userOrder/userOrderInfo', {
      userOrderId: placed.data.userOrderId,
      downOrderTime: placed.data.downOrderTime,
    });
    expect(detail.data).toMatchObject({
      userOrderId: placed.data.userOrderId,
      outTradeNo: placed.data.outTradeNo,
      downOrderTime: placed.data.downOrderTime,
      orderStatus: 1,
      runErrandsStatus: 0,
      shopName: '测试小店',
      shopHead: expect.any(String),
      shopPhone: '0851-1234567',
      psyPhone: '',
      psyNickname: '',
      userRemark: '不要香菜',
      payType: null,
      totalFee: 10 + 3,
      predictDeliveryTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      userOrderGoods: [
        {
          goodsName: '测试商品',
          goodsHead: expect.any(String),
          goodsNum: 2,
          goodsTotalPrice: 10,
          orderTitle: '测试商品(一份)',
        },
      ],
      userAddress: {
        name: '张三',
        phone: '13900000000',
        province: '测试省测试市',
        city: '',
        district: '',
        detailAddress: '1号',
      },
    });
  });
});
