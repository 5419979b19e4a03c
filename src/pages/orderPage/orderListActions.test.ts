import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, failure, reply, type FakeRoute } from '../../../tests/harness';
import { orderFromQuery } from '../../common/records/orderRecord';

const login = { userId: 7, phone: '13800000000' };
const listPath = 'userOrder/userOrderList';

function order(fields: Record<string, unknown> = {}) {
  return {
    userOrderId: 41,
    outTradeNo: 'ZK41',
    downOrderTime: '2026-12-23 12:00:00',
    orderStatus: 0,
    runErrandsStatus: 4,
    shopName: '老王粥铺',
    shopPhone: '02088880000',
    psyPhone: '13700000000',
    totalFee: 18.5,
    orderGoodsList: [{ goodsName: '粥', goodsHead: '', goodsNum: 1 }],
    ...fields,
  };
}

async function boot(service: Record<string, FakeRoute> = {}, modal: ('confirm' | 'cancel')[] = []) {
  const app = await bootApp({
    url: '/pages/orderPage/index',
    login,
    // The reminder goes out under the kept login's phone.
    device: { modal, storage: { loginObj: login } },
    service: {
      [listPath]: (request) => envelope(request.query.orderStatus === '1' ? [order({ orderStatus: 1 })] : [order()]),
      ...service,
    },
  });
  return app;
}

const listRequests = (app: Awaited<ReturnType<typeof boot>>) => app.service.requestsTo(listPath).length;

