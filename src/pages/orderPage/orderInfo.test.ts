import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { bootApp, envelope, failure, pageEntry, reply, type FakeRoute, type TestApp } from '../../../tests/harness';
import { navigateTo } from '../../framework';
import OrderInfo from './orderInfo.vue';

const info = 'userOrder/userOrderInfo';
const placed = '2024-06-01 12:30:05';

const Blank = (label: string) => ({ render: () => h('div', { class: 'stub' }, label) });
const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true, title: '首页' }),
  pageEntry('pages/orderPage/index', Blank('orders'), { bar: 'theme', tab: true, title: '订单' }),
  pageEntry('pages/shopDetails/payPage', Blank('pay'), { bar: 'own' }),
  pageEntry('pages/shopDetails/map', Blank('map'), { bar: 'theme' }),
  pageEntry('pages/orderPage/orderInfo', OrderInfo, { bar: 'own' }),
];

function detail(fields: Record<string, unknown> = {}) {
  return {
    userOrderId: 42,
    outTradeNo: 'ZK20240601123005001',
    downOrderTime: '2024-06-01 12:30:09',
    orderStatus: 0,
    runErrandsStatus: 2,
    shopName: '黔味小馆',
    shopHead: '/pictures/shop.png',
    shopPhone: '0851-33333333',
    psyPhone: '13700000001',
    psyNickname: '王师傅',
    userOrderGoods: [
      { orderTitle: '酸汤鱼(微辣)', goodsName: '酸汤鱼', goodsHead: '/g/1.png', goodsNum: 2, goodsTotalPrice: 57.6 },
    ],
    mealBoxTotalFee: 2,
    runErrandsTotalFee: 5.5,
    totalFee: 65.1,
    predictDeliveryTime: '12:58',
    payType: 1,
    userRemark: '少放辣',
    userAddress: {
      name: '李雷',
      phone: '13800000000',
      province: '贵州省',
      city: '遵义市',
      district: '汇川区',
      detailAddress: '大连路 8 号',
    },
    ...fields,
  };
}

const paymentOpener = { userOrderId: '42', downOrderTime: placed };
const listRecord = (fields: Record<string, unknown>) => ({
  userOrderId: 42,
  outTradeNo: 'ZK20240601123005001',
  downOrderTime: placed,
  shopId: 3,
  peisongyuanId: 9,
  ...fields,
});

const itemOf = (record: unknown) => encodeURIComponent(JSON.stringify(record));

function open(record: unknown, route: FakeRoute = envelope(detail()), item = itemOf(record)): Promise<TestApp> {
  return bootApp({
    url: `/pages/orderPage/orderInfo?item=${item}`,
    pages,
    login: { userId: 7, phone: '13800000000' },
    service: { [info]: route },
  });
}

