// A review is good, medium or bad by its goods score, the way the shop's review tags count it.

export const ReviewKind = { good: 0, medium: 1, bad: 2 } as const;

export function reviewKind(goodsGrade: number): number {
  if (goodsGrade >= 4) return ReviewKind.good;
  if (goodsGrade === 3) return ReviewKind.medium;
  return ReviewKind.bad;
}
