/*
 * Walks through the settings page as a customer reaches it, from the mine page: its links, the
 * version and cache rows, and logging out. Logging out must end the login yet keep the remembered
 * credentials, because the login form is filled in from them.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, type TestApp } from '../../../../tests/harness';

const phone = '13812345678';
const login = { userId: 7, phone, nickname: '小芷' };

/**
 * `modal` lists the answers to the dialogs that will appear. The logout case passes none and still
 * goes through, so an unanswered dialog counts as confirmed.
 */
async function openSettings(modal: ('confirm' | 'cancel')[] = []): Promise<TestApp> {
  const app = await bootApp({
    url: '/pages/minePage/index',
    login,
    device: { modal, storage: { loginObj: { ...login, pwd: 'secret1' }, pwdObj: { phone, pwd: 'secret1' } } },
    service: { 'authCode/getCode.do': envelope('AUTH-3') },
  });
  await app.tapTab('我的');
  await app.tap('[aria-label="设置"]');
  return app;
}

describe('settings page', () => {
  it('opens profile, password change and the privacy policy', async () => {
    const app = await openSettings();
    for (const title of ['个人资料', '修改密码', '隐私政策']) {
      await app.tap(title);
      await app.back();
    }
    // The first navigateTo is the one that opened the settings page itself, so it is skipped.
    expect(app.navigations.filter((n) => n.verb === 'navigateTo').slice(1)).toEqual([
      { verb: 'navigateTo', url: '/pages/minePage/shezhi/myMeans' },
      { verb: 'navigateTo', url: '/pages/minePage/shezhi/changePassword' },
      { verb: 'navigateTo', url: '/pages/xieyi/xieyi' },
    ]);
  });

  it('always reports the latest version and clears no stored value', async () => {
    const app = await openSettings();
    expect(app.text()).toContain('检查新版本 当前已是最新版本');
    // Neither row may write to storage after this point: clearing the cache here only shows a
    // toast.
    const writes = app.device.record.storageWrites.length;
    await app.tap('检查新版本');
    await app.tap('清理缓存');
    expect(app.device.record.toasts).toEqual([
      { title: '当前已是最新版本', icon: 'none', duration: 1500 },
      { title: '清理成功', icon: 'success', duration: 1500 },
    ]);
    expect(app.device.record.storageWrites).toHaveLength(writes);
  });

  it('keeps the login when the logout dialog is cancelled', async () => {
    const app = await openSettings(['cancel']);
    await app.tap('退出当前账户');
    expect(app.device.record.modals[0]).toMatchObject({ title: '提示', content: '您确定退出吗？', showCancel: true });
    expect(app.device.device.storage.getStorageSync('loginObj')).not.toBe('');
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/setting');
  });

  it('logs out: ends the login, replaces itself by the login form filled in from the remembered credentials', async () => {
    const app = await openSettings();
    await app.tap('退出当前账户');
    const storage = app.device.device.storage;
    expect(storage.getStorageSync('loginObj')).toBe('');
    // The login and the verified phone are emptied, but the auth code outlives the logout.
    expect(JSON.parse(storage.getStorageSync('userInfo'))).toMatchObject({
      loginObj: '',
      verifyPhone: '',
      authCode: 'AUTH-3',
    });
    // The settings page is gone from the stack: the login form took its place instead of being put
    // on top.
    expect(app.stackPaths()).toEqual(['pages/minePage/index', 'pages/login/index']);
    // `pwdObj` survives the logout and supplies both inputs.
    expect(app.find<HTMLInputElement>('input[placeholder="手机号"]')!.value).toBe(phone);
    expect(app.find<HTMLInputElement>('input[placeholder="密码"]')!.value).toBe('secret1');

    // The mine page lies beneath in the stack, but going back must not bring the logged-out
    // customer there.
    await app.back();
    expect(app.currentPage().path).toBe('pages/login/index');
  });
});
