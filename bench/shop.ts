// The shop page with a 2,000-goods menu in Chromium at 4x CPU slowdown: time to the first goods
// rows, total blocking time, DOM nodes, picture requests, tap-to-paint of "+" and heap growth over
// repeated visits. The stand-in service runs the app; the fixture shops (ids from 9000) are
// answered by the browser's request interception, so no database is touched. Run after `vite build`.
import type { Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fixtureGoods, fixtureGoodsTypes, fixturePicture, fixtureShop, fixtureShopBase } from './shopFixture';

const cpuSlowdown = 4;

interface TapFigure {
  /** Input to next paint, from the browser's event timing. */
  paint: number;
  /** The tap's handlers and the re-render they queued. */
  script: number;
}

function envelope(data: unknown): string {
  return JSON.stringify({ state: 200, success: true, data, massge: '操作成功' });
}

function fixtureShopId(url: URL): number | null {
  const id = Number(url.searchParams.get('shopId'));
  return Number.isInteger(id) && id >= fixtureShopBase ? id : null;
}

async function serveFixture(page: Page): Promise<void> {
  const types = envelope(fixtureGoodsTypes());
  const goods = envelope(fixtureGoods());
  const answers: Record<string, (shopId: number) => string> = {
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
    const shopId = fixtureShopId(url);
    const path = url.pathname.split('/zkApi/')[1] ?? '';
    const answer = answers[path];
    if (shopId === null || !answer) return route.continue();
    return route.fulfill({ status: 200, contentType: 'application/json', body: answer(shopId) });
  });
  await page.route('**/files/bench/**', (route) =>
    route.fulfill({ status: 200, contentType: fixturePicture.contentType, body: fixturePicture.body }),
  );
}

// Long tasks and first-row time, recorded from the very start of each document.
const pageProbe = `
  window.__bench = { longTasks: [], firstRows: null };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  window.__bench.events = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name === 'click') window.__bench.events.push([e.startTime, e.duration]); })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
  new MutationObserver((_, observer) => {
    if (window.__bench.firstRows === null && document.querySelector('.goods-row')) {
      requestAnimationFrame(() => setTimeout(() => { window.__bench.firstRows = performance.now(); }, 0));
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Row `index` of the list (a goods counted on its row), brought into the window, then its "+". */
async function tapPlus(page: Page, index: number): Promise<TapFigure> {
  await page.locator('.goods-menu__list').evaluate(
    (el, top) => {
      el.scrollTop = top;
    },
    Math.max(0, 93 * index - 93),
  );
  await page.waitForTimeout(200);
  const button = page.locator(`#pro${index} .count-control__button--plus`);
  await button.evaluate((el) => {
    const probe = { start: 0, script: 0, done: false };
    (window as unknown as { __tap: typeof probe }).__tap = probe;
    window.addEventListener(
      'click',
      () => {
        probe.start = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            probe.done = true;
          }, 0),
        );
      },
      { capture: true, once: true },
    );
    // Added to the button after Vue's own listener, so it runs after the tap's handler; the two
    // microtask hops wait for the re-render that handler queued.
    el.addEventListener(
      'click',
      () =>
        Promise.resolve()
          .then(() => Promise.resolve())
          .then(() => {
            probe.script = performance.now() - probe.start;
          }),
      { once: true },
    );
  });
  // Raw input at the button's place, so no test-driver script runs inside the measured window.
  const box = await button.boundingBox();
  if (!box) throw new Error(`Row ${index} has no "+" on screen`);
  await page.waitForTimeout(100);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as unknown as { __tap: { done: boolean } }).__tap.done);
  await page.waitForTimeout(300);
  // The browser's own figure for the click (the finger lifting, to the next frame presented); a
  // click under its 16 ms reporting threshold leaves no entry and counts as 16 ms. The press before
  // it is left out: its wait for the release is the test driver's, not the page's.
  return page.evaluate(() => {
    const { __tap: probe, __bench: bench } = window as unknown as {
      __tap: { start: number; script: number };
      __bench: { events: [number, number][] };
    };
    const durations = bench.events.filter(([start]) => start >= probe.start - 100).map(([, duration]) => duration);
    return { paint: durations.length > 0 ? Math.max(...durations) : 16, script: probe.script };
  });
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function visitShop(page: Page, shopId: number): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `#/pages/shopDetails/shopDetails?shopId=${id}`;
  }, shopId);
  await page.locator('.goods-row').first().waitFor();
  await page.locator('.shop-top-bar__back').click();
  await page.waitForFunction(() => location.hash.includes('pages/homePage/index'));
  await page.waitForTimeout(300);
}

