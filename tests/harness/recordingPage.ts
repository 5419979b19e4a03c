import { defineComponent, h, ref } from 'vue';
import {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
  usePageInfo,
  type PageQuery,
} from '../../src/framework';

export interface HookLog {
  /** 'name:hook' in the order the hooks ran. */
  events: string[];
  /** The query each page's onLoad received, by page name. */
  queries: Record<string, PageQuery>;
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
      const info = usePageInfo();
      const note = (hook: string) => () => void log.events.push(`${name}:${hook}`);
      onLoad((query) => {
        log.queries[name] = query;
        log.events.push(`${name}:load`);
      });
      onShow(note('show'));
      onReady(note('ready'));
      onHide(note('hide'));
      onUnload(note('unload'));
      onPullDownRefresh(note('pullDownRefresh'));
      onReachBottom(note('reachBottom'));
      onPageScroll(({ scrollTop }) => void log.events.push(`${name}:scroll ${scrollTop}`));
      onTabItemTap(({ index }) => void log.events.push(`${name}:tabItemTap ${index}`));
      onBackPress(() => {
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
