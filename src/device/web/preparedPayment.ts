// What the sandbox payment sheet reads from a payment the service has prepared: which order it pays,
// how much the service will charge and how the sandbox confirmation names it, as a provider would
// tell them from its own records.

import type { PaymentProvider, WxPayParams } from '../types';

export interface PreparedPayment {
  provider: PaymentProvider;
  outTradeNo: string;
  /** The amount the service will charge, in fen; null when the prepared payment does not tell. */
  amountFen: number | null;
  /** The merchant's description of the order (the shop's name). */
  subject: string;
  /** How the confirmation names the payment: WeChat Pay by its prepay id and signature, Alipay by its order string. */
  naming: { prepayId: string; sign: string } | { orderString: string };
}

export type Reading = { ok: true; payment: PreparedPayment } | { ok: false; problem: string };

const refuse = (problem: string): Reading => ({ ok: false, problem });

/** Yuan as the providers write them ("12.50", 12.5) to fen, exactly; null for anything else. */
export function fenOf(yuan: unknown): number | null {
  const text = typeof yuan === 'number' && Number.isFinite(yuan) ? yuan.toFixed(2) : yuan;
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function amountText(fen: number): string {
  return `¥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

function decodedParams(content: string): Map<string, string> | null {
  const params = new Map<string, string>();
  for (const pair of content.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) return null;
    try {
      params.set(pair.slice(0, at), decodeURIComponent(pair.slice(at + 1)));
    } catch {
      return null;
    }
  }
  return params;
}

/** An Alipay order string carries its order: `biz_content` names the trade number, amount and subject. */
export function readAliPayOrder(orderString: string): Reading {
  const at = orderString.lastIndexOf('&sign=');
  if (at <= 0) return refuse('the Alipay order string carries no signature');
  const bizContent = decodedParams(orderString.slice(0, at))?.get('biz_content');
  if (bizContent === undefined) return refuse('the Alipay order string carries no biz_content');
  let order: { out_trade_no?: unknown; total_amount?: unknown; subject?: unknown };
  try {
    order = JSON.parse(bizContent) as typeof order;
  } catch {
    return refuse('the biz_content of the Alipay order string is not JSON');
  }
  if (typeof order?.out_trade_no !== 'string' || order.out_trade_no === '') {
    return refuse('the Alipay order names no out_trade_no');
  }
  return {
    ok: true,
    payment: {
      provider: 'alipay',
      outTradeNo: order.out_trade_no,
      amountFen: fenOf(order.total_amount),
      subject: typeof order.subject === 'string' ? order.subject : '',
      naming: { orderString },
    },
  };
}

/**
 * WeChat Pay's parameter set names only the prepay id; the sandbox, standing in for WeChat Pay's records,
 * answers which order it pays and for how much.
 */
export function readWxPayPrepared(params: WxPayParams, sandboxAnswer: unknown): Reading {
  const data = (sandboxAnswer as { data?: unknown } | null)?.data as
    { outTradeNo?: unknown; totalFee?: unknown; subject?: unknown } | null | undefined;
  if (typeof data?.outTradeNo !== 'string' || data.outTradeNo === '') {
    return refuse(`the payment sandbox names no order for prepay id ${params.prepayid}`);
  }
  return {
    ok: true,
    payment: {
      provider: 'wxpay',
      outTradeNo: data.outTradeNo,
      amountFen: fenOf(data.totalFee),
      subject: typeof data.subject === 'string' ? data.subject : '',
      naming: { prepayId: params.prepayid, sign: params.sign },
    },
  };
}
