import { describe, expect, it, vi } from 'vitest';
import type { PaymentRequest, WxPayParams } from '../types';
import { createNativePayment } from './payment';
import type { ZkPayApi } from './plugins';

const wxParams: WxPayParams = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const aliOrder = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc%2Bdef%3D';

function payingWith(answer: ZkPayApi['pay']) {
  const pay = vi.fn(answer);
  const notify = vi.fn();
  const payment = createNativePayment({ zkPay: { pay }, log: { error: () => undefined }, notify });
  return { payment, pay, notify };
}

describe('payment through the ZkPay plugin', () => {
  it('hands the WeChat Pay parameters and the Alipay order string to the plugin as they came', async () => {
    const { payment, pay } = payingWith(async () => ({ outcome: 'success' }));
    await payment.requestPayment({ provider: 'wxpay', orderInfo: wxParams });
    await payment.requestPayment({ provider: 'alipay', orderInfo: aliOrder });
    expect(pay.mock.calls).toEqual([
      [{ provider: 'wxpay', params: wxParams }],
      [{ provider: 'alipay', orderInfo: aliOrder }],
    ]);
  });

  it.each([
    ['success', { outcome: 'success' }, { outcome: 'success' }, false],
    ['a cancel in the provider app', { outcome: 'cancel' }, { outcome: 'cancel' }, false],
    [
      'a failure with the SDK missing',
      { outcome: 'fail', message: '未集成微信支付 SDK' },
      { outcome: 'fail', message: '未集成微信支付 SDK' },
      true,
    ],
    ['a failure without a message', { outcome: 'fail' }, { outcome: 'fail', message: '支付未完成' }, true],
    ['an answer it does not know', { outcome: 'paid?' }, { outcome: 'fail', message: '支付未完成' }, true],
  ])('reports %s', async (_case, answer, expected, told) => {
    const { payment, notify } = payingWith(async () => answer);
    expect(await payment.requestPayment({ provider: 'alipay', orderInfo: aliOrder })).toEqual(expected);
    expect(notify).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('fails clearly when the plugin is not in the app', async () => {
    const { payment, notify } = payingWith(async () =>
      Promise.reject(new Error('"ZkPay" plugin is not implemented on android')),
    );
    expect(await payment.requestPayment({ provider: 'wxpay', orderInfo: wxParams })).toEqual({
      outcome: 'fail',
      message: '支付服务不可用',
    });
    expect(notify).toHaveBeenCalledWith('支付失败：支付服务不可用');
  });

  it.each<[string, PaymentRequest]>([
    ['an empty Alipay order string', { provider: 'alipay', orderInfo: '' }],
    ['WeChat Pay parameters without a prepay id', { provider: 'wxpay', orderInfo: { ...wxParams, prepayid: '' } }],
    [
      'a WeChat Pay timestamp that is not a number',
      { provider: 'wxpay', orderInfo: { ...wxParams, timestamp: Number.NaN } },
    ],
    ['no WeChat Pay parameters at all', { provider: 'wxpay', orderInfo: null as unknown as WxPayParams }],
  ])('starts no payment for %s', async (_case, request) => {
    const { payment, pay } = payingWith(async () => ({ outcome: 'success' }));
    expect(await payment.requestPayment(request)).toEqual({ outcome: 'fail', message: '支付信息无效' });
    expect(pay).not.toHaveBeenCalled();
  });
});
