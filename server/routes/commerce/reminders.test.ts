import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appHeaders } from '../../testing/index.js';
import WebSocket from 'ws';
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

describe('who may open the channel', () => {
  const urgedOrder = async () => {
    const tradeNo = await order();
    await payOrder(t.app, who, tradeNo);
    await advance(t.app, tradeNo);
    return tradeNo;
  };

  it("lets a client without an Origin in only with a session of the phone's own customer", async () => {
    const tradeNo = await urgedOrder();
    const open = (headers: Record<string, string>) =>
      t.app.injectWS(`/zkApi/orderWebsocket/${who.phone}/1`, { headers });
    await expect(open({})).rejects.toThrow('403');
    await expect(open({ authcode: other.authCode })).rejects.toThrow('403');
    await expect(open({ authcode: 'x'.repeat(43) })).rejects.toThrow('403');
    expect(reminders(tradeNo)).toBe(0);
    expect(await remind(who.phone, tradeNo, { authcode: who.authCode })).toMatchObject({ massge: '催单成功' });
  });

  it('refuses a page of an allowed origin that presents the session of another customer', async () => {
    await expect(
      t.app.injectWS(`/zkApi/orderWebsocket/${who.phone}/1`, {
        headers: { origin: 'http://localhost:5173', ...appHeaders(other.authCode, other.phone) },
      }),
    ).rejects.toThrow('403');
  });

  it('holds only so many open sockets per client, and takes a new one once one has closed', async () => {
    const limited = await makeTestServer({ reminderSocketsPerClient: 2 }, { seed: false });
    try {
      const customer = await loginAs(limited.app);
      const address = await limited.app.listen({ host: '127.0.0.1', port: 0 });
      const url = `${address.replace('http', 'ws')}/zkApi/orderWebsocket/${customer.phone}/1`;
      const connect = () =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(url, { headers: { authcode: customer.authCode } });
          socket.once('open', () => resolve(socket));
          socket.once('error', reject);
        });
      const [first, second] = [await connect(), await connect()];
      await expect(connect()).rejects.toThrow('429');
      // Another client is not held back by this one's sockets.
      const elsewhere = await limited.app.injectWS(`/zkApi/orderWebsocket/${customer.phone}/1`, {
        headers: { authcode: customer.authCode },
        socket: { remoteAddress: '10.0.0.2' } as Socket,
      });
      await new Promise((resolve) => {
        first.once('close', resolve);
        first.close();
      });
      const third = await vi.waitFor(connect, { timeout: 2000 });
      for (const socket of [second, third, elsewhere]) socket.terminate();
    } finally {
      await limited.close();
    }
  });
});
