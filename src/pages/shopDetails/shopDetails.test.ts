import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { bootApp, envelope, failure, pageEntry, reply, type TestApp } from '../../../tests/harness';
import type { FakeRoute } from '../../../tests/fakeService';
import { $emit, navigateTo, redirectTo } from '../../framework';
import { setUserInfo } from '../../common/store';
import ShopDetails from './shopDetails.vue';
import type { CartRecord } from '../../common/records';

const paths = {
  types: 'goodsType/getGoodsType.do',
  goods: 'goods/getShopHomeGoods.do',
  shop: 'shop/getShopHomeInfo',
  avg: 'userGoodsComment/commentAvgScoreByShopId',
  stats: 'userGoodsComment/commentStatisticsByShopId',
  count: 'userGoodsComment/getCommentCountByShopId',
  list: 'userGoodsComment/getCommentListByShopId',
  follow: 'userAttention/addAttention',
  unfollow: 'userAttention/delAttention',
};

const size = (id: number, name: string, price: number | string) => ({
  goodsSpecifiId: id,
  specifiName: name,
  goodsPrice: price,
});
const goods = (
  goodsId: number,
  goodsTypeId: number,
  goodsName: string,
  sizes: ReturnType<typeof size>[],
  properties: string[] = [],
  extra: object = {},
) => ({
  goodsId,
  goodsTypeId,
  goodsName,
  goodsHead: `/files/g${goodsId}.png`,
  goodsDescribe: '',
  goodsStock: 50,
  mealBoxPrice: 1,
  shopGoodsSpecifi: sizes,
  shopGoodsProperty: properties.map((propertyName) => ({ propertyName })),
  ...extra,
});

const menu = [
  goods(1, 10, '米饭', [size(11, '碗', '12.5')], [], { preMonthlySales: 30, praiseNumber: 96 }),
  goods(2, 10, '牛肉面', [size(21, '大碗', 15), size(22, '小碗', 12)], ['辣度-微辣,中辣']),
  goods(3, 20, '烤鸭', [size(31, '整只', 88), size(32, '半只', 46)], [], { goodsStock: 0 }),
  goods(4, 20, '凉粉', [size(41, '份', 8)], ['辣度-微辣，中辣']),
  goods(5, 20, '餐具', []),
  goods(6, 30, '柠檬茶', [size(61, '杯', '3.3')], ['冰度-去冰']),
];

function shopRoutes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    [paths.types]: envelope([
      { goodsTypeId: 10, goodsType: '主食' },
      { goodsTypeId: 20, goodsType: '小吃' },
      { goodsTypeId: 30, goodsType: '饮品' },
    ]),
    [paths.goods]: envelope(menu),
    [paths.shop]: envelope({
      shopName: '老街面馆',
      shopHead: '/files/shop.png',
      isUserAttention: 0,
      preMonthlySales: 120,
      praiseNumber: 88,
      delivery: 30,
      upPresentPrice: 20,
      isHashCoupon: 0,
      distance: 750,
      shopNotice: '',
    }),
    [paths.avg]: envelope({ avgGoodsGrade: 4.6, avgServeGrade: 4.8, commentHeadcount: 11 }),
    [paths.stats]: envelope([{ type: 0, amount: 5 }, { amount: 2 }, { type: 1, amount: 3 }, { type: 2, amount: 1 }]),
    [paths.count]: envelope(0),
    [paths.list]: envelope([]),
    ...overrides,
  };
}

const LoginStub = {
  render() {
    return h(
      'button',
      {
        class: 'stub-login',
        onClick: () => {
          setUserInfo('loginObj', { userId: 7, phone: '13800000000' });
          const shopId = /shopId=([^&]*)/.exec(location.hash)?.[1] ?? '';
          void redirectTo(`../shopDetails/shopDetails?isLogin=1&shopId=${shopId}`);
        },
      },
      '登录',
    );
  },
};
const Blank = (label: string) => ({ render: () => h('div', label) });

const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true }),
  pageEntry('pages/shopDetails/shopDetails', ShopDetails, { bar: 'own' }),
  pageEntry('pages/login/index', LoginStub, { bar: 'own' }),
  pageEntry('pages/shopDetails/tijiaoOrder', Blank('order'), { bar: 'theme', title: '提交订单' }),
  pageEntry('pages/minePage/shezhi/youhuiQuan', Blank('coupons'), { bar: 'theme' }),
];

interface OpenOptions {
  login?: boolean;
  routes?: Record<string, FakeRoute>;
  storage?: Record<string, string | object>;
  query?: string;
  /** Whether the device starts with a connection (default true). */
  online?: boolean;
}

