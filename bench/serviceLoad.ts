// Load figures of the stand-in service: requests per second and p99 latency of the shop list and of
// order submission, 50 connections each on loopback, on a fresh seeded database.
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
interface GoodsRow {
  goodsId: number;
  goodsStock: number;
  shopGoodsSpecifi: { goodsSpecifiId: number; specifiName: string }[];
  shopGoodsProperty: { propertyName: string }[];
}

export async function measureServiceLoad(seconds = 10): Promise<void> {
  const service = await startService({ LOG_LEVEL: 'silent' }, { build: false });
  const base = service.baseUrl;
  const json = async <T>(path: string, init: RequestInit = {}): Promise<Envelope<T>> =>
    (await fetch(`${base}${path}`, init)).json() as Promise<Envelope<T>>;
  try {
    // A customer, registered the way the app registers one.
    const phone = '13911112222';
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

    const listQuery = `longitude=${position.longitude}&latitude=${position.latitude}&current=1&size=8&shopName=&goodClassId=`;
    const shops = dataOf(await json<ShopRow[]>(`/zkApi/shop/getHomeShopList?${listQuery}`), 'shop list');
    const shop = shops.find((s) => s.closeDoor === 0 && s.isBusinessHours === 0 && s.upPresentPrice === 0);
    if (!shop) throw new Error('no open shop without a minimum near the position');
    const menu = dataOf(await json<GoodsRow[]>(`/zkApi/goods/getShopHomeGoods.do?shopId=${shop.shopId}`), 'menu');
    const goods = menu.find((g) => g.goodsStock > 0 && g.shopGoodsSpecifi.length > 0);
    if (!goods) throw new Error('no goods with a size in stock');
    const size = goods.shopGoodsSpecifi[0];
    const options = goods.shopGoodsProperty.map((p) => p.propertyName.replace(/，/g, ',').split('-')[1].split(',')[0]);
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
    // Enough stock that the run measures ordering, not selling out.
    const db = new Database(service.dbFile);
    db.prepare('UPDATE goods SET goods_stock = 100000000 WHERE id = ?').run(goods.goodsId);
    db.close();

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
    dataOf(
      await json(`/zkApi/userOrder/unifiedorder?authCode=${authCode}`, { method: 'POST', headers, body: order }),
      'order',
    );

    const scenarios = [
      {
        name: 'shop list (GET shop/getHomeShopList)',
        url: `${base}/zkApi/shop/getHomeShopList?${listQuery}`,
        method: 'GET' as const,
      },
      {
        name: 'order submission (POST userOrder/unifiedorder)',
        url: `${base}/zkApi/userOrder/unifiedorder?authCode=${authCode}`,
        method: 'POST' as const,
        headers,
        body: order,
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
  } finally {
    await service.stop();
  }
}
