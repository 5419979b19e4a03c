import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, failure, type TestApp } from '../../../tests/harness';
import { navigateTo } from '../../framework';

const phone = '13812345678';
const record = { userId: 7, phone, nickname: '小芷', headPortrait: '/files/a.png' };

function boot(options: Parameters<typeof bootApp>[0] = {}): Promise<TestApp> {
  return bootApp({
    url: '/pages/login/index',
    ...options,
    service: {
      'authCode/getCode.do': envelope('AUTH-1'),
      'user/login.do': envelope(record),
      'user/register.do': envelope({ userId: 8, phone }),
      'user/updatePwd.do': envelope(null),
      'ShortMessage/send.do': envelope(null),
      ...options.service,
    },
  });
}

const stored = (app: TestApp, key: string) => app.device.device.storage.getStorageSync(key);
const storedJson = (app: TestApp, key: string) => {
  const text = stored(app, key);
  return text === '' ? '' : JSON.parse(text);
};
const input = (app: TestApp, placeholder: string) => app.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const writesTo = (app: TestApp) => app.device.record.storageWrites.map((write) => write.key);

async function fill(app: TestApp, values: { phone?: string; pwd?: string; code?: string }): Promise<void> {
  if (values.phone !== undefined) await app.type('input[placeholder="手机号"]', values.phone);
  if (values.pwd !== undefined) await app.type('input[placeholder="密码"]', values.pwd);
  if (values.code !== undefined) await app.type('input[placeholder="短信验证码"]', values.code);
}

describe('login page: password login', () => {
  it('fetches an auth code when it opens', async () => {
    const app = await boot();
    expect(app.service.requestsTo('authCode/getCode.do')).toHaveLength(1);
    expect(app.device.device.storage.getStorageSync('userInfo')).toContain('AUTH-1');
  });

  it('logs in and writes the current login, the kept login and the remembered credentials in that order', async () => {
    const app = await boot();
    await fill(app, { phone, pwd: 'x' });
    const before = app.device.record.storageWrites.length;
    await app.tap('.login__submit');

    const sent = app.service.last('user/login.do')!;
    expect(sent.body).toEqual({ phone, pwd: 'x' });
    expect(sent.headers.verifyPhone ?? sent.headers.verifyphone).toBe(phone);
    expect(writesTo(app).slice(before)).toEqual(['userInfo', 'userInfo', 'loginObj', 'pwdObj']);
    expect(JSON.parse(stored(app, 'userInfo')).loginObj).toEqual(record);
    expect(storedJson(app, 'loginObj')).toEqual({ ...record, pwd: 'x' });
    expect(storedJson(app, 'pwdObj')).toEqual({ phone, pwd: 'x' });
    expect(app.currentPage().path).toBe('pages/homePage/index');
  });

  it('leaves only once the kept login is persisted', async () => {
    const app = await boot();
    let persisted: () => void = () => undefined;
    app.device.device.storage.flush = () => new Promise<void>((resolve) => (persisted = resolve));
    await fill(app, { phone, pwd: 'x' });
    await app.tap('.login__submit');
    expect(app.currentPage().path).toBe('pages/login/index');
    persisted();
    await app.flush();
    expect(app.currentPage().path).toBe('pages/homePage/index');
  });

  it('returns to the shop after a login detour', async () => {
    const app = await boot({ url: '/pages/login/index?isGoShopDrtail=1&shopId=3' });
    await fill(app, { phone, pwd: 'secret1' });
    await app.tap('.login__submit');
    expect(app.navigations).toContainEqual({
      verb: 'redirectTo',
      url: '../shopDetails/shopDetails?isLogin=1&shopId=3',
    });
    expect(app.currentPage()).toMatchObject({
      path: 'pages/shopDetails/shopDetails',
      query: { isLogin: '1', shopId: '3' },
    });
  });

  it('stops at the first failed check and sends nothing', async () => {
    const app = await boot();
    await fill(app, { phone: '1381234567', pwd: '' });
    await app.tap('.login__submit');
    await fill(app, { phone });
    await app.tap('.login__submit');
    expect(app.device.toastTitles()).toEqual(['请输入正确的手机号', '密码不能为空']);
    expect(app.device.record.toasts.every((toast) => toast.icon === 'none')).toBe(true);
    expect(app.service.requestsTo('user/login.do')).toHaveLength(0);
    expect(stored(app, 'loginObj')).toBe('');
  });

  it('keeps the form and stores no login when the service refuses it', async () => {
    const app = await boot({ service: { 'user/login.do': failure('手机号或密码错误') } });
    await fill(app, { phone, pwd: 'wrong' });
    await app.tap('.login__submit');
    expect(app.currentPage().path).toBe('pages/login/index');
    expect(input(app, '密码').value).toBe('wrong');
    expect(JSON.parse(stored(app, 'userInfo'))).toMatchObject({ verifyPhone: phone });
    expect(JSON.parse(stored(app, 'userInfo')).loginObj).toBeUndefined();
    expect([stored(app, 'loginObj'), stored(app, 'pwdObj')]).toEqual(['', '']);
  });
});

