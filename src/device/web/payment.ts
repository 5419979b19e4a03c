// Payment in a browser: no WeChat Pay or Alipay app to hand the payment to, so the stand-in service's
// payment sandbox plays the provider. The sheet shows what the service will charge; confirming sends
// the signed confirmation to the sandbox as the provider's notification would, and only the sandbox's
// acceptance counts as paid. Without the sandbox every payment fails, with the reason in the log.

import { h, ref } from 'vue';
import type { PaymentRequest, PaymentResult, PaymentService } from '../types';
import { openOverlay } from './overlay';
import { readAliPayOrder, readWxPayPrepared, type PreparedPayment, type Reading } from './preparedPayment';

export interface WebPaymentOptions {
  document: Document;
  /** Scheme and host of the service whose sandbox stands in for the providers. */
  serviceBase: string;
  fetch: typeof fetch;
  log: Pick<Console, 'error' | 'warn'>;
  /** The provider's own word to the customer when a payment fails. */
  notify(text: string): void;
}

const sandboxTimeout = 10000;
const unavailable = '支付沙箱不可用';
const cancelled: PaymentResult = { outcome: 'cancel' };

type SandboxAnswer = { ok: true; envelope: { success?: unknown; state?: unknown; massge?: unknown; data?: unknown } };
type SandboxFailure = { ok: false; problem: string };

function accepted(envelope: SandboxAnswer['envelope']): boolean {
  return envelope.state === 200 && envelope.success === true;
}

export function createWebPayment(options: WebPaymentOptions): PaymentService {
  const base = options.serviceBase.replace(/\/+$/, '');

  async function askSandbox(path: string, init: RequestInit = {}): Promise<SandboxAnswer | SandboxFailure> {
    const address = `${base}${path}`;
    const what = `${init.method ?? 'GET'} ${address.split('?')[0]}`;
    let response: Response;
    try {
      response = await options.fetch(address, { ...init, signal: AbortSignal.timeout(sandboxTimeout) });
    } catch (error) {
      return { ok: false, problem: `${what} could not be reached (${String(error)})` };
    }
    if (!response.ok) return { ok: false, problem: `${what} answered HTTP ${response.status}` };
    try {
      const envelope = (await response.json()) as SandboxAnswer['envelope'];
      if (typeof envelope !== 'object' || envelope === null) throw new Error('not an object');
      return { ok: true, envelope };
    } catch {
      return { ok: false, problem: `${what} answered no JSON envelope` };
    }
  }

  function sandboxMissing(problem: string): PaymentResult {
    options.log.error(
      `Payment failed: the payment sandbox is unavailable (${problem}). ` +
        'Payments in a browser need the stand-in service with SANDBOX_PAYMENT=1 ' +
        '(WeChat Pay also its prepay lookup, GET /sandbox/pay/prepared).',
    );
    options.notify(`支付失败：${unavailable}`);
    return { outcome: 'fail', message: unavailable };
  }

  async function read(request: PaymentRequest): Promise<Reading | PaymentResult> {
    if (request.provider === 'alipay') {
      return typeof request.orderInfo === 'string'
        ? readAliPayOrder(request.orderInfo)
        : { ok: false, problem: 'the Alipay order information is not a text' };
    }
    const prepayId = request.orderInfo?.prepayid;
    if (typeof prepayId !== 'string' || prepayId === '') {
      return { ok: false, problem: 'the WeChat Pay parameters carry no prepayid' };
    }
    const answer = await askSandbox(`/sandbox/pay/prepared?prepayId=${encodeURIComponent(prepayId)}`);
    if (!answer.ok) return sandboxMissing(answer.problem);
    if (!accepted(answer.envelope)) {
      return { ok: false, problem: `the payment sandbox does not know prepay id ${prepayId}` };
    }
    return readWxPayPrepared(request.orderInfo, answer.envelope);
  }

  function notice(payment: PreparedPayment, result: 'success' | 'cancel'): string {
    return JSON.stringify({ outTradeNo: payment.outTradeNo, ...payment.naming, result });
  }

  function post(payment: PreparedPayment, result: 'success' | 'cancel') {
    return askSandbox('/sandbox/pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: notice(payment, result),
    });
  }

  async function confirm(payment: PreparedPayment): Promise<PaymentResult> {
    const answer = await post(payment, 'success');
    if (!answer.ok) return sandboxMissing(answer.problem);
    if (accepted(answer.envelope)) return { outcome: 'success' };
    const massge = typeof answer.envelope.massge === 'string' && answer.envelope.massge ? answer.envelope.massge : '';
    const message = massge || '支付未被受理';
    options.log.warn(`Payment of order ${payment.outTradeNo} refused by the payment sandbox: ${message}`);
    options.notify(`支付失败：${message}`);
    return { outcome: 'fail', message };
  }

  /** Tells the sandbox the customer cancelled, as the provider would; the payment is cancelled either way. */
  async function reportCancel(payment: PreparedPayment): Promise<void> {
    const answer = await post(payment, 'cancel');
    if (!answer.ok) options.log.warn(`The payment sandbox did not hear of the cancel: ${answer.problem}`);
  }

  async function showSheet(payment: PreparedPayment): Promise<PaymentResult> {
    const { default: PaymentSheet } = await import('./PaymentSheet.vue');
    const paying = ref(false);
    const result = await openOverlay<PaymentResult>(
      options.document,
      cancelled,
      ({ show, answer, remove }) => {
        const close = (value: PaymentResult) => {
          show.value = false;
          answer(value);
        };
        return h(PaymentSheet, {
          show: show.value,
          payment,
          paying: paying.value,
          onConfirm: async () => {
            if (paying.value) return;
            paying.value = true;
            close(await confirm(payment));
          },
          onCancel: () => close(cancelled),
          onClosed: remove,
        });
      },
      // A confirmation on its way cannot be called back: the back action waits for its answer.
      { holdBack: () => paying.value, restoreFocus: true },
    );
    // The customer has cancelled whatever the sandbox answers, so the page does not wait for it.
    if (result.outcome === 'cancel') void reportCancel(payment);
    return result;
  }

  return {
    async requestPayment(request) {
      const reading = await read(request);
      if ('outcome' in reading) return reading;
      if (!reading.ok) {
        options.log.error(`Payment failed: ${reading.problem}.`);
        options.notify('支付失败：支付信息无效');
        return { outcome: 'fail', message: '支付信息无效' };
      }
      try {
        return await showSheet(reading.payment);
      } catch (error) {
        options.log.error('Payment failed: the payment sheet could not be shown.', error);
        options.notify('支付失败：支付页面无法打开');
        return { outcome: 'fail', message: '支付页面无法打开' };
      }
    },
  };
}
