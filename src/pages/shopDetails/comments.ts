import { createPager } from '../../common/pager';
import type { CommentRecord, ReviewStatistic } from '../../common/records';

// The comments tab: review counts per kind and the paged review list (8 per page).

export const commentPageSize = 8;
/** `nextPage` value meaning that no further page is to be loaded. */
export const noMorePages = -1;

export interface ReviewTag {
  name: string;
  count: number;
}

export function reviewTags(): ReviewTag[] {
  return ['全部', '好评', '中评', '差评'].map((name) => ({ name, count: 0 }));
}

/** Tag i selects no filter for "全部", otherwise review kind i − 1. */
export function filterOfTag(index: number): number | null {
  return index <= 0 ? null : index - 1;
}

function amountOf(entry: ReviewStatistic): number {
  const amount = Number(entry.amount);
  return Number.isFinite(amount) ? amount : 0;
}

/** Adds the statistics answer to the tag counts: a missing kind counts as good, unknown kinds only in "全部". */
export function addStatistics(tags: ReviewTag[], data: unknown): void {
  if (!Array.isArray(data)) return;
  for (const entry of data) {
    if (typeof entry !== 'object' || entry === null) continue;
    const statistic = entry as ReviewStatistic;
    const amount = amountOf(statistic);
    const kind =
      statistic.type === undefined || statistic.type === null || statistic.type === '' ? 0 : Number(statistic.type);
    const tag = Number.isInteger(kind) ? tags[kind + 1] : undefined;
    if (tag && kind >= 0) tag.count += amount;
    tags[0].count += amount;
  }
}

export interface CommentPaging {
  currentPage: number;
  nextPage: number;
  pageCount: number;
  reviewCount: number;
  filter: number | null;
  list: CommentRecord[];
}

export function initialPaging(): CommentPaging {
  return { currentPage: 1, nextPage: 1, pageCount: 0, reviewCount: 0, filter: null, list: [] };
}

/** An answer of the service, or null when the request failed (as `settle` gives it). */
export type SettledAnswer = { data?: unknown } | null;

export interface CommentSource {
  /** Number of reviews of the kind. */
  count(filter: number | null): Promise<SettledAnswer>;
  /** One page of reviews of the kind. */
  page(filter: number | null, page: number): Promise<SettledAnswer>;
}

function readCommentCount(data: unknown): number | null {
  const count =
    typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : Number.NaN;
  return Number.isInteger(count) && count >= 0 ? count : null;
}

function readComments(data: unknown): CommentRecord[] {
  return Array.isArray(data)
    ? data.filter(
        (entry): entry is CommentRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}

/**
 * Paging of the review list. The count and the first page of a filter travel together, and the
 * next-page decision needs that filter's page count, so a page that arrives first waits for its
 * count. Answers for a filter the customer has already left are dropped: they would put the
 * reviews and the page count of another kind on screen.
 */
export function createCommentPager(state: CommentPaging, source: CommentSource) {
  const pager = createPager<{ data?: unknown }>({
    request: (page) => {
      state.currentPage = page;
      return source.page(state.filter, page);
    },
    // After a failed request (its toast shown) or an unreadable count the page count stays as it was.
    pageCount: async (isCurrent) => {
      const answer = await source.count(state.filter);
      const count = answer === null ? null : readCommentCount(answer.data);
      if (count === null || !isCurrent()) return null;
      state.reviewCount = count;
      state.pageCount = Math.ceil(count / commentPageSize);
      return state.pageCount;
    },
    show: (page, answer) => {
      const comments = readComments(answer.data);
      state.list = page === 1 ? comments : [...state.list, ...comments];
    },
    afterFailedStart: 'askFirstAgain',
  });

  function noteNextPage(): void {
    state.nextPage = pager.nextPage() ?? noMorePages;
  }

  async function startFilter(filter: number | null): Promise<void> {
    state.filter = filter;
    state.currentPage = 1;
    state.nextPage = 1;
    await pager.start();
    noteNextPage();
  }

  return {
    /** The first count and page, with no filter. */
    start: () => startFilter(null),
    chooseTag: (index: number) => startFilter(filterOfTag(index)),
    /** The comments area reached its lower end. */
    loadMore: async () => {
      await pager.next();
      noteNextPage();
    },
  };
}

export type CommentPager = ReturnType<typeof createCommentPager>;
