// App-wide named events between pages (a page may be hidden below the top when it receives one).

import { reportLater } from './report';

type Listener = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Registration {
  fn: Listener;
  once: boolean;
}

const listeners = new Map<string, Registration[]>();

function add(name: string, fn: Listener, once: boolean): void {
  const list = listeners.get(name) ?? [];
  list.push({ fn, once });
  listeners.set(name, list);
}

export function $on(name: string, fn: Listener): void {
  add(name, fn, false);
}

export function $once(name: string, fn: Listener): void {
  add(name, fn, true);
}

/** Without `fn`, removes every listener of the event. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const list = (listeners.get(name) ?? []).filter((r) => r.fn !== fn);
  if (list.length === 0) listeners.delete(name);
  else listeners.set(name, list);
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name);
  if (!list) return;
  // A once-listener is gone before it runs, so an emit from inside it cannot call it twice.
  const remaining = list.filter((r) => !r.once);
  if (remaining.length === 0) listeners.delete(name);
  else listeners.set(name, remaining);
  for (const registration of list) {
    try {
      registration.fn(...args);
    } catch (error) {
      // One failing listener must not keep the others from hearing the event.
      reportLater(error);
    }
  }
}

export function clearEvents(): void {
  listeners.clear();
}