describe('login page: registration and reset', () => {
  it('checks the length before the agreement, registers, then shows login mode with the fields kept', async () => {
    const app = await boot();
    await app.tap('没有账号?去注册');
    // Neither the length nor the agreement holds: the length is named first.
    await fill(app, { phone, pwd: '12345' });
    await app.tap('.login__submit');
    await fill(app, { pwd: 'secret1' });
    await app.tap('.login__submit');
    expect(app.device.toastTitles()).toEqual(['密码长度为6到16位', '未同意用户协议']);
    expect(app.service.requestsTo('user/register.do')).toHaveLength(0);

    await fill(app, { code: '123456' });
    await app.tap('已阅读并同意');
    await app.tap('.login__submit');

    expect(app.service.last('user/register.do')!.body).toEqual({ phone, pwd: 'secret1', inputShortCode: '123456' });
    expect(JSON.parse(stored(app, 'userInfo')).loginObj).toEqual({ userId: 8, phone });
    expect([stored(app, 'loginObj'), stored(app, 'pwdObj')]).toEqual(['', '']);
    expect(app.device.toastTitles()).toEqual(['密码长度为6到16位', '未同意用户协议']);
    expect(app.find('.login__submit')!.textContent).toBe('登录');
    expect([input(app, '手机号').value, input(app, '密码').value]).toEqual([phone, 'secret1']);
  });

  it('opens the agreement from the link without ticking the box', async () => {
    const app = await boot();
    await app.tap('没有账号?去注册');
    await app.tap('《芷柯点评平台用户服务协议》');
    expect(app.currentPage().path).toBe('pages/xieyi/xieyi');
    await app.back();
    expect(app.find('.login__box--on')).toBeNull();
  });

  it('resets the password, remembers the new one and goes back to login mode', async () => {
    const app = await boot({ device: { storage: { pwdObj: { phone, pwd: 'forgotten' } } } });
    await app.tap('忘记密码');
    expect(app.find('.login__submit')!.textContent).toBe('重置密码');
    await fill(app, { phone, pwd: '12345' });
    await app.tap('.login__submit');
    await fill(app, { pwd: '1234567890123456' });
    await app.tap('.login__submit');

    expect(app.service.last('user/updatePwd.do')!.body).toEqual({ phone, pwd: '1234567890123456' });
    expect(app.device.record.toasts).toEqual([
      { title: '密码长度为6到16位', icon: 'none', duration: 1500 },
      { title: '修改密码成功', icon: 'success', duration: 1000 },
    ]);
    expect(app.find('.login__submit')!.textContent).toBe('登录');
    expect(storedJson(app, 'pwdObj')).toEqual({ phone, pwd: '1234567890123456' });
  });
});

describe('login page: an answer without a login record', () => {
  it.each([
    ['a login', 'user/login.do', '登录信息有误，请稍后重试', [] as string[]],
    ['a registration', 'user/register.do', '注册信息有误，请稍后重试', ['没有账号?去注册', '已阅读并同意']],
  ])('after %s says so, stores nothing and stays', async (_case, path, message, taps) => {
    const app = await boot({ service: { [path]: envelope(null) } });
    for (const label of taps) await app.tap(label);
    await fill(app, { phone, pwd: 'secret1', code: taps.length > 0 ? '123456' : undefined });
    await app.tap('.login__submit');
    expect(app.device.toastTitles()).toEqual([message]);
    expect(JSON.parse(stored(app, 'userInfo')).loginObj).toBeUndefined();
    expect([stored(app, 'loginObj'), stored(app, 'pwdObj')]).toEqual(['', '']);
    expect(app.currentPage().path).toBe('pages/login/index');
    expect(app.find('.login__submit')!.textContent).toBe(taps.length > 0 ? '注册' : '登录');
  });
});

