import { defineComponent, h, ref } from 'vue';
import * as framework from '../../src/framework';

export interface HookLog {
  /** 'name:hook' in the order the hooks ran. */
  events: string[];
  /** The query each page's onLoad received, by page name. */
  queries: Record<string, framework.PageQuery>;
  /** What onBackPress answers, by page name (default: nothing, the page goes back). */
  consumeBack: Record<string, boolean>;
}

export function hookLog(): HookLog {
  return { events: [], queries: {}, consumeBack: {} };
}

/**
 * A small page that writes every hook it gets into `log` and keeps a counter of its own
 * (a ".count" button), to see whether a page's state survives.
 */
export function recordingPage(name: string, log: HookLog) {
  return defineComponent({
    name: `Recording-${name}`,
    setup() {
      const count = ref(0);
      const info = framework.usePageInfo();
      const note = (hook: string) => () => void log.events.push(`${name}:${hook}`);
      framework.onLoad((query) => {
        log.queries[name] = query;
        log.events.push(`${name}:load`);
      });
      framework.onShow(note('show'));
      framework.onReady(note('ready'));
      framework.onHide(note('hide'));
      framework.onUnload(note('unload'));
      framework.onPullDownRefresh(note('pullDownRefresh'));
      framework.onReachBottom(note('reachBottom'));
      framework.onPageScroll(({ scrollTop }) => void log.events.push(`${name}:scroll ${scrollTop}`));
      framework.onTabItemTap(({ index }) => void log.events.push(`${name}:tabItemTap ${index}`));
      framework.onBackPress(() => {
        log.events.push(`${name}:backPress`);
        return log.consumeBack[name] === true;
      });
      return () =>
        h('div', { class: 'recording' }, [
          h('p', `${name} page`),
          h('p', { class: 'title' }, info.title.value),
          h('button', { class: 'count', onClick: () => count.value++ }, `count ${count.value}`),
        ]);
    },
  });
}
