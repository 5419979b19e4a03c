import { describe, expect, it } from 'vitest';
import { createPager, type AfterFailedStart, type PagerSource } from './pager';

type Answer = string[];

/** A list whose requests wait until the test answers them, in any order. */
function fakeList(settings: { counted?: boolean; afterFailedStart?: AfterFailedStart; endsOnEmpty?: boolean } = {}) {
  const pages: { page: number; answered: boolean; resolve(answer: Answer | null): void }[] = [];
  const counts: ((pageCount: number | null) => void)[] = [];
  const shown: { page: number; answer: Answer }[] = [];
  const source: PagerSource<Answer> = {
    request: (page) =>
      new Promise((resolve) => {
        pages.push({ page, answered: false, resolve });
      }),
    show: (page, answer) => {
      shown.push({ page, answer });
      return settings.endsOnEmpty ? answer.length > 0 : undefined;
    },
    afterFailedStart: settings.afterFailedStart ?? 'askFirstAgain',
    ...(settings.counted ? { pageCount: () => new Promise<number | null>((resolve) => counts.push(resolve)) } : {}),
  };
  const pager = createPager(source);
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    pager,
    shown,
    asked: () => pages.map((entry) => entry.page),
    /** Answers the oldest request still waiting for page `page`. */
    async answer(page: number, answer: Answer | null): Promise<void> {
      const waiting = pages.find((entry) => entry.page === page && !entry.answered)!;
      waiting.answered = true;
      waiting.resolve(answer);
      await tick();
    },
    async count(pageCount: number | null): Promise<void> {
      counts.shift()!(pageCount);
      await tick();
    },
  };
}

describe('pager', () => {
  it('pages on up to the count, deciding after a page that arrived before its count once the count comes', async () => {
    const list = fakeList({ counted: true });
    void list.pager.start();
    await list.answer(1, ['a']);
    // The count is not in: whether page 2 exists is not known yet.
    expect(await list.pager.next()).toBe('skipped');
    await list.count(3);
    void list.pager.next();
    await list.answer(2, ['b']);
    void list.pager.next();
    await list.answer(3, ['c']);
    expect(await list.pager.next()).toBe('skipped');
    expect(list.asked()).toEqual([1, 2, 3]);
    expect(list.shown.map((entry) => entry.page)).toEqual([1, 2, 3]);
  });

  it.each([
    ['no page past a count of one', 1, [1]],
    ['a first page even for a count of nought', 0, [1]],
    ['the last known count after a failed count', null, [1, 2]],
  ])('%s', async (_case, secondCount, asked) => {
    const list = fakeList({ counted: true });
    void list.pager.start();
    await list.count(2);
    await list.answer(1, ['a']);
    // A second start: its own count decides.
    void list.pager.start();
    await list.count(secondCount);
    await list.answer(1, ['a']);
    void list.pager.next();
    expect(list.asked().slice(1)).toEqual(asked);
  });

  it('asks a failed page again, and sends one page at a time', async () => {
    const list = fakeList();
    void list.pager.start();
    expect(await list.pager.next()).toBe('skipped');
    await list.answer(1, ['a']);
    const failing = list.pager.next();
    expect(list.pager.busy()).toBe(true);
    expect(await list.pager.next()).toBe('skipped');
    await list.answer(2, null);
    expect(await failing).toBe('failed');
    void list.pager.next();
    await list.answer(2, ['b']);
    void list.pager.next();
    expect(list.asked()).toEqual([1, 2, 2, 3]);
    expect(list.pager.pagesShown()).toBe(2);
  });

  it('drops pages of an older start, whichever arrives first', async () => {
    const list = fakeList();
    void list.pager.start();
    await list.answer(1, ['old 1']);
    const stale = list.pager.next();
    void list.pager.start();
    await list.answer(2, ['old 2']);
    expect(await stale).toBe('dropped');
    // The newer start's first page is still out: no next page meanwhile.
    expect(await list.pager.next()).toBe('skipped');
    await list.answer(1, ['new 1']);
    void list.pager.next();
    expect(list.shown.map((entry) => entry.answer[0])).toEqual(['old 1', 'new 1']);
    expect(list.asked()).toEqual([1, 2, 1, 2]);
  });

  it('tells a request whether its list is still in force', async () => {
    const checks: (() => boolean)[] = [];
    const pager = createPager<Answer>({
      request: (_page, isCurrent) => {
        checks.push(isCurrent);
        return Promise.resolve([]);
      },
      show: () => undefined,
      afterFailedStart: 'wait',
    });
    await pager.start();
    expect(checks[0]()).toBe(true);
    await pager.start();
    expect(checks.map((check) => check())).toEqual([false, true]);
  });

  it('ends the list when a page shows its end', async () => {
    const list = fakeList({ endsOnEmpty: true });
    void list.pager.start();
    await list.answer(1, ['a']);
    void list.pager.next();
    await list.answer(2, []);
    expect(await list.pager.next()).toBe('skipped');
    expect(list.pager.nextPage()).toBeNull();
  });

  it.each<[AfterFailedStart, number[]]>([
    ['askFirstAgain', [1, 2, 1, 1]],
    ['resumePrevious', [1, 2, 1, 3]],
    ['wait', [1, 2, 1]],
  ])('after a failed first page, %s asks next for %j', async (afterFailedStart, asked) => {
    const list = fakeList({ afterFailedStart });
    void list.pager.start();
    await list.answer(1, ['a']);
    void list.pager.next();
    await list.answer(2, ['b']);
    void list.pager.start();
    await list.answer(1, null);
    void list.pager.next();
    expect(list.asked()).toEqual(asked);
    expect(list.shown).toHaveLength(2);
  });
});
