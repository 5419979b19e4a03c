import { randomInt } from 'node:crypto';
import { compactStamp } from './localTime.js';

/**
 * A trade number: the local time of the order and 10 random digits. Only digits, so it travels unchanged in
 * page addresses; uniqueness is the database's UNIQUE constraint, the randomness makes a retry rare.
 */
export function newTradeNumber(now: number): string {
  const random = String(randomInt(0, 100_000)).padStart(5, '0') + String(randomInt(0, 100_000)).padStart(5, '0');
  return `${compactStamp(now)}${random}`;
}