describe('the order detail', () => {
  it('shows the order in full, asked for with the two values of the order it was opened with', async () => {
    const app = await open(paymentOpener);
    expect(app.service.requestsTo(info).map((request) => request.query)).toEqual([
      { userOrderId: '42', downOrderTime: placed },
    ]);
    expect(app.text()).toContain(
      '黔味小馆 酸汤鱼 ×2 ￥57.6 打包费 ￥2 配送费 ￥5.5 共付￥65.1 配送信息 完成时间 12:58 ' +
        '配送地址 李雷 13800000000 贵州省遵义市汇川区大连路 8 号 配送服务 王师傅 配送员电话 13700000001 ' +
        `订单信息 订单号 ZK20240601123005001 复制 下单时间 ${placed} 支付方式 微信 订单备注 少放辣`,
    );
  });

  // Who opened the page decides the controls: the payment page hands only the two values.
  it.each<[string, unknown, Record<string, unknown>, { pay: boolean; position: boolean; riderPhone: boolean }]>([
    [
      'the payment page, rider on the way',
      paymentOpener,
      { runErrandsStatus: 3 },
      { pay: false, position: false, riderPhone: true },
    ],
    [
      'the payment page, delivered',
      paymentOpener,
      { runErrandsStatus: 5 },
      { pay: false, position: false, riderPhone: true },
    ],
    [
      'the list, unpaid',
      listRecord({ orderStatus: 1, runErrandsStatus: 0 }),
      { orderStatus: 1, psyPhone: '' },
      { pay: true, position: false, riderPhone: false },
    ],
    [
      'the list, rider taken',
      listRecord({ orderStatus: 0, runErrandsStatus: 2 }),
      {},
      { pay: false, position: true, riderPhone: true },
    ],
    [
      'the list, on the way',
      listRecord({ orderStatus: 0, runErrandsStatus: 4 }),
      {},
      { pay: false, position: true, riderPhone: true },
    ],
    [
      'the list, shop accepted',
      listRecord({ orderStatus: 0, runErrandsStatus: 1 }),
      { psyPhone: '' },
      { pay: false, position: false, riderPhone: false },
    ],
    [
      'the list, delivered',
      listRecord({ orderStatus: 0, runErrandsStatus: 5 }),
      {},
      { pay: false, position: false, riderPhone: false },
    ],
    [
      'the list, confirmed',
      listRecord({ orderStatus: 0, runErrandsStatus: '6' }),
      {},
      { pay: false, position: false, riderPhone: false },
    ],
  ])('opened by %s', async (_case, record, answer, shown) => {
    const app = await open(record, envelope(detail(answer)));
    expect({ pay: app.has('去支付'), position: app.has('查看位置'), riderPhone: app.has('配送员电话') }).toEqual(shown);
  });

  it('"去支付" opens the payment page with the three values as they are', async () => {
    const app = await open(listRecord({ orderStatus: 1, runErrandsStatus: 0 }), envelope(detail({ orderStatus: 1 })));
    await app.tap('去支付');
    expect(app.currentPage().path).toBe('pages/shopDetails/payPage');
    expect(app.navigations.at(-1)).toMatchObject({
      url: `/pages/shopDetails/payPage?downOrderTime=${placed}&outTradeNo=ZK20240601123005001&userOrderId=42`,
    });
  });

  it('"去支付" takes the order numbers from the list record when the detail failed, and is not offered without them', async () => {
    const unpaid = listRecord({ orderStatus: 1, runErrandsStatus: 0, outTradeNo: 'ZK20240601123005777' });
    const app = await open(unpaid, failure('服务繁忙'));
    expect(app.text()).toContain('订单加载失败');
    await app.tap('去支付');
    expect(app.navigations.at(-1)).toMatchObject({
      url: `/pages/shopDetails/payPage?downOrderTime=${placed}&outTradeNo=ZK20240601123005777&userOrderId=42`,
    });

    const unnumbered = await open({ userOrderId: 42, downOrderTime: placed, orderStatus: 1 }, failure('服务繁忙'));
    expect(unnumbered.has('订单加载失败')).toBe(true);
    expect(unnumbered.has('去支付')).toBe(false);
  });

  it('"查看位置" opens the rider map with the order it was opened with, for a paid order only', async () => {
    const paid = listRecord({ orderStatus: 0, runErrandsStatus: 3 });
    const app = await open(paid);
    await app.tap('查看位置');
    expect(app.currentPage().path).toBe('pages/shopDetails/map');
    expect(JSON.parse(decodeURIComponent(app.currentPage().query.item))).toEqual(paid);

    const refunded = await open(
      listRecord({ orderStatus: 2, runErrandsStatus: 3 }),
      envelope(detail({ orderStatus: 2 })),
    );
    await refunded.tap('查看位置');
    expect(refunded.currentPage().path).toBe('pages/orderPage/orderInfo');
  });

  it('dials the rider from the phone row and copies the trade number without changing the page', async () => {
    const app = await open(paymentOpener);
    await app.tap('配送员电话');
    expect(app.device.record.phoneCalls).toEqual([{ phoneNumber: '13700000001', dialled: true }]);
    const before = app.text();
    await app.tap('复制');
    expect(app.device.record.clipboard).toEqual(['ZK20240601123005001']);
    expect(app.text()).toBe(before);
  });

  it.each([
    ['the back icon', (app: TestApp) => app.tap('.own-bar__back')],
    ['the device back action', (app: TestApp) => app.back()],
  ])('%s lands on the orders tab, also when the payment page lies below', async (_case, leave) => {
    const app = await bootApp({
      url: '/pages/shopDetails/payPage',
      pages,
      login: { userId: 7, phone: '13800000000' },
      service: { [info]: envelope(detail()) },
    });
    void navigateTo(`/pages/orderPage/orderInfo?item=${itemOf(paymentOpener)}`);
    await app.flush();
    expect(app.currentPage().path).toBe('pages/orderPage/orderInfo');
    await leave(app);
    expect(app.currentPage().path).toBe('pages/orderPage/index');
    expect(app.stackPaths()).not.toContain('pages/shopDetails/payPage');
  });

  it('keeps the empty content after a failed load and shows the order once a retry succeeds', async () => {
    let answer: object = failure('服务繁忙');
    const app = await open(listRecord({ orderStatus: 0, runErrandsStatus: 1 }), () => answer);
    expect(app.text()).toContain('订单加载失败 重新加载');
    expect(app.text()).toContain('打包费 ￥0 配送费 ￥0 共付￥0');
    expect(app.text()).toContain(`下单时间 ${placed}`);
    answer = envelope(detail({ runErrandsStatus: 1 }));
    await app.tap('重新加载');
    expect(app.has('订单加载失败')).toBe(false);
    expect(app.text()).toContain('共付￥65.1');
  });

  it.each([
    ['not JSON', '%7Bbroken'],
    ['a broken escape', '%E0%A4%A'],
    ['no order id', itemOf({ downOrderTime: placed })],
    ['missing', ''],
  ])('an order handed over as %s gets a clear message and no request', async (_case, item) => {
    const app = await open(null, envelope(detail()), item);
    expect(app.text()).toContain('订单信息有误，无法打开这个订单');
    expect(app.has('订单号')).toBe(false);
    expect(app.service.requestsTo(info)).toEqual([]);
  });
});

