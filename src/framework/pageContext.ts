import { inject, type InjectionKey } from 'vue';
import type { PageInstance } from './page';

export const pageKey: InjectionKey<PageInstance> = Symbol('page');

/** The page whose view is being set up; hooks and page info come from here. */
export function injectPage(what: string): PageInstance {
  const page = inject(pageKey, null);
  if (!page) throw new Error(`${what} must be called in the setup of a page (or of a component inside one)`);
  return page;
}
