import type { UserAddress } from '../common/location';
import { kilometresBetween as greatCircleKilometres } from '../common/commonUtil';
import { parseFen } from '../common/money';

/**
 * Metres as kilometres with one decimal, an exact half rounded up (750 → "0.8"); null when the
 * value is no distance. The rounding works on the decimal text (metres × 10⁻⁴ rounded to
 * hundredths is tenths of a kilometre), so float error can never turn 750 into 0.7.
 */
export function kilometreText(distance: unknown): string | null {
  if (typeof distance !== 'number' && typeof distance !== 'string') return null;
  const parts = /^(.*?)(?:e([+-]?\d+))?$/i.exec(String(distance).trim());
  const tenths = parts ? parseFen(`${parts[1]}e${Number(parts[2] ?? 0) - 4}`) : null;
  if (tenths === null) return null;
  const sign = tenths < 0 ? '-' : '';
  const magnitude = Math.abs(tenths);
  return `${sign}${Math.floor(magnitude / 10)}.${magnitude % 10}`;
}

/**
 * Great-circle kilometres between two positions, unrounded, so that a distance shown is rounded
 * just once: `getDistance` keeps two decimals, and those rounded again to tenths turn 1.249 into 1.3.
 */
export function kilometresBetween(a: UserAddress, b: UserAddress): number {
  return greatCircleKilometres(a.latitude, a.longitude, b.latitude, b.longitude);
}
