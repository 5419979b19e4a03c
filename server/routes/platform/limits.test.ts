import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../../config.js';
import type { Envelope } from '../../http/envelope.js';
import { createUser } from '../../domain/users.js';
import { appHeaders, freshPhone, loginAs, makeTestServer, smsCodeFor, type TestServer } from '../../testing/index.js';

// What one client, or many at once, may ask of the account endpoints. Each test has its own service with the
// limits it is about; clients are told apart by their address.

let t: TestServer;
afterEach(async () => t?.close());

async function serve(limits: Partial<ServerConfig>): Promise<TestServer> {
  t = await makeTestServer(limits, { seed: false });
  return t;
}

async function ask<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  options: { from?: string; authCode?: string; phone?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<Envelope<T>> {
  const response = await t.app.inject({
    method,
    url: `/zkApi/${path}`,
    remoteAddress: options.from ?? '10.0.0.1',
    headers: appHeaders(options.authCode ?? '', options.phone ?? ''),
    query: { ...options.query, ...(method === 'POST' ? { authCode: options.authCode ?? '' } : {}) },
    payload: options.body as Record<string, unknown> | undefined,
  });
  return response.json<Envelope<T>>();
}

const authCode = async (from?: string) => ask<string>('GET', 'authCode/getCode.do', { from });
const login = (code: string, phone: string, pwd: string, from?: string) =>
  ask<{ userId: number }>('POST', 'user/login.do', { from, authCode: code, phone, body: { phone, pwd } });
const sendSms = (phone: string, from?: string) => ask('GET', 'ShortMessage/send.do', { from, phone, query: { phone } });

function tally(answers: Envelope[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { state, massge } of answers) {
    const key = state === 200 ? 'logged in' : massge.replace(/\d+秒/, 'N秒');
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

describe('login throttling', () => {
  it('checks no more passwords of a phone than its allowance, however many tries arrive at once', async () => {
    await serve({ loginFailuresPerPhone: 5 });
    const victim = await loginAs(t.app);
    const code = (await authCode()).data;
    const burst = await Promise.all(Array.from({ length: 400 }, () => login(code, victim.phone, 'wrong-password')));
    expect(tally(burst)).toEqual({ 手机号或密码错误: 5, '密码错误次数过多，请N秒后再试': 395 });

    // The right password in the middle of 99 wrong ones, on a phone nobody has guessed at yet.
    const other = await loginAs(t.app);
    const tries = Array.from({ length: 100 }, (_, i) => (i === 50 ? other.password : 'wrong-password'));
    const mixed = await Promise.all(tries.map((pwd) => login(code, other.phone, pwd)));
    expect(mixed[50]).toMatchObject({ success: false, massge: expect.stringMatching(/^密码错误次数过多/) });
    expect(tally(mixed)).toEqual({ 手机号或密码错误: 5, '密码错误次数过多，请N秒后再试': 95 });
  });

  it('refuses a client that fails too often, on whatever phones, while other clients go on', async () => {
    await serve({ loginFailuresPerClient: 6 });
    const customer = await loginAs(t.app);
    const code = (await authCode()).data;
    const guesses = await Promise.all(Array.from({ length: 10 }, () => login(code, freshPhone(), 'guess', '10.0.0.9')));
    expect(tally(guesses)).toEqual({ 手机号或密码错误: 6, '登录尝试过于频繁，请稍后再试': 4 });
    expect((await login(code, customer.phone, customer.password, '10.0.0.9')).massge).toBe(
      '登录尝试过于频繁，请稍后再试',
    );
    expect((await login(code, customer.phone, customer.password, '10.0.0.10')).state).toBe(200);
    // An IPv6 client counts by its /64, so stepping through its addresses gains nothing.
    for (let i = 1; i <= 6; i += 1) await login(code, freshPhone(), 'guess', `2001:db8:1:2::${i.toString(16)}`);
    expect((await login(code, customer.phone, customer.password, '2001:db8:1:2:ffff::1')).massge).toBe(
      '登录尝试过于频繁，请稍后再试',
    );
    // The failures leave the window after ten minutes.
    t.clock.advance(10 * 60 * 1000 + 1);
    expect((await login(code, customer.phone, customer.password, '10.0.0.9')).state).toBe(200);
  });
});

describe('SMS codes', () => {
  it('sends one client only so many codes an hour, whatever the phones', async () => {
    await serve({ smsPerClientHour: 3 });
    const sent = [];
    for (let i = 0; i < 4; i += 1) sent.push((await sendSms(freshPhone(), '10.0.0.5')).massge);
    expect(sent).toEqual(['验证码已发送', '验证码已发送', '验证码已发送', '获取验证码过于频繁，请稍后再试']);
    expect((await sendSms(freshPhone(), '10.0.0.6')).success).toBe(true);
    t.clock.advance(60 * 60 * 1000 + 1);
    expect((await sendSms(freshPhone(), '10.0.0.5')).success).toBe(true);
  });

  it('sends one phone only so many codes in 24 hours, from whatever clients', async () => {
    await serve({ smsPerPhoneDay: 3 });
    const phone = freshPhone();
    const sent = [];
    for (let i = 0; i < 4; i += 1) {
      sent.push((await sendSms(phone, `10.0.1.${i}`)).massge);
      t.clock.advance(61_000);
    }
    expect(sent).toEqual([
      '验证码已发送',
      '验证码已发送',
      '验证码已发送',
      '该手机号获取验证码次数过多，请24小时后再试',
    ]);
    t.clock.advance(24 * 60 * 60 * 1000);
    expect((await sendSms(phone)).success).toBe(true);
  });
});

describe('auth codes', () => {
  it('ends a code that no login has bound within minutes; a login gives it the full lifetime', async () => {
    await serve({ unboundSessionMinutes: 15 });
    const customer = await loginAs(t.app);
    const unused = (await authCode()).data;
    const used = (await authCode()).data;
    expect((await login(used, customer.phone, customer.password)).state).toBe(200);
    t.clock.advance(15 * 60 * 1000);
    expect((await login(unused, customer.phone, customer.password)).state).toBe(400);
    const profile = await ask('POST', 'user/updateUserInfo.do', {
      authCode: used,
      phone: customer.phone,
      body: { id: customer.userId, nickname: '还在' },
    });
    expect(profile.state).toBe(200);
  });

  it('counts a client by the address a trusted proxy names, never by one the client names itself', async () => {
    await serve({ sessionsPerClient: 2, trustProxy: ['127.0.0.1'] });
    const fetchCode = (peer: string, forwardedFor: string) =>
      t.app
        .inject({
          method: 'GET',
          url: '/zkApi/authCode/getCode.do',
          remoteAddress: peer,
          headers: { 'x-forwarded-for': forwardedFor },
        })
        .then((r) => r.json<Envelope>().success);
    const stranger = [];
    for (let i = 1; i <= 3; i += 1) stranger.push(await fetchCode('203.0.113.9', `198.51.100.${i}`));
    expect(stranger).toEqual([true, true, false]);
    const proxied = [];
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.1', '198.51.100.1']) {
      proxied.push(await fetchCode('127.0.0.1', client));
    }
    expect(proxied).toEqual([true, true, true, false]);
  });

  it('lets one client hold only so many codes no login has bound', async () => {
    await serve({ sessionsPerClient: 3 });
    const customer = await loginAs(t.app);
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await authCode('10.0.0.3')).data);
    expect(await authCode('10.0.0.3')).toMatchObject({ success: false, massge: '获取登录码过于频繁，请稍后再试' });
    expect((await authCode('10.0.0.4')).success).toBe(true);
    // A code a login has bound no longer counts; nor do codes that have ended.
    await login(codes[0], customer.phone, customer.password, '10.0.0.3');
    expect((await authCode('10.0.0.3')).success).toBe(true);
    t.clock.advance(t.config.unboundSessionMinutes * 60 * 1000);
    expect((await authCode('10.0.0.3')).success).toBe(true);
    expect(t.db.prepare('SELECT count(*) FROM sessions WHERE user_id IS NULL').pluck().get()).toBe(1);
  });
});

