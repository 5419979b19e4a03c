/*
 * Checks the arithmetic that maps a scroll offset to a goods row, and the linking of list and
 * sidebar that is built on it. The linking tests feed a sequence of taps, offsets and waits to one
 * `createMenuScroll` and compare the types it activated. Fake timers stand in for the quiet time
 * and the lower-end delay, so each rest or timeout happens at an exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTimers } from '../../common/pageTimers';
import { createMenuScroll, lowerEndDelay, moveQuietTime, rowAtOffset } from './scrollLink';
import { visibleRows } from '../../components/shop/rowWindow';

describe('row under a scroll offset', () => {
  // With 3 rows, 185.5 / 93 floors to 1 and lies inside row 1, while 186 floors to 2, the last
  // row, which never matches. With 2 rows, row 1 is itself the last, so 100 gives null.
  it.each([
    [0, 3, null],
    [50, 3, 0],
    [93, 3, null],
    [100, 3, 1],
    [185.5, 3, 1],
    [186, 3, null],
    [200, 3, null],
    [100, 2, null],
    [-5, 3, null],
  ])('offset %d with %d rows → %j', (offset, rows, expected) => {
    expect(rowAtOffset(offset, rows)).toBe(expected);
  });
});

describe('windowing', () => {
  // `end` is exclusive. At 9310 px the top row is 100, less a margin of 4 gives 96; the bottom
  // edge at 9710 px falls in row 104, so the end is 105 + 4 = 109.
  it('draws the visible rows and a margin, never past the ends', () => {
    expect(visibleRows(0, 400, 2000, 4)).toEqual({ start: 0, end: 9 });
    expect(visibleRows(93 * 100 + 10, 400, 2000, 4)).toEqual({ start: 96, end: 109 });
    expect(visibleRows(93 * 1999, 400, 2000, 4)).toEqual({ start: 1995, end: 2000 });
    expect(visibleRows(0, 400, 0, 4)).toEqual({ start: 0, end: 0 });
  });
});

describe('linking the list to the sidebar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Rows 0–5; the first row of "c" is row 3, 279 px down.
  const types = ['a', 'a', 'b', 'c', 'c', 'd'];

  // `active` records each activation in order, so a type that flashes up on the way is caught too.
  function linker(rowTypes = types) {
    const active: (string | number)[] = [];
    const scroll = createMenuScroll({
      typeOfRow: (i) => rowTypes[i],
      rowCount: () => rowTypes.length,
      setActiveType: (t) => active.push(t),
      timers: createPageTimers(),
    });
    return { scroll, active, now: () => active.at(-1) };
  }

  // How a smooth scroll towards row 3 passes rows 0–2 and comes to rest on its top (a boundary).
  const onTheWay = [2, 25, 93, 160, 266, 278];

  it.each([
    ['its last scroll event is at the target', (s: ReturnType<typeof linker>['scroll']) => s.scrolled(279, false)],
    ['the browser reports the end of the scroll there', (s: ReturnType<typeof linker>['scroll']) => s.scrollEnded(279)],
    ['it reports nothing for a while', () => vi.advanceTimersByTime(moveQuietTime)],
  ])('a tap keeps its type on the way and at rest when %s', (_how, rest) => {
    const { scroll, active, now } = linker();
    scroll.sidebarTap('c', { from: 0, to: 279 });
    for (const offset of onTheWay) scroll.scrolled(offset, false);
    rest(scroll);
    // The tap and the rest may both activate "c"; a set ignores the repeat but fails on any other
    // type.
    expect(new Set(active)).toEqual(new Set(['c']));
    // From then on the customer's own scroll moves the highlight again.
    scroll.scrolled(200, false);
    expect(now()).toBe('b');
  });

  it('a move stopped short of the target shows the type in view', () => {
    const { scroll, now } = linker();
    scroll.sidebarTap('c', { from: 0, to: 279 });
    scroll.scrolled(60, false);
    scroll.scrolled(120, false);
    // 120 px lies in row 1, yet the move still holds "c"; the quiet timer then compares 120 with
    // 279 and follows the offset to "a".
    expect(now()).toBe('c');
    vi.advanceTimersByTime(moveQuietTime);
    expect(now()).toBe('a');
  });

  it('a customer taking hold of the list on its way has the sidebar follow them at once', () => {
    const { scroll, now } = linker();
    scroll.sidebarTap('c', { from: 0, to: 279 });
    scroll.scrolled(93, false);
    scroll.grabbed();
    scroll.scrolled(200, false);
    expect(now()).toBe('b');
  });

  it.each([
    ['the list is at the row already', { from: 279, to: 279 }],
    ['the type has no row', null],
  ])('a tap that does not move the list leaves the next scroll to the rule (%s)', (_name, move) => {
    const { scroll, active } = linker();
    scroll.sidebarTap('c', move);
    scroll.scrolled(200, false);
    expect(active).toEqual(['c', 'b']);
  });

  it(`activates the last goods type ${lowerEndDelay} ms after the lower end`, () => {
    const { scroll, active } = linker();
    // 500 px falls in row 5, the last one, so the scroll rule stays silent and the delayed rule
    // alone can activate "d".
    scroll.scrolled(500, true);
    vi.advanceTimersByTime(lowerEndDelay - 1);
    expect(active).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(active).toEqual(['d']);
  });

  it('a tap keeps its type against a lower end: one reached just before it, or the one it stops at', () => {
    const { scroll, now } = linker(['a', 'a', 'b', 'c']);
    scroll.scrolled(150, true);
    // The tap outdates the pending lower-end timer, which would otherwise activate "c" 80 ms after
    // the first scroll.
    scroll.sidebarTap('a', { from: 150, to: 0 });
    scroll.scrolled(0, false);
    vi.advanceTimersByTime(500);
    expect(now()).toBe('a');

    // Row 2 cannot reach the top of a list that scrolls only 150 px: the list stops at its end.
    scroll.sidebarTap('b', { from: 0, to: 150 });
    scroll.scrolled(100, false);
    // Coming to rest at the target returns before a lower-end timer is started, so "c" never
    // replaces "b".
    scroll.scrolled(150, true);
    vi.advanceTimersByTime(500);
    expect(now()).toBe('b');
  });
});
