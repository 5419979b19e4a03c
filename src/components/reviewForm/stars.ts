export const starCount = 5;

/** Lit (true) or unlit for each of the five stars of a row. */
export function starsOf(score: number): boolean[] {
  return Array.from({ length: starCount }, (_, index) => index < score);
}
