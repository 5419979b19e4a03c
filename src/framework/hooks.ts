// Page lifecycle hooks, registered in a page's <script setup> like Vue's onMounted.
// Each hook belongs to the page it was registered in; a component that registers one and
// is later removed takes its hook with it. onLoad and the first onShow run right after the
// page's setup and before its first render, so they only reach hooks of the page itself.

import { computed, getCurrentScope, onScopeDispose, type ComputedRef } from 'vue';
import { firstContentDrawn } from './nextPages';
import { injectPage } from './pageContext';
import type { BarKind, PageHook, PageHookName, PageQuery } from './types';

function register<N extends PageHookName>(name: N, hookName: string, fn: PageHook<N>): void {
  const remove = injectPage(hookName).addHook(name, fn);
  if (getCurrentScope()) onScopeDispose(remove);
}

export const onLoad = (fn: PageHook<'load'>): void => register('load', 'onLoad', fn);
export const onShow = (fn: PageHook<'show'>): void => register('show', 'onShow', fn);
export const onReady = (fn: PageHook<'ready'>): void => register('ready', 'onReady', fn);
export const onHide = (fn: PageHook<'hide'>): void => register('hide', 'onHide', fn);
export const onUnload = (fn: PageHook<'unload'>): void => register('unload', 'onUnload', fn);
export const onPullDownRefresh = (fn: PageHook<'pullDownRefresh'>): void =>
  register('pullDownRefresh', 'onPullDownRefresh', fn);
/** When the page's scroll area comes within 50 px of its end. */
export const onReachBottom = (fn: PageHook<'reachBottom'>): void => register('reachBottom', 'onReachBottom', fn);
export const onPageScroll = (fn: PageHook<'pageScroll'>): void => register('pageScroll', 'onPageScroll', fn);
export const onTabItemTap = (fn: PageHook<'tabItemTap'>): void => register('tabItemTap', 'onTabItemTap', fn);
/** Return true to consume the device back action (the page stays). */
export const onBackPress = (fn: PageHook<'backPress'>): void => register('backPress', 'onBackPress', fn);

export interface PageInfo {
  path: string;
  query: PageQuery;
  bar: BarKind;
  tab: boolean;
  title: ComputedRef<string>;
}

/** The registry facts, raw query and current bar title of the page this component belongs to. */
export function usePageInfo(): PageInfo {
  const page = injectPage('usePageInfo');
  const { path, query, entry } = page;
  return { path, query, bar: entry.bar, tab: entry.tab, title: computed(() => page.view.title) };
}

/**
 * The function a page calls once its first content is drawn (the first cards, the first goods
 * rows): from then on the code of the pages it leads to may load while the device is idle.
 */
export function useFirstContent(): () => void {
  const entry = injectPage('useFirstContent').entry;
  return () => firstContentDrawn(entry);
}
