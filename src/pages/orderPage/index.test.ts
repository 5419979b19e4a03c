import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, reply, type FakeRequest, type FakeRoute } from '../../../tests/harness';
import { orderFromQuery } from '../../common/records/orderRecord';

const login = { userId: 7, phone: '13800000000' };
const listPath = 'userOrder/userOrderList';

let serial = 0;
function order(fields: Record<string, unknown> = {}) {
  serial += 1;
  return {
    userOrderId: 100 + serial,
    outTradeNo: `T${serial}`,
    downOrderTime: '2026-12-23 12:00:00',
    orderStatus: 0,
    runErrandsStatus: 1,
    shopId: 3,
    shopName: '老王粥铺',
    shopHead: '/logo.png',
    shopPhone: '02088880000',
    psyPhone: '13700000000',
    peisongyuanId: 5,
    totalFee: 18.5,
    orderGoodsList: [{ orderTitle: 'a', goodsId: 9, goodsName: '皮蛋瘦肉粥', goodsHead: '/g.png', goodsNum: 3 }],
    ...fields,
  };
}

/** Pages of orders by the query the list sends. */
function listRoute(pages: (query: FakeRequest['query']) => unknown[]): FakeRoute {
  return (request) => envelope(pages(request.query));
}

function boot(service: Record<string, FakeRoute>, extra: Parameters<typeof bootApp>[0] = {}) {
  return bootApp({ url: '/pages/orderPage/index', login, service, ...extra });
}

const cards = (app: Awaited<ReturnType<typeof boot>>) => app.findAll('.order-card');
const titles = (app: Awaited<ReturnType<typeof boot>>) => app.findAll('.order-card__title').map((el) => el.textContent);
const buttonsOf = (card: Element) =>
  Array.from(card.querySelectorAll('.order-card__button')).map((b) => b.textContent!.trim());

