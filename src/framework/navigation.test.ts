import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { bootApp, pageEntry, type BootOptions } from '../../tests/harness';
import { hookLog, recordingPages, type HookLog } from '../../tests/harness/recordingPage';
import { claimBack, getCurrentPages, navigateBack, navigateTo, onLoad, reLaunch, redirectTo, switchTab } from '.';

let log: HookLog;

beforeEach(() => {
  log = hookLog();
});

function boot(options: BootOptions = {}) {
  return bootApp({ pages: recordingPages(log), ...options });
}

/** The log since the last call. */
function take(): string[] {
  return log.events.splice(0);
}

describe('navigation verbs', () => {
  it('runs load, show and ready on open; hide when covered; unload when popped; show again below', async () => {
    const app = await boot();
    expect(take()).toEqual(['home:load', 'home:show', 'home:ready']);

    await navigateTo('/pages/shop/detail');
    expect(take()).toEqual(['home:hide', 'detail:load', 'detail:show', 'detail:ready']);
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/shop/detail']);

    await navigateBack();
    expect(take()).toEqual(['detail:unload', 'home:show']);
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });

  it('keeps the state of the pages below the top, and pops several at once', async () => {
    const app = await boot();
    await app.tap('.count');
    await app.tap('.count');
    await navigateTo('/pages/shop/detail');
    await app.tap('.count');
    await navigateTo('/pages/shop/pay');
    expect(app.text()).toContain('count 0');

    await navigateBack(2);
    expect(app.text()).toContain('home page');
    expect(app.text()).toContain('count 2');
    expect(log.events.filter((e) => e.endsWith(':load'))).toEqual(['home:load', 'detail:load', 'pay:load']);
    expect(log.events).toContain('pay:unload');
    expect(log.events).toContain('detail:unload');
  });

  it('does nothing when going back from the bottom page, and stops at the bottom for a large delta', async () => {
    const app = await boot();
    await navigateBack();
    expect(app.stackPaths()).toEqual(['pages/home/index']);
    await navigateTo('/pages/shop/detail');
    await navigateBack(5);
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });

  it('creates a tab page once and keeps it, with its state, across tab switches', async () => {
    const app = await boot();
    await switchTab('/pages/order/index');
    await app.tap('.count');
    await switchTab('/pages/home/index');
    await switchTab('/pages/order/index');
    expect(app.text()).toContain('count 1');
    expect(log.events.filter((e) => e.startsWith('order:'))).toEqual([
      'order:load',
      'order:show',
      'order:ready',
      'order:hide',
      'order:show',
    ]);
  });

  it('switchTab closes every non-tab page, top first', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail');
    await navigateTo('/pages/shop/pay');
    take();
    await switchTab('/pages/order/index');
    expect(take()).toEqual(['pay:unload', 'detail:unload', 'order:load', 'order:show', 'order:ready']);
    expect(app.stackPaths()).toEqual(['pages/order/index']);
    await switchTab('/pages/home/index');
    expect(take()).toEqual(['order:hide', 'home:show']);
  });

  it('reLaunch unloads every page, tab pages too, and opens one afresh', async () => {
    const app = await boot();
    await switchTab('/pages/order/index');
    await navigateTo('/pages/shop/detail');
    take();
    await reLaunch('/pages/login/index');
    expect(take().sort()).toEqual(
      ['detail:unload', 'home:unload', 'login:load', 'login:ready', 'login:show', 'order:unload'].sort(),
    );
    expect(app.stackPaths()).toEqual(['pages/login/index']);

    await switchTab('/pages/home/index');
    expect(take()).toEqual(['login:unload', 'home:load', 'home:show', 'home:ready']);
    expect(app.text()).toContain('count 0');
  });

  it('redirectTo replaces the top page; a tab page it replaces lives on', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail');
    take();
    await redirectTo('/pages/shop/pay');
    expect(take()).toEqual(['detail:unload', 'pay:load', 'pay:show', 'pay:ready']);
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/shop/pay']);

    await switchTab('/pages/order/index');
    take();
    await redirectTo('/pages/login/index');
    expect(take()).toEqual(['order:hide', 'login:load', 'login:show', 'login:ready']);
    expect(app.stackPaths()).toEqual(['pages/login/index']);
    await switchTab('/pages/order/index');
    expect(take()).toEqual(['login:unload', 'order:show']);
  });

  it('navigateTo or redirectTo a tab page switches to it', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail');
    await navigateTo('/pages/order/index');
    expect(app.stackPaths()).toEqual(['pages/order/index']);
    await redirectTo('pages/home/index');
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });

  it('runs a navigation asked for in a hook after the current one', async () => {
    // As a page does that replaces itself by the login page when it finds no login.
    const guard = defineComponent({
      setup() {
        onLoad(() => void redirectTo('/pages/login/index'));
        return () => h('p', 'guarded');
      },
    });
    const app = await boot({ pages: [...recordingPages(log), pageEntry('pages/shop/guard', guard)] });
    await navigateTo('/pages/shop/guard');
    await app.flush();
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/login/index']);
  });

  it('resolves relative addresses against the folder of the current page', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail');
    await navigateTo('pay?from=detail');
    expect(app.currentPage()).toEqual({ path: 'pages/shop/pay', query: { from: 'detail' } });
    await redirectTo('../login/index');
    expect(app.currentPage().path).toBe('pages/login/index');
    await redirectTo('./../shop/./detail');
    expect(app.currentPage().path).toBe('pages/shop/detail');

    // Read against the page that asked, not the one on top when the navigation runs.
    void navigateTo('/pages/login/index');
    await navigateTo('pay');
    expect(app.stackPaths().slice(-2)).toEqual(['pages/login/index', 'pages/shop/pay']);
  });
});

