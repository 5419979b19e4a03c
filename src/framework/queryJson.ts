export type DecodeResult<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Reads a record that a page was sent as URI-encoded JSON text in its query.
 * Never throws: a missing value, a broken escape or text that is not JSON gives a failure
 * with a message the page may show. The value's shape is not checked here.
 */
export function decodeQueryJson<T = unknown>(raw: string | undefined): DecodeResult<T> {
  if (raw === undefined || raw === '') return { ok: false, message: '页面参数缺失' };
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return { ok: false, message: '页面参数编码有误' };
  }
  try {
    return { ok: true, value: JSON.parse(text) as T };
  } catch {
    return { ok: false, message: '页面参数格式有误' };
  }
}
