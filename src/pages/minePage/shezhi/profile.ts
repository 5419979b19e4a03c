import { textOf } from '../../../common/values';

/** The profile fields this app lets the customer change. */
export type ProfileField = 'nickname' | 'headPortrait' | 'birthday';

/** Fields the one-field editor page may save; the avatar and birthday are saved on the profile page. */
export const editorFields: readonly ProfileField[] = ['nickname'];

export function isEditorField(prop: string): prop is ProfileField {
  return (editorFields as readonly string[]).includes(prop);
}

/** Profile texts longer than 12 characters are cut to 12 followed by "...". */
export function shortText(value: unknown): string {
  const text = textOf(value) ?? '';
  const characters = Array.from(text);
  return characters.length < 13 ? text : `${characters.slice(0, 12).join('')}...`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" in local time, as the birthday is stored. */
export function formatDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The stored birthday as a date, or null when it is missing or not a real "YYYY-MM-DD" date. */
export function parseBirthday(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

// Today's month and day in another year; 29 February falls back to the 28th in a common year.
function sameDayInYear(today: Date, year: number): Date {
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate();
  return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay));
}

/** The birthday picker offers today's month and day from 60 years back to 2 years ahead. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  return { min: sameDayInYear(today, today.getFullYear() - 60), max: sameDayInYear(today, today.getFullYear() + 2) };
}

/** Keeps a date inside the picker's range. */
export function clampDate(date: Date, range: { min: Date; max: Date }): Date {
  if (date < range.min) return range.min;
  if (date > range.max) return range.max;
  return date;
}
