// Small input checkers shared by every route. Query values arrive as text and bodies as JSON, so each checker
// accepts both forms of a value and answers either the value or a message the app can show as it stands.

export type Checked<T> = { ok: true; value: T } | { ok: false; massge: string };

/** Checks one raw input; `name` is the label used in its message unless the checker has its own. */
export type Checker<T> = (raw: unknown, name: string) => Checked<T>;

export type CheckedFields<S extends Record<string, Checker<unknown>>> = {
  [K in keyof S]: S[K] extends Checker<infer T> ? T : never;
};

const good = <T>(value: T): Checked<T> => ({ ok: true, value });
const bad = (massge: string): Checked<never> => ({ ok: false, massge });

// Characters that show nothing on their own: blanks, zero-width and joining characters, direction marks and
// overrides, fillers, variation selectors, and control characters.
const INVISIBLE_ONLY = /^[\s\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\u2800]*$/u;

/**
 * undefined, null and text with nothing visible in it all mean "not given": forms and query strings send "" for
 * nothing, and a name of zero-width or direction characters would show as nothing where it must show something.
 */
export function isMissing(raw: unknown): boolean {
  return raw === undefined || raw === null || (typeof raw === 'string' && INVISIBLE_ONLY.test(raw));
}

interface Labelled {
  label?: string;
}

export interface IntOptions extends Labelled {
  min?: number;
  max?: number;
}

export function int(options: IntOptions = {}): Checker<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
  return (raw, name) => {
    const label = options.label ?? name;
    if (isMissing(raw)) return bad(`${label}不能为空`);
    let value: number;
    if (typeof raw === 'number') value = raw;
    else if (typeof raw === 'string' && /^[+-]?\d{1,16}$/.test(raw.trim())) value = Number(raw.trim());
    else return bad(`${label}必须是整数`);
    if (!Number.isSafeInteger(value)) return bad(`${label}必须是整数`);
    if (value < min) return bad(`${label}不能小于${min}`);
    if (value > max) return bad(`${label}不能大于${max}`);
    return good(value);
  };
}

export interface DecimalOptions extends Labelled {
  min?: number;
  max?: number;
}

export function decimal(options: DecimalOptions = {}): Checker<number> {
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = options;
  return (raw, name) => {
    const label = options.label ?? name;
    if (isMissing(raw)) return bad(`${label}不能为空`);
    let value: number;
    if (typeof raw === 'number') value = raw;
    else if (typeof raw === 'string' && /^[+-]?(\d{1,15}(\.\d{0,15})?|\.\d{1,15})$/.test(raw.trim()))
      value = Number(raw.trim());
    else return bad(`${label}必须是数字`);
    if (!Number.isFinite(value)) return bad(`${label}必须是数字`);
    if (value < min || value > max) return bad(`${label}超出范围`);
    return good(value);
  };
}

export const longitude = (label = '经度'): Checker<number> => decimal({ label, min: -180, max: 180 });
export const latitude = (label = '纬度'): Checker<number> => decimal({ label, min: -90, max: 90 });

export interface TextOptions extends Labelled {
  min?: number;
  max: number;
  pattern?: RegExp;
  /** Message when the pattern does not match. */
  patternMassge?: string;
  /** Keep surrounding blanks (passwords); other texts are trimmed. */
  raw?: boolean;
}

