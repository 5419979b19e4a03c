/*
 * Checks the notice for an empty list as a table of cases, where null means that nothing is said.
 * The wording follows the request that was last answered, so the search text and category come
 * from answered.
 */
import { describe, expect, it } from 'vitest';
import { emptyListNotice, type EmptyListInput } from './emptyList';

const categories = [{ goodsClassId: 12, className: '甜点' }];
const answered = (shopName: string, goodClassId: string | number = '') => ({ shopName, filter: { goodClassId } });

describe('what an empty home list says', () => {
  // Category ids match across types: the number 12 and the string '12' both find 甜点. The id 99 is
  // not among the categories, so the id itself is shown.
  it.each<[string, Partial<EmptyListInput>, ReturnType<typeof emptyListNotice>]>([
    ['shops in the list', { shopCount: 2, answered: answered('烧鸭') }, null],
    ['no answer yet', { answered: null, isLoaded: false }, null],
    ['the whole list, answered', { answered: answered('') }, { kind: 'not-served' }],
    ['the whole list, its next request on the way', { answered: answered(''), isLoaded: false }, null],
    ['a search text', { answered: answered('烧鸭') }, { kind: 'no-match', searched: ['搜索“烧鸭”'] }],
    [
      'a search text within a category',
      { answered: answered('烧鸭', 12) },
      { kind: 'no-match', searched: ['搜索“烧鸭”', '分类“甜点”'] },
    ],
    ['a category the grid no longer has', { answered: answered('', 99) }, { kind: 'no-match', searched: ['分类“99”'] }],
    // The category's own list does not touch isLoaded, so its answer speaks even after a failed list.
    [
      'a category after a failed list',
      { answered: answered('', '12'), isLoaded: false },
      { kind: 'no-match', searched: ['分类“甜点”'] },
    ],
  ])('%s', (_case, input, expected) => {
    // The row's fields are spread last and override the base, which is a loaded list with no shops
    // and no answer.
    expect(emptyListNotice({ isLoaded: true, shopCount: 0, answered: null, categories, ...input })).toEqual(expected);
  });
});
