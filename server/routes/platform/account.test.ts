import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appHeaders,
  freshPhone,
  getAuthCode,
  loginAs,
  makeTestServer,
  post,
  smsCodeFor,
  type TestServer,
} from '../../testing/index.js';
import type { Envelope } from '../../http/envelope.js';
import { onWriteOff } from '../../domain/users.js';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer({}, { seed: false });
});
afterAll(() => server.close());

async function sendSms(phone: string, authCode: string): Promise<Envelope> {
  const response = await server.app.inject({
    method: 'GET',
    url: '/zkApi/ShortMessage/send.do',
    query: { phone },
    headers: appHeaders(authCode, phone),
  });
  return response.json<Envelope>();
}

async function register(phone: string, authCode: string, inputShortCode: string, pwd = 'secret-12') {
  return post<Record<string, unknown>>(
    server.app,
    'user/register.do',
    authCode,
    { phone, pwd, inputShortCode },
    appHeaders(authCode, phone),
  );
}

describe('registration and login', () => {
  it('registers with the sandbox SMS code and answers the login record without any secret', async () => {
    const phone = freshPhone();
    const authCode = await getAuthCode(server.app);
    const code = await smsCodeFor(server.app, phone, authCode);
    expect(code).toMatch(/^\d{6}$/);

    const registered = await register(phone, authCode, code);
    expect(registered).toMatchObject({ state: 200, success: true });
    const login = await post<Record<string, unknown>>(
      server.app,
      'user/login.do',
      authCode,
      { phone, pwd: 'secret-12' },
      appHeaders(authCode, phone),
    );
    expect(login.state).toBe(200);
    expect(login.data).toEqual(
      expect.objectContaining({
        userId: expect.any(Number),
        phone,
        nickname: expect.any(String),
        headPortrait: '',
        birthday: '',
      }),
    );
    expect(JSON.stringify(login)).not.toMatch(/scrypt|password|secret-12/);
    const stored = server.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone) as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  });

  it('refuses a second registration of the same phone and a code that was already used', async () => {
    const { phone, authCode } = await loginAs(server.app);
    const used = server.db.prepare('SELECT code FROM sms_codes WHERE phone = ?').get(phone) as { code: string };
    expect((await register(phone, authCode, used.code)).massge).toBe('该手机号已注册，请直接登录');
  });

  it.each([
    [{ phone: '1380000000', pwd: 'secret-12', inputShortCode: '123456' }, '请输入正确的手机号'],
    [{ phone: '13800000009', pwd: 'short', inputShortCode: '123456' }, '密码长度不能少于6个字符'],
    [{ phone: '13800000009', pwd: 'x'.repeat(17), inputShortCode: '123456' }, '密码长度不能超过16个字符'],
    [{ phone: '13800000009', pwd: 'secret-12' }, '验证码不能为空'],
    [{ phone: ['13800000009'], pwd: 'secret-12', inputShortCode: '123456' }, '手机号格式不正确'],
  ])('refuses bad registration input %j', async (body, massge) => {
    const authCode = await getAuthCode(server.app);
    const answer = await post(server.app, 'user/register.do', authCode, body);
    expect(answer).toMatchObject({ state: 201, success: false, massge });
  });

  it('a wrong code five times ends the code, even for the right code afterwards', async () => {
    const phone = freshPhone();
    const authCode = await getAuthCode(server.app);
    const code = await smsCodeFor(server.app, phone, authCode);
    const wrong = code === '000000' ? '111111' : '000000';
    const massges = [];
    for (let i = 0; i < 5; i += 1) massges.push((await register(phone, authCode, wrong)).massge);
    expect(massges).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    // Past the phone's minute of pause, within the code's five minutes.
    server.clock.advance(61_000);
    expect((await register(phone, authCode, code)).massge).toBe('验证码已失效，请重新获取');
  });

  it('a code expires after five minutes, and only one code per phone and minute is sent', async () => {
    server.clock.set('2024-05-01T10:00:00');
    const phone = freshPhone();
    const authCode = await getAuthCode(server.app);
    const code = await smsCodeFor(server.app, phone, authCode);
    server.clock.set('2024-05-01T10:00:59');
    expect((await sendSms(phone, authCode)).massge).toMatch(/^验证码发送过于频繁/);

    server.clock.set('2024-05-01T10:05:00');
    expect((await register(phone, authCode, code)).massge).toBe('验证码已失效，请重新获取');

    const next = await smsCodeFor(server.app, phone, authCode);
    server.clock.set('2024-05-01T10:09:59');
    expect((await register(phone, authCode, next)).state).toBe(200);
  });

  it('a newer code replaces the older one', async () => {
    server.clock.set('2024-05-02T10:00:00');
    const phone = freshPhone();
    const authCode = await getAuthCode(server.app);
    const first = await smsCodeFor(server.app, phone, authCode);
    server.clock.set('2024-05-02T10:01:30');
    const second = await smsCodeFor(server.app, phone, authCode);
    if (first !== second) expect((await register(phone, authCode, first)).success).toBe(false);
    expect((await register(phone, authCode, second)).state).toBe(200);
  });

  it('pauses logins of a phone for a minute after five wrong passwords, then lets the customer in', async () => {
    server.clock.set('2024-05-03T10:00:00');
    const customer = await loginAs(server.app);
    const tryLogin = (pwd: string) =>
      post(server.app, 'user/login.do', customer.authCode, { phone: customer.phone, pwd }, customer.headers);
    for (let i = 0; i < 5; i += 1) expect((await tryLogin('wrong-password')).massge).toBe('手机号或密码错误');
    const paused = await tryLogin(customer.password);
    expect(paused).toMatchObject({ success: false });
    expect(paused.massge).toMatch(/^密码错误次数过多/);

    server.clock.set('2024-05-03T10:01:01');
    expect((await tryLogin(customer.password)).state).toBe(200);
    // A success clears the count: one more wrong try does not pause again.
    await tryLogin('wrong-password');
    expect((await tryLogin(customer.password)).state).toBe(200);
  });

  it('answers an unknown phone like a wrong password', async () => {
    const authCode = await getAuthCode(server.app);
    const answer = await post(server.app, 'user/login.do', authCode, { phone: freshPhone(), pwd: 'whatever' });
    expect(answer).toMatchObject({ success: false, massge: '手机号或密码错误' });
  });

  it('resets a forgotten password with an SMS code and ends the other devices’ sessions', async () => {
    const customer = await loginAs(server.app);
    const otherDevice = await getAuthCode(server.app);
    server.clock.advance(61_000);
    const code = await smsCodeFor(server.app, customer.phone, otherDevice);
    const reset = await post(server.app, 'user/updatePwd.do', otherDevice, {
      phone: customer.phone,
      pwd: 'brand-new-1',
      inputShortCode: code,
    });
    expect(reset).toMatchObject({ state: 200, massge: '修改密码成功' });

    const oldSession = await server.app.inject({
      method: 'GET',
      url: '/zkApi/user/writeOff',
      headers: customer.headers,
    });
    expect(oldSession.json<Envelope>().state).toBe(400);
    const oldPassword = await post(server.app, 'user/login.do', otherDevice, {
      phone: customer.phone,
      pwd: customer.password,
    });
    expect(oldPassword.success).toBe(false);
    const newPassword = await post(server.app, 'user/login.do', otherDevice, {
      phone: customer.phone,
      pwd: 'brand-new-1',
    });
    expect(newPassword.state).toBe(200);
  });

  it('refuses a reset without a valid code for that phone', async () => {
    const customer = await loginAs(server.app);
    const other = freshPhone();
    const authCode = await getAuthCode(server.app);
    const codeOfOther = await smsCodeFor(server.app, other, authCode);
    const answer = await post(server.app, 'user/updatePwd.do', authCode, {
      phone: customer.phone,
      pwd: 'brand-new-1',
      inputShortCode: codeOfOther,
    });
    expect(answer.success).toBe(false);
  });
});