describe('delete', () => {
  it.each([
    ['a paid order', '已支付', 'userOrder/userDelFlag', { userOrderId: '41' }],
    ['an unpaid order', '待支付', 'userOrder/delNotPayOrder', { orderId: '41' }],
    ['a refunded order', '已退款', 'userOrder/userDelFlag', { userOrderId: '41' }],
  ])('of %s asks first, then deletes and reloads 500 ms after the toast', async (_case, tab, path, query) => {
    const app = await boot({ [path]: envelope(null) });
    if (tab !== '已支付') await app.tap(tab);
    await app.tap('.order-card__button--delete');
    expect(app.device.record.modals[0]).toMatchObject({ title: '确认删除', content: '确认删除吗？', showCancel: true });
    expect(app.service.last(path)!.query).toEqual(query);
    expect(app.device.record.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    const before = listRequests(app);
    await app.advance(499);
    expect(listRequests(app)).toBe(before);
    await app.advance(1);
    expect(listRequests(app)).toBe(before + 1);
    expect(app.service.last(listPath)!.query.orderStatus).toBe(tab === '待支付' ? '1' : tab === '已退款' ? '2' : '0');
  });

  it('cancel sends nothing; a failed delete shows no toast and keeps the list', async () => {
    const app = await boot({ 'userOrder/userDelFlag': failure('删除失败') }, ['cancel']);
    await app.tap('删除');
    expect(app.service.requestsTo('userOrder/userDelFlag')).toHaveLength(0);
    await app.tap('删除');
    await app.advance(2000);
    expect(app.device.record.toasts.map((t) => t.title)).toEqual([expect.stringContaining('删除失败')]);
    expect(listRequests(app)).toBe(1);
    expect(app.findAll('.order-card')).toHaveLength(1);
  });

  it('a second tap while the delete is under way does nothing', async () => {
    const app = await boot({ 'userOrder/userDelFlag': reply({ body: envelope(null), delay: 300 }) });
    await app.tap('删除');
    await app.tap('删除');
    await app.advance(300);
    await app.tap('删除');
    expect(app.device.record.modals).toHaveLength(1);
    expect(app.service.requestsTo('userOrder/userDelFlag')).toHaveLength(1);
  });
});

describe('confirm receipt', () => {
  it('confirms without a dialog, then reloads and opens the review page a second after the toast', async () => {
    const app = await boot({ 'userOrder/userConfirmOrder': envelope(null) });
    await app.tap('确认收货');
    expect(app.device.record.modals).toHaveLength(0);
    expect(app.service.last('userOrder/userConfirmOrder')!.query).toEqual({ outTradeNo: 'ZK41' });
    expect(app.device.record.toasts.at(-1)).toMatchObject({ title: '确认成功', icon: 'success' });
    await app.tap('确认收货');
    expect(app.service.requestsTo('userOrder/userConfirmOrder')).toHaveLength(1);
    await app.advance(999);
    expect(app.currentPage().path).toBe('pages/orderPage/index');
    await app.advance(1);
    expect(listRequests(app)).toBe(2);
    expect(app.currentPage().path).toBe('pages/shopDetails/pingjia');
    expect(orderFromQuery(app.currentPage().query.item)).toMatchObject({ outTradeNo: 'ZK41', userOrderId: 41 });
  });
});

describe('refund', () => {
  it('refunds, then updates the status with outTradNo, then reloads a second after the toast', async () => {
    const app = await boot({ 'refund/userRefund': envelope(null), 'refund/updateOrderStatus': envelope(null) });
    app.service.route(listPath, envelope([order({ runErrandsStatus: 0 })]));
    await app.pullDownRefresh();
    await app.tap('退款');
    expect(app.device.record.modals[0]).toMatchObject({ title: '确认退款', content: '确认退款吗？', showCancel: true });
    expect(app.service.last('refund/userRefund')!.body).toMatchObject({ outTradeNo: 'ZK41' });
    expect(app.service.last('refund/updateOrderStatus')!.query).toEqual({ outTradNo: 'ZK41' });
    expect(app.device.record.toasts.at(-1)).toMatchObject({ title: '退款成功', icon: 'success' });
    const before = listRequests(app);
    await app.advance(1000);
    expect(listRequests(app)).toBe(before + 1);
  });

  it('when the status update fails only its failure shows and the list is not reloaded', async () => {
    const app = await boot({
      'refund/userRefund': envelope(null),
      'refund/updateOrderStatus': failure('状态更新失败'),
    });
    app.service.route(listPath, envelope([order({ runErrandsStatus: 1 })]));
    await app.pullDownRefresh();
    const before = listRequests(app);
    await app.tap('退款');
    await app.advance(3000);
    expect(app.device.record.toasts.map((t) => t.title)).toEqual([expect.stringContaining('状态更新失败')]);
    expect(listRequests(app)).toBe(before);
  });

  it('a second tap while the refund is under way does nothing', async () => {
    const app = await boot({
      'refund/userRefund': reply({ body: envelope(null), delay: 400 }),
      'refund/updateOrderStatus': envelope(null),
    });
    app.service.route(listPath, envelope([order({ runErrandsStatus: 0 })]));
    await app.pullDownRefresh();
    await app.tap('退款');
    await app.tap('退款');
    await app.advance(400);
    expect(app.device.record.modals).toHaveLength(1);
    expect(app.service.requestsTo('refund/userRefund')).toHaveLength(1);
  });
});

describe('urge', () => {
  it('three taps within 500 ms send one reminder, 500 ms after the first', async () => {
    const app = await boot();
    await app.tap('催单');
    await app.advance(200);
    await app.tap('催单');
    await app.advance(200);
    await app.tap('催单');
    await app.advance(99);
    expect(app.device.record.sockets).toHaveLength(0);
    await app.advance(1);
    // The reminder's code is loaded with the first reminder, so the connection follows a moment later.
    await vi.waitFor(() => expect(app.device.record.sockets).toHaveLength(1));
    expect(app.device.record.sockets[0].sent).toEqual([{ text: 'ZK41', ok: true }]);
    app.device.record.sockets[0].receive(JSON.stringify({ state: 200, success: true, data: null, massge: '催单成功' }));
    await vi.waitFor(() => expect(app.device.record.toasts.at(-1)).toMatchObject({ title: '催单成功' }));
    await app.tap('催单');
    await app.advance(500);
    await vi.waitFor(() => expect(app.device.record.sockets).toHaveLength(2));
  });
});

describe('the other buttons', () => {
  it('call the shop and the rider, and open the rider map and the payment with the record', async () => {
    const app = await boot();
    await app.tap('联系商家');
    await app.tap('联系骑手');
    expect(app.device.record.phoneCalls.map((c) => c.phoneNumber)).toEqual(['02088880000', '13700000000']);
    expect(app.currentPage().path).toBe('pages/orderPage/index');
    await app.tap('骑手位置');
    expect(app.currentPage().path).toBe('pages/shopDetails/map');
    await app.back();
    await app.tap('待支付');
    await app.tap('去支付');
    expect(app.currentPage().path).toBe('pages/orderPage/orderInfo');
    expect(orderFromQuery(app.currentPage().query.item)).toMatchObject({ orderStatus: 1, outTradeNo: 'ZK41' });
  });
});

describe('live follow', () => {
  it('refreshes an order on its way every 15 s, one request at a time, until it is delivered', async () => {
    let progress = 2;
    const app = await boot({
      [listPath]: () => reply({ body: envelope([order({ runErrandsStatus: progress })]), delay: 20000 }),
    });
    await app.advance(20000);
    expect(app.find('.order-card__status')!.textContent).toBe('骑手已接单>');
    progress = 4;
    await app.advance(15000);
    expect(listRequests(app)).toBe(2);
    // The answer takes longer than the interval: no second request while it is out.
    await app.advance(15000);
    expect(listRequests(app)).toBe(2);
    await app.advance(5000);
    expect(app.find('.order-card__status')!.textContent).toBe('配送中>');
    progress = 5;
    await app.advance(35000);
    expect(app.find('.order-card__status')!.textContent).toBe('骑手已送达>');
    const settled = listRequests(app);
    await app.advance(60000);
    expect(listRequests(app)).toBe(settled);
  });

  it('keeps the list and says nothing when a refresh fails, and asks again at the next turn', async () => {
    const app = await boot();
    app.service.route(listPath, failure('网络不给力'));
    await app.advance(15000);
    expect(listRequests(app)).toBe(2);
    await app.advance(15000);
    expect(listRequests(app)).toBe(3);
    expect(app.device.record.toasts).toHaveLength(0);
    expect(app.findAll('.order-card')).toHaveLength(1);
  });

  it('stops while the app is in the background or another page is on top', async () => {
    const app = await boot();
    await app.hide();
    await app.advance(60000);
    expect(listRequests(app)).toBe(1);
    await app.show();
    expect(listRequests(app)).toBe(2);
    await app.tap('骑手位置');
    await app.advance(60000);
    expect(listRequests(app)).toBe(2);
  });
});
