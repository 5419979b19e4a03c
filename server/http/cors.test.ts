import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, makeTestServer, type LoggedIn, type TestServer } from '../testing/index.js';

// The phone shell runs the app in a WebView whose pages come from capacitor://localhost (iOS) or
// https://localhost (Android): they call the API and open the reminder socket from there.

let t: TestServer;
let who: LoggedIn;
beforeAll(async () => {
  t = await makeTestServer({}, { seed: false });
  who = await loginAs(t.app);
});
afterAll(() => t.close());

const preflight = (url: string, origin: string, on: TestServer = t) =>
  on.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'apptype,verifyphone,authcode,content-type',
    },
  });

describe('calls from other origins', () => {
  it.each(['capacitor://localhost', 'https://localhost'])(
    'answers the preflight of the shell page %s',
    async (origin) => {
      for (const url of ['/zkApi/user/login.do', '/zkApi//advertising/getAdvertinsing']) {
        const answer = await preflight(url, origin);
        expect(answer.statusCode).toBe(204);
        expect(answer.headers['access-control-allow-origin']).toBe(origin);
        expect(answer.headers['access-control-allow-methods']).toMatch(/POST/);
        expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
          expect.arrayContaining(['apptype', 'verifyphone', 'authcode', 'content-type']),
        );
      }
      const call = await t.app.inject({ method: 'GET', url: '/zkApi/authCode/getCode.do', headers: { origin } });
      expect(call.headers['access-control-allow-origin']).toBe(origin);
      expect(call.headers.vary).toMatch(/Origin/i);
      expect(call.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it('lets no other origin in, and nothing outside the API', async () => {
    const stranger = await preflight('/zkApi/user/login.do', 'https://evil.example');
    expect(stranger.statusCode).toBe(404);
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    const call = await t.app.inject({
      method: 'GET',
      url: '/zkApi/authCode/getCode.do',
      headers: { origin: 'https://evil.example' },
    });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
    const picture = await preflight('/files/seed/shop/s1.svg', 'capacitor://localhost');
    expect(picture.headers['access-control-allow-origin']).toBeUndefined();
    expect(
      (
        await t.app.inject({
          method: 'GET',
          url: '/sandbox/sms?phone=13800000000',
          headers: { origin: 'https://localhost' },
        })
      ).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('opens the reminder socket for a shell page, and for no page when the setting is empty', async () => {
    const socket = await t.app.injectWS(`/zkApi/orderWebsocket/${who.phone}/1?authCode=${who.authCode}`, {
      headers: { origin: 'capacitor://localhost' },
    });
    socket.terminate();
    const closed = await makeTestServer({ allowedOrigins: [] }, { seed: false });
    try {
      expect((await preflight('/zkApi/user/login.do', 'capacitor://localhost', closed)).statusCode).toBe(404);
      await expect(
        closed.app.injectWS(`/zkApi/orderWebsocket/${who.phone}/1`, { headers: { origin: 'capacitor://localhost' } }),
      ).rejects.toThrow('403');
    } finally {
      await closed.close();
    }
  });
});
