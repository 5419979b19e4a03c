import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { bootApp, envelope, failure, pageEntry, type FakeRoute, type TestApp } from '../../../tests/harness';
import { visibleText } from '../../../tests/harness/dom';
import { $emit, $on, navigateBack, navigateTo } from '../../framework';
import type { AddressRecord } from '../../common/records/address';
import type { CouponRecord } from '../../common/records/coupon';
import { pages as realPages } from '../../pages';
import TijiaoOrder from './tijiaoOrder.vue';

const paths = {
  addresses: 'userAddress/getUserAddressList.do',
  fee: 'userAddress/calcErrandFee.do',
  notice: 'admin/queryNotice',
  order: 'userOrder/unifiedorder',
};

const cart = {
  goodsDetails: [
    {
      goodsId: 1,
      goodsTypeId: 10,
      goodsName: '米饭',
      goodsHead: '/files/g1.png',
      productNum: 2,
      orderGoodsPrice: '12.5',
      orderGoodsPriceId: 11,
      shuxingSumText: '碗',
      mealBoxPrice: 1,
    },
    {
      goodsId: 2,
      goodsTypeId: 10,
      goodsName: '牛肉面',
      goodsHead: '/files/g2.png',
      productNum: 1,
      orderGoodsPrice: 15,
      orderGoodsPriceId: 21,
      shuxingSumText: '大碗,微辣',
      mealBoxPrice: '0.5',
    },
  ],
  allPrice: '40.00',
  shopName: '老街面馆',
  shopHead: '/files/shop.png',
  shopId: '3',
};

const address = (id: number, name: string, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  userId: 7,
  name,
  sex: '先生',
  phone: `1380000000${id}`,
  province: `西秀区南华路${id}号院`,
  city: '',
  district: '',
  detailAddress: `${id}栋`,
  label: '家',
  latitude: 26.24,
  longitude: 105.93,
  isDefault: id === 1 ? 0 : 1,
  ...extra,
});
const home = address(1, '张三');
const office = address(2, '李四');
const fee = { errandFee: 4, addPaymount: 1.5, distanceK: 2.35, calcTime: 25.5 };

const Blank = (label: string) => ({ render: () => h('div', { class: 'stub' }, label) });
const CouponStub = {
  render: () =>
    h(
      'button',
      {
        class: 'stub-coupon',
        onClick: () => {
          $emit('couponInfo', { couponId: 5, userCouponId: 55, couponType: 0, achieveAmount: 30, reduceAmount: 5 });
          void navigateBack();
        },
      },
      '去使用',
    ),
};

const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true }),
  pageEntry('pages/shopDetails/tijiaoOrder', TijiaoOrder, { bar: 'theme', title: '提交订单' }),
  // The real form: an address the pop-up sends it must reach it as it was listed.
  realPages.find((entry) => entry.path === 'pages/minePage/listPage/newAddAddress')!,
  pageEntry('pages/minePage/shezhi/youhuiQuan', CouponStub, { bar: 'theme' }),
  pageEntry('pages/shopDetails/payPage', Blank('payment'), { bar: 'own' }),
];

interface OpenOptions {
  routes?: Record<string, FakeRoute>;
  storage?: Record<string, string | object>;
  query?: string;
}

function open(options: OpenOptions = {}): Promise<TestApp> {
  return bootApp({
    url: `/pages/shopDetails/tijiaoOrder?goodsDetails=${options.query ?? encodeURIComponent(JSON.stringify(cart))}`,
    pages,
    login: { userId: 7, phone: '13800000000' },
    device: { storage: { addressDetail: { longitude: 105.932, latitude: '26.245' }, ...options.storage } },
    service: {
      [paths.addresses]: envelope([home, office]),
      [paths.fee]: envelope(fee),
      [paths.notice]: envelope({ openNotice: 1, notice: '雨天路滑，配送稍慢' }),
      [paths.order]: envelope({
        outTradeNo: 'ZK20240601123005001',
        downOrderTime: '2024-06-01 12:30:05',
        userOrderId: 42,
      }),
      ...options.routes,
    },
  });
}

