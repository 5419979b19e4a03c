import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import type { Envelope } from '../../http/envelope.js';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import {
  addAddress,
  addGoods,
  addRider,
  addShop,
  advance,
  north,
  orderBody,
  payOrder,
  placeOrder,
  SHOP_POSITION,
} from './testFixtures.js';

let t: TestServer;
let who: LoggedIn;
let other: LoggedIn;
let order = async (): Promise<string> => '';

beforeAll(async () => {
  t = await makeTestServer({ allowedOrigins: ['http://localhost:5173'] }, { seed: false });
  who = await loginAs(t.app);
  other = await loginAs(t.app);
  const shopId = addShop(t.db);
  const goods = addGoods(t.db, shopId);
  const addressId = addAddress(t.db, who.userId, north(SHOP_POSITION, 800));
  addRider(t.db);
  order = async () => {
    const placed = await placeOrder(
      t.app,
      who,
      orderBody(who, shopId, addressId, [{ goodsId: goods.goodsId, specifiId: goods.sizeIds[0], goodsNum: 1 }]),
    );
    return placed.data.outTradeNo;
  };
});
afterAll(async () => t.close());

function nextAnswer(socket: WebSocket): Promise<Envelope> {
  return new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(data.toString()) as Envelope)));
}

async function remind(
  phone: string,
  message: string | Buffer,
  headers: Record<string, string> = { origin: 'http://localhost:5173' },
): Promise<Envelope> {
  const socket = await t.app.injectWS(`/zkApi/orderWebsocket/${phone}/1`, { headers });
  try {
    const answer = nextAnswer(socket);
    socket.send(message);
    return await answer;
  } finally {
    socket.terminate();
  }
}

const reminders = (outTradeNo: string) =>
  t.db
    .prepare('SELECT count(*) FROM order_reminders r JOIN orders o ON o.id = r.order_id WHERE o.out_trade_no = ?')
    .pluck()
    .get(outTradeNo);

describe('order reminder channel', () => {
  it('records one reminder per order per minute, for an order being prepared or delivered', async () => {
    const tradeNo = await order();
    expect(await remind(who.phone, tradeNo)).toMatchObject({ success: false, massge: '订单未支付' });
    await payOrder(t.app, who, tradeNo);
    expect(await remind(who.phone, tradeNo)).toMatchObject({ success: false, massge: '订单当前状态不能催单' });
    await advance(t.app, tradeNo);
    expect(await remind(who.phone, tradeNo)).toMatchObject({ success: true, massge: '催单成功' });
    expect(await remind(who.phone, tradeNo)).toMatchObject({ success: false, massge: '催单太频繁，请一分钟后再试' });
    expect(reminders(tradeNo)).toBe(1);
  });

  it("refuses another customer's order as if it did not exist", async () => {
    const tradeNo = await order();
    await payOrder(t.app, who, tradeNo);
    await advance(t.app, tradeNo);
    expect(await remind(other.phone, tradeNo)).toMatchObject({ success: false, massge: '订单不存在' });
    expect(reminders(tradeNo)).toBe(0);
  });

  it('ignores frames that are not a trade number and keeps serving the connection', async () => {
    const tradeNo = await order();
    await payOrder(t.app, who, tradeNo);
    await advance(t.app, tradeNo);
    const socket = await t.app.injectWS(`/zkApi/orderWebsocket/${who.phone}/1`, {
      headers: { origin: 'http://localhost:5173' },
    });
    const answers: Envelope[] = [];
    socket.on('message', (data) => answers.push(JSON.parse(data.toString()) as Envelope));
    socket.send(Buffer.from([0xff, 0x00, 0x13]));
    socket.send('{"outTradeNo": "x"} OR 1=1');
    socket.send('x'.repeat(3000));
    const answer = nextAnswer(socket);
    socket.send(tradeNo);
    expect(await answer).toMatchObject({ success: true });
    expect(answers).toHaveLength(1);
    socket.terminate();
  });

  it("accepts the service's own pages and refuses a page of another origin before the connection opens", async () => {
    const tradeNo = await order();
    expect(await remind(who.phone, tradeNo, { origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' })).toMatchObject(
      { massge: '订单未支付' },
    );
    await expect(
      t.app.injectWS(`/zkApi/orderWebsocket/${who.phone}/1`, { headers: { origin: 'https://evil.example' } }),
    ).rejects.toThrow();
  });
});
