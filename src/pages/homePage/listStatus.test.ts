/*
 * Checks `listStatus` as a plain function, without booting the app: each row gives one state of
 * the list and what must stand in its place.
 */
import { describe, expect, it } from 'vitest';
import { listStatus, type ListStatus, type ListStatusInput } from './listStatus';

/**
 * `listStatus` looks only at whether this is null, so its contents do not matter.
 */
const answered = { shopName: '', filter: {} };

// Cards or an answer outrank a failure: with 8 shops and `firstPageFailed` true the result is
// still 'cards'.
describe('what stands in the shop list’s place', () => {
  it.each<[string, ListStatusInput, ListStatus]>([
    ['a new list, its first answer out', { shopCount: 0, answered: null, firstPageFailed: false }, 'waiting'],
    ['a new list whose first answer failed', { shopCount: 0, answered: null, firstPageFailed: true }, 'failed'],
    [
      'an empty answer: the empty-list notice, not skeletons',
      { shopCount: 0, answered, firstPageFailed: false },
      'cards',
    ],
    // A category tap asks for its page without clearing the cards: they stay until the answer.
    ['cards on screen while another page is out', { shopCount: 8, answered: null, firstPageFailed: false }, 'cards'],
    ['cards on screen and a later page failed', { shopCount: 8, answered, firstPageFailed: true }, 'cards'],
  ])('%s', (_case, input, expected) => {
    expect(listStatus(input)).toBe(expected);
  });
});