describe('page queries', () => {
  it('hands each value to the page exactly as written in the URL', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail?a=%7B%22x%22%3A1%7D&b=1&name=%E9%BB%94&flag&eq=a=b');
    const query = { a: '%7B%22x%22%3A1%7D', b: '1', name: '%E9%BB%94', flag: '', eq: 'a=b' };
    expect(log.queries.detail).toEqual(query);
    expect(getCurrentPages().at(-1)?.query).toEqual(query);
    expect(location.hash).toBe('#/pages/shop/detail?a=%7B%22x%22%3A1%7D&b=1&name=%E9%BB%94&flag&eq=a=b');
    expect(app.currentPage().path).toBe('pages/shop/detail');
  });

  it('passes a value that is not valid URI encoding as it stands', async () => {
    await boot({ url: '/pages/shop/detail?goodsDetails=%E0%A4%A&shopId=3' });
    expect(log.queries.detail).toEqual({ goodsDetails: '%E0%A4%A', shopId: '3' });
  });
});

describe('addresses', () => {
  it.each([
    ['an unregistered page', '/pages/nowhere/index?x=1'],
    ['an empty address', ''],
    ['a bare slash', '/'],
  ])('opens the home tab for %s', async (_label, url) => {
    const app = await boot({ url });
    expect(app.stackPaths()).toEqual(['pages/home/index']);
    expect(location.hash).toBe('#/pages/home/index');
  });

  it('navigating to an unregistered page opens the home tab and closes the others', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail');
    await navigateTo('/pages/nowhere/index');
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });

  it('follows the top page in the address bar', async () => {
    await boot();
    await navigateTo('/pages/shop/detail?shopId=3');
    expect(location.hash).toBe('#/pages/shop/detail?shopId=3');
    await navigateBack();
    expect(location.hash).toBe('#/pages/home/index');
  });

  it('opens a page named by the address with the home tab below it, created only when revealed', async () => {
    const app = await boot({ url: '/pages/shop/pay?orderId=9' });
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/shop/pay']);
    expect(take()).toEqual(['pay:load', 'pay:show', 'pay:ready']);
    await app.back();
    expect(take()).toEqual(['pay:backPress', 'pay:unload', 'home:load', 'home:show', 'home:ready']);
  });

  it('opens a tab page named by the address alone', async () => {
    const app = await boot({ url: '/pages/order/index' });
    expect(app.stackPaths()).toEqual(['pages/order/index']);
  });
});

describe('device back action', () => {
  it('pops the top page on the browser back button', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail');
    history.back();
    await app.flush();
    expect(app.stackPaths()).toEqual(['pages/home/index']);
    expect(location.hash).toBe('#/pages/home/index');
    // The back button keeps working after it was used once.
    await navigateTo('/pages/shop/pay');
    history.back();
    await app.flush();
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });

  it('lets the top page consume it in onBackPress, keeping page and address', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail?shopId=3');
    log.consumeBack.detail = true;
    history.back();
    await app.flush();
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/shop/detail']);
    expect(location.hash).toBe('#/pages/shop/detail?shopId=3');
    expect(log.events).toContain('detail:backPress');
  });

  it('stays on a tab page, and takes a lone page to the home tab', async () => {
    const app = await boot();
    await app.back();
    expect(app.stackPaths()).toEqual(['pages/home/index']);
    await reLaunch('/pages/login/index');
    await app.back();
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });

  it('goes to the newest open overlay only, keeping page and address, until the overlays let it go', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail?shopId=3');
    take();
    const taken: string[] = [];
    const releaseDialog = claimBack(() => taken.push('dialog'));
    const releaseSheet = claimBack(() => taken.push('sheet'));

    history.back();
    await app.flush();
    expect(taken).toEqual(['sheet']);
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/shop/detail']);
    expect(location.hash).toBe('#/pages/shop/detail?shopId=3');

    // An older overlay may close first; releasing it twice leaves the newer claim alone.
    releaseDialog();
    releaseDialog();
    history.back();
    await app.flush();
    expect(taken).toEqual(['sheet', 'sheet']);
    expect(take()).toEqual([]);

    releaseSheet();
    history.back();
    await app.flush();
    expect(taken).toHaveLength(2);
    expect(take()).toEqual(['detail:backPress', 'detail:unload', 'home:show']);
    expect(location.hash).toBe('#/pages/home/index');
  });

  it('is also what the back arrow of a framework bar does', async () => {
    const app = await boot();
    await navigateTo('/pages/shop/detail');
    await app.tap('[aria-label="返回"]');
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });

  it('opens an address typed into the address bar on top of the current pages', async () => {
    const app = await boot();
    history.pushState(null, '', '#/pages/shop/detail?shopId=5');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await app.flush();
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/shop/detail']);
    expect(app.currentPage().query).toEqual({ shopId: '5' });
    history.back();
    await app.flush();
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });
});