/** The menu is read a slice at a time between tasks: let those run. */
async function menuDrawn(app: TestApp): Promise<TestApp> {
  await app.advance(50);
  return app;
}

async function openShop(options: OpenOptions = {}): Promise<TestApp> {
  return menuDrawn(
    await bootApp({
      url: `/pages/shopDetails/shopDetails?shopId=3${options.query ?? ''}`,
      pages,
      service: shopRoutes(options.routes),
      login: options.login ? { userId: 7, phone: '13800000000' } : undefined,
      device: { storage: options.storage, online: options.online },
    }),
  );
}

const rowOf = (app: TestApp, name: string) => app.findAll('.goods-row').find((row) => row.textContent?.includes(name))!;
const total = (app: TestApp) => app.find('.cart-bar__total')?.textContent?.trim();
const activeType = (app: TestApp) => app.find('.goods-menu__type--active')?.textContent?.trim();
const storedCart = (app: TestApp) => app.device.device.storage.getStorageSync('goodsSelected');

async function tapIn(app: TestApp, row: Element, selector: string): Promise<void> {
  await app.tap(row.querySelector(selector)!);
}

async function scrollList(app: TestApp, scrollTop: number): Promise<void> {
  const list = app.find('.goods-menu__list')!;
  list.scrollTop = scrollTop;
  list.dispatchEvent(new Event('scroll'));
  await app.flush();
}

describe('the menu', () => {
  it('asks for the menu of the shop and draws each kind of goods row', async () => {
    const app = await openShop();
    expect(app.service.last(paths.types)?.query).toEqual({ shopId: '3' });
    expect(app.service.last(paths.goods)?.query).toMatchObject({ shopId: '3', tabbarType: '10', goodsTypeId: '10' });
    expect(app.service.last(paths.shop)?.query).toMatchObject({
      shopId: '3',
      longitude: '106.168068',
      latitude: '26.358268',
    });
    expect(app.findAll('.goods-menu__type').map((el) => el.textContent?.trim())).toEqual(['主食', '小吃', '饮品']);
    expect(activeType(app)).toBe('主食');
    expect(rowOf(app, '米饭').textContent).toMatch(/月售30 ?好评率96%.*￥ ?12\.5.*\+/);
    expect(rowOf(app, '牛肉面').textContent).toContain('选规格');
    expect(rowOf(app, '烤鸭').textContent).toContain('已售罄');
    expect(rowOf(app, '烤鸭').querySelector('button')).toBeNull();
    expect(rowOf(app, '凉粉').textContent).toMatch(/微辣.*中辣.*选规格/);
    expect(rowOf(app, '餐具').textContent).not.toContain('￥');
    expect(rowOf(app, '柠檬茶').querySelector('.count-control')).not.toBeNull();
    expect(app.find('#pro0')?.textContent).toContain('米饭');
  });

  it('stays empty when the goods types fail or are none, without asking for goods', async () => {
    for (const answer of [failure('服务繁忙'), envelope([])]) {
      const app = await openShop({ routes: { [paths.types]: answer } });
      expect(app.service.requestsTo(paths.goods)).toHaveLength(0);
      expect(app.findAll('.goods-row')).toHaveLength(0);
      app.unmount();
    }
  });

  it('uses the stored delivery location for the shop record', async () => {
    const app = await openShop({ storage: { addressDetail: { longitude: 105.9, latitude: '26.2' } } });
    expect(app.service.last(paths.shop)?.query).toMatchObject({ longitude: '105.9', latitude: '26.2' });
  });

  it('links the list to the sidebar at row boundaries, through the smooth scroll of a tap and at the end', async () => {
    const app = await openShop();
    await scrollList(app, 200);
    expect(activeType(app)).toBe('小吃');
    await scrollList(app, 186);
    await scrollList(app, 93);
    expect(activeType(app)).toBe('小吃');
    await scrollList(app, 100);
    expect(activeType(app)).toBe('主食');

    // The list shows 300 px of 700: it scrolls at most 400 px.
    const list = app.find('.goods-menu__list')!;
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 700 });
    // "小吃" starts at row 2 (186 px): on its way there the list passes row 1 of "主食".
    await app.tap('小吃');
    for (const offset of [110, 150, 185]) await scrollList(app, offset);
    expect(activeType(app)).toBe('小吃');
    await scrollList(app, 186);
    await app.advance(500);
    expect(activeType(app)).toBe('小吃');
    await scrollList(app, 150);
    expect(activeType(app)).toBe('主食');

    await scrollList(app, 400);
    await app.advance(79);
    expect(activeType(app)).toBe('小吃');
    await app.advance(1);
    expect(activeType(app)).toBe('饮品');
  });

  it('draws a bounded window of rows for a long menu', async () => {
    const long = Array.from({ length: 2000 }, (_, i) =>
      goods(i + 1, 1 + Math.floor(i / 50), `菜${i}`, [size(i, '份', 1)]),
    );
    const types = Array.from({ length: 40 }, (_, i) => ({ goodsTypeId: i + 1, goodsType: `类${i}` }));
    const app = await openShop({ routes: { [paths.goods]: envelope(long), [paths.types]: envelope(types) } });
    expect(app.findAll('.goods-row').length).toBeLessThan(20);
    await app.tap('类30');
    await scrollList(app, 93 * 1500 + 10);
    expect(app.find('#pro1500')?.textContent).toContain('菜1500');
    expect(app.findAll('.goods-row').length).toBeLessThan(20);
  });
});

