// A shop page opened by its address on a phone with an empty cache, a 2,000-goods menu, under the lab's
// CPU and network: time to the first goods rows, the requests in a chain before them, the stretches
// with nothing in flight, and the total blocking time (worst of 5 runs). The fixture shop's answers
// come from the browser's request interception, held back as the emulated network would hold them.
import type { Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import {
  emulatedDelay,
  idleGaps,
  isPicture,
  labCondition,
  labScreen,
  longestChain,
  median,
  throttle,
  timelineOf,
  type Span,
} from './lab';
import { fixtureGoods, fixtureGoodsTypes, fixturePicture, fixtureShop, fixtureShopBase } from './shopFixture';

const runs = 5;

function envelope(data: unknown): string {
  return JSON.stringify({ state: 200, success: true, data, massge: '操作成功' });
}

async function serveFixture(page: Page): Promise<void> {
  const network = labCondition.network;
  const answers: Record<string, string> = {
    'goodsType/getGoodsType.do': envelope(fixtureGoodsTypes()),
    'goods/getShopHomeGoods.do': envelope(fixtureGoods()),
    'shop/getShopHomeInfo': envelope(fixtureShop(fixtureShopBase + 1)),
    'userGoodsComment/commentAvgScoreByShopId': envelope({
      avgGoodsGrade: 4.5,
      avgServeGrade: 4.6,
      commentHeadcount: 0,
    }),
    'userGoodsComment/commentStatisticsByShopId': envelope([]),
    'userGoodsComment/getCommentCountByShopId': envelope(0),
    'userGoodsComment/getCommentListByShopId': envelope([]),
  };
  await page.route('**/zkApi/**', async (route: Route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.split('/zkApi/')[1] ?? '';
    const answer = answers[path];
    if (Number(url.searchParams.get('shopId')) < fixtureShopBase || !answer) return route.continue();
    await emulatedDelay(network, answer);
    return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  await page.route('**/files/bench/**', async (route) => {
    await emulatedDelay(network, fixturePicture.body);
    return route.fulfill({ status: 200, contentType: fixturePicture.contentType, body: fixturePicture.body });
  });
}

// Long tasks, the first drawn goods rows (when they enter the document, and the frame after) and
// the time the big answers take to parse, from the very start of the document.
const pageProbe = `
  window.__bench = { longTasks: [], firstRows: null, rowsInDocument: null, parses: [] };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (window.__bench.firstRows === null && document.querySelector('.goods-row')) {
      window.__bench.rowsInDocument = performance.now();
      requestAnimationFrame(() => setTimeout(() => { window.__bench.firstRows = performance.now(); }, 0));
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const start = performance.now();
    try { return parse.call(this, text, reviver); }
    finally { if (typeof text === 'string' && text.length > 100000) window.__bench.parses.push([start, performance.now() - start]); }
  };
`;

interface Probe {
  firstRows: number;
  rowsInDocument: number;
  longTasks: [number, number][];
  /** Start and duration of each JSON.parse of a text over 100 kB. */
  parses: [number, number][];
}

interface ColdOpen {
  firstRows: number;
  /** JSON.parse of the goods answer, inside the last stretch before the rows. */
  goodsParse: number;
  chain: Span[];
  gaps: [number, number][];
  blocking: number;
}

const shortName = (span: Span) => {
  const url = new URL(span.name);
  return url.pathname === '/' ? 'document' : url.pathname.replace(/^\/(zkApi\/|assets\/)?/, '').replace(/\?.*$/, '');
};

async function openCold(baseUrl: string): Promise<ColdOpen> {
  const browser = await launchBrowser();
  try {
    // The position is granted so that no dialog covers the page; a new context has an empty cache.
    const context = await phoneContext(browser, { latitude: 26.245, longitude: 105.932 }, labScreen);
    const page = await context.newPage();
    await serveFixture(page);
    await page.addInitScript(pageProbe);
    await throttle(page, labCondition);
    await page.goto(`${baseUrl}/#/pages/shopDetails/shopDetails?shopId=${fixtureShopBase + 1}`);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstRows: number | null } }).__bench.firstRows !== null,
      undefined,
      { timeout: 90000, polling: 250 },
    );
    await page.waitForTimeout(1500);
    const { firstRows, rowsInDocument, longTasks, parses } = await page.evaluate(
      () => (window as unknown as { __bench: Probe }).__bench,
    );
    // Pictures never hold the rows back: the chain and the gaps are those of the page's own files and calls.
    const spans = (await timelineOf(page)).filter((span) => span.responseEnd <= firstRows && !isPicture(span));
    const blocking = longTasks
      .filter(([start]) => start <= firstRows + 1000)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    if (process.env.BENCH_VERBOSE) {
      for (const span of spans)
        console.log(`    ${span.startTime.toFixed(0)}–${span.responseEnd.toFixed(0)} ${shortName(span)}`);
      console.log(
        `    long tasks: ${longTasks.map(([start, duration]) => `${start.toFixed(0)}+${duration.toFixed(0)}`).join(', ')}; ` +
          `big JSON.parse: ${parses.map(([start, duration]) => `${start.toFixed(0)}+${duration.toFixed(1)}`).join(', ')}; ` +
          `rows in the document at ${rowsInDocument.toFixed(0)}, drawn at ${firstRows.toFixed(0)}`,
      );
    }
    const goodsParse = parses.filter(([start]) => start <= firstRows).reduce((sum, [, duration]) => sum + duration, 0);
    return { firstRows, goodsParse, chain: longestChain(spans), gaps: idleGaps(spans, 0, firstRows), blocking };
  } finally {
    await browser.close();
  }
}

export async function measureShopColdOpen(): Promise<void> {
  const service = await startService();
  try {
    const opens: ColdOpen[] = [];
    // A browser of its own for each run: nothing kept from the one before.
    for (let run = 0; run < runs; run++) opens.push(await openCold(service.baseUrl));
    const typical = [...opens].sort((a, b) => a.firstRows - b.firstRows)[Math.floor(runs / 2)];
    console.log(
      `Shop page opened by its address, empty cache, 2,000 goods, ${labCondition.name}, ${labScreen.width}×${labScreen.height}`,
    );
    console.log(`  first goods rows drawn:  median ${median(opens.map((open) => open.firstRows)).toFixed(0)} ms`);
    console.log(
      `  requests in a chain before them: median ${median(opens.map((open) => open.chain.length))} (median run: ${typical.chain.map(shortName).join(' → ')})`,
    );
    const worstGap = (open: ColdOpen) => Math.max(0, ...open.gaps.map(([from, to]) => to - from));
    console.log(
      `  longest stretch with nothing in flight: median ${median(opens.map(worstGap)).toFixed(0)} ms, worst ${Math.max(...opens.map(worstGap)).toFixed(0)} ms (goal: none over 50 ms)`,
    );
    console.log(
      `    of which JSON.parse of the goods answer: median ${median(opens.map((open) => open.goodsParse)).toFixed(1)} ms`,
    );
    console.log(
      `    in the median run: ${typical.gaps.map(([from, to]) => `${from.toFixed(0)}–${to.toFixed(0)}`).join(', ') || 'none'}`,
    );
    console.log(
      `  total blocking time:     median ${median(opens.map((open) => open.blocking)).toFixed(0)} ms, worst ${Math.max(...opens.map((open) => open.blocking)).toFixed(0)} ms (goal: worst ≤ 200 ms)`,
    );
  } finally {
    await service.stop();
  }
}
