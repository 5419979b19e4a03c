/** Largest count a count field takes. */
export const largestCount = 999;

/** A count field value: a whole number from 0 to 999, or null for anything else. */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 && value <= largestCount ? value : null;
  if (typeof value !== 'string' || !/^\s*\d{1,3}\s*$/.test(value)) return null;
  return Number(value);
}
