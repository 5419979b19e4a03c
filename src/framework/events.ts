// App-wide named events between pages (a page may be hidden below the top when it receives one).
// The app names its events and their values by augmenting AppEventMap:
//
//   declare module '../framework/events' {
//     interface AppEventMap { locationChange: LocationChange }
//   }

import { getCurrentScope, onScopeDispose } from 'vue';
import { reportLater } from './report';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEventMap {}

export type AppEventName = keyof AppEventMap & string;
export type AppEventListener<K extends AppEventName> = (value: AppEventMap[K]) => void;

interface Registration {
  fn: (value: unknown) => void;
  once: boolean;
}

const listeners = new Map<string, Registration[]>();

function add(name: string, fn: (value: never) => void, once: boolean): () => void {
  const registration: Registration = { fn: fn as (value: unknown) => void, once };
  const list = listeners.get(name) ?? [];
  list.push(registration);
  listeners.set(name, list);
  return () => remove(name, registration);
}

function remove(name: string, registration: Registration): void {
  const list = (listeners.get(name) ?? []).filter((r) => r !== registration);
  if (list.length === 0) listeners.delete(name);
  else listeners.set(name, list);
}

/** Listens until the returned function is called. */
export function $on<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  return add(name, fn, false);
}

/** Listens to the next emit only; the returned function gives up before then. */
export function $once<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  return add(name, fn, true);
}

/** Without `fn`, removes every listener of the event. */
export function $off<K extends AppEventName>(name: K, fn?: AppEventListener<K>): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const list = (listeners.get(name) ?? []).filter((r) => r.fn !== fn);
  if (list.length === 0) listeners.delete(name);
  else listeners.set(name, list);
}

export function $emit<K extends AppEventName>(name: K, value: AppEventMap[K]): void {
  const list = listeners.get(name);
  if (!list) return;
  // A once-listener is gone before it runs, so an emit from inside it cannot call it twice.
  const remaining = list.filter((r) => !r.once);
  if (remaining.length === 0) listeners.delete(name);
  else listeners.set(name, remaining);
  for (const registration of list) {
    try {
      registration.fn(value);
    } catch (error) {
      // One failing listener must not keep the others from hearing the event.
      reportLater(error);
    }
  }
}

/**
 * Listens for as long as the calling component (a page's setup, or a component in it) lives:
 * the listener goes when the page is unloaded.
 */
export function useAppEvent<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  const off = $on(name, fn);
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}

export function clearEvents(): void {
  listeners.clear();
}
