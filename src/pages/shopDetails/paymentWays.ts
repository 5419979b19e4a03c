// The payment page's rules: the two ways to pay, what the device is handed for each from the
// service's prepared payment, and where the customer goes afterwards.

import { isPlainObject, textOf } from '../../common/values';
import type { PaymentProvider, PaymentRequest, WxPayParams } from '../../device';
import { decodeQueryText } from '../../framework';

export interface PaymentWay {
  title: string;
  line: string;
  provider: PaymentProvider;
  /** What `unifiedorder` is sent as `payType`. */
  payType: 1 | 2;
}

/** In the order shown; the first is selected when the page opens. */
export const paymentWays: readonly PaymentWay[] = [
  { title: '微信支付', line: '微信安全支付', provider: 'wxpay', payType: 2 },
  { title: '支付宝支付', line: '支付宝安全支付', provider: 'alipay', payType: 1 },
];

/** The page query: each value as text, as the service gave it. */
export interface PaymentQuery {
  outTradeNo: string;
  downOrderTime: string;
  userOrderId: string;
}

/**
 * The values arrive unencoded, but an address bar that was typed or reloaded percent-encodes what a
 * URL may not hold (the blank of the order time): that encoding is taken off again. None of the
 * service's values holds a "%" of its own.
 */
function asSent(raw: string | undefined): string {
  if (raw === undefined) return '';
  return decodeQueryText(raw) ?? raw;
}

export function paymentQueryOf(query: Record<string, string | undefined>): PaymentQuery {
  return {
    outTradeNo: asSent(query.outTradeNo),
    downOrderTime: asSent(query.downOrderTime),
    userOrderId: asSent(query.userOrderId),
  };
}

function wxPayParams(prepared: unknown): WxPayParams | null {
  if (!isPlainObject(prepared)) return null;
  const texts = {
    appid: textOf(prepared.appid),
    partnerid: textOf(prepared.mch_id),
    prepayid: textOf(prepared.prepay_id),
    noncestr: textOf(prepared.nonce_str),
    sign: textOf(prepared.sign),
  };
  const stamp = textOf(prepared.timeStamp);
  const timestamp = stamp === undefined || stamp.trim() === '' ? Number.NaN : Number(stamp);
  const { appid, partnerid, prepayid, noncestr, sign } = texts;
  if (appid === undefined || partnerid === undefined || prepayid === undefined) return null;
  if (noncestr === undefined || sign === undefined || !Number.isFinite(timestamp)) return null;
  return { appid, partnerid, prepayid, package: 'Sign=WXPay', noncestr, timestamp, sign };
}

/**
 * What the device's payment service is asked for, from the `data` of `unifiedorder`: WeChat Pay's
 * APP parameter set, or the Alipay order string as the service signed it. Null when the answer
 * holds no usable payment for the way.
 */
export function paymentRequestOf(way: PaymentWay, data: unknown): PaymentRequest | null {
  if (!isPlainObject(data)) return null;
  if (way.provider === 'wxpay') {
    const orderInfo = wxPayParams(data.wxPay);
    return orderInfo && { provider: 'wxpay', orderInfo };
  }
  const orderInfo = data.aliPay;
  return typeof orderInfo === 'string' && orderInfo !== '' ? { provider: 'alipay', orderInfo } : null;
}

/** The order's detail page, after a successful payment. */
export function orderDetailUrl(query: PaymentQuery): string {
  const item = { userOrderId: query.userOrderId, downOrderTime: query.downOrderTime };
  return `/pages/orderPage/orderInfo?item=${encodeURIComponent(JSON.stringify(item))}`;
}

/** The order-list tab, opened on its unpaid list. */
export const ordersTab = '/pages/orderPage/index';
/** The order list's tab to select, as stored under `index`: the unpaid list. */
export const unpaidListIndex = '1';
