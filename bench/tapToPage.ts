// A tap on a page that has been idle for 3 s, to the next page drawn with its content, under the lab's
// CPU and network, next to a static page of the same content: the markup and styles of the drawn
// page itself, served as a document and timed from its navigation start. Three taps: "去结算" on a
// shop page (order submission with its address list), a paid order on the orders tab (its summary)
// and "去支付" on an unpaid order (the order detail). Also what each page fetched while idle, and
// how soon after the tap the next page's first request left. The fixture shop, the order lists
// and the order detail come from the browser's request interception, held back as the emulated
// network would hold them; everything else from the stand-in service.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { emulatedDelay, kb, labCondition, labScreen, median, throttle } from './lab';
import {
  fixtureAddresses,
  fixtureCart,
  fixtureGoods,
  fixtureGoodsTypes,
  fixtureOrderGoods,
  fixturePicture,
  fixtureShop,
  fixtureShopBase,
} from './shopFixture';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const idleMs = 3000;
const network = labCondition.network;
const customer = { userId: 424244, phone: '13700000044' };
const position = { latitude: 26.245, longitude: 105.932 };

const envelope = (data: unknown) => JSON.stringify({ state: 200, success: true, data, massge: '操作成功' });

/** Answers from the fixture, keyed by the service path; null lets the request through to the service. */
type Answers = (path: string, query: URLSearchParams) => string | null;

