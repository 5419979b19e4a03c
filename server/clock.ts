// The service's one source of the time: opening hours, the night surcharge, session, SMS and throttle windows,
// delivery steps and trade numbers all read it. Tests and the SERVICE_CLOCK setting put it at a chosen moment.
import { momentOfWallTime, wallTime } from './domain/commerce/localTime.js';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

const LOCAL_TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

const hasOffset = (setting: string): boolean => /(?:Z|[+-]\d{2}:\d{2})$/.test(setting);

/**
 * The moment a clock setting names: a time of day ("23:30", "07:05:30") on the day of `today`, or an ISO
 * date-time ("2025-06-01T23:30:00+08:00"). A time of day and a date-time without an offset are read in the
 * service's time zone, not the host's. Throws on anything else.
 */
export function momentOf(setting: string, today: number = Date.now()): number {
  const local = LOCAL_TIME.exec(setting);
  if (local) {
    const [hours, minutes, seconds] = [local[1], local[2], local[3] ?? '0'].map(Number);
    if (hours > 23 || minutes > 59 || seconds > 59) throw new Error(`"${setting}" is not a time of day`);
    const day = wallTime(today);
    return momentOfWallTime(Date.UTC(day.year, day.month - 1, day.day, hours, minutes, seconds));
  }
  const instant = INSTANT.test(setting) ? Date.parse(hasOffset(setting) ? setting : `${setting}Z`) : Number.NaN;
  if (Number.isNaN(instant)) {
    throw new Error(`"${setting}" is neither a time of day (HH:MM) nor an ISO date-time (YYYY-MM-DDTHH:MM…)`);
  }
  return hasOffset(setting) ? instant : momentOfWallTime(instant);
}

/** A clock that starts at `start` and runs on at the real pace, so timers and expiries still move. */
export function clockStartingAt(start: number): Clock {
  const offset = start - Date.now();
  return { now: () => Date.now() + offset };
}

/** The clock the SERVICE_CLOCK setting asks for: empty is the system clock. */
export function clockFromSetting(setting: string): Clock {
  return setting === '' ? systemClock : clockStartingAt(momentOf(setting));
}

/** A clock that stands still until a test sets or advances it. */
export class ManualClock implements Clock {
  private ms: number;

  constructor(start: number | string = Date.now()) {
    this.ms = typeof start === 'number' ? start : momentOf(start);
  }

  now(): number {
    return this.ms;
  }

  /** A moment in milliseconds, or a setting as SERVICE_CLOCK takes it ("12:00" stays on the clock's own day). */
  set(moment: number | string): void {
    this.ms = typeof moment === 'number' ? moment : momentOf(moment, this.ms);
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
