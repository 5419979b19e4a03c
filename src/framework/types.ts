import type { App as VueApp, Component } from 'vue';

/** Query values exactly as they stand in the URL: the framework never decodes them. */
export type PageQuery = Record<string, string>;

/** own: the page draws its own bar; theme and default: the framework draws one in that style. */
export type BarKind = 'own' | 'theme' | 'default';

export interface PageEntry {
  /** Without a leading slash, e.g. 'pages/homePage/index'. */
  path: string;
  bar: BarKind;
  title: string;
  pullDownRefresh: boolean;
  tab: boolean;
  component: () => Promise<{ default: Component }>;
  /**
   * Pages a customer reaches from this one by a tap: their code is fetched while this page is
   * looked at, once it has drawn its first content (see useFirstContent).
   */
  next?: readonly string[];
  /**
   * Starts the page's first request at the tap that opens it, while its code is still on the way;
   * only for requests that need nothing the page's code works out.
   */
  early?: (query: PageQuery) => void;
}

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: TabItem[];
}

export interface AppHandlers {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

export interface StartOptions {
  root: HTMLElement;
  pages: PageEntry[];
  tabBar: TabBarConfig;
  app: AppHandlers;
  /** Runs on the Vue app before it mounts (plugins, global properties). */
  install?: (app: VueApp) => void;
  /** Fetches the code of these pages when the device is idle (the next pages of the page in front). */
  prefetch?: (paths: readonly string[]) => void;
}

export interface PageScrollEvent {
  scrollTop: number;
}

export interface TabItemTapEvent {
  index: number;
  pagePath: string;
  text: string;
}

export interface BackPressEvent {
  /** 'backbutton': the browser's back button or the back arrow of a framework bar. */
  from: 'backbutton';
}

/** What every page hook receives, by hook name. */
export interface PageHookArgs {
  load: [query: PageQuery];
  show: [];
  ready: [];
  hide: [];
  unload: [];
  pullDownRefresh: [];
  reachBottom: [];
  pageScroll: [event: PageScrollEvent];
  tabItemTap: [event: TabItemTapEvent];
  backPress: [event: BackPressEvent];
}

export type PageHookName = keyof PageHookArgs;

export type PageHook<N extends PageHookName> = (...args: PageHookArgs[N]) => unknown;

/** One entry of getCurrentPages(), bottom of the stack first. */
export interface CurrentPage {
  path: string;
  query: PageQuery;
}
