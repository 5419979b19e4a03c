/*
 * Exercises createWebPayment from request to outcome: a payment opens a sheet in the document, the
 * test clicks its buttons, and the requests recorded by the fake service are compared with what
 * the caller gets. Alipay payments take trade number and amount from the order string, while
 * WeChat ones look them up at /sandbox/pay/prepared first; both then report to
 * /sandbox/pay/confirm. The last group boots an app with two pages to see that the back action
 * reaches the sheet and not the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '../../framework';
import { bootApp, envelope, failure, pageEntry, reply, settle, type FakeRoute } from '../../../tests/harness';
import { hookLog, recordingPage } from '../../../tests/harness/recordingPage';
import { fakeService } from '../../../tests/fakeService';
import type { PaymentRequest, WxPayParams } from '../types';
import { createWebPayment } from './payment';

const wxParams: WxPayParams = {
  appid: 'wx0sandbox0zhike',
  partnerid: '1900000109',
  prepayid: 'wx4f2c',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1767000000,
  sign: 'SIGNED',
};
const wxpay: PaymentRequest = { provider: 'wxpay', orderInfo: wxParams };

/** An order string of the form the service signs: encoded parameters in name order, then the signature. */
function aliOrderString(order: Record<string, unknown>): string {
  // The order is JSON inside a URL parameter, so it is encoded as a whole; otherwise an & in a
  // subject would split the parameter.
  const content = [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(JSON.stringify(order))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    `timestamp=${encodeURIComponent('2026-12-23 10:00:00')}`,
  ].join('&');
  // The signature is encoded too: 'AB+CD' becomes 'AB%2BCD', because a bare + reads as a space
  // when form parameters are decoded.
  return `${content}&sign=${encodeURIComponent('AB+CD')}`;
}
const aliString = aliOrderString({ out_trade_no: 'T20261223001', total_amount: '12.50', subject: '老王面馆' });
const alipay: PaymentRequest = { provider: 'alipay', orderInfo: aliString };

const prepared = envelope({ outTradeNo: 'T20261223002', totalFee: 30, subject: '阿香米线' });

/**
 * The given routes come last in the spread, so a case can replace the prepared lookup with a
 * failure while the others get a working one. Both log levels are mocked because the cases tell a
 * refusal (warn) from an unusable sandbox (error).
 */
function setUp(routes: Record<string, FakeRoute>) {
  const service = fakeService({ '/sandbox/pay/prepared': prepared, ...routes });
  const log = { error: vi.fn(), warn: vi.fn() };
  const notify = vi.fn();
  const payment = createWebPayment({
    document,
    serviceBase: 'http://127.0.0.1:8080/',
    fetch: service.fetch,
    log,
    notify,
  });
  return { service, log, notify, payment };
}

/**
 * Polls, since the sheet may appear only after requestPayment has returned, for WeChat after its
 * lookup has answered.
 */
function sheet(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const element = document.querySelector<HTMLElement>('[role="dialog"]');
    if (!element) throw new Error('no payment sheet');
    return element;
  });
}