describe('the cart on the page', () => {
  it('counts simple goods on their rows and totals 12.5 × 2 + 3.3 × 3 as 34.90', async () => {
    const app = await openShop();
    expect(total(app)).toBe('￥0');
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    for (let i = 0; i < 3; i++) await tapIn(app, rowOf(app, '柠檬茶'), '.count-control__button--plus');
    expect(total(app)).toBe('￥34.90');
    expect(rowOf(app, '米饭').querySelector('input')?.value).toBe('2');
    await app.type(rowOf(app, '柠檬茶').querySelector('input')!, 'abc');
    expect(rowOf(app, '柠檬茶').querySelector('input')?.value).toBe('3');
    await app.type(rowOf(app, '柠檬茶').querySelector('input')!, '0');
    expect(rowOf(app, '柠檬茶').querySelector('input')).toBeNull();
    expect(total(app)).toBe('￥25.00');
    for (let i = 0; i < 3; i++) await tapIn(app, rowOf(app, '柠檬茶'), '.count-control__button--plus');

    await app.tap('.cart-bar__cart');
    expect(app.text()).toMatch(/订单详情 米饭 \(碗\) ￥25\.00 - \+ 柠檬茶 \(杯,去冰\) ￥9\.90/);
    const lines = () => app.findAll('.cart-popup__line');
    for (let i = 0; i < 2; i++) await app.tap(lines()[0].querySelector('.count-control__button--minus')!);
    for (let i = 0; i < 3; i++) await app.tap(lines()[0].querySelector('.count-control__button--minus')!);
    expect(app.find('.cart-popup')).toBeNull();
    expect(total(app)).toBe('￥0.00');
    expect(rowOf(app, '米饭').querySelector('input')).toBeNull();
  });

  it('adds lines per size in the pop-up (with a login)', async () => {
    const app = await openShop({ login: true });
    await tapIn(app, rowOf(app, '牛肉面'), '.goods-row__choose');
    expect(app.text()).toMatch(/× 辣度: 微辣 中辣 规格: 大碗 小碗 ￥ 15 \(大碗,微辣\)/);
    const popup = () => app.find('.size-popup')!;
    await app.tap(popup().querySelector('.count-control__button--plus')!);
    await app.tap(popup().querySelector('.count-control__button--plus')!);
    await app.tap('小碗');
    await app.tap(popup().querySelector('.count-control__button--plus')!);
    expect(popup().querySelector('input')?.value).toBe('1');
    expect(total(app)).toBe('￥42.00');
    await app.tap('×');
    expect(app.find('.size-popup')).toBeNull();
  });
});

