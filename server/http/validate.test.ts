import { describe, expect, it } from 'vitest';
import { date, fields, int, onlyFields, optional, phone, text } from './validate.js';

describe('input checkers', () => {
  it.each([
    [int({ min: 1 }), '8', { ok: true, value: 8 }],
    [int({ min: 1 }), '0', { ok: false }],
    [int(), '2.5', { ok: false }],
    [int(), '12abc', { ok: false }],
    [int(), '99999999999999999', { ok: false }],
    [phone(), '13800000000', { ok: true, value: '13800000000' }],
    [phone(), '23800000000', { ok: false }],
    [phone(), 13800000000, { ok: true, value: '13800000000' }],
    [date(), '2024-02-29', { ok: true, value: '2024-02-29' }],
    [date(), '2023-02-29', { ok: false }],
    [text({ max: 3 }), '  早餐  ', { ok: true, value: '早餐' }],
    [text({ max: 3 }), '🍜🍜🍜', { ok: true, value: '🍜🍜🍜' }],
    [text({ max: 3 }), 'a\u0000b', { ok: false }],
    [text({ max: 3 }), '好\uD83C', { ok: false, massge: 'x含有不完整的表情或字符，请删除后重试' }],
    [text({ max: 3 }), '\uDF5C好', { ok: false, massge: 'x含有不完整的表情或字符，请删除后重试' }],
    [text({ max: 3 }), '\uDF5C\uD83C', { ok: false }],
    [text({ max: 3 }), { toString: () => 'x' }, { ok: false }],
    // Nothing visible: zero-width space and joiners, direction marks and overrides, word joiner, BOM, fillers.
    [text({ max: 20 }), '\u200B\u200C\u200D', { ok: false, massge: 'x不能为空' }],
    [text({ max: 20 }), '\u202E\u200F\u2066\u2069 \u200E', { ok: false, massge: 'x不能为空' }],
    [text({ max: 20 }), '\u2060\uFEFF\u3164\u115F\u2800\uFE0F\u00AD', { ok: false, massge: 'x不能为空' }],
    [text({ max: 3 }), '王\u200B五', { ok: true, value: '王\u200B五' }],
    [optional(text({ max: 3 }), ''), '\u200B\u202E', { ok: true, value: '' }],
    [phone(), '\u200B', { ok: false, massge: '手机号不能为空' }],
  ] as const)('%#: %j', (checker, raw, expected) => {
    expect(checker(raw, 'x')).toMatchObject(expected);
  });

  it('reads a record field by field, missing optional values taking their fallback', () => {
    const checked = fields(
      { current: '2', size: '' },
      { current: int({ min: 1 }), size: optional(int(), 8), name: optional(text({ max: 5 })) },
    );
    expect(checked).toEqual({ ok: true, value: { current: 2, size: 8, name: null } });
    expect(fields('not an object', { current: int() })).toMatchObject({ ok: false, massge: 'current不能为空' });
  });

  it('names the fields a record may not carry', () => {
    expect(onlyFields({ id: 1, role: 'admin' }, ['id'])).toEqual({ ok: false, massge: '不支持的字段: role' });
  });
});
