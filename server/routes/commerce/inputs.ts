import { int, isMissing, latitude, longitude, optional, text, type Checker } from '../../http/validate.js';

// Checkers the commerce routes share, on top of http/validate.

export const id = (label: string): Checker<number> => int({ label, min: 1 });
export const optionalId = (label: string): Checker<number | null> => optional(id(label));

/** A position is optional; without both coordinates the call has none. */
export const positionFields = {
  longitude: optional(longitude()),
  latitude: optional(latitude()),
};

export function positionOf(input: { longitude: number | null; latitude: number | null }) {
  return input.longitude === null || input.latitude === null
    ? null
    : { longitude: input.longitude, latitude: input.latitude };
}

/** Optional 0/1 filter; anything else is refused by the caller's message. */
export function optionalFlag(label: string): Checker<0 | 1 | null> {
  return (raw) => {
    if (isMissing(raw)) return { ok: true, value: null };
    if (raw === 1 || raw === '1' || raw === true) return { ok: true, value: 1 };
    if (raw === 0 || raw === '0' || raw === false) return { ok: true, value: 0 };
    return { ok: false, massge: `${label}的取值无效` };
  };
}

export const tradeNo = (label = '订单号'): Checker<string> =>
  text({ label, max: 64, pattern: /^[A-Za-z0-9_-]+$/, patternMassge: '订单号格式不正确' });