describe('sessions', () => {
  const profileCall = (headers: Record<string, string>, body: Record<string, unknown>) =>
    server.app
      .inject({ method: 'POST', url: '/zkApi/user/updateUserInfo.do', headers, payload: body })
      .then((r) => r.json<Envelope>());

  it.each([
    ['no auth code', {}],
    ['an unknown auth code', { authcode: 'x'.repeat(43) }],
  ])('answers state 400 for %s', async (_name, headers) => {
    const answer = await profileCall(headers, { id: 1, nickname: 'x' });
    expect(answer).toMatchObject({ state: 400, success: false });
  });

  it('answers state 400 once the session has expired', async () => {
    const customer = await loginAs(server.app);
    server.clock.advance((server.config.sessionDays * 24 + 1) * 60 * 60 * 1000);
    expect((await profileCall(customer.headers, { id: customer.userId, nickname: '新名字' })).state).toBe(400);
  });

  it('takes the auth code from the POST address as well as from the header', async () => {
    const customer = await loginAs(server.app);
    const headers = { verifyphone: customer.phone, apptype: '1' };
    const response = await server.app.inject({
      method: 'POST',
      url: `/zkApi/user/updateUserInfo.do?authCode=${customer.authCode}`,
      headers,
      payload: { id: customer.userId, nickname: '地址里的码' },
    });
    expect(response.json<Envelope>().state).toBe(200);
  });

  it('refuses a logged-in session whose verifyPhone is not its customer’s', async () => {
    const customer = await loginAs(server.app);
    const answer = await profileCall(
      { ...customer.headers, verifyphone: freshPhone() },
      { id: customer.userId, nickname: 'x' },
    );
    expect(answer).toMatchObject({ success: false, massge: '登录信息不匹配，请重新登录' });
  });

  it('sends a device session that never logged in, or whose customer is gone, to the login page', async () => {
    const authCode = await getAuthCode(server.app);
    expect(await profileCall(appHeaders(authCode), { id: 1, nickname: 'x' })).toMatchObject({
      state: 400,
      massge: '请先登录',
    });
    const gone = await loginAs(server.app);
    server.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(server.clock.now(), gone.userId);
    expect((await profileCall(gone.headers, { id: gone.userId, nickname: 'x' })).state).toBe(400);
  });
});