describe('registration and password reset tries', () => {
  const reset = (phone: string, from: string, inputShortCode = '000000') =>
    ask('POST', 'user/updatePwd.do', { from, phone, body: { phone, pwd: 'new-pass-1', inputShortCode } });
  const register = async (phone: string, from: string) =>
    ask('POST', 'user/register.do', {
      from,
      phone,
      authCode: (await authCode(from)).data,
      body: { phone, pwd: 'new-pass-1', inputShortCode: '000000' },
    });

  it('lets one client try only so many phones, so registered ones cannot be found by trying them all', async () => {
    await serve({ codeFailuresPerClient: 5 });
    const customer = await loginAs(t.app);
    const tries = [];
    for (let i = 0; i < 4; i += 1) tries.push((await reset(freshPhone(), '10.0.0.30')).massge);
    tries.push((await register(customer.phone, '10.0.0.30')).massge);
    tries.push((await reset(customer.phone, '10.0.0.30')).massge);
    expect(tries).toEqual([
      ...Array(4).fill('该手机号未注册'),
      '该手机号已注册，请直接登录',
      '操作过于频繁，请稍后再试',
    ]);
    expect((await reset(customer.phone, '10.0.0.31')).massge).toBe('验证码已失效，请重新获取');
    t.clock.advance(10 * 60 * 1000 + 1);
    expect((await reset(freshPhone(), '10.0.0.30')).massge).toBe('该手机号未注册');
  });

  it('pauses a phone after too many failures from whatever clients; the right code later still works', async () => {
    await serve({ codeFailuresPerPhone: 3 });
    const customer = await loginAs(t.app);
    const tries = [];
    for (let i = 0; i < 4; i += 1) tries.push((await reset(customer.phone, `10.0.2.${i}`)).massge);
    expect(tries).toEqual([...Array(3).fill('验证码已失效，请重新获取'), '尝试次数过多，请60秒后再试']);
    t.clock.advance(61_000);
    const code = await smsCodeFor(t.app, customer.phone, customer.authCode);
    expect((await reset(customer.phone, '10.0.2.9', code)).massge).toBe('修改密码成功');
    expect((await login((await authCode()).data, customer.phone, 'new-pass-1')).state).toBe(200);
  });

  it('refuses password work beyond what runs and waits, without counting it as a wrong password', async () => {
    await serve({ scryptCost: 16384, passwordHashesAtOnce: 1, passwordHashQueue: 1, loginFailuresPerPhone: 3 });
    const customer = await loginAs(t.app);
    const burst = await Promise.all(
      Array.from({ length: 5 }, () => login(customer.authCode, customer.phone, 'wrong-password', '10.0.0.40')),
    );
    expect(tally(burst)).toEqual({ 手机号或密码错误: 2, '服务繁忙，请稍后再试': 3 });
    // Had the refused tries counted, the phone would now be paused.
    expect((await login(customer.authCode, customer.phone, customer.password, '10.0.0.40')).state).toBe(200);
  });
});

