/**
 * Boots the real framework with a page in happy-dom, on the fake device and the fake service.
 *
 *   import { bootApp, envelope } from '../../tests/harness';
 *
 *   const app = await bootApp({
 *     url: '/pages/orderPage/index',                        // what the address bar opens
 *     login: { userId: 7, phone: '13800000000' },           // the current login (userInfo namespace)
 *     device: { modal: ['cancel'] },                        // fake device answers (tests/fakeDevice.ts)
 *     service: { 'order/getOrderList': envelope([...]) },   // fake service routes (tests/fakeService.ts)
 *   });
 *   expect(app.text()).toContain('已支付');
 *   await app.tap('删除订单');                               // a CSS selector, or visible text
 *   expect(app.device.record.modals[0].title).toBe('提示');
 *   expect(app.service.last('order/deleteOrder')?.query).toMatchObject({ id: '12' });
 *   await app.advance(1500);                                  // fake timers move on; then settles
 *   expect(app.currentPage().path).toBe('pages/orderPage/orderInfo');
 *
 * - Pages: the real registry (src/pages.ts) unless `pages` is given (see pageEntry()).
 * - App object: none unless `app` is given ('real' runs src/App.ts: version check, login restore).
 * - Timers are faked (vi.useFakeTimers) unless `fakeTimers: false`; every action settles
 *   promises, navigations and due timers before it returns, but time only moves with advance().
 * - The app left running by a test is unmounted after it (and before the next boot).
 */

import { afterEach, vi } from 'vitest';
import { installDevice } from '../../src/device';
import { installSharedServices } from '../../src/common/services';
import { createApp as createRealApp } from '../../src/App';
import {
  getCurrentPages,
  startApp,
  startPullDownRefresh,
  stopApp,
  type AppHandlers,
  type CurrentPage,
  type PageEntry,
  type TabBarConfig,
} from '../../src/framework';
import {
  deviceBack,
  observeNavigation,
  topPageElement,
  topPageScroller,
  type NavigationRecord,
} from '../../src/framework/testing';
import { pages as realPages, tabBar as realTabBar } from '../../src/pages';
import type { LoginRecord } from '../../src/common/types';
import { createFakeDevice, type FakeDevice, type FakeDeviceOptions } from '../fakeDevice';
import { fakeService, type FakeRoute, type FakeService } from '../fakeService';
import { isDisabled, isHidden, locate, visibleText } from './dom';
import { settle } from './settle';

export { envelope, failure, reply, type FakeRequest, type FakeRoute, type FakeService } from '../fakeService';
export type { FakeDevice, FakeDeviceOptions } from '../fakeDevice';
export type { NavigationRecord } from '../../src/framework/testing';
export { pageEntry, blankPages } from './pageEntry';
export { settle } from './settle';

export interface BootOptions {
  /** The address the app opens, e.g. '/pages/shopDetails/shopDetails?shopId=3'. Default: the entry page. */
  url?: string;
  device?: FakeDeviceOptions;
  service?: Record<string, FakeRoute>;
  /** Written as the current login (and its phone as `verifyPhone`) before the app starts. */
  login?: LoginRecord;
  pages?: PageEntry[];
  /** Default: the real tab bar with the real registry; with `pages`, a bar of their tab pages. */
  tabBar?: TabBarConfig;
  app?: 'real' | Partial<AppHandlers>;
  fakeTimers?: boolean;
}