describe('profile update', () => {
  const update = (customer: { headers: Record<string, string> }, body: Record<string, unknown>) =>
    server.app
      .inject({ method: 'POST', url: '/zkApi/user/updateUserInfo.do', headers: customer.headers, payload: body })
      .then((r) => r.json<Envelope<Record<string, unknown>>>());

  it('changes the nickname, birthday and avatar of the session’s own customer', async () => {
    const customer = await loginAs(server.app);
    expect((await update(customer, { id: customer.userId, nickname: '爱吃辣的小王' })).data).toMatchObject({
      nickname: '爱吃辣的小王',
    });
    expect((await update(customer, { id: String(customer.userId), birthday: '1990-02-28' })).data).toMatchObject({
      birthday: '1990-02-28',
    });
    const avatar = '/files/seed/avatar/a1.svg';
    const answer = await update(customer, { id: customer.userId, headPortrait: avatar });
    expect(answer.data).toMatchObject({
      userId: customer.userId,
      nickname: '爱吃辣的小王',
      birthday: '1990-02-28',
      headPortrait: avatar,
    });
  });

  it('refuses another customer’s id and leaves both records alone', async () => {
    const a = await loginAs(server.app);
    const b = await loginAs(server.app);
    const answer = await update(a, { id: b.userId, nickname: '冒名' });
    expect(answer).toMatchObject({ success: false, massge: '无权访问该数据' });
    const names = server.db.prepare('SELECT nickname FROM users WHERE id IN (?, ?)').all(a.userId, b.userId) as {
      nickname: string;
    }[];
    expect(names.map((n) => n.nickname)).not.toContain('冒名');
  });

  it.each([
    [{ phone: '13900000000' }, '不支持的字段: phone'],
    [{ nickname: 'x', password_hash: 'x' }, '不支持的字段: password_hash'],
    [{}, '没有要修改的资料'],
    [{ nickname: '名'.repeat(21) }, '昵称长度不能超过20个字符'],
    [{ nickname: '小王\uD83C' }, '昵称含有不完整的表情或字符，请删除后重试'],
    [{ birthday: '1990-02-30' }, '生日不是有效的日期'],
    [{ headPortrait: 'javascript:alert(1)' }, '头像图片无效，请重新上传'],
    [{ headPortrait: '/files/uploads/00000000000000000000000000000000.png' }, '头像图片无效，请重新上传'],
  ])('refuses %j', async (change, massge) => {
    const customer = await loginAs(server.app);
    expect(await update(customer, { id: customer.userId, ...change })).toMatchObject({ success: false, massge });
  });
});

