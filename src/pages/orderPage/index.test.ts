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