export async function measureShop(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    // The home tab asks for the position; with it granted no dialog covers the pages.
    const context = await phoneContext(browser, { latitude: 26.245, longitude: 105.932 });
    const page = await context.newPage();
    await serveFixture(page);
    await page.addInitScript(pageProbe);
    const pictures = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.add(request.url());
    });
    const cdp = await context.newCDPSession(page);

    // The customer's way in: the home tab is up and settled, then the shop opens from it.
    await page.goto(`${service.baseUrl}/`);
    await page.locator('.shop-card').first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    // The test driver's own helper script enters the page on its first wait for a condition; that
    // happens here, unthrottled, so its start-up is not counted as the shop page's blocking time.
    await page.waitForFunction(() => true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    pictures.clear();
    const traceDir = process.env.BENCH_TRACE;
    const tracing = (name: string) =>
      traceDir
        ? browser.startTracing(page, { path: `${traceDir}/${name}.json`, screenshots: false })
        : Promise.resolve();
    const traced = () => (traceDir ? browser.stopTracing() : Promise.resolve());
    await tracing('load');
    const opened = await page.evaluate((id) => {
      const start = performance.now();
      location.hash = `#/pages/shopDetails/shopDetails?shopId=${id}`;
      return start;
    }, fixtureShopBase + 1);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstRows: number | null } }).__bench.firstRows !== null,
      undefined,
      { timeout: 60000 },
    );
    await page.waitForTimeout(1500);
    const load = await page.evaluate((start) => {
      const bench = (window as unknown as { __bench: { firstRows: number; longTasks: [number, number][] } }).__bench;
      const blocking = bench.longTasks
        .filter(([taskStart]) => taskStart >= start && taskStart <= bench.firstRows + 1000)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      const tasks = bench.longTasks
        .filter(([taskStart]) => taskStart >= start)
        .map(([taskStart, duration]) => `${Math.round(taskStart - start)}+${Math.round(duration)}`);
      return {
        tasks,
        firstRows: bench.firstRows - start,
        blocking,
        nodes: document.getElementsByTagName('*').length,
        rows: document.querySelectorAll('.goods-row').length,
      };
    }, opened);
    const picturesAtLoad = pictures.size;
    await traced();
    await tracing('taps');

    const taps: TapFigure[] = [];
    // Ten different goods counted on their rows, spread over the menu (see the fixture's mix).
    const simpleRows = Array.from({ length: 300 }, (_, i) => i)
      .filter((i) => i % 3 !== 2 && i % 97 !== 0)
      .filter((_, n) => n % 15 === 1)
      .slice(0, 10);
    for (const index of simpleRows) taps.push(await tapPlus(page, index));
    const paints = taps.map((tap) => tap.paint);
    const scripts = taps.map((tap) => tap.script);
    await traced();

    await page.locator('.shop-top-bar__back').click();
    await page.waitForFunction(() => location.hash.includes('pages/homePage/index'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const homeHeap = await usedHeap(page);
    await visitShop(page, fixtureShopBase + 2);
    const afterOne = await usedHeap(page);
    for (let i = 3; i <= 11; i++) await visitShop(page, fixtureShopBase + i);
    const afterTen = await usedHeap(page);

    console.log(
      `Shop page, 2,000 goods over 40 types, ${fixturePicture.extension.toUpperCase()} pictures, ${cpuSlowdown}x CPU slowdown`,
    );
    console.log(`  open to first goods rows drawn: ${ms(load.firstRows)} (opened from the home tab)`);
    console.log(`  total blocking time:            ${ms(load.blocking)}   (goal ≤ 200 ms)`);
    if (process.env.BENCH_VERBOSE) console.log(`  long tasks (start+duration):    ${load.tasks.join(', ')}`);
    if (traceDir) console.log(`  Chromium traces:                ${traceDir}/load.json, ${traceDir}/taps.json`);
    console.log(`  DOM nodes:                      ${load.nodes} (${load.rows} goods rows drawn)   (goal ≤ 3,000)`);
    console.log(`  picture requests at load:       ${picturesAtLoad}   (goal ≤ 30)`);
    console.log(
      `  "+" tap to next paint:          median ${ms(median(paints))}, worst ${ms(Math.max(...paints))}   (goal ≤ 50 / 100 ms)`,
    );
    console.log(
      `  "+" script per tap:             median ${ms(median(scripts))}, worst ${ms(Math.max(...scripts))}   (goal ≤ 16.7 ms)`,
    );
    if (process.env.BENCH_VERBOSE)
      console.log(
        `  taps (paint/script, in order):  ${taps.map((tap) => `${Math.round(tap.paint)}/${tap.script.toFixed(1)}`).join(', ')}`,
      );
    console.log(
      `  heap: home ${(homeHeap / 1048576).toFixed(1)} MB, after 1 visit ${(afterOne / 1048576).toFixed(1)} MB, after 10 ${(afterTen / 1048576).toFixed(1)} MB → ${(afterTen / afterOne).toFixed(2)} ×   (goal ≤ 1.2 ×)`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
