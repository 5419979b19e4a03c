/**
 * The page framework: page registry, page stack, lifecycle hooks, app-wide events, the host
 * with its bars and tab bar.
 *
 * Boot (main.ts):
 *
 *   await startApp({ root: document.getElementById('app')!, pages, tabBar, app, install });
 *
 * - `pages` is the registry (the first entry is the entry page), `tabBar` the tab bar.
 * - `app` gets onLaunch() once, then onShow(); later onHide()/onShow() follow the document's
 *   visibility. `install(vueApp)` runs before the host mounts (plugins, global properties).
 * - Then the page the address bar names ('#/pages/…?…') opens, or the entry page; a page that is
 *   not a tab page opens with the home tab below it. Unknown addresses open the home tab.
 * - The host replaces whatever `root` holds (a launch screen) once that first page is ready.
 *
 * Pages register hooks in <script setup>: onLoad(query), onShow, onReady, onHide, onUnload,
 * onPullDownRefresh (end it with stopPullDownRefresh()), onReachBottom, onPageScroll,
 * onTabItemTap, onBackPress (return true to keep the page on the device back action).
 * An overlay that is open (a dialog, an action sheet) takes the device back action first with
 * claimBack(onBack), which returns the function that releases the claim; the newest claim wins.
 * Query values reach pages exactly as written in the URL; decodeQueryText decodes one value and
 * decodeQueryJson reads a record that was sent as URI-encoded JSON. usePageInfo() gives a component its page's path, query and title.
 *
 * A registry entry may name the pages reached from it (`next`): once the page calls the function
 * useFirstContent() gave it, `prefetch` (a start option) fetches their code at idle time. An
 * entry's `early(query)` runs at the tap that opens it, to send the page's first request beside
 * its code.
 *
 * Each page scrolls in its own area, so a page below the top keeps its offset. Fixed parts of a
 * page (its own bar, a bottom bar, pop-ups) are placed within the area between the framework bar
 * and the tab bar. stopApp() tears everything down (tests).
 *
 * App-wide events are typed by the app's AppEventMap; $on and $once return their own off
 * function, and useAppEvent(name, fn) in a page's setup listens until the page is unloaded.
 */

export type {
  AppHandlers,
  BackPressEvent,
  BarKind,
  CurrentPage,
  PageEntry,
  PageQuery,
  PageScrollEvent,
  StartOptions,
  TabBarConfig,
  TabItem,
  TabItemTapEvent,
} from './types';
export { deviceBack, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigator';
export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
  useFirstContent,
  usePageInfo,
  type PageInfo,
} from './hooks';
export { pageScrollTo, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './pageApi';
export { $emit, $off, $on, $once, useAppEvent, type AppEventMap, type AppEventName } from './events';
export { decodeQueryJson, decodeQueryText, type DecodeResult } from './queryJson';
export { startApp, stopApp, whenStarted } from './app';
export { claimBack } from './backClaims';
export { createScrollEnd, type ScrollExtent } from './scrollEnd';
