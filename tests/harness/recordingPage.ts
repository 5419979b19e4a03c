import { defineComponent, h, ref } from 'vue';
import * as framework from '../../src/framework';
import { pageEntry } from './pageEntry';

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

/** A small app of recording pages: two tabs, pages with each kind of bar, and a login page. */
export function recordingPages(log: HookLog): framework.PageEntry[] {
  return [
    pageEntry('pages/home/index', recordingPage('home', log), {
      tab: true,
      bar: 'own',
      title: '首页',
      pullDownRefresh: true,
    }),
    pageEntry('pages/order/index', recordingPage('order', log), { tab: true, bar: 'theme', title: '订单' }),
    pageEntry('pages/shop/detail', recordingPage('detail', log), { bar: 'theme', title: '详情' }),
    pageEntry('pages/shop/pay', recordingPage('pay', log), { bar: 'default', title: '支付' }),
    pageEntry('pages/shop/about', recordingPage('about', log), { bar: 'default', title: '' }),
    pageEntry('pages/login/index', recordingPage('login', log), { bar: 'own' }),
  ];
}
