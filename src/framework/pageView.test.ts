import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import { bootApp, pageEntry, type BootOptions } from '../../tests/harness';
import { hookLog, recordingPages, type HookLog } from '../../tests/harness/recordingPage';
import { navigateTo, onShow, pageScrollTo, setNavigationBarTitle, stopPullDownRefresh, switchTab } from '.';

let log: HookLog;

beforeEach(() => {
  log = hookLog();
});

function boot(options: BootOptions = {}) {
  return bootApp({ pages: recordingPages(log), ...options });
}

function take(): string[] {
  return log.events.splice(0);
}

describe('app lifecycle', () => {
  it('launches once and shows, then follows the document going to the background and back', async () => {
    const calls: string[] = [];
    const app = await boot({
      app: { onLaunch: () => calls.push('launch'), onShow: () => calls.push('show'), onHide: () => calls.push('hide') },
    });
    expect(calls).toEqual(['launch', 'show']);
    expect(take()).toEqual(['home:load', 'home:show', 'home:ready']);

    await app.hide();
    await app.show();
    expect(calls).toEqual(['launch', 'show', 'hide', 'show']);
    expect(take()).toEqual(['home:hide', 'home:show']);
  });

  it('launches and shows the app before the first page loads', async () => {
    const order: string[] = [];
    const first = defineComponent({
      setup() {
        onShow(() => order.push('page show'));
        return () => h('p', 'first');
      },
    });
    await bootApp({
      pages: [pageEntry('pages/first/index', first, { tab: true })],
      app: { onLaunch: () => order.push('launch'), onShow: () => order.push('app show') },
    });
    expect(order).toEqual(['launch', 'app show', 'page show']);
  });
});

describe('tab bar', () => {
  it('shows under tab pages only and switches tabs, telling the tab page of every tap', async () => {
    const app = await boot();
    expect(app.root.querySelector('.zk-tabbar')).not.toBeNull();
    await app.tapTab('订单');
    expect(app.stackPaths()).toEqual(['pages/order/index']);
    await app.tapTab('订单');
    expect(log.events.filter((e) => e.includes('tabItemTap'))).toEqual(['order:tabItemTap 1', 'order:tabItemTap 1']);
    expect(app.root.querySelector('[aria-selected="true"]')?.textContent).toBe('订单');

    await navigateTo('/pages/shop/detail');
    await expect(app.tapTab('首页')).rejects.toThrow('No tab');
  });
});

describe('keyboard and screen readers', () => {
  const focused = () => document.activeElement;

  it('puts the tab list in a navigation landmark, one Tab stop whose arrow keys go round the tabs', async () => {
    const app = await boot();
    const nav = app.root.querySelector('nav.zk-tabbar');
    expect(nav?.getAttribute('aria-label')).toBeTruthy();
    const tabs = Array.from(nav!.querySelectorAll<HTMLElement>('[role="tablist"] > [role="tab"]'));
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1]);
    const press = (key: string) =>
      focused()!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    tabs[0].focus();
    press('ArrowLeft');
    expect(focused()).toBe(tabs[1]);
    press('ArrowRight');
    expect(focused()).toBe(tabs[0]);
    press('End');
    expect(focused()).toBe(tabs[1]);
    press('Home');
    expect(focused()).toBe(tabs[0]);
    // Moving along the tabs opens none: Enter or Space (a click) does.
    expect(app.stackPaths()).toEqual(['pages/home/index']);
    tabs[1].click();
    await app.flush();
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0]);
  });

  it('holds the pages in the main landmark, each scroll area reachable by Tab', async () => {
    const app = await boot();
    expect(app.root.querySelector('main')?.contains(app.page())).toBe(true);
    expect(app.root.querySelector('main')?.contains(app.root.querySelector('.zk-tabbar'))).toBe(false);
    expect(app.page().querySelector<HTMLElement>('.zk-page__scroller')?.tabIndex).toBe(0);
  });

  it('moves the focus to the page in front, and gives it back where it was when the customer returns', async () => {
    const app = await boot();
    const homeButton = app.page().querySelector<HTMLElement>('.count')!;
    homeButton.focus();
    await navigateTo('/pages/shop/detail');
    await app.flush();
    expect(focused()).toBe(app.page().querySelector('.zk-page__scroller'));
    await app.back();
    expect(focused()).toBe(homeButton);
  });

  it('leaves the focus alone when it was not in the page, and where a new page put it', async () => {
    const withField = defineComponent({
      setup() {
        const field = ref<HTMLInputElement | null>(null);
        onMounted(() => field.value?.focus());
        return () => h('input', { ref: field, class: 'field', 'aria-label': '手机号' });
      },
    });
    const app = await bootApp({
      pages: [...recordingPages(log), pageEntry('pages/form/index', withField, { bar: 'default', title: '表单' })],
    });
    await navigateTo('/pages/shop/detail');
    await app.flush();
    expect(focused()).toBe(document.body);
    app.page().querySelector<HTMLElement>('.count')!.focus();
    await navigateTo('/pages/form/index');
    await app.flush();
    expect(focused()).toBe(app.page().querySelector('.field'));
  });
});

