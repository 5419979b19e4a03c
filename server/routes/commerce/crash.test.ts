import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { openDatabase } from '../../db/connection.js';
import { createUser } from '../../domain/users.js';
import { bindSession, createSession } from '../../http/identity.js';
import { addAddress, addGoods, addShop, north, SHOP_POSITION } from '../../testing/commerce.js';

// The service is killed with SIGKILL again and again while orders and payment confirmations stream in.
// Whatever it acknowledged must survive, and nothing may be half-written or paid twice.

const KILLS = 15;
const STOCK = 1_000_000;
const root = fileURLToPath(new URL('../../../', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'zhike-crash-'));
const dbFile = join(dir, 'crash.sqlite');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Fixture {
  authCode: string;
  phone: string;
  userId: number;
  shopId: number;
  addressId: number;
  goods: { goodsId: number; sizeId: number }[];
}

function prepareDatabase(): Fixture {
  const config = loadConfig({ dbFile, scryptCost: 1024 });
  const db = openDatabase(dbFile);
  try {
    // A row in regions marks the database as seeded, so the service starts without loading the demo data.
    db.prepare(`INSERT INTO regions (name, level, longitude, latitude) VALUES ('测试省', 1, 106, 26)`).run();
    const phone = '13700001111';
    const userId = createUser(db, config, { phone });
    const authCode = createSession(db, config, Date.now());
    bindSession(db, config, authCode, userId, Date.now());
    const shopId = addShop(db);
    const goods = [1, 2].map((n) => {
      const added = addGoods(db, shopId, { name: `商品${n}`, sizes: [['一份', 100 * n]], stock: STOCK });
      return { goodsId: added.goodsId, sizeId: added.sizeIds[0] };
    });
    const addressId = addAddress(db, userId, north(SHOP_POSITION, 1000));
    return { authCode, phone, userId, shopId, addressId, goods };
  } finally {
    db.close();
  }
}

