// The home tab against a hand-written page that does the same prescribed work (the 1 s position tick,
// the same list request) and against a plain static page without the tick: navigation start to the
// first shop card drawn, the chain of requests after the position, the layout shift, how many shop
// pictures load at first, the bytes of the app's own files before the first card, requests sent
// twice, and the script time of one more page after 800 cards.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import {
  appFileBytes,
  kb,
  labCondition,
  labScreen,
  lightCondition,
  longestChain,
  median,
  repeatedRequests,
  throttle,
  type Condition,
} from './lab';

const position = { longitude: 105.946, latitude: 26.25 };
const runsPerCondition = 5;
const baselinePath = 'bench-baseline/home.html';

const allConditions: Record<string, Condition> = {
  cpu: { name: '4x CPU', cpu: 4 },
  light: lightCondition,
  lab: labCondition,
};
// BENCH_HOME=lab (or cpu, light, comma-separated) runs only those conditions.
const conditions = (process.env.BENCH_HOME?.split(',') ?? Object.keys(allConditions))
  .map((key) => allConditions[key.trim()])
  .filter((condition): condition is Condition => condition !== undefined);

interface RunFigures {
  firstCard: number;
  chain: number;
  layoutShift: number;
  picturesAtFirst: number;
  cardsOnScreen: number;
  /** Addresses of everything the page had loaded when its first card was drawn. */
  loadedBeforeCard: string[];
  /** Every request of the run, as "METHOD address". */
  requests: string[];
  /** Layout passes and style recalculations of the document until the first card was seen. */
  layouts: number;
  styles: number;
  /** How long the first shop-list request waited in the browser before it was sent (a free connection). */
  listQueued: number;
  /** The first paint of anything (the app's launch screen), the largest paint until 4 s after the first card, and the blocking time of long tasks until 3 s after it. */
  firstPaint: number;
  largestPaint: number;
  blocking: number;
}