describe('the size pop-up', () => {
  const popupCount = (app: TestApp) => app.find<HTMLInputElement>('.size-popup input')?.value;
  const popupControl = (app: TestApp, control: 'plus' | 'minus') =>
    app.tap(app.find(`.size-popup .count-control__button--${control}`)!);

  it('starts a new line at 1 whatever the goods counts already, and its "-" at 0 changes nothing', async () => {
    const app = await openShop({ login: true });
    await tapIn(app, rowOf(app, '牛肉面'), '.goods-row__choose');
    for (let i = 0; i < 3; i++) await popupControl(app, 'plus');
    // The goods itself now counts 2 on its row; the new line of another size must not start there.
    await app.tap('小碗');
    await popupControl(app, 'plus');
    expect(popupCount(app)).toBe('1');
    expect(total(app)).toBe('￥57.00');

    await app.tap(app.findAll('.size-popup__tag').find((tag) => tag.textContent?.trim() === '中辣')!);
    expect(popupCount(app)).toBe('0');
    await popupControl(app, 'minus');
    expect([popupCount(app), total(app)]).toEqual(['0', '￥57.00']);
    await app.tap('×');
    await app.tap('.cart-bar__cart');
    expect(app.text()).toMatch(/订单详情 牛肉面 \(大碗,微辣\) ￥45\.00 - \+ 牛肉面 \(小碗,微辣\) ￥12\.00 - \+$/);
  });

  it.each(['plus', 'minus'] as const)('"%s" asks for a login first, even with the counter at 0', async (control) => {
    const app = await openShop();
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '牛肉面'), '.goods-row__choose');
    expect(popupCount(app)).toBe('0');
    await popupControl(app, control);
    expect(app.currentPage()).toEqual({ path: 'pages/login/index', query: { isGoShopDrtail: '1', shopId: '3' } });
    expect((JSON.parse(storedCart(app)) as CartRecord).goodsDetails.map((line) => line.goodsName)).toEqual(['米饭']);
  });

  it('gives the device back action to the open pop-up before the page', async () => {
    const app = await openShop({ login: true });
    await tapIn(app, rowOf(app, '牛肉面'), '.goods-row__choose');
    await app.back();
    expect(app.find('.size-popup')).toBeNull();
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await app.tap('.cart-bar__cart');
    await app.back();
    expect(app.find('.cart-popup')).toBeNull();
    expect(app.stackPaths()).toEqual(['pages/homePage/index', 'pages/shopDetails/shopDetails']);
    await app.back();
    expect(app.stackPaths()).toEqual(['pages/homePage/index']);
  });
});

describe('checkout', () => {
  it('does nothing while the shop is closed', async () => {
    const app = await openShop({ routes: { [paths.shop]: envelope({ closeDoor: 1, upPresentPrice: 0 }) } });
    expect(app.find('.cart-bar__checkout')?.textContent?.trim()).toBe('打烊中');
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await app.tap('.cart-bar__checkout');
    expect(app.device.record.toasts).toEqual([]);
    expect(app.stackPaths()).toEqual(['pages/homePage/index', 'pages/shopDetails/shopDetails']);
  });

  it('checks the cart, then the minimum, then the login', async () => {
    const app = await openShop();
    await app.tap('去结算');
    expect(app.device.record.toasts.at(-1)).toEqual({ title: '购物车为空', icon: 'none', duration: 10000 });
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await app.tap('去结算');
    expect(app.device.record.toasts.at(-1)).toEqual({ title: '未达到起送价格', icon: 'none', duration: 1000 });
    await tapIn(app, rowOf(app, '柠檬茶'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '柠檬茶'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '柠檬茶'), '.count-control__button--plus');
    expect(total(app)).toBe('￥22.40');
    await app.tap('去结算');
    expect(app.currentPage()).toEqual({ path: 'pages/login/index', query: { isGoShopDrtail: '1', shopId: '3' } });
    expect(app.device.record.toasts).toHaveLength(2);
  });

  it('takes "购物车为空" away as soon as goods are added, and no other toast', async () => {
    const app = await openShop();
    await app.tap('去结算');
    await app.advance(3000);
    expect(app.device.currentToast()?.title).toBe('购物车为空');
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    expect(app.device.currentToast()).toBeNull();
    await app.tap('去结算');
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    expect(app.device.currentToast()?.title).toBe('未达到起送价格');
  });

  it('hands the whole cart to order submission when logged in', async () => {
    const app = await openShop({
      login: true,
      routes: { [paths.shop]: envelope({ shopName: '老街面馆', shopHead: '/s.png', upPresentPrice: '12.5' }) },
    });
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await app.tap('去结算');
    const top = app.currentPage();
    expect(top.path).toBe('pages/shopDetails/tijiaoOrder');
    const sent = JSON.parse(decodeURIComponent(top.query.goodsDetails)) as CartRecord;
    expect(sent).toMatchObject({ allPrice: '12.50', shopId: '3', shopName: '老街面馆', shopHead: '/s.png' });
    expect(sent.goodsDetails[0]).toMatchObject({
      goodsId: 1,
      productNum: 1,
      orderGoodsPrice: '12.5',
      orderGoodsPriceId: 11,
      mealBoxPrice: 1,
    });
    await app.back();
    expect(total(app)).toBe('￥12.50');
  });
});

