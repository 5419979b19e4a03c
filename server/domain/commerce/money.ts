// Amounts live in integer fen; answers speak yuan, as the app reads them.

export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** fen × numerator / denominator, an exact half rounded up, without going through floating-point yuan. */
export function fenShare(fen: number, numerator: number, denominator: number): number {
  return Math.floor((fen * numerator * 2 + denominator) / (denominator * 2));
}
