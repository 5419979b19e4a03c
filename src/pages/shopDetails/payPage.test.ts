import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { bootApp, envelope, failure, pageEntry, type FakeRoute, type TestApp } from '../../../tests/harness';
import type { FakeDeviceOptions } from '../../../tests/fakeDevice';
import PayPage from './payPage.vue';

const prepare = 'order/unifiedorder';
const query = 'outTradeNo=ZK20240601123005001&downOrderTime=2024-06-01 12:30:05&userOrderId=42';
const wxPay = {
  appid: 'wx0sandbox0zhike',
  mch_id: '1900000109',
  prepay_id: 'wx3f9c',
  nonce_str: 'a1b2c3',
  timeStamp: '1717219200',
  sign: 'S1GN',
};
const aliPay = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22ZK1%22%7D&sign=a%2Bb%3D';

const Blank = (label: string) => ({ render: () => h('div', { class: 'stub' }, label) });
const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true, title: '首页' }),
  pageEntry('pages/orderPage/index', Blank('orders'), { bar: 'theme', tab: true, title: '订单' }),
  pageEntry('pages/shopDetails/payPage', PayPage, { bar: 'own' }),
  pageEntry('pages/orderPage/orderInfo', Blank('order detail'), { bar: 'own' }),
];

function open(options: { route?: FakeRoute; device?: FakeDeviceOptions } = {}): Promise<TestApp> {
  return bootApp({
    url: `/pages/shopDetails/payPage?${query}`,
    pages,
    login: { userId: 7, phone: '13800000000' },
    device: options.device,
    service: {
      [prepare]:
        options.route ??
        ((request) => envelope((request.body as { payType: number }).payType === 2 ? { wxPay } : { aliPay })),
    },
  });
}

/** Something the test lets go when it chooses. */
function gate() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('the payment page', () => {
  it('pays with WeChat Pay at once, then opens the order detail with the query’s values', async () => {
    const app = await open();
    expect(app.text()).toMatch(/^支付订单 取消 选择支付方式 微信支付 微信安全支付 支付宝支付 支付宝安全支付 去支付$/);
    expect(app.find('.own-bar__back')).toBeNull();
    await app.tap('去支付');
    expect(app.service.last(prepare)?.body).toEqual({ payType: 2, outTradeNo: 'ZK20240601123005001' });
    expect(app.device.record.payments.map((payment) => payment.request)).toStrictEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx0sandbox0zhike',
          partnerid: '1900000109',
          prepayid: 'wx3f9c',
          package: 'Sign=WXPay',
          noncestr: 'a1b2c3',
          timestamp: 1717219200,
          sign: 'S1GN',
        },
      },
    ]);
    expect(app.currentPage().path).toBe('pages/orderPage/orderInfo');
    expect(JSON.parse(decodeURIComponent(app.currentPage().query.item))).toStrictEqual({
      userOrderId: '42',
      downOrderTime: '2024-06-01 12:30:05',
    });
    expect(app.stackPaths().slice(-2)).toEqual(['pages/shopDetails/payPage', 'pages/orderPage/orderInfo']);
  });

  it('pays with Alipay once chosen, handing its order string on unchanged', async () => {
    const app = await open();
    await app.tap('支付宝支付');
    expect(app.findAll('[role="radio"]').map((el) => el.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    await app.tap('去支付');
    expect(app.service.last(prepare)?.body).toEqual({ payType: 1, outTradeNo: 'ZK20240601123005001' });
    expect(app.device.record.payments[0].request).toStrictEqual({ provider: 'alipay', orderInfo: aliPay });
  });

  it.each(['cancel', 'fail'] as const)(
    'stays silent after a payment that ends in %s, and pays anew',
    async (outcome) => {
      const app = await open({ device: { payment: outcome } });
      await app.tap('去支付');
      expect(app.currentPage().path).toBe('pages/shopDetails/payPage');
      expect(app.device.record.toasts).toEqual([]);
      expect(app.device.record.modals).toEqual([]);
      await app.tap('去支付');
      expect(app.service.requestsTo(prepare)).toHaveLength(2);
      expect(app.device.record.payments).toHaveLength(2);
    },
  );

  it.each<[string, FakeRoute, string]>([
    ['a refused preparation shows the service’s toast', failure('订单已支付'), '订单已支付order/unifiedorder'],
    ['an answer without the way’s payment says so', envelope({ aliPay }), '支付信息有误，请稍后重试'],
  ])('%s and starts no payment', async (_case, route, toast) => {
    const app = await open({ route });
    await app.tap('去支付');
    expect(app.device.lastToast()?.title).toBe(toast);
    expect(app.device.record.payments).toEqual([]);
  });

  it('does nothing more while the preparation or the payment sheet is under way', async () => {
    const answer = gate();
    const sheet = gate();
    const app = await open({
      route: async () => (await answer.promise, envelope({ wxPay })),
      device: { payment: async () => (await sheet.promise, 'cancel' as const) },
    });
    const button = app.find<HTMLButtonElement>('.pay-page__pay')!;
    button.click();
    button.click();
    await app.tap(button);
    expect(app.service.requestsTo(prepare)).toHaveLength(1);
    answer.release();
    await app.flush();
    await app.tap(button);
    expect(app.device.record.payments).toHaveLength(1);
    expect(app.service.requestsTo(prepare)).toHaveLength(1);
    sheet.release();
    await app.flush();
    await app.tap(button);
    expect(app.service.requestsTo(prepare)).toHaveLength(2);
  });

  it.each<[string, (app: TestApp) => Promise<void>]>([
    ['"取消"', (app) => app.tap('取消')],
    ['the back action', (app) => app.back()],
  ])('%s keeps the order unpaid and opens the orders tab on its unpaid list', async (_case, leave) => {
    const app = await open();
    await leave(app);
    expect(app.device.device.storage.getStorageSync('index')).toBe('1');
    expect(app.currentPage().path).toBe('pages/orderPage/index');
    expect(app.stackPaths()).not.toContain('pages/shopDetails/payPage');
  });

  it('starts no payment when the customer has left before the preparation came back', async () => {
    const answer = gate();
    const app = await open({ route: async () => (await answer.promise, envelope({ wxPay })) });
    await app.tap('去支付');
    await app.tap('取消');
    answer.release();
    await app.flush();
    expect(app.device.record.payments).toEqual([]);
    expect(app.currentPage().path).toBe('pages/orderPage/index');
  });
});
