// Date-times the service shows and stores as text are local time "YYYY-MM-DD HH:MM:SS", as the app shows them.

const two = (n: number): string => String(n).padStart(2, '0');

export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Compact local stamp "YYYYMMDDHHMMSS" for trade numbers. */
export function compactStamp(ms: number): string {
  return localDateTime(ms).replace(/\D/g, '');
}

/** Minutes since local midnight. */
export function minuteOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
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