describe('the login detour', () => {
  it('keeps the cart as it was before the tap and brings it back after the login', async () => {
    const app = await openShop();
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '凉粉'), '.goods-row__choose');
    await app.tap(app.find('.size-popup .count-control__button--plus')!);
    expect(app.currentPage().path).toBe('pages/login/index');
    expect(
      (JSON.parse(storedCart(app)) as CartRecord).goodsDetails.map((line) => [line.goodsName, line.productNum]),
    ).toEqual([['米饭', 2]]);

    await app.tap('.stub-login');
    await menuDrawn(app);
    expect(app.currentPage()).toEqual({ path: 'pages/shopDetails/shopDetails', query: { isLogin: '1', shopId: '3' } });
    expect(storedCart(app)).toBe('');
    expect(total(app)).toBe('￥25.00');
    expect(rowOf(app, '米饭').querySelector('input')?.value).toBe('2');
    expect(app.find('.goods-menu__list')).not.toBeNull();
  });

  it('starts with an empty cart when the waiting cart is unreadable', async () => {
    const app = await openShop({ query: '&isLogin=1', storage: { goodsSelected: '{"goodsDetails": [' } });
    expect(total(app)).toBe('￥0');
    expect(storedCart(app)).toBe('');
    expect(app.findAll('.goods-row')).toHaveLength(6);
  });

  it('follows without a login only after the detour; with one, the icon turns at once', async () => {
    const app = await openShop();
    await app.tap('[aria-label="关注"]');
    expect(app.currentPage().path).toBe('pages/login/index');
    expect(app.service.requestsTo(paths.follow)).toHaveLength(0);
    await app.tap('.stub-login');
    app.service.route(paths.follow, envelope('关注成功'));
    await app.tap('[aria-label="关注"]');
    expect(app.service.last(paths.follow)?.body ?? app.service.last(paths.follow)?.query).toMatchObject({
      shopId: '3',
      userId: 7,
    });
    expect(app.device.record.toasts.at(-1)).toEqual({ title: '关注成功', icon: 'success', duration: 1000 });
    expect(app.find('[aria-label="取消关注"]')).not.toBeNull();
    expect(app.service.requestsTo(paths.shop)).toHaveLength(2);
  });
});

describe('header and comments', () => {
  it('shows the shop figures, distance, coupon note and notice fallback', async () => {
    const app = await openShop();
    const header = app.find('.shop-header')!.textContent!.replace(/\s+/g, '');
    expect(header).toContain('老街面馆');
    expect(header).toContain('月售120好评数88配送30分钟起送20元下单返优惠券距离0.8km');
    expect(header).toContain('商家暂无公告');
    await app.tap('领取优惠券');
    expect(app.currentPage()).toEqual({ path: 'pages/minePage/shezhi/youhuiQuan', query: { shop: '3' } });
  });

  it('shows scores and tag counts, and pages 17 reviews in 3 pages', async () => {
    const page = (n: number, size: number) =>
      Array.from({ length: size }, (_, i) => ({
        userName: `用户${n}-${i}`,
        commentText: '好吃',
        goodsGrade: 5,
        serveGrade: 4,
        commentDate: '2024-05-01',
      }));
    const app = await openShop({
      routes: {
        [paths.count]: envelope(17),
        [paths.list]: (request) =>
          envelope(page(Number(request.query.current), Number(request.query.current) === 3 ? 1 : 8)),
      },
    });
    await app.tap('评价');
    expect(app.text()).toMatch(/4\.6.*商品评分.*11人评论.*4\.8.*服务评分/);
    expect(app.text()).toMatch(/全部\(11\).*好评\(7\).*中评\(3\).*差评\(1\)/);
    const area = app.find('.shop-comments')!;
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 400 });
    const toEnd = async () => {
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 10000 });
      area.scrollTop = 0;
      area.dispatchEvent(new Event('scroll'));
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 800 });
      area.scrollTop = 400;
      area.dispatchEvent(new Event('scroll'));
      await app.flush();
    };
    await toEnd();
    await toEnd();
    await toEnd();
    expect(app.service.requestsTo(paths.list).map((r) => r.query.current)).toEqual(['1', '2', '3']);
    expect(app.findAll('.comment-item')).toHaveLength(17);
    expect(app.text()).toContain('商品5星');
  });

  it('filters by tag and keeps the newer filter when an older answer comes late', async () => {
    const app = await openShop({
      routes: {
        [paths.count]: (request) => envelope(request.query.type === '2' ? 1 : 9),
        [paths.list]: (request) =>
          request.query.type === '2'
            ? envelope([{ userName: '差评人', commentText: '太咸' }])
            : reply({ body: envelope([{ userName: '旧列表', commentText: '晚到' }]), delay: 500 }),
      },
    });
    await app.tap('评价');
    await app.tap('差评(1)');
    expect(app.service.last(paths.count)?.query).toMatchObject({ shopId: '3', type: '2' });
    expect(app.service.last(paths.list)?.query).toMatchObject({ shopId: '3', current: '1', size: '8', type: '2' });
    await app.advance(600);
    expect(app.text()).toContain('差评人');
    expect(app.text()).not.toContain('旧列表');
    await app.tap('全部(11)');
    expect(app.service.last(paths.count)?.query).not.toHaveProperty('type');
  });
});

