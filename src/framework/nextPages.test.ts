import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { navigateTo, redirectTo, startApp, stopApp, useFirstContent, whenStarted, type PageEntry } from '.';
import { reportLater } from './report';

// What the framework reports instead of throwing, to be looked at here.
vi.mock('./report', () => ({ reportLater: vi.fn() }));

const noApp = { onLaunch() {}, onShow() {}, onHide() {} };
const tabBar = { color: '', selectedColor: '', backgroundColor: '', list: [] };

let drawn: (() => void) | null = null;
/** A page that hands out its "first content drawn" function. */
const reporting = defineComponent({
  setup() {
    drawn = useFirstContent();
    return () => h('div', 'page');
  },
});

function entry(path: string, component: Component, extra: Partial<PageEntry> = {}): PageEntry {
  return {
    path,
    bar: 'own',
    title: '',
    pullDownRefresh: false,
    tab: false,
    component: async () => ({ default: component }),
    ...extra,
  };
}

async function start(pages: PageEntry[], prefetch?: (paths: readonly string[]) => void): Promise<void> {
  const root = document.createElement('div');
  document.body.appendChild(root);
  history.replaceState(null, '', '#');
  await startApp({ root, pages, tabBar, app: noApp, prefetch });
  await whenStarted();
}

afterEach(() => {
  stopApp();
  drawn = null;
  vi.mocked(reportLater).mockClear();
});

describe('the next pages’ code', () => {
  it('is asked for once the page says its first content is drawn, each page once', async () => {
    const prefetch = vi.fn();
    await start(
      [
        entry('pages/a/index', reporting, { next: ['pages/b/index', 'pages/c/index'] }),
        entry('pages/b/index', reporting, { next: ['pages/c/index', 'pages/d/index'] }),
      ],
      prefetch,
    );
    expect(prefetch).not.toHaveBeenCalled();
    drawn?.();
    drawn?.();
    expect(prefetch.mock.calls).toEqual([[['pages/b/index', 'pages/c/index']]]);

    await navigateTo('/pages/b/index');
    drawn?.();
    expect(prefetch.mock.calls[1]).toEqual([['pages/d/index']]);
  });

  it('is never asked for without a fetcher, and a failing fetcher leaves the page working', async () => {
    await start([entry('pages/a/index', reporting, { next: ['pages/b/index'] }), entry('pages/b/index', reporting)]);
    expect(() => drawn?.()).not.toThrow();
    stopApp();
    const failure = new Error('no link');
    await start([entry('pages/a/index', reporting, { next: ['pages/b/index'] })], () => {
      throw failure;
    });
    expect(() => drawn?.()).not.toThrow();
    expect(reportLater).toHaveBeenCalledWith(failure);
  });
});

describe('a page’s early request', () => {
  it('leaves at the tap with the page’s query, before the page’s code has loaded', async () => {
    const asked: Record<string, string>[] = [];
    let loadCode: (module: { default: Component }) => void = () => {};
    const code = new Promise<{ default: Component }>((resolve) => (loadCode = resolve));
    await start([
      entry('pages/a/index', reporting),
      { ...entry('pages/b/index', reporting), component: () => code, early: (query) => asked.push({ ...query }) },
    ]);
    const opening = navigateTo('/pages/b/index?item=7&x=%20');
    expect(asked).toEqual([{ item: '7', x: '%20' }]);
    loadCode({ default: reporting });
    await opening;
  });

  it('that throws does not stop the navigation, and is reported', async () => {
    const failure = new Error('bad query');
    await start([
      entry('pages/a/index', reporting),
      entry('pages/b/index', defineComponent({ setup: () => () => h('p', { class: 'b' }, 'b') }), {
        early: () => {
          throw failure;
        },
      }),
    ]);
    await redirectTo('/pages/b/index');
    expect(document.querySelector('.b')?.textContent).toBe('b');
    expect(reportLater).toHaveBeenCalledWith(failure);
  });
});
