import { device } from '../device';

// Date-time text, distance and the loading indicator, as every page reaches them.

export type TimeValue = number | string | Date;

const localDateTime = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function toDate(value: TimeValue): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  const text = value.trim();
  if (/^\d+$/.test(text)) return new Date(Number(text));
  // Read "2024-01-01 09:05:03" as local time ourselves: browsers disagree on that form.
  const parts = localDateTime.exec(text);
  if (parts) {
    const [, year, month, day, hour = '0', minute = '0', second = '0'] = parts;
    return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  }
  return new Date(text);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "yyyy-MM-dd HH:mm:ss" in local time, from milliseconds since the epoch or a date-time text.
 * A value that names no moment gives '' rather than a text full of NaN.
 */
export function getTimeString(time: TimeValue): string {
  if (typeof time !== 'number' && typeof time !== 'string' && !(time instanceof Date)) return '';
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** The same text form, for the given moment or for now. */
export function getNowDateStr(value: TimeValue = new Date()): string {
  return getTimeString(value);
}

function toNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const earthRadiusKm = 6378.137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance in kilometres between two points given in degrees (numbers or decimal
 * text), unrounded, for callers that round a shown distance once themselves. NaN when a
 * coordinate is not a number.
 */
export function kilometresBetween(
  lat1: number | string,
  lng1: number | string,
  lat2: number | string,
  lng2: number | string,
): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map(toNumber);
  if (![a1, o1, a2, o2].every(Number.isFinite)) return Number.NaN;
  const dLat = radians(a2) - radians(a1);
  const dLng = radians(o2) - radians(o1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a1)) * Math.cos(radians(a2)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The great-circle distance kept to two decimals; NaN when a coordinate is not a number (no distance shown). */
export function getDistance(
  lat1: number | string,
  lng1: number | string,
  lat2: number | string,
  lng2: number | string,
): number {
  return Math.round(kilometresBetween(lat1, lng1, lat2, lng2) * 100) / 100;
}

/** Kept for pages that call it; the app shows no loading indicator of its own here. */
export function showLoading(_title?: string): void {
  // Intentionally empty.
}

export function hideLoading(): void {
  device().ui.hideLoading();
}

export const commonUtil = { getTimeString, getNowDateStr, getDistance, showLoading, hideLoading };
