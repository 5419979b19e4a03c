import { describe, expect, it } from 'vitest';
import {
  addStatistics,
  createCommentPager,
  initialPaging,
  noMorePages,
  reviewTags,
  type SettledAnswer,
} from './comments';

interface Pending {
  kind: 'count' | 'page';
  filter: number | null;
  page?: number;
  resolve(data: unknown): void;
  /** The request failed. */
  reject(): void;
}

/** A comment source whose answers the test releases one by one. */
function manualSource() {
  const pending: Pending[] = [];
  const source = {
    count: (filter: number | null) =>
      new Promise<SettledAnswer>((resolve) =>
        pending.push({ kind: 'count', filter, resolve: (data) => resolve({ data }), reject: () => resolve(null) }),
      ),
    page: (filter: number | null, page: number) =>
      new Promise<SettledAnswer>((resolve) =>
        pending.push({ kind: 'page', filter, page, resolve: (data) => resolve({ data }), reject: () => resolve(null) }),
      ),
  };
  const take = (kind: Pending['kind'], filter: number | null = null) => {
    const index = pending.findIndex((entry) => entry.kind === kind && entry.filter === filter);
    if (index < 0) throw new Error(`no ${kind} request for ${filter}`);
    return pending.splice(index, 1)[0];
  };
  return { source, pending, take };
}

const reviews = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ commentText: `r${from + i}` }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('review tag counts', () => {
  it('counts good, medium and bad, a missing kind as good', () => {
    const tags = reviewTags();
    addStatistics(tags, [{ type: 0, amount: 5 }, { amount: 2 }, { type: 1, amount: 3 }, { type: 2, amount: 1 }]);
    expect(tags.map((tag) => `${tag.name}(${tag.count})`)).toEqual(['全部(11)', '好评(7)', '中评(3)', '差评(1)']);
    const untouched = reviewTags();
    addStatistics(untouched, []);
    addStatistics(untouched, 'junk');
    expect(untouched.map((tag) => tag.count)).toEqual([0, 0, 0, 0]);
  });
});

describe('paging the reviews', () => {
  it.each([
    ['count first', ['count', 'page'] as const],
    ['page first', ['page', 'count'] as const],
  ])('17 reviews make 3 pages (%s)', async (_name, order) => {
    const { source, pending, take } = manualSource();
    const state = initialPaging();
    const pager = createCommentPager(state, source);
    void pager.start();
    for (const kind of order) {
      const request = take(kind);
      request.resolve(kind === 'count' ? 17 : reviews(1, 8));
      await settle();
    }
    expect(state.nextPage).toBe(2);
    void pager.loadMore();
    void pager.loadMore();
    expect(pending).toHaveLength(1);
    take('page').resolve(reviews(9, 8));
    await settle();
    void pager.loadMore();
    expect(pending[0].page).toBe(3);
    take('page').resolve(reviews(17, 1));
    await settle();
    expect([state.list.length, state.nextPage]).toEqual([17, noMorePages]);
    void pager.loadMore();
    expect(pending).toHaveLength(0);
  });

  it.each([
    ['count first', true],
    ['page first', false],
  ])('8 reviews never ask for a second page (%s)', async (_name, countFirst) => {
    const { source, pending, take } = manualSource();
    const state = initialPaging();
    const pager = createCommentPager(state, source);
    void pager.start();
    const [first, second] = countFirst ? [take('count'), take('page')] : [take('page'), take('count')];
    first.resolve(countFirst ? 8 : reviews(1, 8));
    second.resolve(countFirst ? reviews(1, 8) : 8);
    await settle();
    void pager.loadMore();
    expect(pending).toHaveLength(0);
    expect(state.nextPage).toBe(noMorePages);
  });

  it('keeps the newer filter when an older answer arrives late', async () => {
    const { source, take } = manualSource();
    const state = initialPaging();
    const pager = createCommentPager(state, source);
    void pager.start();
    const oldCount = take('count');
    const oldPage = take('page');
    void pager.chooseTag(3);
    take('count', 2).resolve(2);
    take('page', 2).resolve([{ commentText: 'bad one' }, { commentText: 'bad two' }]);
    await settle();
    oldCount.resolve(40);
    oldPage.resolve(reviews(1, 8));
    await settle();
    expect(state.list.map((c) => c.commentText)).toEqual(['bad one', 'bad two']);
    expect([state.filter, state.pageCount, state.nextPage]).toEqual([2, 1, noMorePages]);
  });

  it('asks for the same page again after a failed page, and decides with the old count after a failed count', async () => {
    const { source, pending, take } = manualSource();
    const state = initialPaging();
    const pager = createCommentPager(state, source);
    void pager.start();
    take('count').resolve(20);
    take('page').resolve(reviews(1, 8));
    await settle();
    void pager.loadMore();
    take('page').reject();
    await settle();
    expect([state.list.length, state.nextPage]).toEqual([8, 2]);
    void pager.loadMore();
    expect(pending[0].page).toBe(2);
    take('page').resolve(reviews(9, 8));
    await settle();
    void pager.chooseTag(1);
    take('page', 0).resolve(reviews(1, 8));
    take('count', 0).reject();
    await settle();
    expect([state.pageCount, state.nextPage]).toEqual([3, 2]);
  });
});