/** A service answer the test lets go when it chooses. */
function held(answer: object) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: async () => (await gate, answer), release };
}

const text = (app: TestApp, selector: string) => visibleText(app.find(selector));
const feeText = (app: TestApp) =>
  app.findAll('.checkout-details__fee').map((row) => row.textContent?.replace(/\s+/g, '').trim());
const submitButton = (app: TestApp) => app.find<HTMLButtonElement>('.checkout-bar__submit');

async function chooseAddress(app: TestApp, name = '张三'): Promise<void> {
  await app.tap('.address-block');
  const entry = app.findAll('.address-popup__choice').find((el) => el.textContent?.includes(name));
  await app.tap(entry!);
}

describe('opening order submission', () => {
  it('shows the cart, loads the addresses and then the notice for the stored delivery location', async () => {
    const app = await open();
    expect(app.service.requests.map((request) => request.path)).toEqual([paths.addresses, paths.notice]);
    expect(app.service.last(paths.notice)?.query).toEqual({ longitude: '105.932', latitude: '26.245' });
    expect(app.device.record.modals).toMatchObject([{ title: '提示', content: '雨天路滑，配送稍慢' }]);

    expect(text(app, '.address-block')).toBe('选择地址');
    expect(text(app, '.order-block__shop-name')).toBe('老街面馆');
    expect(app.findAll('.order-block__line').map((line) => line.textContent?.replace(/\s+/g, ''))).toEqual([
      '米饭碗×2单价：￥25',
      '牛肉面大碗,微辣×1单价：￥15',
    ]);
    expect(app.text()).toMatch(/商品总价 ￥40\.00 打包费 ￥2\.50/);
    // Fees and the bottom bar come with a chosen address.
    expect(app.find('.checkout-bar')).toBeNull();
    expect(feeText(app)).toEqual([]);
  });

  it('takes the address list its opening tap asked for, instead of asking again', async () => {
    const registered = realPages.find((entry) => entry.path === 'pages/shopDetails/tijiaoOrder')!;
    const app = await bootApp({
      pages: [pages[0], registered, ...pages.slice(2)],
      login: { userId: 7, phone: '13800000000' },
      device: { storage: { addressDetail: { longitude: 105.932, latitude: '26.245' } } },
      service: { [paths.addresses]: envelope([home, office]), [paths.notice]: envelope({ notice: '' }) },
    });
    const opening = navigateTo(
      `/pages/shopDetails/tijiaoOrder?goodsDetails=${encodeURIComponent(JSON.stringify(cart))}`,
    );
    // Sent at the tap, while the page's code is still to come.
    expect(app.service.requests.map((request) => request.path)).toEqual([paths.addresses]);
    await opening;
    await app.advance(0);
    expect(app.service.requests.map((request) => request.path)).toEqual([paths.addresses, paths.notice]);
    expect(app.find('.address-block')?.getAttribute('aria-busy')).toBe('false');
  });

  it('draws a long order a slice at a time until every line shows', async () => {
    const lines = Array.from({ length: 45 }, (_, i) => ({
      ...cart.goodsDetails[0],
      goodsId: i + 1,
      goodsName: `菜${i}`,
    }));
    const app = await open({ query: encodeURIComponent(JSON.stringify({ ...cart, goodsDetails: lines })) });
    expect(app.findAll('.order-block__line').length).toBeLessThan(45);
    await app.advance(10);
    expect(app.findAll('.order-block__line')).toHaveLength(45);
    expect(app.findAll('.order-block__name').at(-1)?.textContent).toBe('菜44');
  });

  it.each<[string, OpenOptions, { form: boolean; notice: boolean }]>([
    [
      'no saved address: the form opens, the notice still follows',
      { routes: { [paths.addresses]: envelope([]) } },
      { form: true, notice: true },
    ],
    [
      'a failed address list ends the load',
      { routes: { [paths.addresses]: failure('服务繁忙') } },
      { form: false, notice: false },
    ],
    ['no stored delivery location: no notice', { storage: { addressDetail: '' } }, { form: false, notice: false }],
  ])('%s', async (_case, options, expected) => {
    const app = await open(options);
    expect(app.currentPage().path).toBe(
      expected.form ? 'pages/minePage/listPage/newAddAddress' : 'pages/shopDetails/tijiaoOrder',
    );
    if (expected.form) expect(app.currentPage().query).toEqual({});
    expect(app.service.requestsTo(paths.notice)).toHaveLength(expected.notice ? 1 : 0);
    expect(app.device.record.modals).toHaveLength(expected.notice ? 1 : 0);
  });

  it.each([
    ['no query', ''],
    ['text that is no cart', encodeURIComponent('{"goods":')],
    ['a broken escape', '%E4%B8'],
  ])('says what to do for %s and asks for nothing', async (_case, query) => {
    const app = await open({ query });
    expect(app.text()).toContain('请返回店铺重新点击“去结算”');
    expect(app.service.requests).toEqual([]);
  });
});

