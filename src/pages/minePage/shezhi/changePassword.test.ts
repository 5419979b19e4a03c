import { describe, expect, it } from 'vitest';
import { bootApp, envelope, type TestApp } from '../../../../tests/harness';

const phone = '13812345678';
const login = { userId: 7, phone: '13900000000' };

function boot(storage: Record<string, string | object> = { pwdObj: { phone, pwd: 'old-pass' } }): Promise<TestApp> {
  return bootApp({
    url: '/pages/minePage/shezhi/changePassword',
    login,
    device: { storage },
    service: { 'ShortMessage/send.do': envelope(null), 'user/updatePwd.do': envelope(null) },
  });
}

describe('password change', () => {
  it('sends the SMS code to the phone of the last login and counts down', async () => {
    const app = await boot();
    const button = () => app.find<HTMLButtonElement>('.password__sms')!;
    expect(button().textContent).toBe('获取验证码');
    await app.tap('.password__sms');
    expect(app.service.last('ShortMessage/send.do')!.query).toEqual({ phone });
    expect(app.device.record.toasts).toEqual([{ title: '验证码已发送', icon: 'success', duration: 1000 }]);
    await app.advance(1000);
    expect(button().textContent).toBe('倒计时,60');
    await app.tap('.password__sms');
    expect(app.service.requestsTo('ShortMessage/send.do')).toHaveLength(1);
    await app.advance(59000);
    expect([button().textContent, button().disabled]).toEqual(['获取验证码', false]);
  });

  it.each([
    ['no remembered credentials', {}],
    ['remembered credentials without a phone', { pwdObj: { pwd: 'old-pass' } }],
  ])('with %s neither button sends anything', async (_case, storage) => {
    const app = await boot(storage);
    await app.tap('.password__sms');
    await app.type('.password__code', '123456');
    await app.type('.password__pwd', 'new-pass');
    await app.tap('确认');
    expect(app.device.toastTitles()).toEqual(['无效的电话号码', '无效的电话号码']);
    expect(app.service.requests.filter((r) => r.path !== 'authCode/getCode.do')).toEqual([]);
  });

  it('checks code then length, sends the change, remembers the new password and goes back a second later', async () => {
    const keptLogin = { userId: 7, phone, pwd: 'old-pass' };
    const app = await bootApp({
      url: '/pages/minePage/shezhi/setting',
      login,
      device: { storage: { pwdObj: { phone, pwd: 'old-pass' }, loginObj: keptLogin } },
      service: { 'user/updatePwd.do': envelope(null) },
    });
    await app.tap('修改密码');
    await app.tap('确认');
    await app.type('.password__code', '123456');
    await app.type('.password__pwd', '12345');
    await app.tap('确认');
    expect(app.service.requestsTo('user/updatePwd.do')).toHaveLength(0);

    await app.type('.password__pwd', '1234567890123456');
    await app.tap('确认');
    expect(app.service.last('user/updatePwd.do')!.body).toEqual({
      inputShortCode: '123456',
      pwd: '1234567890123456',
      phone,
    });
    expect(app.device.record.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请输入验证码', 'none'],
      ['密码长度为6到16位', 'none'],
      ['密码修改成功', 'success'],
    ]);
    // The login form after a logout offers the password that now works; the old one is kept nowhere.
    const stored = (key: string) => JSON.parse(app.device.device.storage.getStorageSync(key));
    expect(stored('pwdObj')).toEqual({ phone, pwd: '1234567890123456' });
    expect(stored('loginObj')).toEqual({ ...keptLogin, pwd: '1234567890123456' });
    expect(stored('userInfo').loginObj).toEqual(login);
    await app.advance(999);
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/changePassword');
    await app.advance(1);
    expect(app.currentPage().path).toBe('pages/minePage/shezhi/setting');
  });
});
