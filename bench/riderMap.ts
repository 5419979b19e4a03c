// The rider map's requests for the rider position: how many go out while the map is open for 60 s
// (one at once, then one every 5000 ms: 12 or 13), and how many after the customer has left it
// (none). Chromium's clock is faked, so a minute passes in moments. Run after `vite build`.
import type { Page, Request } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService, type RunningService } from '../e2e/support/service';

const order = {
  userOrderId: 9001,
  outTradeNo: 'ZKBENCH0001',
  downOrderTime: '2024-06-01 12:30:05',
  orderStatus: 0,
  runErrandsStatus: 4,
  peisongyuanId: 77,
};

function envelope(data: unknown): string {
  return JSON.stringify({ state: 200, success: true, data, massge: '操作成功' });
}

async function countRiderRequests(page: Page, baseUrl: string): Promise<{ open: number; afterLeaving: number }> {
  const sent: Request[] = [];
  await page.route('**/zkApi/psy/getLoDi**', (route) => {
    sent.push(route.request());
    const step = sent.length * 0.0001;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: envelope({ latitude: 26.245 + step, longitude: 105.932 + step }),
    });
  });
  await page.clock.install();
  await page.goto(`${baseUrl}/#/pages/homePage/index`);
  await page.waitForSelector('.zk-tabbar');
  await page.evaluate((item) => {
    location.hash = `#/pages/shopDetails/map?item=${encodeURIComponent(JSON.stringify(item))}`;
  }, order);
  await page.waitForSelector('.rider-map');
  await page.waitForFunction(() => true);
  while (sent.length === 0) await page.waitForTimeout(10);
  await page.clock.runFor(60000);
  const open = sent.length;
  await page.goBack();
  await page.waitForSelector('.rider-map', { state: 'detached' });
  await page.clock.runFor(60000);
  return { open, afterLeaving: sent.length - open };
}

/** Measures on a running service when one is given, else builds and starts its own. */
export async function measureRiderMap(running?: RunningService): Promise<void> {
  const service = running ?? (await startService());
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, { longitude: 105.932, latitude: 26.245 });
    const page = await context.newPage();
    const { open, afterLeaving } = await countRiderRequests(page, service.baseUrl);
    console.log(`rider position requests in 60 s open: ${open} (expected 12 or 13)`);
    console.log(`rider position requests in 60 s after leaving: ${afterLeaving} (expected 0)`);
    await context.close();
  } finally {
    await browser.close();
    if (!running) await service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await measureRiderMap();
