import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageCodePrefetch } from './pageCode';

const map = {
  files: ['shop-1.js', 'shop-1.css', 'parts-2.js', 'pay-3.js'],
  pages: { 'pages/shop': [0, 1, 2], 'pages/pay': [3, 2] },
};

interface Phone {
  saveData?: boolean;
  onLine?: boolean;
  answer?: unknown;
}

// A document of its own, which loads none of the files it is given.
let page: Document;

function phone({ saveData = false, onLine = true, answer = map }: Phone = {}) {
  const fetch = vi.fn(async () => ({ ok: true, json: async () => answer }));
  const fake = {
    document: page,
    navigator: { onLine, connection: { saveData } },
    fetch,
    setTimeout: (then: () => void, ms: number) => setTimeout(then, ms),
  } as unknown as Window;
  return { window: fake, fetch };
}

const links = () =>
  Array.from(page.head.querySelectorAll('link')).map((link) => [
    link.rel,
    link.getAttribute('href')?.replace(/^.*\/assets\//, ''),
    link.getAttribute('fetchpriority'),
    link.getAttribute('crossorigin'),
  ]);

async function idle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  page = document.implementation.createHTMLDocument('app');
  page.head.innerHTML = '<base href="http://app.test/"><meta name="zk-page-files" content="./assets/pageFiles-1.json">';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetching the next pages’ code', () => {
  it('puts the pages’ scripts and styles in at idle time, each file once, at low priority', async () => {
    const { window, fetch } = phone();
    const prefetch = createPageCodePrefetch(window);
    prefetch(['pages/shop']);
    expect(fetch).not.toHaveBeenCalled();
    await idle();
    prefetch(['pages/pay', 'pages/unknown']);
    await idle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(links()).toEqual([
      ['modulepreload', 'shop-1.js', 'low', ''],
      ['stylesheet', 'shop-1.css', 'low', null],
      ['modulepreload', 'parts-2.js', 'low', ''],
      ['modulepreload', 'pay-3.js', 'low', ''],
    ]);
  });

  it.each<[string, Phone]>([
    ['on a connection that saves data', { saveData: true }],
    ['while offline', { onLine: false }],
    ['with a map that does not read as one', { answer: { files: 'x', pages: [] } }],
  ])('fetches nothing %s', async (_, options) => {
    const { window } = phone(options);
    createPageCodePrefetch(window)(['pages/shop']);
    await idle();
    expect(links()).toEqual([]);
  });

  it('fetches nothing without a map named by the document (the development server)', async () => {
    page.head.innerHTML = '<base href="http://app.test/">';
    const { window, fetch } = phone();
    createPageCodePrefetch(window)(['pages/shop']);
    await idle();
    expect(fetch).not.toHaveBeenCalled();
  });
});
