// Calls a page makes about itself; they act on the top page (the one the customer sees).

import { alive, topPage } from './navigator';

/** Ends the pull-down animation. Every page's, so a page that answers late never stays stuck. */
export function stopPullDownRefresh(): void {
  for (const page of alive) page.view.refreshing = false;
}

/** Starts a pull-down refresh on the top page as if the customer had pulled (pages with pull-down refresh only). */
export function startPullDownRefresh(): void {
  const page = topPage();
  if (!page || !page.entry.pullDownRefresh || page.view.refreshing || !page.hasHook('pullDownRefresh')) return;
  page.view.refreshing = true;
  page.fire('pullDownRefresh');
}

/** Scrolls the top page; `duration` 0 jumps, otherwise it scrolls smoothly. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scroller;
  if (!el) return;
  const top = Math.max(0, Number(options.scrollTop) || 0);
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: options.duration === 0 ? 'auto' : 'smooth' });
  else el.scrollTop = top;
}

export function setNavigationBarTitle(title: string): void {
  const page = topPage();
  if (page) page.view.title = String(title);
}