describe('tabs and their lists', () => {
  it('asks each tab with its filter and draws the active title in the accent class', async () => {
    const app = await boot({ [listPath]: envelope([]) });
    expect(app.service.last(listPath)!.query).toMatchObject({ current: '1', orderStatus: '0', userId: '7' });
    for (const [title, filter] of [
      ['待支付', { orderStatus: '1' }],
      ['待评价', { orderStatus: '0', comment: '0' }],
      ['已退款', { orderStatus: '2' }],
      ['已支付', { orderStatus: '0' }],
    ] as const) {
      await app.tap(`.order-tabs__tab:nth-child(${['已支付', '待支付', '待评价', '已退款'].indexOf(title) + 1})`);
      const query = app.service.last(listPath)!.query;
      expect(query).toEqual({ current: '1', userId: '7', ...filter });
      expect(app.find('.order-tabs__tab--active')!.textContent!.trim()).toBe(title);
    }
  });

  it('opens on the tab the store key names, clears the key, and keeps the tab last chosen on the next show', async () => {
    const app = await boot({ [listPath]: envelope([]) }, { device: { storage: { index: '1' } } });
    expect(app.service.last(listPath)!.query.orderStatus).toBe('1');
    expect(app.device.device.storage.getStorageSync('index')).toBe('');
    await app.tap('.order-tabs__tab:nth-child(4)');
    await app.tapTab('首页');
    await app.tapTab('订单');
    expect(app.service.last(listPath)!.query.orderStatus).toBe('2');
  });

  it('without a login shows the login page and asks nothing', async () => {
    const app = await bootApp({ url: '/pages/orderPage/index', service: { [listPath]: envelope([]) } });
    expect(app.currentPage().path).toBe('pages/login/index');
    expect(app.service.requestsTo(listPath)).toHaveLength(0);
  });

  it.each<[string, string, Record<string, unknown>, string[], string, string]>([
    [
      'paid, rider took it',
      '已支付',
      { runErrandsStatus: 2 },
      ['删除', '催单', '联系商家', '联系骑手', '骑手位置'],
      '骑手已接单>',
      '共1件，实付18.5',
    ],
    ['paid, delivered', '已支付', { runErrandsStatus: 5 }, ['删除', '确认收货'], '骑手已送达>', '共1件，实付18.5'],
    ['paid, refunded', '已支付', { runErrandsStatus: 7, totalFee: undefined }, ['删除'], '已退款', '共1件，实付0'],
    ['awaiting payment', '待支付', { orderStatus: 1 }, ['删除', '去支付'], '', '共1件，实付18.5'],
    ['to review', '待评价', {}, ['评价', '删除'], '', ''],
    [
      'refunded, long name',
      '已退款',
      { orderStatus: 2, shopName: '一二三四五六七八九十拾壹' },
      ['删除'],
      '已退款',
      '共1件，实付18.5',
    ],
  ])('%s', async (_case, tab, fields, buttons, status, summary) => {
    const app = await boot({ [listPath]: envelope([order(fields)]) });
    if (tab !== '已支付') await app.tap(tab);
    const [card] = cards(app);
    expect(buttonsOf(card)).toEqual(buttons);
    expect(card.querySelector('.order-card__status')?.textContent ?? '').toBe(status);
    expect(card.querySelector('.order-card__summary')?.textContent ?? '').toBe(summary);
    if (tab === '已退款') expect(titles(app)).toEqual(['一二三四五六七八九十']);
    if (tab === '待评价') expect(card.querySelector('.order-card__time')!.textContent).toBe('2026-12-23 12:00:00下单');
    expect(card.textContent).toContain('皮蛋瘦肉粥×3');
  });

  it('a tap on the row opens the summary page its payment state names, with the whole record', async () => {
    const paid = order({ shopName: '甲' });
    const unpaid = order({ orderStatus: 1, shopName: '乙' });
    const app = await boot({
      [listPath]: listRoute((query) => (query.orderStatus === '1' ? [unpaid] : [paid])),
    });
    await app.tap('.order-card__goods');
    expect(app.currentPage().path).toBe('pages/shopDetails/paySuccess');
    expect(orderFromQuery(app.currentPage().query.item)).toMatchObject({ outTradeNo: paid.outTradeNo });
    await app.back();
    await app.tap('待支付');
    await app.tap('乙');
    expect(app.currentPage().path).toBe('pages/shopDetails/payBack');
  });

  it('moves along the tab row by keys, as a tab row does, choosing each tab it lands on', async () => {
    const app = await boot({ [listPath]: envelope([]) });
    const press = async (key: string) => {
      const focused = app.find('.order-tabs__tab--active') as HTMLElement;
      focused.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await app.flush();
    };
    for (const [key, title, orderStatus] of [
      ['ArrowRight', '待支付', '1'],
      ['End', '已退款', '2'],
      ['ArrowRight', '已支付', '0'],
      ['ArrowLeft', '已退款', '2'],
      ['Home', '已支付', '0'],
    ] as const) {
      await press(key);
      expect(app.find('.order-tabs__tab--active')!.textContent!.trim()).toBe(title);
      expect(app.find('[role="tab"][aria-selected="true"]')!.textContent!.trim()).toBe(title);
      expect(app.service.last(listPath)!.query.orderStatus).toBe(orderStatus);
    }
    const asked = app.service.requestsTo(listPath).length;
    await press('Enter');
    expect(app.service.requestsTo(listPath)).toHaveLength(asked + 1);
  });

  it('stands skeleton cards, hidden from screen readers, in for the first answer of a tab', async () => {
    const app = await boot({ [listPath]: reply({ body: envelope([order({ shopName: '甲' })]), delay: 500 }) });
    expect(app.findAll('.order-skeleton__card').length).toBeGreaterThan(0);
    expect(app.find('.order-skeleton')!.getAttribute('aria-hidden')).toBe('true');
    expect(app.find('.order-page__list')!.getAttribute('aria-busy')).toBe('true');
    await app.advance(500);
    expect(app.find('.order-skeleton')).toBeNull();
    expect(app.find('.order-page__list')!.getAttribute('aria-busy')).toBe('false');
    expect(titles(app)).toEqual(['甲']);
  });

  it('an empty tab offers the way back to the shops', async () => {
    const app = await boot({ [listPath]: envelope([]) });
    expect(app.text()).toContain('还没有已支付的订单');
    await app.tap('去逛逛');
    expect(app.currentPage().path).toBe('pages/homePage/index');
  });

  it('a failed load says so and retries', async () => {
    const app = await boot({ [listPath]: failure('系统繁忙') });
    expect(app.text()).toContain('订单加载失败');
    app.service.route(listPath, envelope([order({ shopName: '丙' })]));
    await app.tap('重新加载');
    expect(titles(app)).toEqual(['丙']);
  });
});

