/*
 * Checks the payment rules as plain functions, with no page or device: which ways are offered,
 * what `paymentRequestOf` makes of a prepared answer, and how the page query is read and passed
 * on. An answer goes in the way the service words it and comes out as the device's request, or as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailUrl, paymentQueryOf, paymentRequestOf, paymentWays } from './paymentWays';

/**
 * Taken by position, so the cases below depend on the order that the first test pins down.
 */
const [wechat, alipay] = paymentWays;
const wxPay = {
  appid: 'wx0sandbox0zhike',
  mch_id: '1900000109',
  prepay_id: 'wx201410272009395522657a690389285100',
  nonce_str: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1717219200',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('payment ways', () => {
  it('offers WeChat Pay first with payType 2, then Alipay with payType 1', () => {
    expect(paymentWays.map((way) => [way.title, way.line, way.provider, way.payType])).toEqual([
      ['微信支付', '微信安全支付', 'wxpay', 2],
      ['支付宝支付', '支付宝安全支付', 'alipay', 1],
    ]);
  });

  // `mch_id` becomes `partnerid`, the other names lose their underscores, and `package` is a
  // constant that the answer does not supply.
  it('hands WeChat Pay its APP parameter set, the time stamp read as a number', () => {
    expect(paymentRequestOf(wechat, { wxPay, aliPay: 'ignored' })).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: wxPay.appid,
        partnerid: wxPay.mch_id,
        prepayid: wxPay.prepay_id,
        package: 'Sign=WXPay',
        noncestr: wxPay.nonce_str,
        timestamp: 1717219200,
        sign: wxPay.sign,
      },
    });
    // A stamp that is already a number must give the same result. Were the request null, the
    // expression would be false and the check would fail.
    const numeric = paymentRequestOf(wechat, { wxPay: { ...wxPay, timeStamp: 1717219200 } });
    expect(numeric?.provider === 'wxpay' && numeric.orderInfo.timestamp).toBe(1717219200);
  });

  it('hands Alipay the order string unchanged', () => {
    // The percent signs matter: decoding would turn `a%2Bb%3D` into `a+b=` and change the signed
    // text.
    const orderString = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22ZK1%22%7D&sign=a%2Bb%3D';
    expect(paymentRequestOf(alipay, { aliPay: orderString })).toEqual({ provider: 'alipay', orderInfo: orderString });
  });

  it.each<[string, (typeof paymentWays)[number], unknown]>([
    ['no data', wechat, null],
    ['no WeChat parameters', wechat, { aliPay: 'x' }],
    ['a time stamp that is no number', wechat, { wxPay: { ...wxPay, timeStamp: 'soon' } }],
    ['a missing signature', wechat, { wxPay: { ...wxPay, sign: undefined } }],
    ['an empty Alipay string', alipay, { aliPay: '' }],
    ['an Alipay answer of another form', alipay, { aliPay: { orderString: 'x' } }],
  ])('starts no payment for %s', (_case, way, data) => {
    expect(paymentRequestOf(way, data)).toBeNull();
  });

  it('opens the order detail with the query’s order id and time as text', () => {
    const url = orderDetailUrl({ outTradeNo: 'ZK1', downOrderTime: '2024-06-01 12:30:05', userOrderId: '42' });
    // The item is percent-encoded, so `?item=` occurs once and the split gives two parts.
    const [path, item] = url.split('?item=');
    expect(path).toBe('/pages/orderPage/orderInfo');
    expect(JSON.parse(decodeURIComponent(item))).toEqual({ userOrderId: '42', downOrderTime: '2024-06-01 12:30:05' });
  });
});

describe('payment query', () => {
  // `%20` becomes a blank, while `100%` is no valid encoding and has to come back as it was.
  it.each<[string, Record<string, string>, string]>([
    ['as the submission page sent it', { downOrderTime: '2024-06-01 12:30:05' }, '2024-06-01 12:30:05'],
    ['as a reloaded address bar shows it', { downOrderTime: '2024-06-01%2012:30:05' }, '2024-06-01 12:30:05'],
    ['with a stray percent sign', { downOrderTime: '100%' }, '100%'],
    ['missing', {}, ''],
  ])('reads the order time %s', (_case, query, expected) => {
    expect(paymentQueryOf(query).downOrderTime).toBe(expected);
  });
});
