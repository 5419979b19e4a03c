// What the page-test harness reaches inside the framework; pages never import this.

import { deviceBack, observeNavigation, topPage, whenIdle, type NavigationRecord } from './navigator';

export { deviceBack, observeNavigation, whenIdle, type NavigationRecord };

/** The view element of the top page (framework bar included), or null before start. */
export function topPageElement(): HTMLElement | null {
  return topPage()?.scroller?.closest<HTMLElement>('.zk-page') ?? null;
}

export function topPageScroller(): HTMLElement | null {
  return topPage()?.scroller ?? null;
}
