import { defineComponent, h, type Component } from 'vue';
import type { BarKind, PageEntry } from '../../src/framework';
import { pages as realPages } from '../../src/pages';

/** A registry entry for a component given directly (small test pages, or one real page on its own). */
export function pageEntry(
  path: string,
  component: Component,
  options: { bar?: BarKind; title?: string; tab?: boolean; pullDownRefresh?: boolean } = {},
): PageEntry {
  return {
    path,
    bar: options.bar ?? 'default',
    title: options.title ?? '',
    tab: options.tab ?? false,
    pullDownRefresh: options.pullDownRefresh ?? false,
    component: async () => ({ default: component }),
  };
}

const blankView = defineComponent({ name: 'BlankPage', setup: () => () => h('div', { class: 'blank-page' }) });

/** The real registry with every view replaced by an empty one: for tests of the shell itself. */
export function blankPages(): PageEntry[] {
  return realPages.map((entry) => ({ ...entry, component: async () => ({ default: blankView }) }));
}