describe('write-off', () => {
  const writeOff = (headers: Record<string, string>, phone: string) =>
    server.app
      .inject({ method: 'GET', url: '/zkApi/user/writeOff', headers, query: { phone } })
      .then((r) => r.json<Envelope>());

  it('acts only on the session’s own customer', async () => {
    const a = await loginAs(server.app);
    const b = await loginAs(server.app);
    expect(await writeOff(a.headers, b.phone)).toMatchObject({ success: false, massge: '只能注销自己的账户' });
    const stillThere = await post(
      server.app,
      'user/login.do',
      b.authCode,
      { phone: b.phone, pwd: b.password },
      b.headers,
    );
    expect(stillThere.state).toBe(200);
  });

  it('removes the customer’s phone, password and sessions; the phone can register again', async () => {
    const customer = await loginAs(server.app);
    expect(await writeOff(customer.headers, customer.phone)).toMatchObject({ state: 200, massge: '注销成功' });
    expect((await writeOff(customer.headers, customer.phone)).state).toBe(400);
    const row = server.db
      .prepare('SELECT phone, password_hash, deleted_at FROM users WHERE id = ?')
      .get(customer.userId);
    expect(row).toMatchObject({ phone: null, password_hash: null, deleted_at: expect.any(Number) });
    const login = await post(server.app, 'user/login.do', customer.authCode, {
      phone: customer.phone,
      pwd: customer.password,
    });
    expect(login.success).toBe(false);

    server.clock.advance(61_000);
    const again = await loginAs(server.app, customer.phone);
    expect(again.userId).not.toBe(customer.userId);
  });

  it('keeps the whole account when a step of the write-off fails', async () => {
    const customer = await loginAs(server.app);
    onWriteOff((_db, userId) => {
      if (userId === customer.userId) throw new Error('disk full');
    });
    expect(await writeOff(customer.headers, customer.phone)).toMatchObject({ success: false, state: 500 });
    const row = server.db.prepare('SELECT phone, deleted_at FROM users WHERE id = ?').get(customer.userId);
    expect(row).toEqual({ phone: customer.phone, deleted_at: null });
    const login = await post(
      server.app,
      'user/login.do',
      customer.authCode,
      { phone: customer.phone, pwd: customer.password },
      customer.headers,
    );
    expect(login.state).toBe(200);
  });
});

describe('without the SMS sandbox', () => {
  it('sends no code it cannot deliver and has no inbox', async () => {
    const closed = await makeTestServer({ sandboxSms: false }, { seed: false });
    try {
      const sent = await closed.app.inject({
        method: 'GET',
        url: '/zkApi/ShortMessage/send.do',
        query: { phone: freshPhone() },
      });
      expect(sent.json()).toMatchObject({ success: false, massge: '短信服务暂不可用，请稍后再试' });
      expect(closed.db.prepare('SELECT count(*) AS n FROM sms_codes').get()).toEqual({ n: 0 });
      expect(
        (await closed.app.inject({ method: 'GET', url: '/sandbox/sms', query: { phone: '13800000000' } })).statusCode,
      ).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