// Runs in the page before its own scripts: the first drawn card, the layout shifts, the position
// answer. Kept as text so that no build helper of this file ends up inside the page.
const probe = `
(() => {
  const bench = { firstCard: 0, position: 0, shifts: 0, largestPaint: 0, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.largestPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const geolocation = navigator.geolocation;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) =>
    ask((answer) => { bench.position = bench.position || performance.now(); success(answer); }, failure, options);
  const look = () => {
    if (document.querySelector('.shop-card')) bench.firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

async function probedPhone(browser: Browser, baseline = false): Promise<BrowserContext> {
  // The service's content policy is the app's: it lets no other page run a script of its own text.
  const context = await phoneContext(browser, position, labScreen, { bypassCSP: baseline });
  await context.addInitScript({ content: probe });
  return context;
}

async function runOnce(browser: Browser, url: string, condition: Condition): Promise<RunFigures> {
  const context = await probedPhone(browser, url.includes(baselinePath));
  try {
    const page: Page = await context.newPage();
    const cdp = await throttle(page, condition);
    await cdp.send('Performance.enable');
    const pictures = new Set<string>();
    const requests: string[] = [];
    page.on('request', (request) => {
      requests.push(`${request.method()} ${request.url()}`);
      if (request.resourceType() === 'image' && request.url().includes('/seed/shop')) pictures.add(request.url());
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard > 0,
      undefined,
      { timeout: 60000, polling: 100 },
    );
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
    await page.waitForTimeout(condition.network ? 4000 : 1000);
    const figures = await page.evaluate(
      ({ pictureCount }) => {
        const bench = (
          window as unknown as {
            __bench: {
              firstCard: number;
              position: number;
              shifts: number;
              largestPaint: number;
              longTasks: [number, number][];
            };
          }
        ).__bench;
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        // Service calls only: pictures never hold a card back.
        const after = resources
          .filter(
            (entry) =>
              entry.initiatorType === 'fetch' &&
              entry.startTime >= bench.position &&
              entry.responseEnd <= bench.firstCard,
          )
          .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd }));
        const onScreen = Array.from(document.querySelectorAll('.shop-card')).filter((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        }).length;
        const list = resources.find(
          (entry) => entry.name.includes('/shop/getHomeShopList') && entry.name.includes('size=8'),
        );
        return {
          firstCard: bench.firstCard,
          firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
          largestPaint: bench.largestPaint,
          blocking: bench.longTasks
            .filter(([start]) => start <= bench.firstCard + 3000)
            .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
          listQueued: list && list.requestStart > 0 ? list.requestStart - list.startTime : 0,
          after,
          layoutShift: bench.shifts,
          picturesAtFirst: pictureCount,
          cardsOnScreen: onScreen,
          loadedBeforeCard: [
            location.href.split('#')[0],
            ...resources.filter((entry) => entry.responseEnd <= bench.firstCard).map((entry) => entry.name),
          ],
        };
      },
      { pictureCount: pictures.size },
    );
    return {
      ...figures,
      chain: longestChain(figures.after).length,
      requests,
      layouts: metric('LayoutCount'),
      styles: metric('RecalcStyleCount'),
    };
  } finally {
    await context.close();
  }
}

function fakeShops(current: number): unknown[] {
  return Array.from({ length: 8 }, (_, index) => {
    const shopId = (current - 1) * 8 + index + 1;
    return {
      shopId,
      shopHead: `/files/seed/shop/bench-${shopId}.svg`,
      shopName: `测试商家${shopId}`,
      preMonthlySales: shopId * 3,
      goodsGrade: (shopId % 5) + 0.5,
      deliveryTime: 30,
      distance: 500 + shopId,
      upPresentPrice: 15,
      deliveryPrice: 3,
      shopNotice: '欢迎光临',
      shopDetailsAddress: '贵州省安顺市西秀区测试路1号',
      isBusinessHours: 0,
      closeDoor: 0,
    };
  });
}

/** Script time of appending page 101 to 800 cards, under the 4x CPU slowdown. */
async function measureAppend(
  browser: Browser,
  baseUrl: string,
): Promise<{ scriptMs: number; layoutMs: number; cards: number }> {
  const context = await probedPhone(browser);
  try {
    const page = await context.newPage();
    await page.route('**/zkApi/shop/getHomeShopList?**', async (route) => {
      const current = Number(new URL(route.request().url()).searchParams.get('current') ?? '1');
      await route.fulfill({ json: { state: 200, success: true, data: fakeShops(current), massge: '' } });
    });
    await page.goto(`${baseUrl}/`);
    const cards = () => page.locator('.home .shop-card').count();
    await page.waitForFunction(() => document.querySelectorAll('.home .shop-card').length >= 8, undefined, {
      timeout: 30000,
    });
    const reachBottom = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('.home')?.closest('.zk-page__scroller') as HTMLElement;
        scroller.scrollTop = 0;
        scroller.dispatchEvent(new Event('scroll'));
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
    for (let shown = await cards(); shown < 800;) {
      await reachBottom();
      await page.waitForFunction((before) => document.querySelectorAll('.home .shop-card').length > before, shown);
      shown = await cards();
    }
    const cdp = await throttle(page, { name: '4x CPU', cpu: 4 });
    await cdp.send('Performance.enable');
    await page.waitForTimeout(300);
    const metric = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const of = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
      return { script: of('ScriptDuration'), layout: of('LayoutDuration') + of('RecalcStyleDuration') };
    };
    // No polling in the page while measuring: it would count as the page's own script.
    const before = await metric();
    const answered = page.waitForResponse((response) => response.url().includes('current=101'));
    await reachBottom();
    await answered;
    await new Promise((resolve) => setTimeout(resolve, 800));
    const after = await metric();
    return {
      scriptMs: (after.script - before.script) * 1000,
      layoutMs: (after.layout - before.layout) * 1000,
      cards: await cards(),
    };
  } finally {
    await context.close();
  }
}

const pages = {
  ours: '',
  'same work': baselinePath,
  static: `${baselinePath}?tick=0`,
} as const;
type Which = keyof typeof pages;

export async function measureHome(): Promise<void> {
  const service = await startService();
  const appDir = service.appDir;
  mkdirSync(join(appDir, 'bench-baseline'), { recursive: true });
  // The baseline's script comes inside its document, as a lean page's would: no second request.
  const baseline = (file: string) => readFileSync(join(import.meta.dirname, 'baseline', file), 'utf8');
  writeFileSync(
    join(appDir, 'bench-baseline', 'home.html'),
    baseline('home.html').replace('<script src="./home.js"></script>', () => `<script>${baseline('home.js')}</script>`),
  );
  const browser = await launchBrowser();
  try {
    console.log(
      `Home tab, navigation start to the first shop card (${labScreen.width}×${labScreen.height} at DPR ${labScreen.deviceScaleFactor}, cold cache, medians of ${runsPerCondition} interleaved runs)`,
    );
    for (const condition of conditions) {
      const runs: Record<Which, RunFigures[]> = { ours: [], 'same work': [], static: [] };
      const names = Object.keys(pages) as Which[];
      for (let run = 0; run < runsPerCondition; run++) {
        // Rotate which page goes first, so that none always meets a warmer service.
        const order = names.map((_, index) => names[(index + run) % names.length]);
        for (const which of order)
          runs[which].push(await runOnce(browser, `${service.baseUrl}/${pages[which]}`, condition));
      }
      const firstCard = (which: Which) => median(runs[which].map((figures) => figures.firstCard));
      const ours = runs.ours;
      console.log(`  ${condition.name}`);
      console.log(
        `    ours: ${firstCard('ours').toFixed(0)} ms   same work: ${firstCard('same work').toFixed(0)} ms   static page: ${firstCard('static').toFixed(0)} ms`,
      );
      console.log(
        `    ratio to the same work: ${(firstCard('ours') / firstCard('same work')).toFixed(2)} (goal ≤ 1.15)   to the static page: ${(firstCard('ours') / firstCard('static')).toFixed(2)}`,
      );
      // Without network latency independent calls may simply follow each other; the chain is read where each call takes a round trip.
      if (condition.network) {
        console.log(
          `    requests in a chain after the position, before the first card: ${median(ours.map((figures) => figures.chain))} (same work ${median(runs['same work'].map((figures) => figures.chain))}; goal ≤ 3)`,
        );
      }
      console.log(
        `    layout shift: ${median(ours.map((figures) => figures.layoutShift)).toFixed(3)} (same work ${median(runs['same work'].map((figures) => figures.layoutShift)).toFixed(3)}; goal ≤ 0.1)`,
      );
      console.log(
        `    shop pictures asked for at first: ${median(ours.map((figures) => figures.picturesAtFirst))} with ${median(ours.map((figures) => figures.cardsOnScreen))} cards on screen`,
      );
      console.log(
        `    shop-list request held in the browser before it was sent: median ${median(ours.map((figures) => figures.listQueued)).toFixed(0)} ms, worst ${Math.max(...ours.map((figures) => figures.listQueued)).toFixed(0)} ms`,
      );
      console.log(
        `    layout passes until the first card: ${median(ours.map((figures) => figures.layouts))} (same work ${median(runs['same work'].map((figures) => figures.layouts))}, static page ${median(runs.static.map((figures) => figures.layouts))}); style recalculations ${median(ours.map((figures) => figures.styles))}`,
      );
      console.log(
        `    first paint: ${median(ours.map((figures) => figures.firstPaint)).toFixed(0)} ms (same work ${median(runs['same work'].map((figures) => figures.firstPaint)).toFixed(0)} ms)`,
      );
      console.log(
        `    largest paint: ${median(ours.map((figures) => figures.largestPaint)).toFixed(0)} ms (first card + ${(median(ours.map((figures) => figures.largestPaint)) - firstCard('ours')).toFixed(0)} ms)   total blocking time until 3 s after the first card: median ${median(ours.map((figures) => figures.blocking)).toFixed(0)} ms`,
      );
      if (condition === labCondition) {
        const bytes = median(ours.map((figures) => appFileBytes(appDir, service.baseUrl, figures.loadedBeforeCard)));
        console.log(`    app files loaded before the first card: ${kb(bytes)} gzip (goal ≤ 50 KB)`);
        const repeated = new Map<string, number>();
        for (const figures of ours)
          for (const [request, count] of repeatedRequests(figures.requests))
            repeated.set(request, Math.max(repeated.get(request) ?? 0, count));
        console.log(`    requests sent twice: ${repeated.size === 0 ? 'none' : ''}`);
        for (const [request, count] of repeated)
          console.log(`      ${count} × ${request.replace(service.baseUrl, '')}`);
      }
    }
    const append = await measureAppend(browser, service.baseUrl);
    console.log('Home tab, one more page after 800 cards (4x CPU)');
    console.log(
      `  script: ${append.scriptMs.toFixed(1)} ms   style and layout: ${append.layoutMs.toFixed(1)} ms   cards: ${append.cards}   (goal: script ≤ 16.7 ms)`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
