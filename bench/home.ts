// The home tab against a hand-written page that does the same prescribed work: navigation start to
// the first shop card drawn, the chain of requests after the position, the layout shift, how many
// shop pictures load at first, and the script time of one more page after 800 cards.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';

const position = { longitude: 105.946, latitude: 26.25 };
const runsPerCondition = 5;
const baselinePath = 'bench-baseline/home.html';

interface Condition {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const conditions: Condition[] = [
  { name: '4x CPU', cpu: 4 },
  {
    name: '4x CPU + mobile network (150 ms, 1.6 Mbps down, 750 Kbps up)',
    cpu: 4,
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
];

interface RunFigures {
  firstCard: number;
  chain: number;
  layoutShift: number;
  picturesAtFirst: number;
  cardsOnScreen: number;
}

// Runs in the page before its own scripts: the first drawn card, the layout shifts, the position
// answer. Kept as text so that no build helper of this file ends up inside the page.
const probe = `
(() => {
  const bench = { firstCard: 0, position: 0, shifts: 0 };
  window.__bench = bench;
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

async function throttle(page: Page, condition: Condition): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  return cdp;
}

async function probedPhone(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser, position);
  await context.addInitScript({ content: probe });
  return context;
}

/** The longest run of requests where each starts only after the one before it has ended. */
function longestChain(entries: { startTime: number; responseEnd: number }[]): number {
  const sorted = [...entries].sort((a, b) => a.startTime - b.startTime);
  const depth = sorted.map(() => 1);
  for (let i = 0; i < sorted.length; i++) {
    for (let j = 0; j < i; j++) {
      if (sorted[j].responseEnd <= sorted[i].startTime) depth[i] = Math.max(depth[i], depth[j] + 1);
    }
  }
  return Math.max(0, ...depth);
}

async function runOnce(browser: Browser, url: string, condition: Condition): Promise<RunFigures> {
  const context = await probedPhone(browser);
  try {
    const page = await context.newPage();
    await throttle(page, condition);
    const pictures = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/seed/shop')) pictures.add(request.url());
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard > 0,
      undefined,
      { timeout: 60000 },
    );
    await page.waitForTimeout(1000);
    return await page
      .evaluate(
        ({ pictureCount }) => {
          const bench = (window as unknown as { __bench: { firstCard: number; position: number; shifts: number } })
            .__bench;
          // Service calls only: pictures never hold a card back.
          const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter(
              (entry) =>
                entry.initiatorType === 'fetch' &&
                entry.startTime >= bench.position &&
                entry.responseEnd <= bench.firstCard,
            )
            .map((entry) => ({ startTime: entry.startTime, responseEnd: entry.responseEnd }));
          const onScreen = Array.from(document.querySelectorAll('.shop-card')).filter((card) => {
            const box = card.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight;
          }).length;
          return {
            firstCard: bench.firstCard,
            chain: after,
            layoutShift: bench.shifts,
            picturesAtFirst: pictureCount,
            cardsOnScreen: onScreen,
          };
        },
        { pictureCount: pictures.size },
      )
      .then((figures) => ({ ...figures, chain: longestChain(figures.chain) }));
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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

export async function measureHome(): Promise<void> {
  const service = await startService();
  const appDir = service.appDir;
  mkdirSync(join(appDir, 'bench-baseline'), { recursive: true });
  for (const file of ['home.html', 'home.js'])
    copyFileSync(join(import.meta.dirname, 'baseline', file), join(appDir, 'bench-baseline', file));
  const browser = await launchBrowser();
  try {
    console.log('Home tab, navigation start to the first shop card (medians of 5 interleaved runs)');
    for (const condition of conditions) {
      const ours: RunFigures[] = [];
      const baseline: RunFigures[] = [];
      for (let run = 0; run < runsPerCondition; run++) {
        // Alternate which page goes first, so that neither always meets a warmer service.
        const order = run % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
        for (const which of order) {
          if (which === 'ours') ours.push(await runOnce(browser, `${service.baseUrl}/`, condition));
          else baseline.push(await runOnce(browser, `${service.baseUrl}/${baselinePath}`, condition));
        }
      }
      const oursMs = median(ours.map((figures) => figures.firstCard));
      const baseMs = median(baseline.map((figures) => figures.firstCard));
      console.log(`  ${condition.name}`);
      console.log(
        `    ours:      ${oursMs.toFixed(0)} ms   baseline: ${baseMs.toFixed(0)} ms   ratio: ${(oursMs / baseMs).toFixed(2)}   (goal ≤ 1.30)`,
      );
      // Without network latency independent calls may simply follow each other; the chain is read where each call takes a round trip.
      if (condition.network) {
        console.log(
          `    requests in a chain after the position, before the first card: ${median(ours.map((figures) => figures.chain))} (baseline ${median(baseline.map((figures) => figures.chain))}; goal ≤ 3)`,
        );
      }
      console.log(
        `    layout shift: ${median(ours.map((figures) => figures.layoutShift)).toFixed(3)} (baseline ${median(baseline.map((figures) => figures.layoutShift)).toFixed(3)}; goal ≤ 0.1)`,
      );
      console.log(
        `    shop pictures asked for at first: ${median(ours.map((figures) => figures.picturesAtFirst))} with ${median(ours.map((figures) => figures.cardsOnScreen))} cards on screen`,
      );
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