export interface TestApp {
  device: FakeDevice;
  service: FakeService;
  root: HTMLElement;
  /** Every navigation asked for, in order (tab taps and back actions included). */
  navigations: NavigationRecord[];
  currentPage(): CurrentPage;
  stackPaths(): string[];
  /** The top page's view (its framework bar included). */
  page(): HTMLElement;
  /** Visible text of the top page. */
  text(): string;
  /** Visible text of what lies over the pages (dialogs, sheets, pop-ups mounted on the body). */
  overlayText(): string;
  find<E extends Element = HTMLElement>(selector: string): E | null;
  findAll<E extends Element = HTMLElement>(selector: string): E[];
  /** Whether a selector or a visible text is on the top page or an overlay. */
  has(target: string): boolean;
  /** Clicks a CSS selector's element or the element showing that text (overlays first), then settles. */
  tap(target: string | Element): Promise<void>;
  /** Types into an input or textarea (input and change events), then settles. */
  type(target: string | Element, value: string): Promise<void>;
  /** Taps the tab bar item with that text. */
  tapTab(text: string): Promise<void>;
  /** The device back action (the browser's back button). */
  back(): Promise<void>;
  pullDownRefresh(): Promise<void>;
  /** Scrolls the top page to an offset (onPageScroll). */
  scrollTo(scrollTop: number): Promise<void>;
  /** Scrolls the top page to its end (onReachBottom). */
  scrollToBottom(): Promise<void>;
  /** The app goes to the background / comes back (visibilitychange). */
  hide(): Promise<void>;
  show(): Promise<void>;
  flush(): Promise<void>;
  /** Moves fake time on by `ms`, running the timers that fall due, then settles. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

let running: TestApp | null = null;

afterEach(() => {
  running?.unmount();
});

function tabBarOf(pages: PageEntry[]): TabBarConfig {
  return {
    color: '#7A7E83',
    selectedColor: 'var(--brand-color)',
    backgroundColor: '#FFFFFF',
    list: pages
      .filter((p) => p.tab)
      .map((p) => ({ pagePath: p.path, text: p.title || p.path, iconPath: '', selectedIconPath: '' })),
  };
}

function appHandlers(option: BootOptions['app']): AppHandlers {
  if (option === 'real') return createRealApp();
  return { onLaunch() {}, onShow() {}, onHide() {}, ...option };
}

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

export async function bootApp(options: BootOptions = {}): Promise<TestApp> {
  running?.unmount();
  const useFakeTimers = options.fakeTimers ?? true;
  if (useFakeTimers) vi.useFakeTimers();

  const storage: Record<string, string | object> = { ...options.device?.storage };
  if (options.login) {
    const phone = options.login.phone === undefined ? '' : String(options.login.phone);
    storage.userInfo = { loginObj: options.login, verifyPhone: phone };
  }
  const device = createFakeDevice({ ...options.device, storage });
  installDevice(device.device);
  const service = fakeService(options.service);
  service.install();

  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  history.replaceState(null, '', `#${options.url ?? ''}`);
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);

  const navigations: NavigationRecord[] = [];
  const stopObserving = observeNavigation((record) => navigations.push(record));
  const pages = options.pages ?? realPages;
  const tabBar = options.tabBar ?? (options.pages ? tabBarOf(pages) : realTabBar);

  const pageEl = (): HTMLElement => {
    const el = topPageElement();
    if (!el) throw new Error('No page is open');
    return el;
  };
  const overlays = (): Element[] =>
    Array.from(document.body.children).filter((el) => el !== root && !isHidden(el) && el.tagName !== 'SCRIPT');
  const tabBarEl = (): Element | null => root.querySelector('.zk-tabbar');
  const scopes = (): Element[] => {
    const list = [...overlays().reverse(), pageEl()];
    const bar = tabBarEl();
    if (bar && !isHidden(bar)) list.push(bar);
    return list;
  };
  const resolve = (target: string | Element): Element => {
    if (typeof target !== 'string') return target;
    const el = locate(scopes(), target);
    if (!el)
      throw new Error(
        `Nothing matches "${target}" on ${getCurrentPages().at(-1)?.path}. Visible: ${visibleText(pageEl())}`,
      );
    return el;
  };

  const scroller = (): HTMLElement => {
    const el = topPageScroller();
    if (!el) throw new Error('No page is open');
    return el;
  };
  const size = (el: HTMLElement, clientHeight: number, scrollHeight: number): void => {
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  };

  let unmounted = false;
  const app: TestApp = {
    device,
    service,
    root,
    navigations,
    currentPage: () => {
      const top = getCurrentPages().at(-1);
      if (!top) throw new Error('No page is open');
      return top;
    },
    stackPaths: () => getCurrentPages().map((p) => p.path),
    page: pageEl,
    text: () => visibleText(pageEl()),
    overlayText: () =>
      overlays()
        .map((el) => visibleText(el))
        .filter(Boolean)
        .join(' '),
    find: <E extends Element>(selector: string) => pageEl().querySelector<E>(selector),
    findAll: <E extends Element>(selector: string) => Array.from(pageEl().querySelectorAll<E>(selector)),
    has: (target) => locate(scopes(), target) !== null,
    async tap(target) {
      const el = resolve(target);
      // A browser sends no click to a disabled control.
      if (!isDisabled(el)) (el as HTMLElement).click();
      await settle();
    },
    async type(target, value) {
      const el = resolve(target) as HTMLInputElement;
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    async tapTab(text) {
      const bar = tabBarEl();
      const item = bar ? locate([bar], text) : null;
      if (!item || isHidden(item)) throw new Error(`No tab "${text}" is visible`);
      (item as HTMLElement).click();
      await settle();
    },
    async back() {
      await deviceBack();
      await settle();
    },
    async pullDownRefresh() {
      startPullDownRefresh();
      await settle();
    },
    async scrollTo(scrollTop) {
      const el = scroller();
      // happy-dom lays nothing out: make the area long enough that this offset is not its end.
      const clientHeight = el.clientHeight || 600;
      size(el, clientHeight, Math.max(el.scrollHeight, scrollTop + clientHeight + 1000));
      el.scrollTop = scrollTop;
      el.dispatchEvent(new Event('scroll'));
      await settle();
    },
    async scrollToBottom() {
      const el = scroller();
      // Each call makes the content longer, as a next page of a list would, and scrolls to its end.
      const clientHeight = el.clientHeight || 600;
      const scrollTop = Math.max(el.scrollTop, el.scrollHeight - clientHeight, 0) + 1000;
      size(el, clientHeight, scrollTop + clientHeight);
      el.scrollTop = scrollTop;
      el.dispatchEvent(new Event('scroll'));
      await settle();
    },
    async hide() {
      setVisibility('hidden');
      await settle();
    },
    async show() {
      setVisibility('visible');
      await settle();
    },
    flush: () => settle(),
    async advance(ms) {
      if (!vi.isFakeTimers()) throw new Error('advance() needs fake timers');
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    unmount() {
      if (unmounted) return;
      unmounted = true;
      stopObserving();
      stopApp();
      root.remove();
      for (const el of Array.from(document.body.children)) el.remove();
      vi.unstubAllGlobals();
      if (useFakeTimers) vi.useRealTimers();
      if (running === app) running = null;
    },
  };
  running = app;

  await startApp({ root, pages, tabBar, app: appHandlers(options.app), install: installSharedServices });
  await settle();
  return app;
}