/**
 * Matches the whole trimmed label, so asking for 确认支付 throws once that button reads 支付中….
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
    (element) => element.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

const sheetGone = () => vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());

// An outcome can resolve before the sheet has left the document. Waiting here keeps the next
// case's sheet() from finding this one's element.
afterEach(async () => {
  await sheetGone();
});

describe('the sandbox payment sheet', () => {
  it.each([
    {
      way: 'Alipay, amount from the order string',
      request: alipay,
      title: '支付宝支付',
      shown: ['¥12.50', '老王面馆', 'T20261223001'],
      confirmation: { outTradeNo: 'T20261223001', orderString: aliString, result: 'success' },
    },
    {
      way: 'WeChat Pay, amount from the sandbox for its prepay id',
      request: wxpay,
      title: '微信支付',
      shown: ['¥30.00', '阿香米线', 'T20261223002'],
      confirmation: { outTradeNo: 'T20261223002', prepayId: 'wx4f2c', sign: 'SIGNED', result: 'success' },
    },
  ])('$way: reports success only once the sandbox accepted the confirmation', async (c) => {
    // Filled in when the confirm route is called, which leaves the answer open until the test
    // gives it. Calling accept before the request has arrived would do nothing, hence the wait for
    // one request below.
    let accept: (answer: object) => void = () => undefined;
    const { service, payment } = setUp({
      '/sandbox/pay/confirm': () => new Promise<object>((resolve) => (accept = resolve)),
    });
    let result: unknown = 'pending';
    const paying = payment.requestPayment(c.request).then((answer) => (result = answer));

    const dialog = await sheet();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(c.title);
    for (const text of c.shown) expect(dialog.textContent).toContain(text);

    button('确认支付').click();
    await vi.waitFor(() => expect(service.requestsTo('/sandbox/pay/confirm')).toHaveLength(1));
    expect(service.last('/sandbox/pay/confirm')).toMatchObject({ method: 'POST', body: c.confirmation });
    // Lets outstanding work run first, so that 'pending' shows the payment waiting for the sandbox
    // and not merely that nothing has had a chance to happen yet.
    await settle();
    expect(result).toBe('pending');
    expect(button('支付中…').disabled).toBe(true);

    accept(envelope({ outTradeNo: c.confirmation.outTradeNo, orderStatus: 1 }, '支付成功'));
    await paying;
    expect(result).toEqual({ outcome: 'success' });
  });

  it('reports the refusal of the sandbox as a failure with its message', async () => {
    const { payment, log, notify } = setUp({ '/sandbox/pay/confirm': failure('签名校验失败') });
    const paying = payment.requestPayment(alipay);
    await sheet();
    button('确认支付').click();
    expect(await paying).toEqual({ outcome: 'fail', message: '签名校验失败' });
    // A refusal is a proper answer from the sandbox, so its own message reaches both caller and
    // user. An unusable sandbox gives them a general text instead.
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('签名校验失败'));
    expect(notify).toHaveBeenCalledWith('支付失败：签名校验失败');
  });

  it.each<[string, PaymentRequest, Record<string, FakeRoute>, RegExp]>([
    [
      'no confirm route (404)',
      alipay,
      { '/sandbox/pay/confirm': reply({ status: 404 }) },
      /pay\/confirm answered HTTP 404/,
    ],
    [
      'a service that cannot be reached',
      alipay,
      { '/sandbox/pay/confirm': () => Promise.reject(new TypeError('Failed to fetch')) },
      /could not be reached/,
    ],
    ['an answer that is not JSON', alipay, { '/sandbox/pay/confirm': reply({ text: '<html>' }) }, /no JSON envelope/],
    [
      'no prepay lookup (404)',
      wxpay,
      { '/sandbox/pay/prepared': reply({ status: 404 }) },
      /pay\/prepared answered HTTP 404/,
    ],
  ])('fails without a sandbox: %s, with the reason in the log', async (_case, request, routes, reason) => {
    const { payment, log, notify } = setUp(routes);
    const paying = payment.requestPayment(request);
    // The WeChat row fails during its lookup, before there is a sheet to click; the Alipay rows
    // need no lookup and first meet the sandbox at confirmation.
    if (request.provider === 'alipay') {
      await sheet();
      button('确认支付').click();
    }
    expect(await paying).toEqual({ outcome: 'fail', message: '支付沙箱不可用' });
    expect(log.error).toHaveBeenCalledWith(expect.stringMatching(reason));
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('SANDBOX_PAYMENT=1'));
    expect(notify).toHaveBeenCalledWith('支付失败：支付沙箱不可用');
  });

  it.each<[string, PaymentRequest, Record<string, FakeRoute>]>([
    ['an Alipay string without signature', { provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D' }, {}],
    [
      'an Alipay order without trade number',
      { provider: 'alipay', orderInfo: aliOrderString({ total_amount: '1' }) },
      {},
    ],
    ['a WeChat prepay id the sandbox does not know', wxpay, { '/sandbox/pay/prepared': failure('支付单不存在') }],
  ])('fails at once on %s, showing no sheet', async (_case, request, routes) => {
    const { payment, service, log } = setUp(routes);
    expect(await payment.requestPayment(request)).toEqual({ outcome: 'fail', message: '支付信息无效' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Without a trade number, a signature or a known prepay id there is nothing to confirm, so not
    // even a cancel is sent.
    expect(service.requestsTo('/sandbox/pay/confirm')).toHaveLength(0);
    expect(log.error).toHaveBeenCalled();
  });

  it('cancels on "取消" and Escape, telling the sandbox, and gives the focus back', async () => {
    const { payment, service } = setUp({ '/sandbox/pay/confirm': envelope(null, '支付已取消') });
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();

    const first = payment.requestPayment(wxpay);
    const dialog = await sheet();
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog));
    button('取消').click();
    expect(await first).toEqual({ outcome: 'cancel' });
    // The focus returns to the opener as the sheet goes away, which can be later than the outcome,
    // so the check has to wait for the removal.
    await sheetGone();
    expect(document.activeElement).toBe(opener);

    const second = payment.requestPayment(alipay);
    (await sheet()).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await second).toEqual({ outcome: 'cancel' });
    // The cancel outcome may reach the caller before its request is recorded, so the count is
    // polled. A cancel carries the same fields as a success and differs in result.
    await vi.waitFor(() => expect(service.requestsTo('/sandbox/pay/confirm')).toHaveLength(2));
    expect(service.requestsTo('/sandbox/pay/confirm').map((request) => request.body)).toEqual([
      { outTradeNo: 'T20261223002', prepayId: 'wx4f2c', sign: 'SIGNED', result: 'cancel' },
      { outTradeNo: 'T20261223001', orderString: aliString, result: 'cancel' },
    ]);
    opener.remove();
  });

  it('keeps Tab on its two buttons', async () => {
    const { payment } = setUp({ '/sandbox/pay/confirm': envelope(null) });
    const paying = payment.requestPayment(alipay);
    const dialog = await sheet();
    button('取消').focus();
    // A dispatched key event does not move the focus by itself, so the move seen here must come
    // from the sheet's own key handling.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(button('确认支付'));
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(button('取消'));
    button('取消').click();
    await paying;
  });
});

describe('the device back action over the payment sheet', () => {
  it('cancels the payment and leaves the page; while a confirmation is on its way it waits', async () => {
    const log = hookLog();
    const app = await bootApp({
      fakeTimers: false,
      pages: [
        pageEntry('pages/home/index', recordingPage('home', log), { tab: true }),
        pageEntry('pages/pay/index', recordingPage('pay', log)),
      ],
    });
    // With two pages on the stack, a back action that slipped past the sheet would show as a
    // shorter stack or as a pay:backPress entry.
    await navigateTo('/pages/pay/index');
    let accept: (answer: object) => void = () => undefined;
    const { payment } = setUp({ '/sandbox/pay/confirm': () => new Promise<object>((resolve) => (accept = resolve)) });

    const cancelled = payment.requestPayment(alipay);
    await sheet();
    await app.back();
    expect(await cancelled).toEqual({ outcome: 'cancel' });
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/pay/index']);
    expect(log.events).not.toContain('pay:backPress');
    await sheetGone();

    const paid = payment.requestPayment(alipay);
    await sheet();
    button('确认支付').click();
    await settle();
    await app.back();
    // The confirmation is still open, so back leaves the sheet standing, and the outcome below
    // must be the sandbox's answer and not a cancel.
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/pay/index']);
    accept(envelope(null, '支付成功'));
    expect(await paid).toEqual({ outcome: 'success' });
  });
});