describe('the address pop-up', () => {
  it('lists the addresses afresh, and a choice quotes the fee for it', async () => {
    const app = await open();
    await app.tap('选择地址');
    expect(app.service.requestsTo(paths.addresses)).toHaveLength(2);
    expect(app.has('选择收货地址')).toBe(true);
    const entries = app.findAll('.address-popup__choice');
    expect(entries.map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '西秀区南华路1号院1栋张三13800000001',
      '西秀区南华路2号院2栋李四13800000002',
    ]);
    expect(entries.map((el) => el.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(app.findAll('.address-popup__edit')).toHaveLength(2);

    await app.tap(entries[1]);
    expect(app.find('.address-popup')).toBeNull();
    expect(text(app, '.address-block')).toBe('李四 13800000002 西秀区南华路2号院2栋');
    expect(app.service.last(paths.fee)?.query).toEqual({ shopId: '3', userAddressId: '2' });
    expect(feeText(app)).toEqual(['夜间每公里附加费用￥1.5', '配送费￥4', '距离2.35km', '配送时间26分钟']);
    // 40 + 2.5 + 4; the night surcharge is never added.
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥46.50');

    await app.tap('.address-block');
    expect(app.findAll('.address-popup__choice').map((el) => el.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
  });

  it('closes with "×" or the back action and changes nothing, handing focus back to the address block', async () => {
    const app = await open();
    await chooseAddress(app, '张三');
    for (const close of [() => app.tap('.address-popup__close'), () => app.back()]) {
      app.find<HTMLElement>('.address-block')!.focus();
      await app.tap('.address-block');
      expect(document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe(
        app.find('.address-popup__title')!.id,
      );
      await close();
      expect(app.find('.address-popup')).toBeNull();
      expect(document.activeElement).toBe(app.find('.address-block'));
      expect(app.currentPage().path).toBe('pages/shopDetails/tijiaoOrder');
      expect(text(app, '.address-block')).toMatch(/^张三/);
    }
    expect(app.service.requestsTo(paths.fee)).toHaveLength(1);
  });

  it('opens the form to edit an address or add one, and is still open on the way back', async () => {
    const app = await open();
    await app.tap('.address-block');
    await app.tap(app.findAll('.address-popup__edit')[1]);
    expect(app.currentPage().path).toBe('pages/minePage/listPage/newAddAddress');
    expect(JSON.parse(decodeURIComponent(app.currentPage().query.data))).toEqual(office);
    // The back action on the form is the form's: it goes back, and the list, read again after the
    // edit, waits open.
    await app.back();
    expect(app.currentPage().path).toBe('pages/shopDetails/tijiaoOrder');
    expect(app.findAll('.address-popup__choice')).toHaveLength(2);
    expect(app.service.requestsTo(paths.addresses)).toHaveLength(3);

    await app.tap('新增收货地址');
    expect(app.currentPage().path).toBe('pages/minePage/listPage/newAddAddress');
    expect(app.currentPage().query).toEqual({});
  });

  it('opens the empty form instead when the list has become empty', async () => {
    const app = await open();
    app.service.route(paths.addresses, envelope([]));
    await app.tap('选择地址');
    expect(app.currentPage().path).toBe('pages/minePage/listPage/newAddAddress');
    expect(app.currentPage().query).toEqual({});
    await app.back();
    expect(app.find('.address-popup')).toBeNull();
  });

  it('loads the list anew each time it opens', async () => {
    const app = await open();
    await app.tap('.address-block');
    await app.tap('.address-popup__close');
    app.service.route(paths.addresses, envelope([home, office, address(3, '王五')]));
    await app.tap('.address-block');
    expect(app.service.requestsTo(paths.addresses)).toHaveLength(3);
    expect(app.findAll('.address-popup__who').map((el) => el.textContent)).toEqual([
      '张三 13800000001',
      '李四 13800000002',
      '王五 13800000003',
    ]);
  });

  it('keeps the newer list when an older answer comes in after it', async () => {
    const older = held(envelope([home, office]));
    const app = await open();
    await app.tap('.address-block');
    await app.tap(app.findAll('.address-popup__edit')[1]);
    app.service.route(paths.addresses, older.route);
    await app.back();
    // The customer does not wait for the list read again after the edit.
    await app.tap('.address-popup__close');
    app.service.route(paths.addresses, envelope([home, address(3, '王五')]));
    await app.tap('.address-block');
    older.release();
    await app.flush();
    expect(app.findAll('.address-popup__who').map((el) => el.textContent)).toEqual([
      '张三 13800000001',
      '王五 13800000003',
    ]);
  });
});

describe('editing the chosen address', () => {
  // Text that a query would split or misread unless it is encoded once and decoded once.
  const chosen = address(1, '张三', { province: '南华路&东门=2 100%' });
  const edited = { ...chosen, detailAddress: '9栋201' };

  async function editChosen(app: TestApp): Promise<void> {
    await chooseAddress(app, '张三');
    await app.tap('.address-block');
    await app.tap(app.findAll('.address-popup__edit')[0]);
    expect(app.currentPage().path).toBe('pages/minePage/listPage/newAddAddress');
  }

  it('shows the saved address on return and asks its fee again', async () => {
    const app = await open({ routes: { [paths.addresses]: envelope([chosen, office]) } });
    await editChosen(app);
    expect(text(app, '.address-form__place-text')).toBe('南华路&东门=2 100%');
    await app.type('.address-form__detail', '9栋201');
    app.service.route('userAddress/updateAddress.do', envelope(null));
    app.service.route(paths.addresses, envelope([edited, office]));
    const quote = held(envelope({ ...fee, errandFee: 6 }));
    app.service.route(paths.fee, quote.route);
    await app.tap('.address-form__save');
    expect(app.service.last('userAddress/updateAddress.do')!.body).toMatchObject({
      id: 1,
      province: '南华路&东门=2 100%',
      detailAddress: '9栋201',
    });

    await app.advance(500);
    expect(app.currentPage().path).toBe('pages/shopDetails/tijiaoOrder');
    expect(text(app, '.address-block')).toBe('张三 13800000001 南华路&东门=2 100%9栋201');
    expect(app.findAll('.address-popup__where')[0].textContent).toBe('南华路&东门=2 100%9栋201');
    expect(feeText(app)).toEqual(['配送费计算中…', '距离计算中…', '配送时间计算中…']);
    expect(submitButton(app)!.disabled).toBe(true);

    quote.release();
    await app.flush();
    expect(app.service.requestsTo(paths.fee).map((request) => request.query.userAddressId)).toEqual(['1', '1']);
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥48.50');
    expect(submitButton(app)!.disabled).toBe(false);
  });

  it.each<[string, Record<string, FakeRoute>]>([
    ['the list read again fails', { [paths.addresses]: failure('服务繁忙') }],
    ['the new quote fails', { [paths.addresses]: envelope([edited, office]), [paths.fee]: failure('超出配送范围') }],
  ])('offers no order at the old fee when %s, and a retry asks again', async (_case, routes) => {
    const app = await open({ routes: { [paths.addresses]: envelope([chosen, office]) } });
    await editChosen(app);
    for (const [path, route] of Object.entries(routes)) app.service.route(path, route);
    await app.back();
    expect(feeText(app)).toEqual(['配送费计算失败', '距离计算失败', '配送时间计算失败']);
    expect(submitButton(app)!.disabled).toBe(true);

    app.service.route(paths.addresses, envelope([edited, office]));
    app.service.route(paths.fee, envelope({ ...fee, errandFee: 6 }));
    await app.tap('.address-popup__close');
    await app.tap('配送费计算失败，点击重新计算');
    expect(text(app, '.address-block')).toBe('张三 13800000001 南华路&东门=2 100%9栋201');
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥48.50');
  });
});

describe('the delivery fee of the chosen address', () => {
  it('shows a pending quote, then a failed one with a retry, and offers no submission without a fee', async () => {
    const quote = held(failure('超出配送范围'));
    const app = await open({ routes: { [paths.fee]: quote.route } });
    await chooseAddress(app);
    expect(feeText(app)).toEqual(['配送费计算中…', '距离计算中…', '配送时间计算中…']);
    expect(text(app, '.checkout-bar__total')).toBe('合计： 计算中…');
    expect(submitButton(app)!.disabled).toBe(true);
    await app.tap('.checkout-bar__submit');
    expect(app.service.requestsTo(paths.order)).toHaveLength(0);

    quote.release();
    await app.flush();
    expect(feeText(app)).toEqual(['配送费计算失败', '距离计算失败', '配送时间计算失败']);
    expect(text(app, '.checkout-bar__total')).toBe('合计： 配送费未算出');
    expect(submitButton(app)!.disabled).toBe(true);

    app.service.route(paths.fee, envelope({ distanceK: 1, calcTime: 20 }));
    await app.tap('配送费计算失败，点击重新计算');
    // A missing fee counts as 0.
    expect(feeText(app)).toEqual(['配送费￥0', '距离1km', '配送时间20分钟']);
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥42.50');
    expect(submitButton(app)!.disabled).toBe(false);
  });

  it('never takes the fee of the address chosen before when the new one cannot be quoted', async () => {
    const app = await open();
    app.service.route(paths.fee, (request) =>
      request.query.userAddressId === '1' ? envelope(fee) : failure('超出配送范围'),
    );
    await chooseAddress(app, '张三');
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥46.50');
    await chooseAddress(app, '李四');
    expect(feeText(app)).toEqual(['配送费计算失败', '距离计算失败', '配送时间计算失败']);
    expect(text(app, '.checkout-bar__total')).toBe('合计： 配送费未算出');
    expect(submitButton(app)!.disabled).toBe(true);
  });

  it('keeps only the quote of the address chosen last', async () => {
    const first = held(envelope({ ...fee, errandFee: 9 }));
    const app = await open();
    app.service.route(paths.fee, (request) => (request.query.userAddressId === '1' ? first.route() : envelope(fee)));
    await chooseAddress(app, '张三');
    await chooseAddress(app, '李四');
    first.release();
    await app.flush();
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥46.50');
  });
});

describe('coupon and order', () => {
  it('applies the coupon the coupon page sends and orders with it', async () => {
    const app = await open();
    await chooseAddress(app);
    await app.tap('优惠券');
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/youhuiQuan');
    expect(app.currentPage().query).toEqual({ allPrice: '40.00', shopId: '3' });
    await app.tap('去使用');
    expect(app.currentPage().path).toBe('pages/shopDetails/tijiaoOrder');
    expect(text(app, '.checkout-details__saving')).toBe('-￥5');
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥41.50');

    // A discount replaces it; something that is no coupon removes nothing.
    $emit('couponInfo', { couponId: 6, userCouponId: 66, couponType: 1, couponDiscount: 0.85 });
    $emit('couponInfo', { couponName: '无效券' } as unknown as CouponRecord);
    await app.flush();
    expect(text(app, '.checkout-details__saving')).toBe('-￥6.00');
    // 0.85 × 40 + 2.5 + 4
    expect(text(app, '.checkout-bar__total')).toBe('合计： ￥40.50');

    await app.type('.checkout-details__input', '不要香菜');
    await app.tap('.checkout-bar__submit');
    expect(app.service.last(paths.order)?.body).toStrictEqual({
      goodsList: [
        { goodsId: 1, goodsNum: 2, propertyName: '碗', specifiId: 11 },
        { goodsId: 2, goodsNum: 1, propertyName: '大碗,微辣', specifiId: 21 },
      ],
      shopId: '3',
      shopName: '老街面馆',
      userAddressId: 1,
      userCouponId: 66,
      userId: 7,
      userRemark: '不要香菜',
    });
  });

  it('orders without a coupon id or any amount, once per tap however fast, then opens payment', async () => {
    const answer = held(
      envelope({ outTradeNo: 'ZK20240601123005001', downOrderTime: '2024-06-01 12:30:05', userOrderId: 42 }),
    );
    const app = await open({ routes: { [paths.order]: answer.route } });
    const accepted: unknown[] = [];
    const stopListening = $on('orderAccepted', (value) => accepted.push(value));
    await chooseAddress(app);
    // Two taps before the page has redrawn, and one on the busy button.
    submitButton(app)!.click();
    submitButton(app)!.click();
    await app.tap('.checkout-bar__submit');
    expect(submitButton(app)!.getAttribute('aria-busy')).toBe('true');
    expect(app.service.requestsTo(paths.order)).toHaveLength(1);
    const sent = app.service.last(paths.order)!.body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['goodsList', 'shopId', 'shopName', 'userAddressId', 'userId', 'userRemark']);
    expect(sent.userRemark).toBe('');

    expect(accepted).toEqual([]);
    answer.release();
    await app.flush();
    stopListening();
    expect(accepted).toEqual([{ shopId: '3' }]);
    expect(app.currentPage().path).toBe('pages/shopDetails/payPage');
    expect(app.currentPage().query).toEqual({
      outTradeNo: 'ZK20240601123005001',
      downOrderTime: '2024-06-01 12:30:05',
      userOrderId: '42',
    });
    expect(app.stackPaths().slice(-2)).toEqual(['pages/shopDetails/tijiaoOrder', 'pages/shopDetails/payPage']);
  });

  it.each<[string, FakeRoute, string]>([
    ['refused', failure('商家已打烊'), '商家已打烊userOrder/unifiedorder'],
    ['answered without an order number', envelope({ userOrderId: 42 }), '下单结果读取失败，请到订单页查看'],
  ])(
    'stays as it was after an order %s, announces no accepted order, and may be submitted again',
    async (_case, route, toast) => {
      const app = await open({ routes: { [paths.order]: route } });
      const accepted: unknown[] = [];
      const stopListening = $on('orderAccepted', (value) => accepted.push(value));
      await chooseAddress(app);
      await app.tap('.checkout-bar__submit');
      expect(app.device.lastToast()?.title).toBe(toast);
      expect(app.currentPage().path).toBe('pages/shopDetails/tijiaoOrder');
      await app.tap('.checkout-bar__submit');
      stopListening();
      expect(app.service.requestsTo(paths.order)).toHaveLength(2);
      expect(accepted).toEqual([]);
    },
  );
});