describe('login page: SMS code button', () => {
  it('counts down 60 seconds after a sent code and ignores taps meanwhile', async () => {
    const app = await boot();
    await app.tap('没有账号?去注册');
    await app.tap('.login__sms');
    expect(app.service.requestsTo('ShortMessage/send.do')).toHaveLength(0);

    await fill(app, { phone: '123' });
    await app.tap('.login__sms');
    const label = () => app.find('.login__sms')!.textContent;
    expect(app.service.last('ShortMessage/send.do')!.query).toEqual({ phone: '123' });
    expect(app.device.record.toasts).toEqual([{ title: '验证码已发送', icon: 'success', duration: 1000 }]);
    expect(label()).toBe('发送验证码');

    await app.advance(1000);
    expect(label()).toBe('倒计时,60');
    await app.tap('.login__sms');
    expect(app.service.requestsTo('ShortMessage/send.do')).toHaveLength(1);
    await app.tap('已有账号?去登录');
    await app.tap('忘记密码');
    await app.advance(58000);
    expect(label()).toBe('倒计时,2');
    await app.advance(1000);
    expect(label()).toBe('发送验证码');
    expect(app.find<HTMLButtonElement>('.login__sms')!.disabled).toBe(false);
  });

  it('stays enabled after a refused code', async () => {
    const app = await boot({ service: { 'ShortMessage/send.do': failure('发送太频繁') } });
    await app.tap('忘记密码');
    await fill(app, { phone });
    await app.tap('.login__sms');
    await app.advance(1000);
    expect(app.find<HTMLButtonElement>('.login__sms')!.disabled).toBe(false);
    expect(app.find('.login__sms')!.textContent).toBe('发送验证码');
  });

  it('stops its timer when the page is closed', async () => {
    const app = await boot({ url: '/pages/homePage/index' });
    await navigateTo('/pages/login/index');
    await app.flush();
    await app.tap('忘记密码');
    await fill(app, { phone });
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    await app.tap('.login__sms');
    expect(started).toHaveBeenCalledTimes(1);
    const countdown = started.mock.results[0].value;
    expect(stopped).not.toHaveBeenCalledWith(countdown);

    await app.back();
    expect(app.currentPage().path).toBe('pages/homePage/index');
    expect(stopped).toHaveBeenCalledWith(countdown);
  });
});

describe('login page: opening with a kept login', () => {
  const kept = { ...record, pwd: 'secret1' };
  // The code the kept login's own login bound; a new one would be bound to nobody.
  const bound = { authCode: 'BOUND-1' };

  it.each([
    ['a kept login with a password, no query', '', kept, record, 'pages/homePage/index'],
    ['a kept login without a password', '', record, undefined, 'pages/homePage/index'],
    ["the coupon page's detour", '?weidenglu=1', kept, record, 'pages/login/index'],
    ["the shop page's detour", '?isGoShopDrtail=1&shopId=3', kept, record, 'pages/login/index'],
  ])('%s keeps the bound auth code', async (_case, query, keptLogin, current, path) => {
    const app = await boot({
      url: `/pages/login/index${query}`,
      device: { storage: { loginObj: keptLogin, pwdObj: { phone, pwd: 'secret1' }, userInfo: bound } },
    });
    const namespace = JSON.parse(stored(app, 'userInfo'));
    expect(namespace.loginObj).toEqual(current);
    expect(app.currentPage().path).toBe(path);
    if (path === 'pages/login/index') expect([input(app, '手机号').value, input(app, '密码').value]).toEqual(['', '']);
    expect(app.service.requestsTo('authCode/getCode.do')).toHaveLength(0);
    expect(namespace.authCode).toBe('BOUND-1');
  });

  it('lets a login on a page that stayed bind the stored code', async () => {
    const app = await boot({
      url: '/pages/login/index?weidenglu=1',
      device: { storage: { loginObj: kept, userInfo: bound } },
    });
    await fill(app, { phone, pwd: 'secret1' });
    await app.tap('.login__submit');
    expect(app.service.last('user/login.do')!.query).toEqual({ authCode: 'BOUND-1' });
    expect(app.currentPage().path).toBe('pages/homePage/index');
  });

  it('fetches a code for a kept login when none is stored', async () => {
    const app = await boot({ device: { storage: { loginObj: kept } } });
    expect(app.service.requestsTo('authCode/getCode.do')).toHaveLength(1);
    expect(JSON.parse(stored(app, 'userInfo')).authCode).toBe('AUTH-1');
  });

  it('fills the form from the remembered credentials when there is no kept login', async () => {
    const app = await boot({ device: { storage: { pwdObj: { phone, pwd: 'secret1' } } } });
    expect([input(app, '手机号').value, input(app, '密码').value]).toEqual([phone, 'secret1']);
  });
});