describe('the order detail following an order on its way', () => {
  it('shows the step line, refreshes quietly every 15 s while shown and stops once delivered', async () => {
    const statuses = [2, 4, 5];
    let asked = 0;
    const app = await open(paymentOpener, () => envelope(detail({ runErrandsStatus: statuses[Math.min(asked++, 2)] })));
    const current = () => app.find('[aria-current="step"]')?.textContent?.trim();
    expect(current()).toBe('骑手接单');

    await app.advance(14_999);
    expect(asked).toBe(1);
    await app.advance(1);
    expect(asked).toBe(2);
    expect(current()).toBe('配送中');

    await app.hide();
    await app.advance(60_000);
    expect(asked).toBe(2);
    await app.show();
    expect(asked).toBe(3);
    expect(current()).toBe('已送达');
    await app.advance(60_000);
    expect(asked).toBe(3);
    expect(app.device.record.toasts).toEqual([]);
  });

  it('never sends a refresh while one is still unanswered, and a failed one stays quiet', async () => {
    let asked = 0;
    const app = await open(listRecord({ orderStatus: 0, runErrandsStatus: 0 }), () => {
      asked += 1;
      if (asked === 1) return envelope(detail({ runErrandsStatus: 0 }));
      if (asked === 2) return failure('服务繁忙');
      return new Promise<object>(() => undefined);
    });
    await app.advance(15_000);
    expect(asked).toBe(2);
    expect(app.device.record.toasts).toEqual([]);
    expect(app.text()).toContain('共付￥65.1');
    await app.advance(15_000);
    expect(asked).toBe(3);
    await app.advance(120_000);
    expect(asked).toBe(3);
  });

  it.each([
    ['unpaid', listRecord({ orderStatus: 1, runErrandsStatus: 0 }), { orderStatus: 1, runErrandsStatus: 0 }],
    ['refunded', listRecord({ orderStatus: 2, runErrandsStatus: 7 }), { orderStatus: 2, runErrandsStatus: 7 }],
  ])('an %s order has no step line and is not followed', async (_case, record, answer) => {
    const app = await open(record, envelope(detail(answer)));
    expect(app.has('配送进度')).toBe(false);
    expect(app.find('.delivery-steps')).toBeNull();
    await app.advance(60_000);
    expect(app.service.requestsTo(info)).toHaveLength(1);
  });
});

