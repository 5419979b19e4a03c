// The page stack and the five navigation verbs. Tab pages are created once and kept (until a
// reLaunch); pages below the top stay mounted and hidden with their state. Navigations run
// one after another in call order, so a verb called from a hook waits for the current one.

import { markRaw, nextTick, shallowReactive } from 'vue';
import { takeBackByClaim } from './backClaims';
import { PageInstance } from './page';
import { startEarly } from './nextPages';
import { parsePageUrl, type PageAddress } from './url';
import type { CurrentPage, PageEntry, TabBarConfig } from './types';

export type NavigationRecord =
  | { verb: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string }
  | { verb: 'launch'; url: string }
  | { verb: 'navigateBack'; delta: number }
  | { verb: 'back' };

interface Registry {
  pages: PageEntry[];
  byPath: Map<string, PageEntry>;
  entry: PageEntry;
  tabBar: TabBarConfig;
}

let registry: Registry | null = null;
/** Bottom first. Only the bottom entry can be a tab page. */
export const stack = shallowReactive<PageInstance[]>([]);
/** Every page whose view is in the host, in creation order (the order never changes, so views never move). */
export const alive = shallowReactive<PageInstance[]>([]);
const tabs = new Map<string, PageInstance>();
let queue: Promise<void> = Promise.resolve();
const observers = new Set<(record: NavigationRecord) => void>();
let onStackChange: (() => void) | null = null;

export function configure(pages: PageEntry[], tabBar: TabBarConfig): void {
  if (pages.length === 0) throw new Error('The page registry is empty');
  registry = { pages, byPath: new Map(pages.map((p) => [p.path, p])), entry: pages[0], tabBar };
}

export function getRegistry(): Registry {
  if (!registry) throw new Error('The app has not started');
  return registry;
}

/** Called after every navigation (the address bar follows the stack). */
export function setStackListener(listener: (() => void) | null): void {
  onStackChange = listener;
}

export function observeNavigation(fn: (record: NavigationRecord) => void): () => void {
  observers.add(fn);
  return () => observers.delete(fn);
}

export function topPage(): PageInstance | null {
  return stack.length === 0 ? null : stack[stack.length - 1];
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((p) => ({ path: p.path, query: p.query }));
}

/** Resolves when every navigation asked for so far has finished. */
export function whenIdle(): Promise<void> {
  return queue;
}

interface Target {
  entry: PageEntry;
  address: PageAddress;
}

export function resolveUrl(url: string): Target | null {
  const reg = getRegistry();
  const address = parsePageUrl(url, topPage()?.path ?? null, (path) => reg.byPath.has(path));
  const entry = reg.byPath.get(address.path);
  return entry ? { entry, address } : null;
}

/** A URL naming no registered page opens the entry page (the home tab). */
function resolveOrHome(url: string): Target {
  const target = resolveUrl(url);
  if (target) return target;
  const entry = getRegistry().entry;
  return { entry, address: { path: entry.path, rawQuery: '', query: {} } };
}

/** As resolveOrHome, and the page's early request leaves at once, beside its code. */
function resolveAndAsk(url: string): Target {
  const target = resolveOrHome(url);
  startEarly(target.entry, target.address.query);
  return target;
}

/**
 * Queues a navigation. `prepare` runs at once (a relative address is read against the page
 * that asked), the task after the navigations before it.
 */
function enqueue<T>(record: NavigationRecord, prepare: () => T, task: (prepared: T) => Promise<void>): Promise<void> {
  let run: Promise<void>;
  try {
    getRegistry();
    const prepared = prepare();
    for (const observer of observers) observer(record);
    run = queue.then(() => task(prepared)).finally(() => onStackChange?.());
  } catch (error) {
    run = Promise.reject(error);
  }
  queue = run.catch(() => undefined);
  return run;
}

async function loadComponent(page: PageInstance): Promise<void> {
  if (page.component) return;
  const module = await page.entry.component();
  page.component = markRaw(module.default);
}

/** Makes the page the visible top: a new page mounts (load, show, ready); a kept page shows again. */
async function reveal(page: PageInstance): Promise<void> {
  await loadComponent(page);
  if (!page.rendered) {
    page.rendered = true;
    alive.push(page);
  } else {
    page.setShown(true);
  }
  await nextTick();
}

function unload(page: PageInstance): void {
  if (page.loaded && !page.unloaded) page.fire('unload');
  page.unloaded = true;
  const index = alive.indexOf(page);
  if (index !== -1) alive.splice(index, 1);
  if (tabs.get(page.path) === page) tabs.delete(page.path);
}

function newPage(target: Target): PageInstance {
  return new PageInstance(target.entry, target.address);
}

function tabPage(target: Target): PageInstance {
  let page = tabs.get(target.entry.path);
  if (!page) {
    page = newPage(target);
    tabs.set(target.entry.path, page);
  }
  return page;
}

async function doNavigateTo(target: Target): Promise<void> {
  if (target.entry.tab) return doSwitchTab(target);
  const page = newPage(target);
  // Load first, so a slow or failing chunk leaves the current page as it was.
  await loadComponent(page);
  topPage()?.setShown(false);
  stack.push(page);
  await reveal(page);
}

