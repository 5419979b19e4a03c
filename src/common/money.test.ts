/*
 * Checks that yuan amounts are computed on their exact decimal value and rounded to fen once, at
 * the end. Inputs go in as numbers or text, and results are read back as whole fen, as two-decimal
 * text or as unrounded decimal text. Values that are no amount must count as 0 instead of
 * spreading NaN.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuanText, formatYuan, negated, parseFen, sumLines, sumLinesExact, sumYuan, toFen } from './money';

describe('money', () => {
  it('adds cart lines exactly and shows two decimals', () => {
    const lines = [
      { price: 12.5, count: 2 },
      { price: 3.3, count: 3 },
    ];
    expect(fenToYuanText(sumLines(lines))).toBe('34.90');
    expect(
      fenToYuanText(
        sumLines([
          { price: '0.1', count: 1 },
          { price: 0.2, count: '1' },
        ]),
      ),
    ).toBe('0.30');
  });

  // Halves round away from zero: '5e-3' is 0.5 fen and becomes 1, '1e-3' is 0.1 fen and becomes 0,
  // and -1.005 is -100.5 fen and becomes -101.
  it.each([
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [1.004999, '1.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [-0, '0.00'],
    [19, '19.00'],
    ['  7.5 ', '7.50'],
    ['1e-3', '0.00'],
    ['5e-3', '0.01'],
    [1.5e3, '1500.00'],
    [-1.005, '-1.01'],
  ])('shows %s yuan as %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['abc'], ['1.2.3'], ['12元'], [Number.NaN], [Number.POSITIVE_INFINITY], ['.']])(
    'treats %s as no amount',
    (value) => {
      // Only parseFen tells a missing amount from a real zero; the other two turn null into 0.
      expect(parseFen(value)).toBeNull();
      expect(toFen(value)).toBe(0);
      expect(formatYuan(value)).toBe('0.00');
    },
  );

  it('rounds a sum once, on the exact total', () => {
    // Each amount alone rounds down; only their exact sum reaches the half.
    expect(sumYuan(['0.002', '0.003'])).toBe(1);
    // 1.005 × 2 is 2.01, so 201 fen; rounding the price first would give 1.01 × 2, or 202.
    expect(sumLines([{ price: '1.005', count: 2 }])).toBe(201);
    expect(
      sumLines([
        { price: 'x', count: 2 },
        { price: 2, count: undefined },
        { price: 1, count: 3 },
      ]),
    ).toBe(300);
  });

  it('never shows NaN for a broken fen value', () => {
    expect(fenToYuanText(Number.NaN)).toBe('0.00');
    expect(fenToYuanText(5)).toBe('0.05');
  });

  // Trailing zeros are dropped but no digit is rounded: 12.5 × 2 is held as 250 tenths and reads
  // '25', while 0.333 × 3 keeps all of '0.999'.
  it.each<[string, { price: string | number; count: string | number }[], string]>([
    ['a whole product', [{ price: 12.5, count: 2 }], '25'],
    ['tenths without a float tail', [{ price: 0.1, count: 3 }], '0.3'],
    ['three decimals kept', [{ price: '0.333', count: 3 }], '0.999'],
    [
      'packing fees of several lines',
      [
        { price: 1, count: 2 },
        { price: '0.5', count: '3' },
      ],
      '3.5',
    ],
    ['nothing', [], '0'],
    ['a count that is no number', [{ price: 2, count: 'abc' }], '0'],
  ])('keeps %s exact as text', (_case, lines, text) => {
    expect(sumLinesExact(lines)).toBe(text);
  });

  // Zero must come back without a minus sign, and '-2.50' loses its last zero as well as its sign.
  it.each([
    [0.8, '-0.8'],
    ['5', '-5'],
    ['-2.50', '2.5'],
    [0, '0'],
    ['x', '0'],
  ])('turns the sign of %s exactly', (yuan, text) => {
    expect(negated(yuan)).toBe(text);
  });

  it('subtracts through a negated factor without float noise', () => {
    // (1 − 0.7) × 30.10: 9.03 exactly, where 0.3 × 30.1 in floating point is 9.029999…
    expect(
      sumLines([
        { price: '30.10', count: 1 },
        { price: '30.10', count: negated(0.7) },
      ]),
    ).toBe(903);
  });
});
