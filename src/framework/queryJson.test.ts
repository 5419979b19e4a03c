import { describe, expect, it } from 'vitest';
import { decodeQueryJson } from '.';

describe('decodeQueryJson', () => {
  it('reads a record sent as URI-encoded JSON', () => {
    const record = { shopName: '黔味 & 小吃', price: 12.5, list: [1, '2'] };
    expect(decodeQueryJson(encodeURIComponent(JSON.stringify(record)))).toEqual({ ok: true, value: record });
  });

  it.each([
    ['a missing value', undefined, '页面参数缺失'],
    ['an empty value', '', '页面参数缺失'],
    ['a broken escape', '%E0%A4%A', '页面参数编码有误'],
    ['a lone percent sign', '50%', '页面参数编码有误'],
    ['text that is not JSON', encodeURIComponent('{shopId: 3'), '页面参数格式有误'],
  ])('fails with a message for %s', (_label, raw, message) => {
    expect(decodeQueryJson(raw)).toEqual({ ok: false, message });
  });
});
