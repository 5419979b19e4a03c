import { createGenerations, type Generations } from './latestAnswer';

// One paged list: page 1 starts it afresh, each arrival at the end asks for the page after the
// last one shown. Requests are never cancelled, so every start opens a new generation and pages
// that land for an older one are dropped; one page is on its way at a time; a page that failed is
// the one asked for at the next arrival at the end.

/**
 * What a failed first page leaves: the first page is asked for again at the end of the list
 * (the list in place stays until an answer replaces it); the paging of the list still on screen
 * goes on; or no page is asked for until the next start.
 */
export type AfterFailedStart = 'askFirstAgain' | 'resumePrevious' | 'wait';

export interface PagerSource<Answer> {
  /**
   * Asks for page `page`; null when the request failed (the request layer has told the customer).
   * `isCurrent` says later whether the list that asked is still the one in force.
   */
  request(page: number, isCurrent: () => boolean): Promise<Answer | null>;
  /**
   * Puts a page of the list in force on screen. Returns false when the page shows that the list has
   * ended (an empty page, for a list that has no count).
   */
  show(page: number, answer: Answer): boolean | void;
  /**
   * For a list with a count of its own: asked for together with every first page, it answers the
   * number of pages, or null when it failed (the last known number stays). A page that arrives
   * before it waits for it to decide whether another follows. Without it the list has no last page
   * other than the one `show` reports. `isCurrent` as for `request`: a count that shows more than
   * the number of pages on screen checks it first.
   */
  pageCount?(isCurrent: () => boolean): Promise<number | null>;
  afterFailedStart: AfterFailedStart;
}

/** What became of a request: on screen, failed, dropped for a newer start, or not sent at all. */
export type PageOutcome = 'shown' | 'failed' | 'dropped' | 'skipped';

export function createPager<Answer>(source: PagerSource<Answer>) {
  const lists: Generations = createGenerations();
  /** The page the next arrival at the end asks for; null while none is to be asked. */
  let nextPage: number | null = 1;
  let pageInFlight = false;
  let pagesShown = 0;
  let pageCount = 0;
  let countSettled = false;
  /** A page that arrived before the count of its list. */
  let awaitingCount: number | null = null;

  function decideAfter(page: number, more: boolean): void {
    if (!more) nextPage = null;
    else if (!source.pageCount) nextPage = page + 1;
    else if (!countSettled) {
      nextPage = null;
      awaitingCount = page;
    } else nextPage = page < pageCount ? page + 1 : null;
  }

  async function requestCount(
    count: (isCurrent: () => boolean) => Promise<number | null>,
    generation: number,
  ): Promise<void> {
    const answered = await count(() => lists.isCurrent(generation));
    if (!lists.isCurrent(generation)) return;
    if (answered !== null) pageCount = answered;
    countSettled = true;
    if (awaitingCount !== null) decideAfter(awaitingCount, true);
    awaitingCount = null;
  }

  async function ask(page: number, generation: number): Promise<PageOutcome> {
    const answer = await source.request(page, () => lists.isCurrent(generation));
    if (!lists.isCurrent(generation)) return 'dropped';
    pageInFlight = false;
    if (answer === null) return 'failed';
    pagesShown = page;
    decideAfter(page, source.show(page, answer) !== false);
    return 'shown';
  }

  /** Starts the list afresh from page 1 (with its count); older pages still on their way are dropped. */
  async function start(): Promise<PageOutcome> {
    const generation = lists.renew();
    const previous = { nextPage, pagesShown };
    // No next page while the first one is out: it would land on the list this start replaces.
    nextPage = null;
    pageInFlight = true;
    countSettled = false;
    awaitingCount = null;
    const counting = source.pageCount ? requestCount(source.pageCount, generation) : Promise.resolve();
    const outcome = await ask(1, generation);
    if (outcome === 'failed') {
      if (source.afterFailedStart === 'askFirstAgain') nextPage = 1;
      else if (source.afterFailedStart === 'resumePrevious') ({ nextPage, pagesShown } = previous);
    }
    await counting;
    return outcome;
  }

  /** Asks for the next page, unless one is on its way or none is to be asked. */
  function next(): Promise<PageOutcome> {
    if (nextPage === null || pageInFlight) return Promise.resolve('skipped');
    pageInFlight = true;
    return ask(nextPage, lists.current());
  }

  return {
    start,
    next,
    /** The generation of the list in force, for requests of the page's own that belong to it. */
    lists,
    /** The last page that arrived for the list in force (0 before any). */
    pagesShown: () => pagesShown,
    /** A page is on its way. */
    busy: () => pageInFlight,
    /** The page the next arrival at the end asks for; null while none is to be asked. */
    nextPage: () => nextPage,
  };
}

export type Pager = ReturnType<typeof createPager>;
