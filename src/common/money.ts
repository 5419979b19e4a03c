// Amounts the app computes (line amounts, cart total, packing fee, amount to pay) are previews in
// yuan with exactly two decimals, an exact half rounded up. They are computed on the exact decimal
// value of the yuan text, never on a float sum, so 1.005 shows 1.01 and 12.5×2 + 3.3×3 shows 34.90.
// A value that is no amount (missing, empty, "abc", NaN) counts as 0, as the service's own records do
// for a missing price. Where a preview must stay unrounded until the last step (the packing fee of a
// whole order goes into the amount to pay), the exact value travels as decimal text.

export type YuanInput = number | string | null | undefined;

/** value = units / 10^scale, held exactly. */
interface Exact {
  units: bigint;
  scale: number;
}

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const largestExponent = 64;

function parseExact(value: YuanInput): Exact | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as the same number: 1.005 stays "1.005".
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const parts = decimalText.exec(text);
  if (!parts) return null;
  const [, sign, whole = '', fraction = '', exponentText = '0'] = parts;
  const exponent = Number(exponentText);
  if ((whole === '' && fraction === '') || Math.abs(exponent) > largestExponent) return null;
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const magnitude = BigInt(digits);
  return { units: sign === '-' ? -magnitude : magnitude, scale };
}

function tenTo(power: number): bigint {
  return 10n ** BigInt(power);
}

function add(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * tenTo(scale - a.scale) + b.units * tenTo(scale - b.scale), scale };
}

function multiply(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

const zero: Exact = { units: 0n, scale: 0 };

/** The shortest decimal text of an exact value: "25", "3.5", "-0.999". */
function exactText(value: Exact): string {
  const negative = value.units < 0n;
  let digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  let scale = value.scale;
  while (scale > 0 && digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    scale -= 1;
  }
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return negative && value.units !== 0n ? `-${text}` : text;
}

/** Rounds to whole fen, an exact half away from zero (half up for the amounts the app shows). */
function roundToFen(value: Exact): number {
  if (value.scale <= 2) return Number(value.units * tenTo(2 - value.scale));
  const divisor = tenTo(value.scale - 2);
  const negative = value.units < 0n;
  const magnitude = negative ? -value.units : value.units;
  let fen = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) fen += 1n;
  return Number(negative ? -fen : fen);
}

/** Fen of a yuan amount, or null when the value is no amount. */
export function parseFen(yuan: YuanInput): number | null {
  const exact = parseExact(yuan);
  return exact ? roundToFen(exact) : null;
}

/** Fen of a yuan amount; no amount counts as 0. */
export function toFen(yuan: YuanInput): number {
  return parseFen(yuan) ?? 0;
}

/** "34.90" for 3490 fen. */
export function fenToYuanText(fen: number): string {
  const whole = Number.isFinite(fen) ? Math.round(fen) : 0;
  const magnitude = Math.abs(whole);
  const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  return whole < 0 ? `-${text}` : text;
}

/** A yuan amount shown with exactly two decimals. */
export function formatYuan(yuan: YuanInput): string {
  return fenToYuanText(toFen(yuan));
}

/** Fen of the exact sum of yuan amounts, rounded once at the end. */
export function sumYuan(amounts: readonly YuanInput[]): number {
  return roundToFen(amounts.reduce<Exact>((sum, amount) => add(sum, parseExact(amount) ?? zero), zero));
}

export interface MoneyLine {
  /** Unit price in yuan. */
  price: YuanInput;
  count: YuanInput;
}

function exactLines(lines: readonly MoneyLine[]): Exact {
  return lines.reduce<Exact>(
    (sum, line) => add(sum, multiply(parseExact(line.price) ?? zero, parseExact(line.count) ?? zero)),
    zero,
  );
}

/** Fen of the exact sum of price × count over the lines, rounded once at the end. */
export function sumLines(lines: readonly MoneyLine[]): number {
  return roundToFen(exactLines(lines));
}

/**
 * The exact sum of price × count over the lines as decimal text, not rounded ("3.5", "0.999"), for a
 * value that is shown as it comes out or goes on into a larger sum.
 */
export function sumLinesExact(lines: readonly MoneyLine[]): string {
  return exactText(exactLines(lines));
}

/** The amount with its sign turned, exactly, as decimal text; no amount gives "0". */
export function negated(yuan: YuanInput): string {
  const exact = parseExact(yuan);
  return exact ? exactText({ units: -exact.units, scale: exact.scale }) : '0';
}