describe('paging and late answers', () => {
  it('appends further pages below, and asks no more once a page comes back empty', async () => {
    const pages: Record<string, unknown[]> = { '1': [order({ shopName: 'p1' })], '2': [order({ shopName: 'p2' })] };
    const app = await boot({ [listPath]: listRoute((query) => pages[query.current] ?? []) });
    await app.scrollToBottom();
    expect(titles(app)).toEqual(['p1', 'p2']);
    await app.scrollToBottom();
    expect(app.service.last(listPath)!.query.current).toBe('3');
    await app.scrollToBottom();
    expect(app.service.requestsTo(listPath)).toHaveLength(3);
    await app.pullDownRefresh();
    await app.scrollToBottom();
    expect(app.service.last(listPath)!.query.current).toBe('2');
  });

  it('a failed further page is asked again, not skipped', async () => {
    let failing = true;
    const app = await boot({
      [listPath]: (request) =>
        request.query.current === '2' && failing
          ? failure('忙')
          : envelope([order({ shopName: `p${request.query.current}` })]),
    });
    await app.scrollToBottom();
    failing = false;
    await app.scrollToBottom();
    expect(app.service.requestsTo(listPath).map((r) => r.query.current)).toEqual(['1', '2', '2']);
    expect(titles(app)).toEqual(['p1', 'p2']);
  });

  it('drops a list answer that lands after the tab changed', async () => {
    const app = await boot({
      [listPath]: (request) =>
        request.query.orderStatus === '0'
          ? reply({ body: envelope([order({ shopName: '慢的已支付' })]), delay: 2000 })
          : envelope([order({ orderStatus: 1, shopName: '待支付的' })]),
    });
    await app.tap('待支付');
    await app.advance(2500);
    expect(titles(app)).toEqual(['待支付的']);
  });

  it('drops a further page that lands after a reload', async () => {
    const app = await boot({
      [listPath]: (request) =>
        request.query.current === '2'
          ? reply({ body: envelope([order({ shopName: '旧第二页' })]), delay: 2000 })
          : envelope([order({ shopName: '第一页' })]),
    });
    await app.scrollToBottom();
    await app.pullDownRefresh();
    await app.advance(2500);
    expect(titles(app)).toEqual(['第一页']);
  });
});

describe('再来一单', () => {
  const shopPath = 'shop/getShopHomeInfo';
  const typesPath = 'goodsType/getGoodsType.do';
  const goodsPath = 'goods/getShopHomeGoods.do';
  const menuRow = (goodsId: number, price: number, stock = 5) => ({
    goodsId,
    goodsTypeId: 10,
    goodsName: `货${goodsId}`,
    goodsHead: '',
    goodsStock: stock,
    mealBoxPrice: 1,
    shopGoodsSpecifi: [{ goodsSpecifiId: goodsId * 10, specifiName: '份', goodsPrice: price }],
    shopGoodsProperty: [],
  });
  const shopRoutes = (shop: FakeRoute, goods: unknown[]) => ({
    [shopPath]: shop,
    [typesPath]: envelope([{ goodsTypeId: 10, goodsType: '粥' }]),
    [goodsPath]: envelope(goods),
  });
  const open = { shopId: 3, shopName: '老王粥铺', closeDoor: 0, isBusinessHours: 0 };
  const twoLines = {
    orderGoodsList: [
      { orderTitle: '皮蛋瘦肉粥', goodsId: 9, goodsName: '皮蛋瘦肉粥', goodsHead: '', goodsNum: 3 },
      { orderTitle: '油条', goodsId: 8, goodsName: '油条', goodsHead: '', goodsNum: 1 },
    ],
  };

  it('is offered on a paid order, not an unpaid one, and makes the cart again on the shop page without opening the order', async () => {
    const paid = order(twoLines);
    const app = await boot({
      [listPath]: listRoute((query) =>
        query.current === '1' && query.orderStatus === '0' ? [paid, order({ orderStatus: 1 })] : [],
      ),
      ...shopRoutes(envelope(open), [menuRow(9, 6.5)]),
    });
    expect(app.findAll('.order-card__reorder')).toHaveLength(1);
    await app.tap('.order-card__reorder');
    expect(app.currentPage()).toEqual({ path: 'pages/shopDetails/shopDetails', query: { shopId: '3' } });
    expect(app.service.last(goodsPath)?.query).toMatchObject({ shopId: '3', goodsTypeId: '10' });
    // The goods gone from the menu left, with one notice; the shop page opened with the rest.
    expect(app.device.record.toasts.map((toast) => toast.title)).toContain('购物车中1件商品已下架，已为你移除');
    await app.advance(100);
    expect(app.find('.cart-bar__total')?.textContent?.trim()).toBe('￥19.50');
  });

  it('takes the size and options from the order in full, and the price from the menu', async () => {
    const big = {
      ...menuRow(9, 6.5),
      shopGoodsSpecifi: [
        { goodsSpecifiId: 91, specifiName: '小碗', goodsPrice: 6.5 },
        { goodsSpecifiId: 92, specifiName: '大碗', goodsPrice: 9 },
      ],
    };
    const paid = order();
    const full = {
      ...paid,
      orderGoodsList: undefined,
      userOrderGoods: [
        { goodsId: 9, goodsName: '皮蛋瘦肉粥', goodsNum: 2, specifiName: '大碗', propertyName: '少盐', goodsPrice: 8 },
      ],
    };
    const app = await boot({
      [listPath]: envelope([paid]),
      'userOrder/userOrderInfo': envelope(full),
      ...shopRoutes(envelope(open), [big]),
    });
    await app.tap('.order-card__reorder');
    expect(app.service.last('userOrder/userOrderInfo')?.query).toMatchObject({ userOrderId: String(paid.userOrderId) });
    expect(app.device.record.toasts.map((toast) => toast.title)).toContain('购物车中1件商品价格已更新');
    const kept = JSON.parse(app.device.device.storage.getStorageSync('keptCarts'));
    expect(kept['3'].cart.goodsDetails[0]).toMatchObject({
      orderGoodsPriceId: 92,
      orderGoodsPrice: 9,
      productNum: 2,
      shuxingSumText: '少盐',
    });
  });

  it('says so when the shop is closed or gone, and stays on the list', async () => {
    for (const [shop, said] of [
      [envelope({ ...open, closeDoor: 1 }), '商家已打烊，暂时不能再来一单'],
      [failure('商家不存在'), '商家不存在'],
    ] as const) {
      const app = await boot({ [listPath]: envelope([order()]), ...shopRoutes(shop, [menuRow(9, 6.5)]) });
      await app.tap('.order-card__reorder');
      expect(app.currentPage().path).toBe('pages/orderPage/index');
      expect(app.device.record.toasts.some((toast) => toast.title.startsWith(said))).toBe(true);
      expect(app.service.requestsTo(goodsPath)).toHaveLength(0);
    }
  });

  it('does nothing on a second tap while the first is under way', async () => {
    const app = await boot({
      [listPath]: envelope([order()]),
      ...shopRoutes(reply({ body: envelope(open), delay: 1000 }), [menuRow(9, 6.5)]),
    });
    await app.tap('.order-card__reorder');
    await app.tap('.order-card__reorder');
    expect(app.service.requestsTo(shopPath)).toHaveLength(1);
    await app.advance(1000);
    // The shop page's own file loads on first use, which may take more than one turn on a busy machine.
    const shopPage = 'pages/shopDetails/shopDetails';
    for (let turn = 0; turn < 100 && app.currentPage().path !== shopPage; turn++) await app.flush();
    expect(app.currentPage().path).toBe(shopPage);
    const shopOpenings = app.navigations.filter((n) => 'url' in n && n.url.includes(shopPage));
    expect(shopOpenings).toHaveLength(1);
  });
});

