import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { watchAnswers } from './contractWatch.js';

async function serviceAnswering(body: unknown, reports: string[]) {
  const app = Fastify();
  watchAnswers(app, (message) => reports.push(message));
  app.get('/zkApi/shop/getHomeShopList', async () => body);
  app.get('/zkApi/shop/getHomeShopCount', async () => ({ state: 400, success: false, data: null }));
  app.get('/elsewhere', async () => ({ anything: true }));
  await app.ready();
  return app;
}

const shop = { shopId: 3, shopHead: '/files/a.svg', shopName: '粥铺', distance: 120 };

describe('the answer watch', () => {
  it.each<[string, unknown, string]>([
    [
      'a renamed field',
      { state: 200, success: true, massge: '', data: [{ ...shop, shopName: undefined, shopTitle: '粥铺' }] },
      'getUserShopInfo (GET shop/getHomeShopList): data.0.shopName: expected text; saw nothing (missing)',
    ],
    [
      'a number sent as text',
      { state: 200, success: true, massge: '', data: [{ ...shop, distance: '120' }] },
      'getUserShopInfo (GET shop/getHomeShopList): data.0.distance: expected a number (the app computes with it); saw "120"',
    ],
    [
      'an envelope without its message',
      { state: 201, success: false, data: null },
      'getUserShopInfo (GET shop/getHomeShopList): massge: expected text (the message the app shows); saw nothing (missing)',
    ],
  ])('names the operation, the path and the value seen for %s', async (_case, body, message) => {
    const reports: string[] = [];
    const app = await serviceAnswering(body, reports);
    await app.inject({ method: 'GET', url: '/zkApi/shop/getHomeShopList?current=1' });
    expect(reports).toEqual([message]);
    await app.close();
  });

  it('lets contract answers, refusals and other paths pass', async () => {
    const reports: string[] = [];
    const app = await serviceAnswering({ state: 200, success: true, massge: '', data: [shop] }, reports);
    await app.inject({ method: 'GET', url: '/zkApi/shop/getHomeShopList' });
    await app.inject({ method: 'GET', url: '/elsewhere' });
    await app.inject({ method: 'GET', url: '/zkApi/no/such/path' });
    expect(reports).toEqual([]);
    await app.inject({ method: 'GET', url: '/zkApi/shop/getHomeShopCount' });
    expect(reports).toEqual([
      'getUserShopInfoNumber (GET shop/getHomeShopCount): massge: expected text (the message the app shows); saw nothing (missing)',
    ]);
    await app.close();
  });
});
