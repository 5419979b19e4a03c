/*
 * Checks the mine tab: what it shows of the login, that it gives way to the login page without
 * one, the pages it opens and the deletion of the account. The login is looked at in two places,
 * the `loginObj` storage entry and the record inside `userInfo`, and the cases set or read both.
 * Deletion runs from the dialog through the request and the clearing of the login to a restart two
 * seconds later, which the cases step through with `app.advance`.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type TestApp } from '../../../tests/harness';
import { navigateTo, switchTab } from '../../framework';

const phone = '13812345678';
const login = { userId: 7, phone, nickname: '小芷', headPortrait: '/files/a.png' };
/**
 * The stored form of the login also carries the password; the `login` passed to the app does not.
 */
const kept = { ...login, pwd: 'secret1' };

/**
 * `device`, its storage and `service` are merged one by one after the spread of `options`. With a
 * plain spread, a case that passes just a dialog answer would lose the stored login, and one that
 * passes a route would lose the other routes.
 */
function boot(options: Parameters<typeof bootApp>[0] = {}): Promise<TestApp> {
  return bootApp({
    url: '/pages/minePage/index',
    ...options,
    device: {
      ...options.device,
      storage: { loginObj: kept, pwdObj: { phone, pwd: 'secret1' }, ...options.device?.storage },
    },
    service: { 'authCode/getCode.do': envelope('AUTH-2'), 'user/writeOff': envelope(null), ...options.service },
  });
}

/**
 * Reads the `userInfo` entry, which holds JSON text; an absent or empty entry reads as an empty
 * object.
 */
const namespace = (app: TestApp) => JSON.parse(app.device.device.storage.getStorageSync('userInfo') || '{}');

describe('mine tab', () => {
  it('shows avatar, nickname and masked phone after a tab tap with a login', async () => {
    const app = await boot({ login });
    await app.tapTab('我的');
    expect(app.currentPage().path).toBe('pages/minePage/index');
    expect(app.text()).toContain('小芷');
    expect(app.text()).toContain('138****5678');
    expect(app.text()).not.toContain(phone);
    expect(app.find<HTMLImageElement>('.mine__avatar')!.getAttribute('src')).toBe('/files/a.png');
  });

  it('gives way to the login page on load without a login', async () => {
    // Starts on the home page so that the redirect can be put down to the tap on the tab. The
    // empty `loginObj` replaces the stored one.
    const app = await boot({ url: '/pages/homePage/index', device: { storage: { loginObj: '' } } });
    await app.tapTab('我的');
    expect(app.currentPage().path).toBe('pages/login/index');
    expect(app.navigations.filter((n) => n.verb === 'redirectTo')).toEqual([
      { verb: 'redirectTo', url: '/pages/login/index' },
    ]);
  });

  it('tests the login again on every show', async () => {
    const app = await boot({ login });
    await app.tapTab('我的');
    await navigateTo('/pages/minePage/shezhi/setting');
    await app.flush();
    // The service ended the login meanwhile.
    app.device.device.storage.setStorageSync('loginObj', '');
    // Both places are emptied while the settings page covers the tab. Going back shows the tab
    // again, and that is when the missing login has to be noticed.
    app.device.device.storage.setStorageSync('userInfo', '');
    await app.back();
    expect(app.currentPage().path).toBe('pages/login/index');
  });

  it('opens the six record pages and the settings', async () => {
    const app = await boot({ login });
    await app.tapTab('我的');
    const titles = ['我的优惠卷', '我的收藏', '我的评价', '芷柯客服中心', '我的地址', '区域客服电话'];
    for (const title of titles) {
      await app.tap(title);
      await app.back();
    }
    await app.tap('[aria-label="设置"]');
    // Filtering by verb leaves out the tab switch and the steps back, so the list holds just the
    // opened pages in order.
    expect(app.navigations.filter((n) => n.verb === 'navigateTo')).toEqual(
      [
        '/pages/minePage/shezhi/youhuiQuan?text=查看',
        '/pages/minePage/listPage/myCollect',
        '/pages/minePage/listPage/myAssess',
        '/pages/minePage/listPage/myKeFu',
        '/pages/minePage/listPage/myAddress',
        '/pages/minePage/listPage/aboutOur',
        '/pages/minePage/shezhi/setting',
      ].map((url) => ({ verb: 'navigateTo', url })),
    );
  });
});

describe('account deletion', () => {
  it('sends nothing when the dialog is cancelled', async () => {
    const app = await boot({ login, device: { modal: ['cancel'] } });
    await app.tapTab('我的');
    await app.tap('注销账户');
    expect(app.device.record.modals[0]).toMatchObject({ title: '您确定要注销吗', content: '', showCancel: true });
    expect(app.service.requestsTo('user/writeOff')).toHaveLength(0);
  });

  it('deletes the account, ends the login and restarts at the login page two seconds later', async () => {
    const app = await boot({ login });
    await app.tapTab('我的');
    // No dialog answer is queued here, and the deletion goes ahead as if confirmed.
    await app.tap('注销账户');
    expect(app.service.last('user/writeOff')!.query).toMatchObject({ phone });
    expect(app.device.record.toasts).toEqual([{ title: '注销成功', icon: 'none', duration: 1500 }]);
    expect(namespace(app)).toMatchObject({ loginObj: '', verifyPhone: '' });
    expect(app.device.device.storage.getStorageSync('loginObj')).toBe('');
    // The remembered phone and password outlive the deletion; what is cleared is the login.
    expect(app.device.device.storage.getStorageSync('pwdObj')).not.toBe('');

    await app.advance(1999);
    expect(app.currentPage().path).toBe('pages/minePage/index');
    await app.advance(1);
    // The stack holds the login page alone, so no page of the deleted account is left to go back
    // to.
    expect(app.stackPaths()).toEqual(['pages/login/index']);
    // Returning to the tab leads to the login page once more, which shows that the login itself
    // has ended and not just the page changed.
    await switchTab('/pages/minePage/index');
    await app.flush();
    expect(app.currentPage().path).toBe('pages/login/index');
  });

  it('clears nothing when the service refuses', async () => {
    const app = await boot({ login, service: { 'user/writeOff': failure('只能注销自己的账户') } });
    await app.tapTab('我的');
    await app.tap('注销账户');
    // Waits out the two seconds after which a successful deletion restarts the app, so that a
    // restart set off by mistake would show.
    await app.advance(2000);
    expect(namespace(app).loginObj).toEqual(login);
    expect(app.currentPage().path).toBe('pages/minePage/index');
  });
});