describe('the cart kept on the device', () => {
  const line = (index: number, productNum: number, orderGoodsPrice: number | string) => ({
    ...menu[index],
    shopGoodsProperty1: [],
    productNum,
    orderGoodsPrice,
    orderGoodsPriceId: menu[index].shopGoodsSpecifi[0].goodsSpecifiId,
  });
  const keptCarts = (changedAt: number) => ({
    '3': { changedAt, cart: { shopId: '3', allPrice: '108.00', goodsDetails: [line(0, 2, 10), line(2, 1, 88)] } },
  });

  it('comes back checked against the menu just loaded, with one notice of what changed', async () => {
    const app = await openShop({ storage: { keptCarts: keptCarts(Date.now() - 60 * 60 * 1000) } });
    expect(total(app)).toBe('￥25.00');
    expect(rowOf(app, '米饭').querySelector('input')?.value).toBe('2');
    expect(app.device.toastTitles()).toEqual(['购物车中1件商品已售罄，已为你移除；1件商品价格已更新']);
    await app.tap('.cart-bar__cart');
    expect(app.findAll('.cart-popup__line').map((el) => el.textContent)).toEqual([
      expect.stringMatching(/米饭.*25\.00/),
    ]);
  });

  it('is not taken when it was last changed more than a day ago', async () => {
    const app = await openShop({ storage: { keptCarts: keptCarts(Date.now() - 25 * 60 * 60 * 1000) } });
    expect(total(app)).toBe('￥0');
    expect(app.device.toastTitles()).toEqual([]);
  });

  it('keeps what the customer chose for the next visit, without a notice when nothing changed', async () => {
    const first = await openShop();
    await tapIn(first, rowOf(first, '柠檬茶'), '.count-control__button--plus');
    await tapIn(first, rowOf(first, '柠檬茶'), '.count-control__button--plus');
    const kept = first.device.device.storage.getStorageSync('keptCarts');
    const again = await openShop({ storage: { keptCarts: kept } });
    expect(total(again)).toBe('￥6.60');
    expect(rowOf(again, '柠檬茶').querySelector('input')?.value).toBe('2');
    expect(again.device.toastTitles()).toEqual([]);
  });
});

describe('an accepted order', () => {
  it('empties the cart of its shop on the page below checkout, and nothing of it is kept', async () => {
    const app = await openShop({ login: true });
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '牛肉面'), '.goods-row__choose');
    await app.tap(app.find('.size-popup .count-control__button--plus')!);
    await app.tap('×');
    await app.tap('去结算');
    expect(app.currentPage().path).toBe('pages/shopDetails/tijiaoOrder');

    // Another shop's order leaves this cart alone.
    $emit('orderAccepted', { shopId: '4' });
    $emit('orderAccepted', { shopId: '3' });
    await app.back();
    expect(total(app)).toBe('￥0');
    expect(rowOf(app, '米饭').querySelector('input')).toBeNull();
    await app.tap('.cart-bar__cart');
    expect(app.find('.cart-popup')).toBeNull();
    expect(JSON.parse(app.device.device.storage.getStorageSync('keptCarts') || '{}')).not.toHaveProperty('3');

    // The page goes on with a fresh cart that carries the shop to checkout again.
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    await app.tap('去结算');
    const sent = JSON.parse(decodeURIComponent(app.currentPage().query.goodsDetails)) as CartRecord;
    expect(sent).toMatchObject({ allPrice: '25.00', shopId: '3', shopName: '老街面馆' });
    expect(sent.goodsDetails.map((line) => [line.goodsName, line.productNum])).toEqual([['米饭', 2]]);
  });

  it('leaves the cart when the order was made at another shop', async () => {
    const app = await openShop();
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    $emit('orderAccepted', { shopId: '30' });
    await app.flush();
    expect(total(app)).toBe('￥12.50');
    expect(JSON.parse(app.device.device.storage.getStorageSync('keptCarts'))).toHaveProperty('3');
  });
});

