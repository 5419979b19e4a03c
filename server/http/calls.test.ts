import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { openDatabase, type Database } from '../db/connection.js';
import { createUser } from '../domain/users.js';
import { callRoutes, decorateCalls, type InputReader } from './calls.js';
import { ok } from './envelope.js';
import { bindSession, createSession } from './identity.js';
import { int, text } from './validate.js';

// A small service with one route per rule, on a real session table: what each rule lets through, what it answers
// in the handler's place, and in which order it reads the call.

const dir = mkdtempSync(join(tmpdir(), 'zhike-calls-'));
const config = loadConfig({ dbFile: join(dir, 'calls.sqlite'), scryptCost: 1024 });
const NOW = Date.UTC(2026, 0, 5, 4);
let db: Database;
let app: FastifyInstance;
const ran: string[] = [];
const customer = { phone: '13911112222', userId: 0, code: '' };
const other = { phone: '13933334444', userId: 0 };

const evenOnly: InputReader<number> = (source) => {
  const value = (source as { n?: unknown } | undefined)?.n;
  return value === '2' ? { ok: true, value: 2 } : { ok: false, massge: '只收偶数' };
};

beforeAll(async () => {
  db = openDatabase(config.dbFile);
  customer.userId = createUser(db, config, { phone: customer.phone }, NOW);
  other.userId = createUser(db, config, { phone: other.phone }, NOW);
  customer.code = createSession(db, config, NOW);
  bindSession(db, config, customer.code, customer.userId, NOW);

  app = Fastify();
  app.decorateRequest('now', 0);
  decorateCalls(app);
  app.addHook('onRequest', async (request) => {
    request.now = NOW;
  });
  const api = callRoutes(app, db);
  api.get(
    '/own',
    { customer: 'required', identity: 'userId', input: { page: int({ label: '页码', min: 1 }) } },
    (c) => {
      ran.push('own');
      return ok({ userId: c.customer.userId, page: c.input.page });
    },
  );
  api.post('/profile', { customer: 'required', identity: ['id', 'userId'] }, (c) => ok(c.customer.userId));
  api.get(
    '/scoped',
    { customer: 'whenClaimed', identity: 'userId', input: { shop: text({ label: '商家', max: 5 }) } },
    (c) => ok(c.customer?.userId ?? null),
  );
  api.get('/maybe', { customer: 'optional' }, (c) => ok(c.customer?.userId ?? null));
  api.get('/even', { input: evenOnly }, (c) => ok(c.input));
  await app.ready();
});

afterAll(async () => {
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function ask(
  method: 'GET' | 'POST',
  url: string,
  params: Record<string, string>,
  login: 'own' | 'none' | 'wrong phone',
) {
  const headers =
    login === 'none' ? {} : { authcode: customer.code, verifyphone: login === 'own' ? customer.phone : other.phone };
  const response =
    method === 'GET'
      ? await app.inject({ method, url, query: params, headers })
      : await app.inject({ method, url, payload: params, headers });
  return response.json<{ state: number; data: unknown; massge: string }>();
}

describe('a call for a customer', () => {
  it.each<[string, Record<string, string>, 'own' | 'none' | 'wrong phone', number, unknown]>([
    ['without a login', { page: '1' }, 'none', 400, '登录已过期，请重新登录'],
    ['on another phone', { page: '1' }, 'wrong phone', 201, '登录信息不匹配，请重新登录'],
    ['naming another customer', { page: '1', userId: '999' }, 'own', 201, '无权访问该数据'],
    // The login is checked before the parameters: a bad page without a login still answers the expiry.
    ['with a bad page and no login', { page: 'x' }, 'none', 400, '登录已过期，请重新登录'],
  ])('is answered in the handler’s place %s', async (_case, params, login, state, massge) => {
    ran.length = 0;
    const answer = await ask('GET', '/own', params, login);
    expect([answer.state, answer.massge]).toEqual([state, massge]);
    expect(ran).toEqual([]);
  });

  it('reaches the handler with the customer and the checked parameters', async () => {
    const answer = await ask('GET', '/own', { page: '3', userId: String(customer.userId) }, 'own');
    expect(answer).toMatchObject({ state: 200, data: { userId: customer.userId, page: 3 } });
    expect(await ask('GET', '/own', { page: '0' }, 'own')).toMatchObject({ state: 201, massge: '页码不能小于1' });
  });

  it('takes the first identity field present', async () => {
    expect(
      await ask('POST', '/profile', { id: String(customer.userId), userId: String(other.userId) }, 'own'),
    ).toMatchObject({ state: 200, data: customer.userId });
    expect(await ask('POST', '/profile', { userId: String(other.userId) }, 'own')).toMatchObject({
      massge: '无权访问该数据',
    });
  });
});

describe('a call that acts for a customer only when it names one', () => {
  it.each<[string, Record<string, string>, 'own' | 'none', number, unknown]>([
    ['names nobody: anyone may call', { shop: '粥铺' }, 'none', 200, null],
    ['names the caller', { shop: '粥铺', userId: 'me' }, 'own', 200, 'me'],
    ['names someone without a login', { shop: '粥铺', userId: '7' }, 'none', 400, null],
    // What it sends is read before the login it may need.
    ['sends a bad shop and names someone without a login', { shop: '', userId: '7' }, 'none', 201, null],
  ])('%s', async (_case, params, login, state, data) => {
    const me = (value: unknown) => (value === 'me' ? customer.userId : value);
    const sent = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(me(value))]));
    const answer = await ask('GET', '/scoped', sent, login);
    expect([answer.state, answer.data]).toEqual([state, me(data)]);
    if (state === 201) expect(answer.massge).toBe('商家不能为空');
  });
});

describe('other rules', () => {
  it('gives an optional customer only with a valid login', async () => {
    expect((await ask('GET', '/maybe', {}, 'own')).data).toBe(customer.userId);
    expect((await ask('GET', '/maybe', {}, 'wrong phone')).data).toBeNull();
    expect((await ask('GET', '/maybe', {}, 'none')).data).toBeNull();
  });

  it('reads the parameters with a reader of its own', async () => {
    expect(await ask('GET', '/even', { n: '2' }, 'none')).toMatchObject({ state: 200, data: 2 });
    expect(await ask('GET', '/even', { n: '3' }, 'none')).toMatchObject({ state: 201, massge: '只收偶数' });
  });
});
