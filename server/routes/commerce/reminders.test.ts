import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appHeaders } from '../../testing/index.js';
import WebSocket from 'ws';
import type { Envelope } from '../../http/envelope.js';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../../testing/index.js';
import { advance, commerceWorld, payOrder } from '../../testing/commerce.js';

let t: TestServer;
let who: LoggedIn;
let other: LoggedIn;
let order = async (_customer?: LoggedIn): Promise<string> => '';

beforeAll(async () => {
  t = await makeTestServer({ allowedOrigins: ['http://localhost:5173'] }, { seed: false });
  who = await loginAs(t.app);
  other = await loginAs(t.app);
  const world = commerceWorld(t, [who, other], { distanceM: 800 });
  order = async (customer = who) => (await world.order(customer)).data.outTradeNo;
});
afterAll(async () => t.close());

function nextAnswer(socket: WebSocket): Promise<Envelope> {
  return new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(data.toString()) as Envelope)));
}

/** The socket address the app opens for a customer: the phone in the path, the auth code in the query. */
const socketPath = (phone: string, authCode = '') =>
  `/zkApi/orderWebsocket/${phone}/1${authCode ? `?authCode=${authCode}` : ''}`;

async function remind(
  customer: LoggedIn,
  message: string | Buffer,
  headers: Record<string, string> = { origin: 'http://localhost:5173' },
): Promise<Envelope> {
  const socket = await t.app.injectWS(socketPath(customer.phone, customer.authCode), { headers });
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
    expect(await remind(who, tradeNo)).toMatchObject({ success: false, massge: '订单未支付' });
    await payOrder(t.app, who, tradeNo);
    expect(await remind(who, tradeNo)).toMatchObject({ success: false, massge: '订单当前状态不能催单' });
    await advance(t.app, tradeNo);
    expect(await remind(who, tradeNo)).toMatchObject({ success: true, massge: '催单成功' });
    expect(await remind(who, tradeNo)).toMatchObject({ success: false, massge: '催单太频繁，请一分钟后再试' });
    expect(reminders(tradeNo)).toBe(1);
  });

  it("refuses another customer's order as if it did not exist", async () => {
    const tradeNo = await order();
    await payOrder(t.app, who, tradeNo);
    await advance(t.app, tradeNo);
    expect(await remind(other, tradeNo)).toMatchObject({ success: false, massge: '订单不存在' });
    expect(reminders(tradeNo)).toBe(0);
  });

  it('ignores frames that are not a trade number and keeps serving the connection', async () => {
    const tradeNo = await order();
    await payOrder(t.app, who, tradeNo);
    await advance(t.app, tradeNo);
    const socket = await t.app.injectWS(socketPath(who.phone, who.authCode), {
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

  it('closes a socket after a few trade numbers that are not its customer’s', async () => {
    const own = await order();
    const foreign = await order(other);
    await payOrder(t.app, other, foreign);
    await advance(t.app, foreign);
    const socket = await t.app.injectWS(socketPath(who.phone, who.authCode), {
      headers: { origin: 'http://localhost:5173' },
    });
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    const answers: string[] = [];
    // A refusal for an order of the customer's own is no failure.
    for (const tradeNo of [foreign, own, '202501010000001234567890', '1']) {
      const answered = nextAnswer(socket);
      socket.send(tradeNo);
      answers.push((await answered).massge);
    }
    expect(answers).toEqual(['订单不存在', '订单未支付', '订单不存在', '订单不存在']);
    const stillOpen = new Promise((resolve) => setTimeout(() => resolve('still open'), 1000));
    expect(await Promise.race([closed, stillOpen])).toBe(1008);
    expect(reminders(foreign)).toBe(0);
    socket.terminate();
  });
});

describe('who may open the channel', () => {
  const urgedOrder = async () => {
    const tradeNo = await order();
    await payOrder(t.app, who, tradeNo);
    await advance(t.app, tradeNo);
    return tradeNo;
  };

  // The service's own page, as a script can forge it.
  const ownPage = { origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' };
  const allowedPage = { origin: 'http://localhost:5173' };

  it.each([
    { who: 'its own page without a code', code: '', headers: ownPage },
    { who: 'an allowed page without a code', code: '', headers: allowedPage },
    { who: 'a client without an Origin or a code', code: '', headers: {} },
    { who: "another customer's code in the address", code: 'other', headers: allowedPage },
    { who: "another customer's code in the header", code: '', headers: { ...allowedPage, authcode: 'other' } },
    { who: 'a made-up code', code: 'x'.repeat(43), headers: {} },
    { who: 'a page of another origin with the right code', code: 'own', headers: { origin: 'https://evil.example' } },
  ])('refuses $who before the connection opens', async ({ code, headers }) => {
    const tradeNo = await urgedOrder();
    const codeOf = (text: string) => (text === 'own' ? who.authCode : text === 'other' ? other.authCode : text);
    const sent = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, codeOf(value)]));
    await expect(t.app.injectWS(socketPath(who.phone, codeOf(code)), { headers: sent })).rejects.toThrow('403');
    expect(reminders(tradeNo)).toBe(0);
  });

  it.each([
    { who: 'its own page with the code in the address', query: true, headers: ownPage },
    { who: 'a client without an Origin with the code in the header', query: false, headers: {} },
  ])("lets $who in with the phone's own customer's code", async ({ query, headers }) => {
    const tradeNo = await urgedOrder();
    const socket = await t.app.injectWS(socketPath(who.phone, query ? who.authCode : ''), {
      headers: query ? headers : { ...headers, ...appHeaders(who.authCode, who.phone) },
    });
    const answer = nextAnswer(socket);
    socket.send(tradeNo);
    expect(await answer).toMatchObject({ massge: '催单成功' });
    socket.terminate();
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
