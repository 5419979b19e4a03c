import type { AnsweredQuery } from './shopListController';

// What stands in the shop list's place: the cards (or the empty-list notice), skeleton rows while
// the first answer of a new list is out, or a retry control when that answer never came.

export type ListStatus = 'cards' | 'waiting' | 'failed';

export interface ListStatusInput {
  shopCount: number;
  /** What the list in place answers; null from the start of a new list until its answer. */
  answered: AnsweredQuery | null;
  /** The first page of the list in place was asked for and failed. */
  firstPageFailed: boolean;
}

export function listStatus({ shopCount, answered, firstPageFailed }: ListStatusInput): ListStatus {
  if (shopCount > 0 || answered !== null) return 'cards';
  return firstPageFailed ? 'failed' : 'waiting';
}
