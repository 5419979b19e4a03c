// Load figures of the stand-in service: requests per second and p99 latency of the shop list and of
// order submission (each connection a customer of its own), 50 connections each on loopback, on a fresh seeded database. The service's clock stands at
// noon (unless SERVICE_CLOCK says otherwise), so every run measures the same open shops and prices.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { startService } from '../e2e/support/service';

const connections = 50;
const position = { longitude: 105.949242, latitude: 26.238515 };

interface Envelope<T> {
  state: number;
  success: boolean;
  data: T;
  massge: string;
}

function dataOf<T>(envelope: Envelope<T>, what: string): T {
  if (envelope.state !== 200 || !envelope.success) throw new Error(`${what} refused: ${envelope.massge}`);
  return envelope.data;
}

interface ShopRow {
  shopId: number;
  shopName: string;
  closeDoor: number;
  isBusinessHours: number;
  upPresentPrice: number;
  latitude: number;
  longitude: number;
}
interface Customer {
  path: string;
  headers: Record<string, string>;
  order: string;
}
interface GoodsRow {
  goodsId: number;
  goodsStock: number;
  shopGoodsSpecifi: { goodsSpecifiId: number; specifiName: string }[];
  shopGoodsProperty: { propertyName: string }[];
}

export async function measureServiceLoad(seconds = 10): Promise<void> {
  const service = await startService(
    // Room in the day's upload quotas for the upload figure, for the customers' many unpaid orders, and for
    // registering one customer per connection from this one machine.
    {
      LOG_LEVEL: 'silent',
      SMS_PER_CLIENT_HOUR: '1000',
      SESSIONS_PER_CLIENT: '1000',
      SERVICE_CLOCK: process.env.SERVICE_CLOCK || '12:00',
      UPLOADS_PER_DAY: '1000',
      UPLOAD_BYTES_PER_DAY: String(2 * 1024 ** 3),
      UNPAID_ORDERS_PER_CUSTOMER: '1000000',
    },
    { build: false },
  );
  const base = service.baseUrl;
  const json = async <T>(path: string, init: RequestInit = {}): Promise<Envelope<T>> =>
    (await fetch(`${base}${path}`, init)).json() as Promise<Envelope<T>>;
  try {
    const listQuery = `longitude=${position.longitude}&latitude=${position.latitude}&current=1&size=8&shopName=&goodClassId=`;
    const shops = dataOf(await json<ShopRow[]>(`/zkApi/shop/getHomeShopList?${listQuery}`), 'shop list');
    const shop = shops.find((s) => s.closeDoor === 0 && s.isBusinessHours === 0 && s.upPresentPrice === 0);
    if (!shop) throw new Error('no open shop without a minimum near the position');
    const menu = dataOf(await json<GoodsRow[]>(`/zkApi/goods/getShopHomeGoods.do?shopId=${shop.shopId}`), 'menu');
    const goods = menu.find((g) => g.goodsStock > 0 && g.shopGoodsSpecifi.length > 0);
    if (!goods) throw new Error('no goods with a size in stock');
    const size = goods.shopGoodsSpecifi[0];
    const options = goods.shopGoodsProperty.map((p) => p.propertyName.replace(/，/g, ',').split('-')[1].split(',')[0]);
    // Enough stock that the run measures ordering, not selling out.
    const db = new Database(service.dbFile);
    db.prepare('UPDATE goods SET goods_stock = 100000000 WHERE id = ?').run(goods.goodsId);
    db.close();

    // One customer per connection, registered the way the app registers one, each with an address near the shop.
    const customers: Customer[] = [];
    for (let i = 0; i < connections; i++) {
      const phone = String(13911110000 + i);
      const authCode = dataOf(await json<string>('/zkApi/authCode/getCode.do'), 'auth code');
      const headers = { authcode: authCode, verifyphone: phone, apptype: '1', 'content-type': 'application/json' };
      dataOf(await json(`/zkApi/ShortMessage/send.do?phone=${phone}`, { headers }), 'sms');
      const [sms] = dataOf(await json<{ code: string }[]>(`/sandbox/sms?phone=${phone}`), 'sms inbox');
      const login = dataOf(
        await json<{ userId: number }>(`/zkApi/user/register.do?authCode=${authCode}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ phone, pwd: 'bench-pass-1', inputShortCode: sms.code }),
        }),
        'registration',
      );
      const address = dataOf(
        await json<{ id: number }>(`/zkApi/userAddress/addUserAddress.do?authCode=${authCode}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            userId: login.userId,
            name: '压测',
            sex: '先生',
            phone,
            province: '贵州省安顺市西秀区',
            detailAddress: '1号',
            label: '家',
            latitude: shop.latitude + 0.001,
            longitude: shop.longitude,
          }),
        }),
        'address',
      );
      const order = JSON.stringify({
        goodsList: [
          {
            goodsId: goods.goodsId,
            goodsNum: 1,
            propertyName: [size.specifiName, ...options].join(','),
            specifiId: size.goodsSpecifiId,
          },
        ],
        shopId: String(shop.shopId),
        shopName: shop.shopName,
        userAddressId: address.id,
        userId: login.userId,
        userRemark: '',
      });
      customers.push({ path: `/zkApi/userOrder/unifiedorder?authCode=${authCode}`, headers, order });
    }
    const [first] = customers;
    dataOf(await json(first.path, { method: 'POST', headers: first.headers, body: first.order }), 'order');
    let nextCustomer = 0;

    const scenarios = [
      {
        name: 'shop list (GET shop/getHomeShopList)',
        url: `${base}/zkApi/shop/getHomeShopList?${listQuery}`,
        method: 'GET' as const,
      },
      {
        name: 'order submission (POST userOrder/unifiedorder)',
        url: `${base}${first.path}`,
        method: 'POST' as const,
        // Each connection orders as its own customer, as many phones do, not as one customer placing them all.
        setupRequest: (request: autocannon.Request, context: { customer?: Customer }) => {
          context.customer ??= customers[nextCustomer++ % customers.length];
          const { path, headers, order } = context.customer;
          // A copy: autocannon writes the body length into the headers it is given.
          return { ...request, path, headers: { ...headers }, body: order };
        },
      },
    ];
    console.log(`Stand-in service, ${connections} connections, ${seconds} s per scenario, loopback`);
    for (const { name, url, ...request } of scenarios) {
      // The service refuses with HTTP 200 and a failure envelope: those count as failed too.
      let refused = 0;
      const onResponse = (_status: number, body: string) => {
        if (!body.includes('"success":true')) refused += 1;
      };
      const result = await autocannon({ url, connections, duration: seconds, requests: [{ ...request, onResponse }] });
      const failed = result.non2xx + result.errors + result.timeouts + refused;
      console.log(
        `  ${name.padEnd(48)} ${result.requests.average.toFixed(0).padStart(6)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
          `   (${result.requests.total} requests, ${failed} failed)`,
      );
    }
    const stored = new Database(service.dbFile, { readonly: true });
    console.log(`  orders stored: ${(stored.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n}`);
    stored.close();
    await measureUploadMemory(service.pid, base, first.headers);
  } finally {
    await service.stop();
  }
}

const UPLOADS = 200;
const UPLOAD_BYTES = 5 * 1024 * 1024 - 4096;

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/** The service's resident memory while many customers' pictures arrive at once (Linux: read from /proc). */
async function measureUploadMemory(pid: number, base: string, headers: Record<string, string>): Promise<void> {
  const picture = new Uint8Array(UPLOAD_BYTES);
  picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const { 'content-type': _json, ...appHeaders } = headers;
  const before = residentMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 20);
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: UPLOADS }, async () => {
      const form = new FormData();
      form.append('file', new Blob([picture], { type: 'image/png' }), 'picture.png');
      const response = await fetch(`${base}/zkApi/file/upload.do`, { method: 'POST', headers: appHeaders, body: form });
      return ((await response.json()) as Envelope<string>).success;
    }),
  );
  clearInterval(sampler);
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `  ${UPLOADS} uploads of ${(UPLOAD_BYTES / 1024 / 1024).toFixed(1)} MB at once: resident memory ${before.toFixed(0)} MB` +
      ` → peak ${peak.toFixed(0)} MB, ${seconds.toFixed(1)} s   (${answers.filter((ok) => !ok).length} failed)`,
  );
}
