// Date-times the service shows, stores as text and decides by (opening hours, the night window) are wall-clock
// times of the operator's time zone, "YYYY-MM-DD HH:MM:SS" as the app shows them, whatever zone the host runs in.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

let serviceZone = DEFAULT_TIME_ZONE;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function isTimeZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

/** Sets the zone every function here reads in; the service sets it once from its settings. */
export function useTimeZone(zone: string): void {
  formatterFor(zone);
  serviceZone = zone;
}

// One request asks for the same moment many times (every shop of a list): the last answer is kept.
let last: { ms: number; zone: string; wall: WallTime } | null = null;

/** The wall-clock time of a moment in a zone (the service's by default). */
export function wallTime(ms: number, zone: string = serviceZone): WallTime {
  if (last && last.ms === ms && last.zone === zone) return last.wall;
  const wall: WallTime = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatterFor(zone).formatToParts(ms)) {
    if (part.type in wall) wall[part.type as keyof WallTime] = Number(part.value);
  }
  last = { ms, zone, wall };
  return wall;
}

/** How far the zone's wall clock runs ahead of UTC at a moment, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const w = wallTime(whole, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole;
}

/**
 * The moment at which the zone's wall clock shows the given time, passed as if it were UTC
 * (`Date.UTC(...)` of the wall fields). A time that a clock change skips or repeats gets one of its neighbours.
 */
export function momentOfWallTime(wallAsUtc: number, zone: string = serviceZone): number {
  const guess = wallAsUtc - offsetAt(wallAsUtc, zone);
  return wallAsUtc - offsetAt(guess, zone);
}

const two = (n: number): string => String(n).padStart(2, '0');

export function localDateTime(ms: number): string {
  const w = wallTime(ms);
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** Compact local stamp "YYYYMMDDHHMMSS" for trade numbers. */
export function compactStamp(ms: number): string {
  return localDateTime(ms).replace(/\D/g, '');
}

/** Minutes since midnight in the service's zone. */
export function minuteOfDay(ms: number): number {
  const w = wallTime(ms);
  return w.hour * 60 + w.minute;
}

/** "HH:MM" as minutes since midnight; "24:00" is the end of the day. */
export function clockMinutes(text: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return Number.NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) return Number.NaN;
  return hours * 60 + minutes;
}
