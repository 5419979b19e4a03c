// The rules of the pull-down gesture: how far the head follows the finger, and what it says.

/** Height of the head above the page: a pull this far lets go into a refresh. */
export const pullHeadHeight = 50;

/** How long the page takes to slide back or into the refreshing place, in ms. */
export const pullSettleDuration = 300;

/** A finger that has moved this far has shown whether it scrolls sideways or pulls down. */
const directionDistance = 10;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export const pullTexts: Record<Exclude<PullStatus, 'normal'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** The head follows the finger fully up to its height, then at half speed, then at a quarter. */
export function easedDistance(pulled: number): number {
  const limit = pullHeadHeight;
  let distance = Math.max(0, pulled);
  if (distance > limit) {
    distance = distance < limit * 2 ? limit + (distance - limit) / 2 : limit * 1.5 + (distance - limit * 2) / 4;
  }
  return Math.round(distance);
}

export function pullStatusAt(distance: number, loading: boolean): PullStatus {
  if (loading) return 'loading';
  if (distance === 0) return 'normal';
  return distance < pullHeadHeight ? 'pulling' : 'loosing';
}

export type PullDirection = '' | 'vertical' | 'horizontal';

/**
 * The direction of a move from its start. It is settled once the finger has gone far enough in
 * either direction; until then it follows the larger of the two offsets.
 */
export function pullDirection(known: PullDirection, dx: number, dy: number): PullDirection {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (known && (x >= directionDistance || y >= directionDistance)) return known;
  if (x > y) return 'horizontal';
  return y > x ? 'vertical' : '';
}