async function serve(page: Page, answers: Answers): Promise<void> {
  await page.route('**/zkApi/**', async (route: Route) => {
    const url = new URL(route.request().url());
    const answer = answers(url.pathname.split('/zkApi/')[1] ?? '', url.searchParams);
    if (answer === null) return route.continue();
    await emulatedDelay(network, answer);
    return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  await page.route('**/files/bench/**', async (route) => {
    await emulatedDelay(network, fixturePicture.body);
    return route.fulfill({ status: 200, contentType: fixturePicture.contentType, body: fixturePicture.body });
  });
}

const addresses = fixtureAddresses(customer);

function shopAnswers(path: string, query: URLSearchParams): string | null {
  if (path === 'userAddress/getUserAddressList.do') return envelope(addresses);
  const shopId = Number(query.get('shopId'));
  if (!(shopId >= fixtureShopBase)) return null;
  const answers: Record<string, () => unknown> = {
    'goodsType/getGoodsType.do': fixtureGoodsTypes,
    'goods/getShopHomeGoods.do': fixtureGoods,
    'shop/getShopHomeInfo': () => fixtureShop(shopId),
    'userGoodsComment/commentAvgScoreByShopId': () => ({ avgGoodsGrade: 4.5, avgServeGrade: 4.6, commentHeadcount: 0 }),
    'userGoodsComment/commentStatisticsByShopId': () => [],
    'userGoodsComment/getCommentCountByShopId': () => 0,
    'userGoodsComment/getCommentListByShopId': () => [],
  };
  const answer = answers[path];
  return answer ? envelope(answer()) : null;
}

/** A kept cart of three simple goods of the fixture shop, as the shop page restores it after a login. */
const keptCart = (shopId: number) => fixtureCart(shopId, 3, () => 1);

/** The orders of one list: paid ones on the paid tab, unpaid ones on the awaiting-payment tab. */
function orderOf(orderStatus: number, index: number) {
  const no = `${orderStatus}${String(index).padStart(3, '0')}`;
  return {
    userOrderId: Number(`8${no}`),
    outTradeNo: `ZKT${no}`,
    downOrderTime: '2026-12-23 12:00:00',
    orderStatus,
    runErrandsStatus: orderStatus === 0 ? 5 : 0,
    shopId: 7100 + index,
    shopName: `列表店${index}`,
    shopHead: '/files/bench/logo.png',
    shopPhone: '02088880000',
    psyPhone: '13700000000',
    totalFee: 18.5 + index,
    orderGoodsList: fixtureOrderGoods(no),
  };
}

/** The shop name only the detail answer carries: the page shows it once the answer is in. */
const detailShopName = '详情店铺';

function orderAnswers(path: string, query: URLSearchParams): string | null {
  if (path === 'userOrder/userOrderList') {
    const status = query.get('comment') === '0' ? 0 : Number(query.get('orderStatus') ?? '0');
    return envelope(Array.from({ length: 8 }, (_, index) => orderOf(status, index)));
  }
  if (path === 'userOrder/userOrderInfo') {
    const id = query.get('userOrderId') ?? '';
    const status = id.startsWith('81') ? 1 : 0;
    return envelope({
      ...orderOf(status, 0),
      userOrderId: Number(id),
      shopName: detailShopName,
      psyNickname: '配送员小王',
      predictDeliveryTime: '12:40',
      userRemark: '少放辣',
      payType: 1,
      mealBoxTotalFee: 2,
      runErrandsTotalFee: 4,
      discountsFee: 1,
      userAddress: {
        name: '张三',
        phone: customer.phone,
        province: '贵州省安顺市西秀区南华路1号',
        detailAddress: '1单元101',
      },
      userOrderGoods: [1, 2].map((line) => ({
        goodsName: `招牌菜${line}`,
        goodsHead: '/files/bench/goods.png',
        goodsNum: line,
        goodsTotalPrice: 12 * line,
      })),
    });
  }
  return null;
}

interface Target {
  /** The drawn page's section holds this element with this text. */
  page: string;
  selector: string;
  text: string;
}

// Tap and drawing times, from the very start of the document. In a static page the target is set
// from the start and its time counts from the navigation.
// (`__name` stands in for the helper the benchmark's own compiler wraps named functions in.)
const probe = (target: Target | null) => `
window.__name = (fn) => fn;
(() => {
  const bench = { armed: false, tapped: 0, drawn: 0, pending: false, target: ${JSON.stringify(target)}, firstContent: 0 };
  window.__bench = bench;
  addEventListener('click', () => { if (bench.armed && !bench.tapped) bench.tapped = performance.now(); }, { capture: true });
  const look = () => {
    if (!bench.target || bench.pending || bench.drawn) return;
    if (!bench.tapped && ${target === null}) return;
    const el = document.querySelector('[data-page="' + bench.target.page + '"] ' + bench.target.selector);
    if (el && el.textContent.includes(bench.target.text)) {
      bench.pending = true;
      requestAnimationFrame(() => setTimeout(() => { bench.drawn = performance.now(); }, 0));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();
`;

interface Scenario {
  name: string;
  /** The address the customer starts from, and what shows that its first content is there. */
  start: string;
  ready: string;
  answers: Answers;
  storage: Record<string, unknown>;
  /** Anything to do on the first page before the idle wait (choose a tab). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => ReturnType<Page['locator']>;
  target: Target;
}

const login = { loginObj: customer, verifyPhone: customer.phone, authCode: '' };
const shopId = fixtureShopBase + 300;

const scenarios: Scenario[] = [
  {
    name: 'order submission, from "去结算" on a shop page',
    start: `#/pages/shopDetails/shopDetails?isLogin=1&shopId=${shopId}`,
    ready: '.goods-row',
    answers: shopAnswers,
    storage: { 'zk:userInfo': login, 'zk:goodsSelected': keptCart(shopId) },
    tap: (page) => page.locator('.cart-bar__checkout'),
    target: { page: 'pages/shopDetails/tijiaoOrder', selector: '.address-block[aria-busy="false"]', text: '' },
  },
  {
    name: 'paid order summary, from an order on the orders tab',
    start: '#/pages/orderPage/index',
    ready: '.order-card',
    answers: orderAnswers,
    storage: { 'zk:userInfo': login },
    tap: (page) => page.locator('.order-card').first(),
    target: { page: 'pages/shopDetails/paySuccess', selector: '.pay-success__thanks', text: detailShopName },
  },
  {
    name: 'order detail, from "去支付" on the awaiting-payment tab',
    start: '#/pages/orderPage/index',
    ready: '.order-card',
    answers: orderAnswers,
    storage: { 'zk:userInfo': login },
    before: async (page) => {
      await page.locator('.order-tabs__tab', { hasText: '待支付' }).click();
      await page.waitForFunction(() => document.querySelector('.order-card__title')?.textContent?.startsWith('列表店'));
      await page.locator('.order-card button', { hasText: '去支付' }).first().waitFor();
    },
    tap: (page) => page.locator('.order-card button', { hasText: '去支付' }).first(),
    target: { page: 'pages/orderPage/orderInfo', selector: '', text: detailShopName },
  },
];

interface Tap {
  ms: number;
  /** App files and service calls that started while the first page was idle. */
  idleFiles: string[];
  idleBytes: number;
  idleCalls: string[];
  /** The first service call after the tap: how long after it, and what. */
  firstCall: { after: number; name: string } | null;
  markup: string;
  /** Every request after the tap, "start–end name" from the tap. */
  afterTap: string[];
}

type Bench = { armed: boolean; tapped: number; drawn: number; target: Target | null };

async function tapOnce(browser: Browser, baseUrl: string, scenario: Scenario): Promise<Tap> {
  const context = await phoneContext(browser, position, labScreen);
  try {
    const page = await context.newPage();
    await serve(page, scenario.answers);
    await page.addInitScript({ content: probe(null) });
    await page.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value));
    }, scenario.storage);
    await throttle(page, labCondition);
    await page.goto(`${baseUrl}/${scenario.start}`);
    await page.locator(scenario.ready).first().waitFor({ timeout: 90000 });
    await scenario.before?.(page);
    const idleFrom = await page.evaluate(() => performance.now());
    await page.waitForTimeout(idleMs);
    const box = await scenario.tap(page).boundingBox();
    if (!box) throw new Error(`${scenario.name}: nothing to tap`);
    await page.evaluate((target) => {
      const bench = (window as unknown as { __bench: Bench }).__bench;
      bench.target = target;
      bench.armed = true;
    }, scenario.target);
    // Raw input at the control's place, so no driver script runs inside the measured window.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.drawn > 0, undefined, {
      timeout: 60000,
      polling: 100,
    });
    return await page.evaluate(
      ({ idleFrom, target, base }) => {
        const bench = (window as unknown as { __bench: Bench }).__bench;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const idle = entries.filter((entry) => entry.startTime >= idleFrom && entry.startTime < bench.tapped);
        const isCall = (entry: PerformanceResourceTiming) => entry.name.includes('/zkApi/');
        const isAppFile = (entry: PerformanceResourceTiming) =>
          entry.name.startsWith(base) && /\.(js|css|json)$/.test(new URL(entry.name).pathname);
        const short = (entry: PerformanceResourceTiming) =>
          new URL(entry.name).pathname.replace(/^\/(zkApi\/|assets\/)?/, '');
        const call = entries.find((entry) => entry.startTime >= bench.tapped && isCall(entry));
        const section = document.querySelector(`[data-page="${target.page}"]`);
        // Only the rules that style something of the drawn page (or the document around it).
        const elements = [
          document.documentElement,
          document.body,
          ...Array.from(document.querySelectorAll('#app, .zk-host, .zk-host__pages')),
          ...(section ? [section, ...Array.from(section.querySelectorAll('*'))] : []),
        ];
        const styles = (selector: string) => {
          const plain = selector.replace(
            /::?(before|after|placeholder|hover|focus-visible|focus|active|-webkit-[a-z-]+)/g,
            '',
          );
          try {
            return elements.some((element) => element.matches(plain || '*'));
          } catch {
            return true;
          }
        };
        const kept = (rules: CSSRuleList): string =>
          Array.from(rules)
            .map((rule) => {
              if (rule instanceof CSSStyleRule) return styles(rule.selectorText) ? rule.cssText : '';
              if (rule instanceof CSSMediaRule) {
                const inner = kept(rule.cssRules);
                return inner ? `@media ${rule.conditionText}{${inner}}` : '';
              }
              return rule.cssText;
            })
            .filter(Boolean)
            .join('\n');
        const css = Array.from(document.styleSheets)
          .map((sheet) => {
            try {
              return kept(sheet.cssRules);
            } catch {
              return '';
            }
          })
          .join('\n');
        const markup =
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">` +
          `<style>${css}</style></head><body><div id="app"><div class="zk-host"><main class="zk-host__pages">` +
          `${section?.outerHTML ?? ''}</main></div></div></body></html>`;
        return {
          ms: bench.drawn - bench.tapped,
          idleFiles: idle.filter(isAppFile).map(short),
          idleBytes: idle.filter(isAppFile).reduce((sum, entry) => sum + entry.transferSize, 0),
          idleCalls: idle.filter(isCall).map(short),
          firstCall: call ? { after: call.startTime - bench.tapped, name: short(call) } : null,
          afterTap: entries
            .filter((entry) => entry.startTime >= bench.tapped)
            .map(
              (entry) =>
                `${(entry.startTime - bench.tapped).toFixed(0)}–${(entry.responseEnd - bench.tapped).toFixed(0)} ${short(entry)} (${entry.transferSize} B)`,
            ),
          markup,
        };
      },
      { idleFrom, target: scenario.target, base: baseUrl },
    );
  } finally {
    await context.close();
  }
}