describe('crash safety', () => {
  it(`keeps every acknowledged order and payment through ${KILLS} kills`, async () => {
    const fixture = prepareDatabase();
    const port = await freePort();
    const promotionPort = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const headers = {
      'content-type': 'application/json',
      authcode: fixture.authCode,
      verifyphone: fixture.phone,
      apptype: '1',
    };
    const env = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PROMOTION_PORT: String(promotionPort),
      DB_FILE: dbFile,
      UPLOAD_DIR: join(dir, 'uploads'),
      APP_DIR: join(dir, 'app'),
      SANDBOX_PAYMENT: '1',
      SANDBOX_SMS: '0',
      DELIVERY_STEP_MS: '0',
      LOG_LEVEL: 'silent',
      SCRYPT_COST: '1024',
      // A kill between an order and its payment leaves that order unpaid; one customer places them all here.
      UNPAID_ORDERS_PER_CUSTOMER: '1000',
    };

    let child: ChildProcess | null = null;
    let exited: Promise<void> = Promise.resolve();
    const start = async () => {
      const process_ = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env,
        stdio: 'ignore',
      });
      child = process_;
      exited = new Promise((resolve) => process_.once('exit', () => resolve()));
      for (let waited = 0; waited < 20_000; waited += 50) {
        try {
          if ((await fetch(`${base}/zkApi/goodsType/getGoodsType.do?shopId=${fixture.shopId}`)).ok) return;
        } catch {
          // not listening yet
        }
        await pause(50);
      }
      throw new Error('the service did not start');
    };

    const acknowledgedOrders = new Map<string, number>();
    const acknowledgedPayments = new Set<string>();
    // Notices not yet acknowledged are sent again, as a provider retries its notification.
    const pendingNotices = new Map<string, Record<string, string>>();
    let running = true;
    let sent = 0;

    const postJson = async (path: string, body: unknown) => {
      const response = await fetch(`${base}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(3000),
      });
      return (await response.json()) as { success: boolean; massge: string; data: Record<string, unknown> };
    };

    const worker = async (seed: number) => {
      let n = seed;
      while (running) {
        try {
          for (const [outTradeNo, notice] of pendingNotices) {
            const confirmed = await postJson('/sandbox/pay/confirm', notice);
            if (confirmed.success) {
              acknowledgedPayments.add(outTradeNo);
              pendingNotices.delete(outTradeNo);
            }
          }
          n += 1;
          const lines = fixture.goods
            .slice(0, 1 + (n % 2))
            .map((g) => ({ goodsId: g.goodsId, specifiId: g.sizeId, goodsNum: 1 + (n % 3), propertyName: '一份' }));
          sent += 1;
          const placed = await postJson(`/zkApi/userOrder/unifiedorder?authCode=${fixture.authCode}`, {
            goodsList: lines,
            shopId: String(fixture.shopId),
            shopName: '测试小店',
            userAddressId: fixture.addressId,
            userId: fixture.userId,
            userRemark: '',
          });
          if (!placed.success) throw new Error(`order refused: ${placed.massge}`);
          const outTradeNo = String(placed.data.outTradeNo);
          acknowledgedOrders.set(outTradeNo, lines.length);
          const prepared = await postJson(`/zkApi/order/unifiedorder?authCode=${fixture.authCode}`, {
            payType: 2,
            outTradeNo,
          });
          if (!prepared.success) continue;
          const wx = prepared.data.wxPay as Record<string, string>;
          const notice = { outTradeNo, prepayId: wx.prepay_id, sign: wx.sign, result: 'success' };
          pendingNotices.set(outTradeNo, notice);
          const confirmed = await postJson('/sandbox/pay/confirm', notice);
          if (confirmed.success) {
            acknowledgedPayments.add(outTradeNo);
            pendingNotices.delete(outTradeNo);
          }
        } catch (error) {
          if (error instanceof Error && error.message.startsWith('order refused')) throw error;
          await pause(20); // the service is down; try again
        }
      }
    };

    await start();
    const workers = [1, 2, 3, 4].map((seed) => worker(seed * 1000));
    for (let kill = 0; kill < KILLS; kill += 1) {
      await pause(150 + Math.floor(Math.random() * 450));
      child!.kill('SIGKILL');
      await exited;
      await start();
    }
    // Let the retried notices through on the last, living service, then stop.
    await pause(500);
    running = false;
    await Promise.all(workers);
    child!.kill('SIGKILL');
    await exited;

    const db = openDatabase(dbFile);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(
        db
          .prepare(
            'SELECT count(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)',
          )
          .pluck()
          .get(),
      ).toBe(0);
      const lineCounts = new Map(
        (
          db
            .prepare(
              'SELECT o.out_trade_no, count(l.id) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id GROUP BY o.id',
            )
            .all() as { out_trade_no: string; n: number }[]
        ).map((row) => [row.out_trade_no, row.n]),
      );
      for (const [outTradeNo, lines] of acknowledgedOrders) expect(lineCounts.get(outTradeNo), outTradeNo).toBe(lines);
      const paid = new Set(
        db.prepare('SELECT out_trade_no FROM orders WHERE order_status = 0').pluck().all() as string[],
      );
      for (const outTradeNo of acknowledgedPayments) expect(paid.has(outTradeNo), outTradeNo).toBe(true);
      expect(
        db.prepare('SELECT order_id FROM payments WHERE status = 1 GROUP BY order_id HAVING count(*) > 1').all(),
      ).toEqual([]);
      expect(
        db
          .prepare(
            'SELECT count(*) FROM orders o WHERE o.order_status = 0 AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.id AND p.status = 1)',
          )
          .pluck()
          .get(),
      ).toBe(0);
      // The stock taken equals the goods in the orders that exist: no order and no stock change was kept without the other.
      const stockLeft = db.prepare('SELECT sum(goods_stock) FROM goods').pluck().get() as number;
      const ordered = db.prepare('SELECT coalesce(sum(goods_num), 0) FROM order_lines').pluck().get() as number;
      expect(stockLeft + ordered).toBe(STOCK * fixture.goods.length);
      expect(acknowledgedOrders.size).toBeGreaterThan(KILLS);
      expect(acknowledgedPayments.size).toBeGreaterThan(0);
      expect(sent).toBeGreaterThanOrEqual(acknowledgedOrders.size);
    } finally {
      db.close();
    }
  }, 120_000);
});
