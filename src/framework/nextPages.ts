// The code of the pages a customer can reach next is fetched while they look at a page, so that a
// tap costs no round trip for code; and a page's own first request may leave at that tap.

import { reportLater } from './report';
import type { PageEntry, PageQuery } from './types';

let prefetch: ((paths: readonly string[]) => void) | null = null;
const asked = new Set<string>();

export function setPrefetch(fetcher: ((paths: readonly string[]) => void) | null): void {
  prefetch = fetcher;
  asked.clear();
}

/** A page has drawn its first content: the pages it leads to may load now, each once. */
export function firstContentDrawn(entry: PageEntry): void {
  const paths = (entry.next ?? []).filter((path) => !asked.has(path));
  if (!prefetch || paths.length === 0) return;
  for (const path of paths) asked.add(path);
  try {
    prefetch(paths);
  } catch (error) {
    reportLater(error);
  }
}

/** A navigation to `entry` was asked for: its early request leaves now, whatever else is queued. */
export function startEarly(entry: PageEntry, query: PageQuery): void {
  if (!entry.early) return;
  try {
    entry.early(query);
  } catch (error) {
    reportLater(error);
  }
}
