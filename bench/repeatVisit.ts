// A first visit and a repeat visit of the home tab on the same phone, the repeat drawn through the
// service worker, under the home benchmark's lab conditions: time to the shell drawn (the tab bar
// on screen) and to the first shop card, and the layout shift of each.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { labCondition, labScreen, median, throttle } from './lab';

const runs = 5;

const probe = `
(() => {
  const bench = { shell: 0, firstCard: 0, shifts: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const now = performance.now();
    if (!bench.shell && document.querySelector('.zk-tabbar')) bench.shell = now;
    if (!bench.firstCard && document.querySelector('.shop-card')) bench.firstCard = now;
    if (!bench.shell || !bench.firstCard) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

interface Visit {
  shell: number;
  firstCard: number;
  shifts: number;
}

async function visit(page: Page, url: string): Promise<Visit> {
  await throttle(page, labCondition);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __bench: Visit }).__bench.firstCard > 0, undefined, {
    timeout: 90000,
    polling: 250,
  });
  await page.waitForTimeout(1000);
  return page.evaluate(() => (window as unknown as { __bench: Visit }).__bench);
}

interface Pair {
  first: Visit;
  repeat: Visit;
  served: boolean;
}

async function firstAndRepeat(browser: Browser, url: string): Promise<Pair> {
  const context = await phoneContext(browser, { longitude: 105.946, latitude: 26.25 }, labScreen);
  try {
    await context.addInitScript({ content: probe });
    const firstPage = await context.newPage();
    const first = await visit(firstPage, url);
    // The worker has kept the app's files once it is active.
    await firstPage.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await firstPage.close();
    const repeatPage = await context.newPage();
    const repeat = await visit(repeatPage, url);
    const served = await repeatPage.evaluate(() => navigator.serviceWorker.controller !== null);
    return { first, repeat, served };
  } finally {
    await context.close();
  }
}

export async function measureRepeatVisit(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const pairs: Pair[] = [];
    for (let run = 0; run < runs; run++) pairs.push(await firstAndRepeat(browser, `${service.baseUrl}/`));
    const of = (pick: (pair: Pair) => number) => median(pairs.map(pick));
    const shellFirst = of((pair) => pair.first.shell);
    const shellRepeat = of((pair) => pair.repeat.shell);
    console.log(`Home tab, first visit and repeat visit through the service worker (${labCondition.name})`);
    console.log(`  repeat visits drawn by the worker: ${pairs.filter((pair) => pair.served).length} of ${runs}`);
    console.log(
      `  shell drawn:      first ${shellFirst.toFixed(0)} ms, repeat ${shellRepeat.toFixed(0)} ms → ${(shellRepeat / shellFirst).toFixed(2)} × (goal ≤ 0.5 ×)`,
    );
    console.log(
      `  first shop card:  first ${of((pair) => pair.first.firstCard).toFixed(0)} ms, repeat ${of((pair) => pair.repeat.firstCard).toFixed(0)} ms`,
    );
    console.log(
      `  layout shift:     first ${of((pair) => pair.first.shifts).toFixed(3)}, repeat ${of((pair) => pair.repeat.shifts).toFixed(3)} (goal ≤ 0.1)`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