/** Length counts characters (code points), as a customer counts them. */
export function text(options: TextOptions): Checker<string> {
  const { min = 1, max } = options;
  return (raw, name) => {
    const label = options.label ?? name;
    if (isMissing(raw)) return bad(`${label}不能为空`);
    if (typeof raw !== 'string' && typeof raw !== 'number') return bad(`${label}格式不正确`);
    const value = options.raw ? String(raw) : String(raw).trim();
    const length = [...value].length;
    if (length < min) return bad(`${label}长度不能少于${min}个字符`);
    if (length > max) return bad(`${label}长度不能超过${max}个字符`);
    // Control characters have no place in any text the app sends and would garble logs and answers.
    if (hasControlCharacter(value)) return bad(`${label}含有无效字符`);
    // Half of an emoji (a text cut in the middle of one) cannot be stored or shown.
    if (LONE_SURROGATE.test(value)) return bad(`${label}含有不完整的表情或字符，请删除后重试`);
    if (options.pattern && !options.pattern.test(value)) return bad(options.patternMassge ?? `${label}格式不正确`);
    return good(value);
  };
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Tabs and line breaks are allowed (remarks, reviews); other control characters are not. */
function hasControlCharacter(value: string): boolean {
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f) return true;
  }
  return false;
}

/** Mainland mobile number: 11 digits starting with 1. */
export function phone(label = '手机号'): Checker<string> {
  return (raw, name) => {
    if (isMissing(raw)) return bad(`${label ?? name}不能为空`);
    if (typeof raw !== 'string' && typeof raw !== 'number') return bad(`${label ?? name}格式不正确`);
    const value = String(raw).trim();
    return /^1\d{10}$/.test(value) ? good(value) : bad('请输入正确的手机号');
  };
}

/** A yyyy-MM-dd date that exists on the calendar. */
export function date(label = '日期'): Checker<string> {
  return (raw, name) => {
    const checked = text({ label: label ?? name, max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/ })(raw, name);
    if (!checked.ok) return checked;
    const [y, m, d] = checked.value.split('-').map(Number);
    const day = new Date(Date.UTC(y, m - 1, d));
    if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) {
      return bad(`${label}不是有效的日期`);
    }
    return good(checked.value);
  };
}

export function oneOf<T extends string | number>(values: readonly T[], label?: string): Checker<T> {
  return (raw, name) => {
    const shown = label ?? name;
    if (isMissing(raw)) return bad(`${shown}不能为空`);
    const found = values.find((value) => String(value) === String(raw).trim());
    return found === undefined ? bad(`${shown}的取值无效`) : good(found);
  };
}

/** Makes a checker accept a missing value, answered as `fallback`. */
export function optional<T, F = null>(checker: Checker<T>, fallback?: F): Checker<T | F> {
  return (raw, name) => (isMissing(raw) ? good((fallback ?? null) as F) : checker(raw, name));
}

/** Reads the named fields of a query or body; the first failing field's message wins. */
export function fields<S extends Record<string, Checker<unknown>>>(
  source: unknown,
  checkers: S,
): Checked<CheckedFields<S>> {
  const record = isRecord(source) ? source : {};
  const values: Record<string, unknown> = {};
  for (const [name, checker] of Object.entries(checkers)) {
    const checked = checker(record[name], name);
    if (!checked.ok) return checked;
    values[name] = checked.value;
  }
  return good(values as CheckedFields<S>);
}

/** Refuses a record carrying a field outside `allowed`, naming the field. */
export function onlyFields(source: unknown, allowed: readonly string[]): Checked<true> {
  if (!isRecord(source)) return good(true);
  const unknown = Object.keys(source).filter((key) => !allowed.includes(key));
  return unknown.length === 0 ? good(true) : bad(`不支持的字段: ${unknown.join(', ')}`);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Paging as the lists take it: `current` from 1, `size` capped so one call cannot read a whole table. */
export function paging(options: { defaultSize?: number; maxSize?: number } = {}) {
  const { defaultSize = 10, maxSize = 100 } = options;
  return {
    current: optional(int({ label: '页码', min: 1, max: 100_000 }), 1),
    size: optional(int({ label: '每页条数', min: 1, max: maxSize }), defaultSize),
  };
}

export function offsetOf(page: { current: number; size: number }): number {
  return (page.current - 1) * page.size;
}

/** LIKE pattern (used with ESCAPE '\\') matching values that contain the text literally: its % and _ match only themselves. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