describe('back online', () => {
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

  it('asks once for the list that failed when the network returns, without a tap', async () => {
    const app = await boot({ [listPath]: unreachable }, { device: { online: false } });
    expect(app.text()).toContain('订单加载失败');
    app.service.route(listPath, envelope([order({ shopName: '丙' })]));

    app.device.setOnline(true);
    await app.flush();
    expect(titles(app)).toEqual(['丙']);
    app.device.setOnline(false);
    app.device.setOnline(true);
    await app.flush();
    expect(app.service.requestsTo(listPath)).toHaveLength(2);
  });

  it('asks again for a further page that failed, in its place below the first', async () => {
    const app = await boot({
      [listPath]: (request) => (request.query.current === '1' ? envelope([order({ shopName: 'p1' })]) : unreachable()),
    });
    await app.scrollToBottom();
    app.service.route(
      listPath,
      listRoute((query) => [order({ shopName: `p${query.current}` })]),
    );
    app.device.setOnline(false);
    app.device.setOnline(true);
    await app.flush();
    expect(app.service.requestsTo(listPath).map((r) => r.query.current)).toEqual(['1', '2', '2']);
    expect(titles(app)).toEqual(['p1', 'p2']);
  });

  it('asks nothing while another tab is in front, and the list once when it is shown', async () => {
    const app = await boot({ [listPath]: unreachable }, { device: { online: false } });
    await app.tapTab('首页');
    app.service.route(listPath, envelope([order({ shopName: '丙' })]));
    app.device.setOnline(true);
    await app.flush();
    expect(app.service.requestsTo(listPath)).toHaveLength(1);

    await app.tapTab('订单');
    expect(titles(app)).toEqual(['丙']);
    expect(app.service.requestsTo(listPath)).toHaveLength(2);
  });
});
