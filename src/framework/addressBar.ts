// Keeps the address bar on the top page ('#/pages/…?…') and turns the browser's back button
// into the device back action. Two history entries are ours: a base entry and, on top of it,
// the entry that shows the current page. Going back lands on the base entry; the app then
// handles the back action and puts a fresh top entry back, so the browser never leaves the app
// and the forward history stays empty.

import { toHash } from './url';

interface TopState {
  zk: 'top';
  id: number;
  /** The hash exactly as the app wrote it (the browser may show it percent-encoded). */
  url: string;
}

function isTopState(value: unknown): value is TopState {
  return typeof value === 'object' && value !== null && (value as TopState).zk === 'top';
}

export interface AddressBarHandlers {
  current(): { path: string; rawQuery: string } | null;
  back(): void;
  open(url: string): void;
}

let armedId = 0;
let handlers: AddressBarHandlers | null = null;

function newId(): number {
  armedId = Math.floor(Math.random() * 1e9) + 1;
  return armedId;
}

function currentHash(): string {
  const top = handlers?.current();
  return top ? toHash(top.path, top.rawQuery) : location.hash;
}

function sameAsLocation(hash: string): boolean {
  try {
    return new URL(hash, location.href).hash === location.hash;
  } catch {
    return false;
  }
}

/** The page URL the browser was opened or reloaded on ('' when the address names none). */
export function initialUrl(): string {
  const state: unknown = history.state;
  if (isTopState(state) && typeof state.url === 'string' && sameAsLocation(state.url)) return state.url.slice(1);
  return location.hash.slice(1);
}

export function attachAddressBar(next: AddressBarHandlers): void {
  handlers = next;
  const state: unknown = history.state;
  const hash = location.hash;
  if (isTopState(state)) {
    // A reload keeps our entries; the base entry is still below this one.
    armedId = state.id;
  } else {
    history.replaceState({ zk: 'base' }, '', hash || location.href);
    history.pushState({ zk: 'top', id: newId(), url: hash } satisfies TopState, '', hash || location.href);
  }
  window.addEventListener('popstate', onPopState);
}

export function detachAddressBar(): void {
  window.removeEventListener('popstate', onPopState);
  handlers = null;
}

/** Writes the top page into the current (top) history entry. */
export function syncAddressBar(): void {
  if (!handlers) return;
  const hash = currentHash();
  history.replaceState({ zk: 'top', id: armedId, url: hash } satisfies TopState, '', hash);
}

function rearm(): void {
  const hash = currentHash();
  history.replaceState({ zk: 'base' }, '', hash);
  history.pushState({ zk: 'top', id: newId(), url: hash } satisfies TopState, '', hash);
}

function onPopState(event: PopStateEvent): void {
  if (!handlers) return;
  const state: unknown = event.state;
  if (isTopState(state) && state.id === armedId) {
    syncAddressBar();
    return;
  }
  if (state === null || state === undefined) {
    // The customer typed an address: that page opens on top of the current ones.
    const typed = location.hash;
    history.replaceState({ zk: 'top', id: newId(), url: typed } satisfies TopState, '', typed);
    if (typed !== currentHash()) handlers.open(typed.slice(1));
    return;
  }
  rearm();
  handlers.back();
}