describe('framework bars', () => {
  it.each([
    ['a tab page with its own bar', '/pages/home/index', null],
    ['a tab page with a theme bar', '/pages/order/index', { kind: 'zk-bar--theme', title: '订单', back: false }],
    ['a theme page', '/pages/shop/detail', { kind: 'zk-bar--theme', title: '详情', back: true }],
    ['a default page without title', '/pages/shop/about', { kind: 'zk-bar--default', title: '', back: true }],
  ])('%s', async (_label, url, expected) => {
    const app = await boot({ url });
    const bar = app.find('.zk-bar');
    if (expected === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar?.classList.contains(expected.kind)).toBe(true);
    expect(bar?.querySelector('.zk-bar__title')?.textContent).toBe(expected.title);
    // A title is the page's heading; an empty one is none.
    expect(bar?.querySelector('h1')?.textContent ?? '').toBe(expected.title);
    expect(bar?.querySelector('[aria-label="返回"]') !== null).toBe(expected.back);
  });

  it('takes a new title for the top page only', async () => {
    const app = await boot({ url: '/pages/shop/detail' });
    setNavigationBarTitle('店铺');
    await app.flush();
    expect(app.find('.zk-bar__title')?.textContent).toBe('店铺');
    expect(app.find('.title')?.textContent).toBe('店铺');
    await navigateTo('/pages/shop/detail');
    expect(app.find('.zk-bar__title')?.textContent).toBe('详情');
  });
});

describe('scrolling and pull-down refresh', () => {
  it('reports page scroll offsets and reaching the end once per arrival', async () => {
    const app = await boot();
    await app.scrollTo(45);
    expect(take()).toContain('home:scroll 45');
    await app.scrollToBottom();
    await app.scrollToBottom();
    expect(log.events.filter((e) => e === 'home:reachBottom')).toHaveLength(2);
    take();
    const scroller = app.page().querySelector<HTMLElement>('.zk-page__scroller')!;
    const scrollBy = (delta: number) => {
      scroller.scrollTop += delta;
      scroller.dispatchEvent(new Event('scroll'));
    };
    scrollBy(-30); // still within 50 px of the end
    expect(log.events).not.toContain('home:reachBottom');
    scrollBy(-100);
    scrollBy(130);
    expect(log.events.filter((e) => e === 'home:reachBottom')).toHaveLength(1);
  });

  it('keeps a hidden page at its scroll offset', async () => {
    const app = await boot();
    await app.scrollTo(300);
    const homeScroller = app.page().querySelector<HTMLElement>('.zk-page__scroller')!;
    await navigateTo('/pages/shop/detail');
    homeScroller.scrollTop = 0; // as a browser may do to an area it stops displaying
    await app.back();
    expect(homeScroller.scrollTop).toBe(300);
  });

  it('scrolls the top page on request', async () => {
    const app = await boot();
    pageScrollTo({ scrollTop: 120, duration: 0 });
    expect(app.page().querySelector<HTMLElement>('.zk-page__scroller')!.scrollTop).toBe(120);
  });

  it('refreshes only pages that have pull-down refresh, until stopped', async () => {
    const app = await boot();
    expect(app.find('.zk-pull')).not.toBeNull();
    await app.pullDownRefresh();
    await app.pullDownRefresh(); // still refreshing: no second call
    expect(log.events.filter((e) => e === 'home:pullDownRefresh')).toHaveLength(1);
    stopPullDownRefresh();
    await app.pullDownRefresh();
    expect(log.events.filter((e) => e === 'home:pullDownRefresh')).toHaveLength(2);

    stopPullDownRefresh();
    await switchTab('/pages/order/index');
    expect(app.find('.zk-pull')).toBeNull();
    await app.pullDownRefresh();
    expect(log.events).not.toContain('order:pullDownRefresh');
  });
});

describe('hooks', () => {
  it('refuses a hook registered outside a page', async () => {
    const { onLoad } = await import('.');
    expect(() => onLoad(() => undefined)).toThrow('onLoad must be called in the setup of a page');
  });
});
