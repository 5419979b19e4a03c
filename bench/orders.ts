// The orders tab with a long history, in Chromium at 4x CPU slowdown: 20 pages of 8 orders loaded by
// scrolling, then the script time of appending one more page, the DOM nodes of the 160 orders, the
// time from a tab tap to the new list drawn, and the heap after 20 tab switches against after one.
// The order lists are answered by the browser's request interception (every page full, so the list
// never ends); orders are delivered or settled, so the live follow of orders on their way stays quiet.
import type { CDPSession, Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fixtureOrderGoods } from './shopFixture';

const cpuSlowdown = 4;
const pageSize = 8;
const pagesLoaded = 20;
const tapRuns = 5;
const customer = { userId: 424243, phone: '13700000043' };
const tabTitles = ['已支付', '待支付', '待评价', '已退款'];
const statusOfTab: Record<string, number> = { '0': 0, '1': 1, '3': 0, '2': 2 };

function orderOf(tab: string, current: number, index: number) {
  const no = `${tab}${String(current).padStart(3, '0')}${index}`;
  return {
    userOrderId: Number(`9${no}`),
    outTradeNo: `ZKB${no}`,
    downOrderTime: '2026-12-23 12:00:00',
    orderStatus: statusOfTab[tab],
    runErrandsStatus: 5 + ((current + index) % 5),
    shopId: 7000 + index,
    // The tab's mark leads the name, so a probe tells the lists apart.
    shopName: `T${tab}-${current}-${index}号店`,
    shopHead: '/files/bench/logo.png',
    shopPhone: '02088880000',
    psyPhone: '13700000000',
    peisongyuanId: 5,
    totalFee: 18.5 + index,
    orderGoodsList: fixtureOrderGoods(no),
  };
}

const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function serveOrders(page: Page): Promise<void> {
  await page.route('**/zkApi/userOrder/userOrderList**', (route: Route) => {
    const url = new URL(route.request().url());
    const tab = url.searchParams.get('comment') === '0' ? '3' : (url.searchParams.get('orderStatus') ?? '0');
    const current = Number(url.searchParams.get('current') ?? '1');
    const data = Array.from({ length: pageSize }, (_, index) => orderOf(tab, current, index));
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ state: 200, success: true, data, massge: '操作成功' }),
    });
  });
  await page.route('**/files/bench/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
}

// The tap's time and the moment the list first shows the awaited tab's orders, painted.
const pageProbe = `
  window.__bench = { tapped: null, awaited: null, drawn: null };
  window.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.order-tabs__tab')) window.__bench.tapped = performance.now();
  }, { capture: true });
  new MutationObserver(() => {
    const bench = window.__bench;
    if (bench.awaited === null || bench.drawn !== null) return;
    const first = document.querySelector('.order-card__title');
    if (first && first.textContent.startsWith(bench.awaited)) {
      bench.drawn = -1;
      requestAnimationFrame(() => setTimeout(() => { bench.drawn = performance.now(); }, 0));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

type Probe = { tapped: number | null; awaited: string | null; drawn: number | null };

const cardCount = (page: Page) => page.locator('.order-card').count();

const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    let el: HTMLElement | null = document.querySelector('.order-page');
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) {
      el = el.parentElement;
    }
    el?.scrollTo(0, el.scrollHeight);
  });

/** Scrolls the tab's own area to its end until `cards` orders are shown. */
async function scrollUntil(page: Page, cards: number): Promise<void> {
  for (let step = 0; step < 200 && (await cardCount(page)) < cards; step++) {
    await scrollToEnd(page);
    await page.waitForTimeout(60);
  }
  if ((await cardCount(page)) < cards) throw new Error(`The list did not reach ${cards} orders`);
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function tapTab(page: Page, type: string): Promise<number> {
  const title = tabTitles[['0', '1', '3', '2'].indexOf(type)];
  await page.evaluate((awaited) => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    Object.assign(bench, { tapped: null, drawn: null, awaited });
  }, `T${type}-1-`);
  const box = await page.locator('.order-tabs__tab', { hasText: title }).boundingBox();
  if (!box) throw new Error(`No tab ${title}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => ((window as unknown as { __bench: Probe }).__bench.drawn ?? -1) > 0, undefined, {
    timeout: 30000,
  });
  const bench = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;
  return (bench.drawn ?? 0) - (bench.tapped ?? 0);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function measureOrders(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await serveOrders(page);
    await page.addInitScript(pageProbe);
    await page.addInitScript((login) => {
      localStorage.setItem('zk:userInfo', JSON.stringify({ loginObj: login, verifyPhone: login.phone, authCode: '' }));
    }, customer);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${service.baseUrl}/#/pages/orderPage/index`);
    await page.locator('.order-card').first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const appendTimes: number[] = [];
    const tapTimes: number[] = [];
    let nodes = 0;
    for (let run = 0; run < tapRuns; run++) {
      if (run > 0) await tapTab(page, '0');
      await scrollUntil(page, pageSize * pagesLoaded);
      await page.waitForTimeout(500);
      if (run === 0) nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      // One more page: all script that runs from the arrival at the end until the page is drawn and
      // the tab is idle again (the driver only scrolls once and then waits without running script).
      const before = await scriptSeconds(cdp);
      await scrollToEnd(page);
      await page.waitForTimeout(1500);
      appendTimes.push(((await scriptSeconds(cdp)) - before) * 1000);
      if ((await cardCount(page)) !== pageSize * (pagesLoaded + 1))
        throw new Error('The further page was not appended');
      await page.waitForTimeout(300);
      tapTimes.push(await tapTab(page, '1'));
      await page.waitForTimeout(300);
    }

    const cycle = ['3', '2', '0', '1'];
    await tapTab(page, cycle[0]);
    const afterOne = await heapAfterGc(cdp);
    for (let tap = 1; tap < 20; tap++) await tapTab(page, cycle[tap % cycle.length]);
    const afterTwenty = await heapAfterGc(cdp);

    console.log(
      `orders tab, ${pagesLoaded} pages of ${pageSize} orders, ${cpuSlowdown}x CPU slowdown, median of ${tapRuns}`,
    );
    console.log(
      `  tab tap (160 orders shown) to the new list drawn:  ${ms(median(tapTimes))}, worst ${ms(Math.max(...tapTimes))}`,
    );
    console.log(
      `  script time of appending one more page:           ${ms(median(appendTimes))}, worst ${ms(Math.max(...appendTimes))}   (goal ≤ 16.7 ms)`,
    );
    console.log(`  DOM nodes with 160 orders shown:                   ${nodes}   (goal ≤ 4,000)`);
    console.log(
      `  heap after 20 tab switches / after one:            ${(afterTwenty / 1048576).toFixed(2)} MB / ${(afterOne / 1048576).toFixed(2)} MB = ${(afterTwenty / afterOne).toFixed(2)} ×   (goal ≤ 1.2 ×)`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
