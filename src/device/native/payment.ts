// Payment on the phone: the app's own ZkPay plugin hands the WeChat Pay APP parameters to the WeChat
// SDK and the Alipay order string to the Alipay SDK, and answers how the provider ended it.

import type { PaymentRequest, PaymentResult, PaymentService } from '../types';
import type { ZkPayApi } from './plugins';

export interface NativePaymentOptions {
  zkPay: ZkPayApi;
  log: Pick<Console, 'error'>;
  /** The provider's own word to the customer when a payment fails. */
  notify(text: string): void;
}

const wxPayFields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const;

function invalid(request: PaymentRequest): string | null {
  if (request.provider === 'alipay') {
    return typeof request.orderInfo === 'string' && request.orderInfo !== ''
      ? null
      : 'the Alipay order string is empty';
  }
  const params = request.orderInfo as unknown as Partial<Record<string, unknown>> | null;
  const missing = wxPayFields.filter((field) => typeof params?.[field] !== 'string' || params[field] === '');
  if (missing.length > 0) return `the WeChat Pay parameters lack ${missing.join(', ')}`;
  if (!Number.isFinite(params?.timestamp)) return 'the WeChat Pay timestamp is not a number';
  return null;
}

function resultOf(answer: { outcome?: unknown; message?: unknown } | null | undefined): PaymentResult {
  if (answer?.outcome === 'success') return { outcome: 'success' };
  if (answer?.outcome === 'cancel') return { outcome: 'cancel' };
  const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : '支付未完成';
  return { outcome: 'fail', message };
}

export function createNativePayment(options: NativePaymentOptions): PaymentService {
  function failed(message: string, detail: unknown): PaymentResult {
    options.log.error(`Payment failed: ${message}`, detail);
    options.notify(`支付失败：${message}`);
    return { outcome: 'fail', message };
  }

  return {
    async requestPayment(request) {
      const problem = invalid(request);
      if (problem) return failed('支付信息无效', problem);
      let answer: { outcome?: unknown; message?: unknown };
      try {
        answer =
          request.provider === 'wxpay'
            ? await options.zkPay.pay({ provider: 'wxpay', params: { ...request.orderInfo } })
            : await options.zkPay.pay({ provider: 'alipay', orderInfo: request.orderInfo });
      } catch (error) {
        return failed('支付服务不可用', error);
      }
      const result = resultOf(answer);
      if (result.outcome === 'fail') return failed(result.message, answer);
      return result;
    },
  };
}
