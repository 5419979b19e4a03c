// Load figures of the stand-in service: requests per second and p99 latency of the shop list and of order
// submission, 50 connections each on loopback. Runs its own service on a fresh database in a temporary folder.
//   node bench/service-load.mjs [seconds per scenario, default 10]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const seconds = Number(process.argv[2] ?? 10);
const connections = 50;
const root = fileURLToPath(new URL('../', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'zhike-bench-'));
const dbFile = join(dir, 'bench.sqlite');
const position = { longitude: 105.949242, latitude: 26.238515 };

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'ignore',
  env: {
    ...process.env, HOST: '127.0.0.1', PORT: String(port), PROMOTION_PORT: String(await freePort()), DB_FILE: dbFile,
    UPLOAD_DIR: join(dir, 'uploads'), APP_DIR: join(dir, 'app'), SANDBOX_SMS: '1', SANDBOX_PAYMENT: '1',
    DELIVERY_STEP_MS: '0', LOG_LEVEL: 'silent', SCRYPT_COST: '1024',
  },
});

async function json(path, init = {}) {
  const response = await fetch(`${base}${path}`, init);
  return response.json();
}

function check(envelope, what) {
  if (envelope.state !== 200 || !envelope.success) throw new Error(`${what} refused: ${envelope.massge}`);
  return envelope.data;
}

try {
  for (let waited = 0; ; waited += 100) {
    try {
      if ((await fetch(`${base}/zkApi/authCode/getCode.do`)).ok) break;
    } catch {
      if (waited > 60_000) throw new Error('the service did not start');
    }
    await pause(100);
  }

  // A customer, registered the way the app registers one.
  const phone = '13911112222';
  const authCode = check(await json('/zkApi/authCode/getCode.do'), 'auth code');
  const headers = { authcode: authCode, verifyphone: phone, apptype: '1', 'content-type': 'application/json' };
  check(await json(`/zkApi/ShortMessage/send.do?phone=${phone}`, { headers }), 'sms');
  const [sms] = check(await json(`/sandbox/sms?phone=${phone}`), 'sms inbox');
  const login = check(
    await json(`/zkApi/user/register.do?authCode=${authCode}`, {
      method: 'POST', headers, body: JSON.stringify({ phone, pwd: 'bench-pass-1', inputShortCode: sms.code }),
    }),
    'registration',
  );

  const listQuery = `longitude=${position.longitude}&latitude=${position.latitude}&current=1&size=8&shopName=&goodClassId=`;
  const shops = check(await json(`/zkApi/shop/getHomeShopList?${listQuery}`), 'shop list');
  const shop = shops.find((s) => s.closeDoor === 0 && s.isBusinessHours === 0 && s.upPresentPrice === 0);
  if (!shop) throw new Error('no open shop without a minimum near the position');
  const menu = check(await json(`/zkApi/goods/getShopHomeGoods.do?shopId=${shop.shopId}`), 'menu');
  const goods = menu.find((g) => g.goodsStock > 0 && g.shopGoodsSpecifi.length > 0);
  const size = goods.shopGoodsSpecifi[0];
  const options = goods.shopGoodsProperty.map((p) => p.propertyName.replace(/，/g, ',').split('-')[1].split(',')[0]);
  const address = check(
    await json(`/zkApi/userAddress/addUserAddress.do?authCode=${authCode}`, {
      method: 'POST', headers,
      body: JSON.stringify({
        userId: login.userId, name: '压测', sex: '先生', phone, province: '贵州省安顺市西秀区', detailAddress: '1号',
        label: '家', latitude: shop.latitude + 0.001, longitude: shop.longitude,
      }),
    }),
    'address',
  );
  // Enough stock that the run measures ordering, not selling out.
  const db = new Database(dbFile);
  db.prepare('UPDATE goods SET goods_stock = 100000000 WHERE id = ?').run(goods.goodsId);
  db.close();

  const order = JSON.stringify({
    goodsList: [{ goodsId: goods.goodsId, goodsNum: 1, propertyName: [size.specifiName, ...options].join(','), specifiId: size.goodsSpecifiId }],
    shopId: String(shop.shopId), shopName: shop.shopName, userAddressId: address.id, userId: login.userId, userRemark: '',
  });
  check(await json(`/zkApi/userOrder/unifiedorder?authCode=${authCode}`, { method: 'POST', headers, body: order }), 'order');

  const scenarios = [
    { name: 'shop list (GET shop/getHomeShopList)', url: `${base}/zkApi/shop/getHomeShopList?${listQuery}`, method: 'GET' },
    { name: 'order submission (POST userOrder/unifiedorder)', url: `${base}/zkApi/userOrder/unifiedorder?authCode=${authCode}`, method: 'POST', headers, body: order },
  ];
  console.log(`芷柯外卖 stand-in service, ${connections} connections, ${seconds} s per scenario, loopback`);
  for (const scenario of scenarios) {
    const result = await autocannon({ ...scenario, connections, duration: seconds });
    const failed = result.non2xx + result.errors + result.timeouts;
    console.log(
      `${scenario.name.padEnd(48)} ${result.requests.average.toFixed(0).padStart(6)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
        `   (${result.requests.total} requests, ${failed} failed)`,
    );
  }
  const check_ = new Database(dbFile, { readonly: true });
  const orders = check_.prepare('SELECT count(*) AS n FROM orders').get().n;
  check_.close();
  console.log(`orders stored: ${orders}`);
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
  rmSync(dir, { recursive: true, force: true });
}