async function doRedirectTo(target: Target): Promise<void> {
  if (target.entry.tab) return doSwitchTab(target);
  const page = newPage(target);
  await loadComponent(page);
  const old = stack.pop();
  if (old) {
    // A tab page lives on for the process; it only leaves the stack.
    if (old.entry.tab) old.setShown(false);
    else unload(old);
  }
  stack.push(page);
  await reveal(page);
}

async function doNavigateBack(delta: number): Promise<void> {
  if (stack.length <= 1) return;
  const count = Math.min(Math.max(1, Math.floor(Number.isFinite(delta) ? delta : 1)), stack.length - 1);
  const below = stack[stack.length - 1 - count];
  await loadComponent(below);
  for (let i = 0; i < count; i++) unload(stack.pop()!);
  await reveal(below);
}

async function doReLaunch(target: Target): Promise<void> {
  const next = newPage(target);
  await loadComponent(next);
  while (stack.length > 0) unload(stack.pop()!);
  for (const tab of [...tabs.values()]) unload(tab);
  if (next.entry.tab) tabs.set(next.path, next);
  stack.push(next);
  await reveal(next);
}

async function doSwitchTab(target: Target): Promise<void> {
  const next = target.entry.tab ? tabPage(target) : newPage(target);
  if (stack.length === 1 && stack[0] === next) return;
  await loadComponent(next);
  while (stack.length > 0) {
    const page = stack.pop()!;
    if (page.entry.tab) page.setShown(false);
    else unload(page);
  }
  stack.push(next);
  await reveal(next);
}

export function navigateTo(url: string): Promise<void> {
  return enqueue({ verb: 'navigateTo', url }, () => resolveAndAsk(url), doNavigateTo);
}

export function redirectTo(url: string): Promise<void> {
  return enqueue({ verb: 'redirectTo', url }, () => resolveAndAsk(url), doRedirectTo);
}

/** Pops `delta` pages (at most down to the bottom page); at the bottom it does nothing. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue({ verb: 'navigateBack', delta }, () => delta, doNavigateBack);
}

export function reLaunch(url: string): Promise<void> {
  return enqueue({ verb: 'reLaunch', url }, () => resolveOrHome(url), doReLaunch);
}

/**
 * Closes every non-tab page and shows the tab (created on its first visit). A path that is
 * not a tab page is opened alone, with the tab pages kept.
 */
export function switchTab(url: string): Promise<void> {
  return enqueue({ verb: 'switchTab', url }, () => resolveOrHome(url), doSwitchTab);
}

/**
 * The device back action (browser back button, back arrow of a framework bar): an open overlay
 * that claimed it (claimBack) takes it first; else the top page may consume it in onBackPress;
 * otherwise the top page is popped. A non-tab page alone in the stack goes to the home tab; a
 * tab page stays.
 */
/** Resolves false when nothing took the back action: a tab page alone in the stack, where a phone leaves the app. */
export function deviceBack(): Promise<boolean> {
  let taken = true;
  return enqueue(
    { verb: 'back' },
    () => null,
    async () => {
      if (takeBackByClaim()) return;
      const top = topPage();
      if (!top) {
        taken = false;
        return;
      }
      if (top.loaded && top.fire('backPress', { from: 'backbutton' }).some((result) => result === true)) return;
      if (stack.length > 1) await doNavigateBack(1);
      else if (!top.entry.tab) await doSwitchTab(resolveOrHome(getRegistry().entry.path));
      else taken = false;
    },
  ).then(() => taken);
}

/** A tap on a tab bar item: switch to it, then tell the tab page (also when it already was on top). */
export function tapTab(index: number): Promise<void> {
  const item = getRegistry().tabBar.list[index];
  if (!item) return Promise.resolve();
  return enqueue(
    { verb: 'switchTab', url: item.pagePath },
    () => resolveOrHome(item.pagePath),
    async (target) => {
      await doSwitchTab(target);
      topPage()?.fire('tabItemTap', { index, pagePath: item.pagePath, text: item.text });
    },
  );
}

/**
 * Opens the first page(s) at start: a tab page alone; any other page with the home tab below it,
 * which is created only when the customer goes back to it.
 */
export function openInitial(url: string): Promise<void> {
  return enqueue(
    { verb: 'launch', url },
    () => resolveAndAsk(url),
    async (target) => {
      const home = getRegistry().entry;
      if (!target.entry.tab && target.entry !== home) {
        const below = home.tab ? tabPage(resolveOrHome(home.path)) : newPage(resolveOrHome(home.path));
        stack.push(below);
      }
      const page = target.entry.tab ? tabPage(target) : newPage(target);
      stack.push(page);
      await reveal(page);
    },
  );
}

/** The page view is about to render for the first time (its setup has registered its hooks). */
export function pageMounting(page: PageInstance): void {
  page.loaded = true;
  page.fire('load', page.query);
  if (topPage() === page) page.setShown(true);
}

export function pageMounted(page: PageInstance): void {
  page.fire('ready');
}

export function appShown(shown: boolean): void {
  topPage()?.setShown(shown);
}

/** Drops every page without running hooks (the host is being torn down). */
export function resetNavigator(): void {
  stack.splice(0);
  alive.splice(0);
  tabs.clear();
  queue = Promise.resolve();
  observers.clear();
  onStackChange = null;
  registry = null;
}
