export type DecodeResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** A query value URI-decoded; undefined when it is missing or not valid URI encoding. Never throws. */
export function decodeQueryText(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * Reads a record that a page was sent as URI-encoded JSON text in its query.
 * Never throws: a missing value, a broken escape or text that is not JSON gives a failure
 * with a message the page may show. The value's shape is not checked here.
 */
export function decodeQueryJson<T = unknown>(raw: string | undefined): DecodeResult<T> {
  if (raw === undefined || raw === '') return { ok: false, message: '页面参数缺失' };
  const text = decodeQueryText(raw);
  if (text === undefined) return { ok: false, message: '页面参数编码有误' };
  try {
    return { ok: true, value: JSON.parse(text) as T };
  } catch {
    return { ok: false, message: '页面参数格式有误' };
  }
}