describe('再来一单 on the order detail', () => {
  const shopPath = 'shop/getShopHomeInfo';
  const typesPath = 'goodsType/getGoodsType.do';
  const goodsPath = 'goods/getShopHomeGoods.do';
  const withShop = [...pages, pageEntry('pages/shopDetails/shopDetails', Blank('shop'), { bar: 'own' })];
  const menuRow = (goodsId: number, price: number) => ({
    goodsId,
    goodsTypeId: 10,
    goodsName: `货${goodsId}`,
    goodsHead: '',
    goodsStock: 5,
    mealBoxPrice: 1,
    shopGoodsSpecifi: [{ goodsSpecifiId: goodsId * 10, specifiName: '份', goodsPrice: price }],
    shopGoodsProperty: [],
  });
  const openShop = { shopId: 3, closeDoor: 0, isBusinessHours: 0 };
  const paidFromList = listRecord({
    orderStatus: 0,
    runErrandsStatus: 6,
    shopName: '黔味小馆',
    orderGoodsList: [
      { orderTitle: '酸汤鱼', goodsId: 9, goodsName: '酸汤鱼', goodsHead: '', goodsNum: 2 },
      { orderTitle: '米饭', goodsId: 8, goodsName: '米饭', goodsHead: '', goodsNum: 1 },
    ],
  });

  function openWith(
    record: unknown,
    shop: FakeRoute,
    orderStatus = 0,
    answered: Record<string, unknown> = {},
  ): Promise<TestApp> {
    return bootApp({
      url: `/pages/orderPage/orderInfo?item=${itemOf(record)}`,
      pages: withShop,
      login: { userId: 7, phone: '13800000000' },
      service: {
        [info]: envelope(detail({ orderStatus, runErrandsStatus: 6, ...answered })),
        [shopPath]: shop,
        [typesPath]: envelope([{ goodsTypeId: 10, goodsType: '菜' }]),
        [goodsPath]: envelope([menuRow(9, 28.8)]),
      },
    });
  }

  it('keeps the cart made from the order as the shop cart, with one notice, and opens the shop', async () => {
    const app = await openWith(paidFromList, envelope(openShop));
    await app.tap('.order-info__reorder');
    expect(app.currentPage()).toEqual({ path: 'pages/shopDetails/shopDetails', query: { shopId: '3' } });
    expect(app.device.record.toasts.map((toast) => toast.title)).toContain('购物车中1件商品已下架，已为你移除');
    const kept = JSON.parse(app.device.device.storage.getStorageSync('keptCarts'));
    expect(kept['3'].cart).toMatchObject({ shopId: '3', shopName: '黔味小馆', allPrice: '57.60' });
    expect(
      kept['3'].cart.goodsDetails.map((line: { goodsId: number; productNum: number }) => [
        line.goodsId,
        line.productNum,
      ]),
    ).toEqual([[9, 2]]);
  });

  it.each<[string, unknown, number]>([
    ['awaiting payment', listRecord({ orderStatus: 1, orderGoodsList: [] }), 1],
    ['opened by the payment page, whose detail names no shop', paymentOpener, 0],
  ])('is not offered on an order %s', async (_case, record, orderStatus) => {
    const app = await openWith(record, envelope(openShop), orderStatus);
    expect(app.find('.order-info__reorder')).toBeNull();
  });

  it('makes the cart from the detail when the payment page opened it with the id and time alone', async () => {
    const app = await openWith(paymentOpener, envelope(openShop), 0, {
      shopId: 3,
      userOrderGoods: [
        { goodsId: 9, goodsName: '酸汤鱼', goodsNum: 3, specifiName: '份', goodsPrice: 28.8, goodsTotalPrice: 86.4 },
      ],
    });
    await app.tap('.order-info__reorder');
    expect(app.currentPage()).toEqual({ path: 'pages/shopDetails/shopDetails', query: { shopId: '3' } });
    const kept = JSON.parse(app.device.device.storage.getStorageSync('keptCarts'));
    expect(kept['3'].cart).toMatchObject({ shopId: '3', allPrice: '86.40' });
  });

  it('says a closed shop is closed and stays', async () => {
    const app = await openWith(paidFromList, envelope({ ...openShop, isBusinessHours: 1 }));
    await app.tap('.order-info__reorder');
    expect(app.currentPage().path).toBe('pages/orderPage/orderInfo');
    expect(app.device.record.toasts.map((toast) => toast.title)).toContain('商家已打烊，暂时不能再来一单');
    expect(app.device.device.storage.getStorageSync('keptCarts')).toBe('');
  });

  it('does nothing on a second tap while the first is under way', async () => {
    const app = await openWith(paidFromList, reply({ body: envelope(openShop), delay: 800 }));
    await app.tap('.order-info__reorder');
    await app.tap('.order-info__reorder');
    expect(app.service.requestsTo(shopPath)).toHaveLength(1);
    await app.advance(800);
    expect(app.currentPage().path).toBe('pages/shopDetails/shopDetails');
  });
});
