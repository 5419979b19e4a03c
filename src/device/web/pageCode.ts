// The code of the pages a customer may open next, fetched while the device is idle at low
// priority, so that opening one costs no round trip for code. The build
// lists each page's files in a map the document names; without one (the development server) or on
// a connection that saves data or is down, nothing is fetched.

import { pageFilesMeta, type PageFileMap } from './pageFileMap';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

function savesData(window: Window): boolean {
  const connection = (window.navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

function whenIdle(window: IdleWindow, then: () => void): void {
  if (window.requestIdleCallback) window.requestIdleCallback(then, { timeout: 3000 });
  else window.setTimeout(then, 300);
}

/** Every file of a page, as full addresses; none for a map that does not read as one. */
function filesOf(map: unknown, mapUrl: string, path: string): string[] {
  const { files, pages } = (map ?? {}) as Partial<PageFileMap>;
  const indexes = pages?.[path];
  if (!Array.isArray(files) || !Array.isArray(indexes)) return [];
  return indexes
    .map((index) => files[index])
    .filter((name): name is string => typeof name === 'string')
    .map((name) => new URL(name, mapUrl).href);
}

export function createPageCodePrefetch(window: Window): (paths: readonly string[]) => void {
  const document = window.document;
  const mapUrl = document.querySelector<HTMLMetaElement>(`meta[name="${pageFilesMeta}"]`)?.content;
  let map: Promise<unknown> | null = null;
  const added = new Set<string>();

  function readMap(url: string): Promise<unknown> {
    map ??= window
      .fetch(url, { priority: 'low' } as RequestInit)
      .then((answer) => (answer.ok ? answer.json() : Promise.reject(new Error(String(answer.status)))))
      .catch(() => {
        // A later page asks again.
        map = null;
        return null;
      });
    return map;
  }

  function addLink(href: string): void {
    if (added.has(href) || document.querySelector(`link[href="${href}"]`)) return;
    added.add(href);
    const link = document.createElement('link');
    // A script is read into the document's module map, where the page's import finds it; a style
    // sheet is put in place as opening the page would (the page's styles only match its own parts).
    // Neither is fetched again when the page opens, whatever the files' cache headers.
    if (href.endsWith('.css')) link.rel = 'stylesheet';
    else {
      link.rel = 'modulepreload';
      link.crossOrigin = '';
    }
    link.setAttribute('fetchpriority', 'low');
    link.href = href;
    document.head.appendChild(link);
  }

  return (paths) => {
    if (!mapUrl) return;
    const url = new URL(mapUrl, document.baseURI).href;
    whenIdle(window, () => {
      if (savesData(window) || !window.navigator.onLine) return;
      void readMap(url).then((read) => {
        for (const path of paths) filesOf(read, url, path).forEach(addLink);
      });
    });
  };
}
