// From "去结算" on a shop page to order submission drawn with its address block and order block, in
// Chromium at 4x CPU slowdown, for carts of 3 and of 60 lines, next to the time the same shop page
// takes to draw its first goods rows; and the total blocking time of the way there. Each cart is
// measured on a fresh phone, so each visit loads the submission page's own code as a first visit does.
// The cart waits in the store as after a login (the shop page restores it); the fixture shop, its menu
// and the customer's addresses are answered by the browser's request interception. Run after `vite build`.
import type { Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import {
  fixtureAddresses,
  fixtureCart,
  fixtureGoods,
  fixtureGoodsTypes,
  fixturePicture,
  fixtureShop,
  fixtureShopBase,
} from './shopFixture';

const cpuSlowdown = 4;
const runsPerCart = 5;
const customer = { userId: 424242, phone: '13700000042' };

function envelope(data: unknown): string {
  return JSON.stringify({ state: 200, success: true, data, massge: '操作成功' });
}

const addresses = fixtureAddresses(customer);

/** A cart of `size` lines, as the shop page keeps one. */
const cartOf = (shopId: number, size: number) => fixtureCart(shopId, size, (index) => 1 + (index % 3));

async function serveFixture(page: Page): Promise<void> {
  const types = envelope(fixtureGoodsTypes());
  const goods = envelope(fixtureGoods());
  const shopAnswers: Record<string, (shopId: number) => string> = {
    'goodsType/getGoodsType.do': () => types,
    'goods/getShopHomeGoods.do': () => goods,
    'shop/getShopHomeInfo': (shopId) => envelope(fixtureShop(shopId)),
    'userGoodsComment/commentAvgScoreByShopId': () =>
      envelope({ avgGoodsGrade: 4.5, avgServeGrade: 4.6, commentHeadcount: 0 }),
    'userGoodsComment/commentStatisticsByShopId': () => envelope([]),
    'userGoodsComment/getCommentCountByShopId': () => envelope(0),
    'userGoodsComment/getCommentListByShopId': () => envelope([]),
  };
  await page.route('**/zkApi/**', async (route: Route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.split('/zkApi/')[1] ?? '';
    const json = (body: string) => route.fulfill({ status: 200, contentType: 'application/json', body });
    if (path === 'userAddress/getUserAddressList.do') return json(envelope(addresses));
    const shopId = Number(url.searchParams.get('shopId'));
    const answer = shopAnswers[path];
    if (answer && Number.isInteger(shopId) && shopId >= fixtureShopBase) return json(answer(shopId));
    return route.continue();
  });
  await page.route('**/files/bench/**', (route) =>
    route.fulfill({ status: 200, contentType: fixturePicture.contentType, body: fixturePicture.body }),
  );
}

// Long tasks, the shop's first rows and the submission page's blocks, recorded from the start of the document.
const pageProbe = `
  window.__bench = { longTasks: [], firstRows: null, tapped: null, drawn: null, answered: null, lines: -1 };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  window.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.cart-bar__checkout')) window.__bench.tapped = performance.now();
  }, { capture: true });
  const painted = (field) => requestAnimationFrame(() => setTimeout(() => { window.__bench[field] = performance.now(); }, 0));
  new MutationObserver(() => {
    const bench = window.__bench;
    if (bench.firstRows === null && document.querySelector('.goods-row')) { bench.firstRows = -1; painted('firstRows'); }
    const page = document.querySelector('[data-page="pages/shopDetails/tijiaoOrder"]');
    if (!page) return;
    const lines = page.querySelectorAll('.order-block__line').length;
    if (bench.drawn === null && page.querySelector('.address-block') && lines === bench.lines) { bench.drawn = -1; painted('drawn'); }
    const block = page.querySelector('.address-block');
    if (bench.answered === null && block && block.getAttribute('aria-busy') === 'false') { bench.answered = -1; painted('answered'); }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
`;

interface Figures {
  firstRows: number;
  drawn: number;
  answered: number;
  blocking: number;
}

type Probe = {
  firstRows: number | null;
  tapped: number | null;
  drawn: number | null;
  answered: number | null;
  lines: number;
  longTasks: [number, number][];
};

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

async function measureOnce(baseUrl: string, size: number, shopId: number): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, { latitude: 26.245, longitude: 105.932 });
    const page = await context.newPage();
    await serveFixture(page);
    await page.addInitScript(pageProbe);
    await page.addInitScript(
      ([login, cart]) => {
        localStorage.setItem(
          'zk:userInfo',
          JSON.stringify({ loginObj: login, verifyPhone: login.phone, authCode: '' }),
        );
        localStorage.setItem('zk:goodsSelected', JSON.stringify(cart));
      },
      [customer, cartOf(shopId, size)] as const,
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(`${baseUrl}/`);
    await page.locator('.shop-card').first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // The shop page with the waiting cart, as after a login: its own time to the first goods rows.
    const opened = await page.evaluate((id) => {
      const start = performance.now();
      location.hash = `#/pages/shopDetails/shopDetails?isLogin=1&shopId=${id}`;
      return start;
    }, shopId);
    await page.waitForFunction(
      () => ((window as unknown as { __bench: Probe }).__bench.firstRows ?? -1) > 0,
      undefined,
      {
        timeout: 60000,
      },
    );
    const firstRows = ((await probe(page)).firstRows ?? 0) - opened;
    await page.waitForTimeout(2000);

    await page.evaluate((lines) => {
      (window as unknown as { __bench: Probe }).__bench.lines = lines;
    }, size);
    // Raw input at the button's place, so no test-driver script runs inside the measured window.
    const box = await page.locator('.cart-bar__checkout').boundingBox();
    if (!box) throw new Error('The shop page shows no checkout button');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => {
        const bench = (window as unknown as { __bench: Probe }).__bench;
        return (bench.drawn ?? -1) > 0 && (bench.answered ?? -1) > 0;
      },
      undefined,
      { timeout: 60000 },
    );
    await page.waitForTimeout(1500);
    const bench = await probe(page);
    const tapped = bench.tapped ?? 0;
    const drawn = (bench.drawn ?? 0) - tapped;
    const blocking = bench.longTasks
      .filter(([start]) => start >= tapped && start <= tapped + drawn + 1000)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    if (process.env.BENCH_VERBOSE) {
      const tasks = bench.longTasks
        .filter(([start]) => start >= tapped)
        .map(([start, duration]) => `${Math.round(start - tapped)}+${Math.round(duration)}`);
      console.log(`    long tasks after the tap (start+duration): ${tasks.join(', ')}`);
    }
    return { firstRows, drawn, answered: (bench.answered ?? 0) - tapped, blocking };
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function measureCheckout(): Promise<void> {
  const service = await startService();
  try {
    console.log(
      `"去结算" to order submission, shop of 2,000 goods, ${cpuSlowdown}x CPU slowdown, median of ${runsPerCart}`,
    );
    let shopId = fixtureShopBase + 100;
    for (const size of [3, 60]) {
      const runs: Figures[] = [];
      for (let run = 0; run < runsPerCart; run++) runs.push(await measureOnce(service.baseUrl, size, shopId++));
      const shop = median(runs.map((r) => r.firstRows));
      const drawn = median(runs.map((r) => r.drawn));
      console.log(`  cart of ${size} lines:`);
      console.log(`    shop page open to first goods rows:     ${ms(shop)}`);
      console.log(
        `    tap to address and order blocks drawn:  ${ms(drawn)} = ${(drawn / shop).toFixed(2)} × the shop's   (goal ≤ 1.2 ×)`,
      );
      console.log(`    tap to the address list answered:       ${ms(median(runs.map((r) => r.answered)))}`);
      console.log(
        `    total blocking time:                    ${ms(median(runs.map((r) => r.blocking)))}, worst ${ms(Math.max(...runs.map((r) => r.blocking)))}   (goal ≤ 100 ms)`,
      );
    }
  } finally {
    await service.stop();
  }
}
