import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../../testing/index.js';
import { buildPromotionServer } from './promotion.js';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer({ promotionPort: 9181, port: 9180 }, { seed: false });
});
afterAll(() => server.close());

describe('seed pictures', () => {
  it('draws the same picture for the same key and a different one for another key', async () => {
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    const first = await get('/files/seed/shop/s1.svg');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(first.headers['cache-control']).toMatch(/max-age=/);
    expect(first.body).toMatch(/^<svg /);
    expect((await get('/files/seed/shop/s1.svg')).body).toBe(first.body);
    expect((await get('/files/seed/shop/s2.svg')).body).not.toBe(first.body);
  });

  it.each([
    '/files/seed/shop/..%2F..%2Fpackage.json',
    '/files/seed/..%2Fshop/s1.svg',
    '/files/seed/secret/s1.svg',
    '/files/seed/shop/s1.png',
    '/files/seed/shop/a.b.svg',
    `/files/seed/shop/${'x'.repeat(41)}.svg`,
  ])('refuses %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('headers and paths', () => {
  it('sends the security headers on API answers, pictures and the app page', async () => {
    for (const url of ['/zkApi/authCode/getCode.do', '/files/seed/goods/g1.svg', '/', '/no/such/path']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:9180' } });
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      const csp = String(response.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toMatch(/img-src [^;]*http:\/\/127\.0\.0\.1:9181/);
      // Sockets only to this service's own host, and forms only back to it.
      expect(csp).toMatch(/connect-src 'self' ws:\/\/127\.0\.0\.1:9180 wss:\/\/127\.0\.0\.1:9180 http:/);
      expect(csp).not.toMatch(/ wss?:(?!\/\/127\.0\.0\.1:9180)/);
      expect(csp).toContain("form-action 'self'");
    }
  });

  it('keeps a Host header that is not a plain host out of the policy', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/', headers: { host: 'x; script-src *' } });
    expect(String(response.headers['content-security-policy'])).not.toContain('script-src *');
  });

  it('marks API and sandbox answers as not to be stored, and lets pictures be cached', async () => {
    const cacheOf = async (url: string) => (await server.app.inject({ method: 'GET', url })).headers['cache-control'];
    expect(await cacheOf('/zkApi/authCode/getCode.do')).toBe('no-store');
    expect(await cacheOf('/zkApi//sysRegion/getSysRegion')).toBe('no-store');
    expect(await cacheOf('/sandbox/sms?phone=13800000000')).toBe('no-store');
    expect(await cacheOf('/files/seed/goods/g1.svg')).toMatch(/max-age/);
  });

  it('accepts a doubled slash after zkApi', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/zkApi//sysRegion/getSysRegion?current=0&size=1000',
    });
    expect(response.json()).toMatchObject({ state: 200, success: true });
    // The one path the app really sends this way.
    const advertisement = await server.app.inject({
      method: 'GET',
      url: '/zkApi//advertising/getAdvertinsingInfo?advertisingId=1',
    });
    expect(advertisement.statusCode).toBe(200);
  });

  it('answers an unreadable body with a failure envelope, not an HTTP error', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/zkApi/user/login.do',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": ',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: false, massge: '请求格式不正确' });
  });
});

describe('promotion picture server', () => {
  it('answers the picture address, readable by the app’s own origin only', async () => {
    const promotion = buildPromotionServer(server.config);
    try {
      const own = await promotion.inject({
        method: 'GET',
        url: '/zhikeInfo/getPromotionImg',
        headers: { host: '127.0.0.1:9181', origin: 'http://127.0.0.1:9180' },
      });
      expect(own.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9180');
      const address = own.json<{ data: string }>().data;
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:9181\/files\/seed\/promotion\/[a-z-]+\.svg$/);
      expect(
        (await promotion.inject({ method: 'GET', url: new URL(address).pathname })).headers['content-type'],
      ).toMatch(/^image\/svg/);

      const stranger = await promotion.inject({
        method: 'GET',
        url: '/zhikeInfo/getPromotionImg',
        headers: { host: '127.0.0.1:9181', origin: 'http://evil.example' },
      });
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await promotion.close();
    }
  });
});

describe('sandboxes', () => {
  const paths: [string, string, Record<string, unknown>?][] = [
    ['GET', '/sandbox/sms?phone=13800000000'],
    ['POST', '/sandbox/pay/confirm', { outTradeNo: '1', prepayId: 'x', result: 'success' }],
    ['GET', '/sandbox/pay/prepared?prepayId=x'],
    ['POST', '/sandbox/orders/1/advance', {}],
  ];
  const status = (on: TestServer, remoteAddress: string, forwardedFor?: string) =>
    Promise.all(
      paths.map(async ([method, url, payload]) => {
        const headers = forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor };
        const response = await on.app.inject({
          method: method as 'GET' | 'POST',
          url,
          payload,
          remoteAddress,
          headers,
        });
        return [response.statusCode, response.json<{ massge: string }>().massge];
      }),
    );

  it('answer this machine only, unless the setting opens them', async () => {
    const refused = [403, '沙箱接口仅限本机访问'];
    expect(await status(server, '192.168.1.20')).toEqual(paths.map(() => refused));
    expect(await status(server, '::ffff:10.0.0.2')).toEqual(paths.map(() => refused));
    for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      expect((await status(server, local)).map(([code]) => code)).toEqual(paths.map(() => 200));
    }
    const open = await makeTestServer({ sandboxRemote: true }, { seed: false });
    try {
      expect((await status(open, '192.168.1.20')).map(([code]) => code)).toEqual(paths.map(() => 200));
    } finally {
      await open.close();
    }
  });

  it('look at the connection’s own peer and, behind a trusted proxy, at the client it names as well', async () => {
    const proxied = await makeTestServer({ trustProxy: ['127.0.0.1', '10.0.0.0/8'] }, { seed: false });
    try {
      const codes = async (peer: string, forwardedFor: string) =>
        (await status(proxied, peer, forwardedFor)).map(([code]) => code);
      // A trusted proxy elsewhere passing on a client that calls itself this machine.
      expect(await codes('10.0.0.2', '127.0.0.1')).toEqual(paths.map(() => 403));
      // A proxy on this machine passing on a client from elsewhere.
      expect(await codes('127.0.0.1', '203.0.113.5')).toEqual(paths.map(() => 403));
      // A stranger naming this machine, and this machine through its own proxy.
      expect(await codes('203.0.113.5', '127.0.0.1')).toEqual(paths.map(() => 403));
      expect(await codes('127.0.0.1', '127.0.0.1')).toEqual(paths.map(() => 200));
    } finally {
      await proxied.close();
    }
  });
});
