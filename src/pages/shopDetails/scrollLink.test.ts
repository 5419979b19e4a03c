import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMenuScroll, rowAtOffset } from './scrollLink';
import { visibleRows } from '../../components/shop/rowWindow';

describe('row under a scroll offset', () => {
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
  it('draws the visible rows and a margin, never past the ends', () => {
    expect(visibleRows(0, 400, 2000, 4)).toEqual({ start: 0, end: 9 });
    expect(visibleRows(93 * 100 + 10, 400, 2000, 4)).toEqual({ start: 96, end: 109 });
    expect(visibleRows(93 * 1999, 400, 2000, 4)).toEqual({ start: 1995, end: 2000 });
    expect(visibleRows(0, 400, 0, 4)).toEqual({ start: 0, end: 0 });
  });
});

describe('linking the list to the sidebar', () => {
  afterEach(() => vi.useRealTimers());
  const types = ['a', 'a', 'b', 'c'];

  function linker() {
    const active: (string | number)[] = [];
    const scroll = createMenuScroll({
      typeOfRow: (i) => types[i],
      rowCount: () => types.length,
      setActiveType: (t) => active.push(t),
    });
    return { scroll, active };
  }

  it('ignores only the first scroll event after a sidebar tap', () => {
    const { scroll, active } = linker();
    scroll.sidebarTap('c');
    scroll.scrolled(200);
    expect(active).toEqual(['c']);
    scroll.scrolled(200);
    expect(active).toEqual(['c', 'b']);
  });

  it('activates the last goods type 80 ms after the lower end', () => {
    vi.useFakeTimers();
    const { scroll, active } = linker();
    scroll.reachedLowerEnd();
    vi.advanceTimersByTime(79);
    expect(active).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(active).toEqual(['c']);
    scroll.reachedLowerEnd();
    scroll.stop();
    vi.advanceTimersByTime(200);
    expect(active).toEqual(['c']);
  });
});