describe('the menu while it is asked for', () => {
  const waiting = (app: TestApp) => ({
    busy: app.find('.goods-menu__list')?.getAttribute('aria-busy'),
    greyRows: app.findAll('.goods-row-skeleton').length,
    rows: app.findAll('.goods-row').length,
  });

  it('shows grey rows, hidden from screen readers, until the goods arrive in their place', async () => {
    const app = await openShop({ routes: { [paths.goods]: reply({ body: envelope(menu), delay: 1000 }) } });
    expect(waiting(app)).toMatchObject({ busy: 'true', rows: 0 });
    expect(waiting(app).greyRows).toBeGreaterThan(0);
    expect(app.findAll('.goods-row-skeleton').every((row) => row.getAttribute('aria-hidden') === 'true')).toBe(true);
    await app.advance(1100);
    expect(waiting(app)).toEqual({ busy: 'false', greyRows: 0, rows: menu.length });
  });

  it.each<[string, Record<string, FakeRoute>, boolean]>([
    ['the goods types fail', { [paths.types]: failure('服务繁忙') }, true],
    ['the shop has no goods types', { [paths.types]: envelope([]) }, false],
    ['the goods fail', { [paths.goods]: failure('服务繁忙') }, true],
  ])('takes the grey rows away when %s', async (_case, routes, failed) => {
    const app = await openShop({ routes });
    expect(waiting(app)).toMatchObject({ greyRows: 0, rows: 0 });
    // A menu that never came says so, with a retry; an empty one is just empty.
    expect(app.text().includes('菜单加载失败')).toBe(failed);
    if (!failed) expect(waiting(app).busy).toBe('false');
  });
});

describe('what a screen reader hears', () => {
  it('reads the tab row as tabs, each with its part of the page, and scores and stars as "4.5分"', async () => {
    const app = await openShop({
      routes: {
        [paths.count]: envelope(1),
        [paths.list]: envelope([{ userName: '小芷', goodsGrade: 4.5, serveGrade: 3, commentText: '好吃' }]),
      },
    });
    const tabs = () => app.findAll('[role="tablist"] [role="tab"]');
    const panelOf = (selector: string) => {
      const panel = app.find(selector)!;
      return [panel.getAttribute('role'), document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent];
    };
    expect(tabs().map((tab) => [tab.textContent?.trim(), tab.getAttribute('aria-selected')])).toEqual([
      ['点餐', 'true'],
      ['评价', 'false'],
    ]);
    expect(panelOf('.shop-page__menu')).toEqual(['tabpanel', expect.stringContaining('点餐')]);
    await app.tap('评价');
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(panelOf('.shop-comments')).toEqual(['tabpanel', expect.stringContaining('评价')]);
    expect(app.findAll('.shop-comments [role="img"]').map((el) => el.getAttribute('aria-label'))).toEqual([
      '4.6分',
      '4.8分',
      '4.5分',
      '3分',
    ]);
    expect(app.find('.shop-comments [aria-hidden="true"].star-row')).not.toBeNull();
  });

  it('names each goods control with its goods', async () => {
    const app = await openShop();
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    const names = (row: Element) =>
      Array.from(row.querySelectorAll('button, input')).map((el) => el.getAttribute('aria-label'));
    expect(names(rowOf(app, '米饭'))).toEqual(['减一份 米饭', '米饭 数量', '加一份 米饭']);
    expect(names(rowOf(app, '牛肉面'))).toEqual(['选规格 牛肉面']);
  });
});