/** The static page: navigation start to its content drawn, on a fresh phone under the same conditions. */
async function staticOnce(browser: Browser, url: string, target: Target): Promise<number> {
  const context = await phoneContext(browser, position, labScreen);
  try {
    const page = await context.newPage();
    await page.route('**/files/bench/**', async (route) => {
      await emulatedDelay(network, fixturePicture.body);
      return route.fulfill({ status: 200, contentType: fixturePicture.contentType, body: fixturePicture.body });
    });
    await page.addInitScript({ content: probe(target) });
    await throttle(page, labCondition);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.drawn > 0, undefined, {
      timeout: 60000,
      polling: 100,
    });
    return await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.drawn);
  } finally {
    await context.close();
  }
}

export async function measureTapToPage(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  const folder = join(service.appDir, 'bench-static');
  mkdirSync(folder, { recursive: true });
  try {
    console.log(
      `A tap after ${idleMs / 1000} s idle to the next page drawn with its content, ${labCondition.name}, ${labScreen.width}×${labScreen.height}, medians of ${runs} interleaved runs`,
    );
    for (const [index, scenario] of scenarios.entries()) {
      const taps: Tap[] = [];
      const statics: number[] = [];
      const staticUrl = `${service.baseUrl}/bench-static/page${index}.html`;
      for (let run = 0; run < runs; run++) {
        // The static page is made from the first drawn page; after that the two take turns going first.
        if (run === 0 || run % 2 === 1) {
          taps.push(await tapOnce(browser, service.baseUrl, scenario));
          if (run === 0) writeFileSync(join(folder, `page${index}.html`), taps[0].markup);
          statics.push(await staticOnce(browser, staticUrl, scenario.target));
        } else {
          statics.push(await staticOnce(browser, staticUrl, scenario.target));
          taps.push(await tapOnce(browser, service.baseUrl, scenario));
        }
      }
      const ours = median(taps.map((tap) => tap.ms));
      const still = median(statics);
      const typical = [...taps].sort((a, b) => a.ms - b.ms)[Math.floor(runs / 2)];
      console.log(`  ${scenario.name}`);
      console.log(
        `    tap to content: ${ours.toFixed(0)} ms   static page: ${still.toFixed(0)} ms   ratio ${(ours / still).toFixed(2)} (goal ≤ 1.30)`,
      );
      console.log(
        `    fetched while idle: ${typical.idleFiles.length} app files, ${kb(typical.idleBytes)}; service calls: ${typical.idleCalls.length === 0 ? 'none' : typical.idleCalls.join(', ')}`,
      );
      if (process.env.BENCH_VERBOSE) {
        console.log(`      idle: ${typical.idleFiles.join(', ')}`);
        console.log(`      after the tap (drawn at ${typical.ms.toFixed(0)}): ${typical.afterTap.join(', ')}`);
      }
      const calls = taps.map((tap) => tap.firstCall);
      console.log(
        `    first service call after the tap: median +${median(calls.map((call) => call?.after ?? Infinity)).toFixed(0)} ms (${typical.firstCall?.name ?? 'none'})`,
      );
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}
