import { markRaw, reactive, type Component } from 'vue';
import { reportLater } from './report';
import type { PageEntry, PageHook, PageHookArgs, PageHookName, PageQuery } from './types';
import type { PageAddress } from './url';

let nextId = 1;

/** One live page of the stack (or a kept-alive tab page): its address, hooks and view state. */
export class PageInstance {
  readonly id = nextId++;
  readonly entry: PageEntry;
  readonly path: string;
  readonly rawQuery: string;
  readonly query: PageQuery;
  component: Component | null = null;
  /** Offset of the page's scroll area, kept while the page is hidden. */
  scrollTop = 0;
  scroller: HTMLElement | null = null;
  /** Set once the page view is in the host; a page below the top after a reload waits until it is revealed. */
  rendered = false;
  loaded = false;
  shown = false;
  unloaded = false;
  readonly view = reactive({ title: '', refreshing: false });
  private readonly hooks = new Map<PageHookName, Set<PageHook<PageHookName>>>();

  constructor(entry: PageEntry, address: PageAddress) {
    this.entry = entry;
    this.path = entry.path;
    this.rawQuery = address.rawQuery;
    this.query = Object.freeze({ ...address.query });
    this.view.title = entry.title;
    markRaw(this);
  }

  addHook<N extends PageHookName>(name: N, fn: PageHook<N>): () => void {
    const set = this.hooks.get(name) ?? new Set();
    set.add(fn as PageHook<PageHookName>);
    this.hooks.set(name, set);
    return () => set.delete(fn as PageHook<PageHookName>);
  }

  hasHook(name: PageHookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0;
  }

  /** Runs the page's hooks of one kind; returns their results. A failing hook does not stop the others. */
  fire<N extends PageHookName>(name: N, ...args: PageHookArgs[N]): unknown[] {
    const results: unknown[] = [];
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = (fn as PageHook<N>)(...args);
        if (result instanceof Promise) result.catch(reportLater);
        results.push(result);
      } catch (error) {
        reportLater(error);
      }
    }
    return results;
  }

  setShown(shown: boolean): void {
    if (this.shown === shown || !this.loaded || this.unloaded) return;
    this.shown = shown;
    this.fire(shown ? 'show' : 'hide');
  }
}