describe('the pop-ups and the keyboard', () => {
  const focused = () => document.activeElement;
  const press = async (app: TestApp, key: string, shiftKey = false) => {
    (focused() ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
    await app.flush();
  };

  it('takes focus into the size pop-up, keeps Tab inside it, and gives focus back when it closes', async () => {
    const app = await openShop({ login: true });
    const opener = rowOf(app, '牛肉面').querySelector<HTMLElement>('.goods-row__choose')!;
    opener.focus();
    await app.tap(opener);
    await app.flush();
    const popup = app.find<HTMLElement>('.size-popup')!;
    expect(focused()).toBe(popup);
    expect(document.getElementById(popup.getAttribute('aria-labelledby')!)?.textContent).toBe('牛肉面');
    expect(popup.getAttribute('aria-modal')).toBe('true');

    const plus = popup.querySelector<HTMLElement>('.count-control__button--plus')!;
    expect(plus.getAttribute('aria-label')).toBe('加一份 牛肉面');
    plus.focus();
    await press(app, 'Tab');
    expect(focused()).toBe(popup.querySelector('.size-popup__close'));
    await press(app, 'Tab', true);
    expect(focused()).toBe(plus);

    await press(app, 'Escape');
    expect(app.find('.size-popup')).toBeNull();
    expect(focused()).toBe(opener);
    expect(app.stackPaths()).toEqual(['pages/homePage/index', 'pages/shopDetails/shopDetails']);
  });

  it('takes focus into the cart pop-up and back to the cart button, however it closes', async () => {
    const app = await openShop();
    await tapIn(app, rowOf(app, '米饭'), '.count-control__button--plus');
    const cartButton = app.find<HTMLElement>('.cart-bar__cart')!;
    for (const close of [() => app.back(), () => press(app, 'Escape')]) {
      cartButton.focus();
      await app.tap(cartButton);
      await app.flush();
      expect(focused()).toBe(app.find('.cart-popup'));
      await close();
      expect(app.find('.cart-popup')).toBeNull();
      expect(focused()).toBe(cartButton);
    }
  });
});

describe('the page opened without a connection', () => {
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
  const offlineRoutes = { [paths.types]: unreachable, [paths.goods]: unreachable, [paths.shop]: unreachable };
  const counts = (app: TestApp) =>
    [paths.types, paths.goods, paths.shop].map((path) => app.service.requestsTo(path).length);
  const reachable = (app: TestApp, only = [paths.types, paths.goods, paths.shop]) => {
    const routes = shopRoutes();
    for (const path of only) app.service.route(path, routes[path]);
  };

  it('shows its failed state with "重新加载" and no half-drawn header, then loads once when the network returns', async () => {
    const app = await openShop({ online: false, routes: offlineRoutes });
    const header = app.find('.shop-header')!;
    expect(header.textContent).toContain('重新加载');
    expect(header.textContent).not.toMatch(/配送|距离|km/);
    expect(app.findAll('.shop-header img').filter((picture) => !picture.getAttribute('src'))).toEqual([]);
    expect(app.find('.shop-header__follow--on')).toBeNull();
    expect(counts(app)).toEqual([1, 0, 1]);

    reachable(app);
    app.device.setOnline(true);
    await menuDrawn(app);
    expect(counts(app)).toEqual([2, 1, 2]);
    expect(app.find('.shop-header')!.textContent!.replace(/\s+/g, '')).toContain('配送30分钟起送20元');
    expect(app.findAll('.goods-row')).toHaveLength(menu.length);
    expect(app.text()).not.toContain('重新加载');

    app.device.setOnline(false);
    app.device.setOnline(true);
    await menuDrawn(app);
    expect(counts(app)).toEqual([2, 1, 2]);
  });

  it('asks again only for the part that failed', async () => {
    const app = await openShop({ routes: { [paths.goods]: unreachable } });
    expect(app.find('.shop-header')!.textContent).toContain('老街面馆');
    reachable(app, [paths.goods]);
    app.device.setOnline(false);
    app.device.setOnline(true);
    await menuDrawn(app);
    expect(counts(app)).toEqual([2, 2, 1]);
    expect(app.findAll('.goods-row')).toHaveLength(menu.length);
  });

  it('asks nothing while a page lies over it, and when it is in front again', async () => {
    const app = await openShop({ online: false, routes: offlineRoutes });
    await navigateTo('/pages/minePage/shezhi/youhuiQuan?shop=3');
    await app.flush();
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/youhuiQuan');
    reachable(app);
    app.device.setOnline(true);
    await app.flush();
    expect(counts(app)).toEqual([1, 0, 1]);

    await app.back();
    await menuDrawn(app);
    expect(counts(app)).toEqual([2, 1, 2]);
    expect(app.findAll('.goods-row')).toHaveLength(menu.length);
  });

  it('loads what failed at a tap on "重新加载"', async () => {
    const app = await openShop({ routes: offlineRoutes });
    reachable(app);
    await app.tap('重新加载');
    await menuDrawn(app);
    expect(counts(app)).toEqual([2, 1, 2]);
    expect(app.find('.shop-header')!.textContent).toContain('老街面馆');
    expect(app.findAll('.goods-row')).toHaveLength(menu.length);
  });
});

describe('the follow heart', () => {
  const heart = (app: TestApp) => {
    const button = app.find('.shop-header__follow');
    return (
      button && {
        label: button.getAttribute('aria-label'),
        filled: button.classList.contains('shop-header__follow--on'),
      }
    );
  };
  const followed = (isUserAttention: unknown) => ({
    [paths.shop]: envelope({ shopName: '老街面馆', shopHead: '/files/shop.png', isUserAttention }),
  });

  it.each<[string, OpenOptions, { label: string; filled: boolean } | null]>([
    ['a guest, whatever the record says', { routes: followed(1) }, { label: '关注', filled: false }],
    ['a guest, with a record without the field', { routes: followed(undefined) }, { label: '关注', filled: false }],
    ['a customer who follows', { login: true, routes: followed(1) }, { label: '取消关注', filled: true }],
    ['a customer who does not', { login: true, routes: followed(0) }, { label: '关注', filled: false }],
    [
      'anyone before the record arrives',
      { login: true, routes: { [paths.shop]: reply({ body: envelope({ isUserAttention: 1 }), never: true }) } },
      null,
    ],
  ])('is drawn for %s', async (_case, options, expected) => {
    const app = await openShop(options);
    expect(heart(app)).toEqual(expected);
  });
});
