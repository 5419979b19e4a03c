import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../server/testing/index.js';
import { startBrokenStandIn } from './brokenStandIn.js';
import { parseOptions } from './options.js';
import type { CheckResult } from './results.js';
import { runContractCheck } from './run.js';

let server: TestServer;
let origin: string;
let customer: LoggedIn;

beforeAll(async () => {
  // Noon on a weekday: the seeded shops are open, so the order journey can place its order.
  server = await makeTestServer({}, { clock: '2024-05-15T12:00:00' });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  customer = await loginAs(server.app);
});

afterAll(async () => {
  await server.close();
});

const failures = (results: readonly CheckResult[]) => results.filter((result) => result.outcome === 'fail');
const checked = (results: readonly CheckResult[]) =>
  new Set(results.filter((result) => result.outcome === 'pass').map((result) => result.operation));

describe('the contract check against the stand-in', () => {
  it('passes every check, reading, as the customer, and on the order journey, and cleans up', async () => {
    const login = { phone: customer.phone, password: customer.password };
    const results = await runContractCheck({ ...parseOptions(['--base', `${origin}/`]), login, write: true });
    expect(failures(results.list)).toEqual([]);
    const passed = checked(results.list);
    for (const operation of [
      'getVersionInfo',
      'getSysRegion',
      'getSwiper',
      'getUserShopInfo',
      'getShopDetailInfo',
      'userGetManageGoods',
      'getCouponListByShopId',
      'getAdvertinsingInfo',
      'userLogin',
      'getUserAllOrder',
      'postOrder',
      'unifiedorder',
      'userOrderInfo',
      'delNotPayOrder',
      'deleteUserAddress',
    ]) {
      expect(passed, operation).toContain(operation);
    }
    const left = server.db.prepare('SELECT count(*) AS n FROM user_addresses WHERE user_id = ?').get(customer.userId);
    expect(left).toEqual({ n: 0 });
  });

  it('names each fault of a back end that drifted', async () => {
    const broken = await startBrokenStandIn(origin);
    try {
      const results = await runContractCheck(parseOptions(['--base', broken.origin]));
      const found = failures(results.list).map(({ operation, check, detail }) => `${operation} — ${check}: ${detail}`);
      expect(found).toEqual(
        expect.arrayContaining([
          'getUserShopInfo — answer: data.0.shopName: expected text; saw nothing (missing)',
          expect.stringMatching(
            /^userGetManageGoods — answer: data\.\d+\.shopGoodsSpecifi\.0\.goodsPrice: expected a number \(the app computes with it\); saw "\d+(\.\d+)?"$/,
          ),
          'getUserAddress — login expiry without an auth code: expected state 400 (login expired); saw state 401 (登录已过期，请重新登录)',
          'getKeYongQuanUser — login expiry with an unknown auth code: expected state 400 (login expired); saw state 401 (登录已过期，请重新登录)',
        ]),
      );
      // Each expiry check fails, and nothing the proxy left alone does.
      expect(found.filter((line) => line.includes('login expiry'))).toHaveLength(8);
      expect(found).toHaveLength(10);
    } finally {
      await broken.close();
    }
  });

  it('prints one line per check and the closing line, exits 0, and shows neither password nor auth code', async () => {
    // Run beside this process, which serves the stand-in: a synchronous spawn would leave it unanswered.
    const run = await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/contract/check.ts',
        '--base',
        origin,
        '--login',
        `${customer.phone}:${customer.password}`,
      ],
      { encoding: 'utf8', timeout: 60_000 },
    );
    const lines = run.stdout.trim().split('\n');
    expect(lines.at(-1)).toMatch(/^\d+ passed, 0 failed, \d+ skipped$/);
    expect(lines.slice(0, -1).every((line) => /^(PASS|SKIP) \w+ — /.test(line))).toBe(true);
    expect(run.stdout).not.toContain(customer.password);
    expect(run.stdout).not.toMatch(/[A-Za-z0-9_-]{40,}/);
  });
});

describe('the command line', () => {
  it.each<[string, string[], string]>([
    ['no base', [], '--base is required'],
    ['writing without a login', ['--base', 'http://127.0.0.1:1/', '--write'], '--write needs --login'],
    [
      'writing to another host',
      ['--base', 'https://api.example.com/zkApi/', '--login', '13800000000:pw', '--write'],
      '--i-own-this-service',
    ],
    ['a position out of range', ['--base', 'http://127.0.0.1:1/', '--at', '95,10'], '--at must be'],
    ['a login without password', ['--base', 'http://127.0.0.1:1/', '--login', '13800000000'], '--login must be'],
  ])('refuses %s', (_case, argv, message) => {
    expect(() => parseOptions(argv)).toThrow(message);
  });

  it('adds zkApi/ to a bare base and lets an owner write to their own host', () => {
    const options = parseOptions([
      '--base',
      'https://api.example.com',
      '--login',
      '13800000000:p:w',
      '--write',
      '--i-own-this-service',
      '--at',
      '26.25,105.93',
    ]);
    expect(options).toMatchObject({
      base: 'https://api.example.com/zkApi/',
      login: { phone: '13800000000', password: 'p:w' },
      at: { latitude: 26.25, longitude: 105.93 },
      write: true,
    });
  });
});
