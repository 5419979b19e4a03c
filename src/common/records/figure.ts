/** A figure the service sends as a number or as text (sales, praise, a price); 0 when it lacks it. */
export function figure(value: unknown): string | number {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0;
}
