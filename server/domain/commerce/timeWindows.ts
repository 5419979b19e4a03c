import { clockMinutes, minuteOfDay } from './localTime.js';

/**
 * Whether a minute of the day falls in [start, end). A window whose end comes before its start runs past
 * midnight; equal ends make an empty window, 0 to 1440 the whole day.
 */
export function inWindow(minute: number, start: number, end: number): boolean {
  if (start === end) return false;
  if (start < end) return minute >= start && minute < end;
  return minute >= start || minute < end;
}

export interface NightWindow {
  nightStartHour: number;
  nightEndHour: number;
}

export function isNight(ms: number, window: NightWindow): boolean {
  return inWindow(minuteOfDay(ms), window.nightStartHour * 60, window.nightEndHour * 60);
}

/** A shop whose hours cannot be read counts as outside them: better no orders than orders nobody cooks. */
export function withinBusinessHours(openTime: string, closeTime: string, ms: number): boolean {
  const open = clockMinutes(openTime);
  const close = clockMinutes(closeTime);
  if (Number.isNaN(open) || Number.isNaN(close)) return false;
  return inWindow(minuteOfDay(ms), open, close);
}