describe('password hashing under a burst', () => {
  it.each([
    ['wrong-code resets', 'updatePwd.do', true],
    ['wrong-code registrations', 'register.do', false],
  ])('keeps another customer’s login quick while one client sends %s', async (_name, path, ofTheDemo) => {
    // The production cost, so that a hash costs what it costs in the demo; the limits out of the way, so that
    // every try reaches the code check.
    await serve({ scryptCost: 16384, codeFailuresPerPhone: 1000, codeFailuresPerClient: 1000 });
    const demo = { phone: freshPhone(), pwd: 'demo-pass-1' };
    createUser(t.db, t.config, { phone: demo.phone, password: demo.pwd }, t.clock.now());
    const code = (await authCode('10.0.0.20')).data;
    const timedLogin = async () => {
      const started = performance.now();
      expect((await login(code, demo.phone, demo.pwd, '10.0.0.20')).state).toBe(200);
      return performance.now() - started;
    };
    await timedLogin();
    const idles = [];
    for (let i = 0; i < 5; i += 1) idles.push(await timedLogin());
    const idle = idles.sort((a, b) => a - b)[2];

    const phone = ofTheDemo ? demo.phone : freshPhone();
    const body = { phone, pwd: 'new-pass-1', inputShortCode: '000000' };
    const session = (await authCode('10.0.0.21')).data;
    const tries = Array.from({ length: 100 }, () =>
      ask('POST', `user/${path}`, { from: '10.0.0.21', authCode: session, phone, body }),
    );
    // The login goes once the burst is answered, or after three idle logins' time if it is not: work that the
    // burst set going and that outlasts that holds up everyone else.
    const answers = Promise.all(tries);
    await Promise.race([answers, new Promise((resolve) => setTimeout(resolve, 3 * idle))]);
    const during = await timedLogin();
    expect(during).toBeLessThan(2 * idle);
    expect(tally(await answers)).toEqual({ '验证码已失效，请重新获取': 100 });
  });
});
