import { createHmac, timingSafeEqual } from 'node:crypto';

// Sandbox payment answers are signed with HMAC-SHA256 and the payment key, the way a provider's answer and
// notification are: the service checks a confirmation against the very text it signed.

export function signPayload(key: string, payload: string): string {
  return createHmac('sha256', key).update(payload, 'utf8').digest('hex').toUpperCase();
}

export function signatureMatches(key: string, payload: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length > 256) return false;
  const expected = Buffer.from(signPayload(key, payload), 'utf8');
  const actual = Buffer.from(given.toUpperCase(), 'utf8');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Parameters in name order as "name=value&…", the form both providers sign. */
export function canonicalParams(params: Record<string, string>, encode = false): string {
  return Object.keys(params)
    .sort()
    .map((name) => `${name}=${encode ? encodeURIComponent(params[name]) : params[name]}`)
    .join('&');
}

export interface WxPayParameters {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
}

/** The text a WeChat Pay APP payment signs: the parameter set the device hands to the provider. */
export function wxPayPayload(p: WxPayParameters): string {
  return canonicalParams({ ...p, package: 'Sign=WXPay' });
}

/** Splits an Alipay order string into the signed content and its signature. */
export function splitAliPayOrderString(orderString: string): { content: string; sign: string } | null {
  const at = orderString.lastIndexOf('&sign=');
  if (at <= 0) return null;
  let sign: string;
  try {
    sign = decodeURIComponent(orderString.slice(at + '&sign='.length));
  } catch {
    return null;
  }
  return { content: orderString.slice(0, at), sign };
}
