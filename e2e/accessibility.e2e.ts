/*
 * Drives the app in a real browser through a table of scenes, scans each one and fails those with
 * blocking findings; a second suite presses Tab and checks that focus is drawn. The service, the
 * chosen shop and the two browser contexts are made once before the tests and shared by the
 * scenes, while each scene gets a page of its own. The table is built before that setup has run,
 * so anything depending on the shop or the orders sits in a function that sceneScan calls later.
 * Scan results and setup failures gather in two maps, which the last hook can write out as a text
 * record.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { startService, type RunningService } from './support/service';
import { hashOf, logInThroughPage, serviceClient, type ServiceClient } from './support/customers';
import { describeFindings, scanAccessibility, type Finding, type ScanResult } from './support/accessibility';
import { nearXixiu } from './support/catalogue';
import { identityOf, type PlacedOrder } from './support/orderMaking';
import { chooseTourShop, customerApi, withRecord, type CustomerApi, type TourShop } from './support/pageTour';
import { pages } from '../src/pages';
import { goodsRow } from './support/goodsRows';

// Every registered page scanned as a customer meets it: a guest on the pages one reaches without an
// account, a registered customer with an address, orders in each state, a claimed coupon, a followed
// shop and a review on the rest, and again with the page's main pop-up open where it has one. The
// service is this file's own, its clock at noon so that the shops are open.
// With A11Y_FINDINGS set to a file name, every scene's findings are also written there.

const session = useBrowser();
/**
 * These are unset while the tests are being collected. beforeAll fills all but the account, so
 * read them only inside tests, hooks or functions called from there.
 */
let service: RunningService;
let baseUrl = '';
let client: ServiceClient;
let guest: BrowserContext;
let customer: BrowserContext;
/**
 * Set by prepareCustomer, not by beforeAll: a scene that uses it must be a customer scene.
 */
let account: CustomerApi;
/**
 * Supplies a goods counted on its row (simple), one with sizes (sized), and the number of taps
 * that fillCart makes (count).
 */
let tour: TourShop;
const password = 'zk-pass-16';
/**
 * Written by prepareCustomer and searched for again by the review sheet scene, so both must use
 * this one constant.
 */
const reviewText = '无障碍巡检的评价';

/**
 * The records that the order scenes open by way of listedUrl. The order that gets the review is
 * not kept here, as its scene finds it by the review text.
 */
interface Orders {
  /** Paid, the rider on the way. */
  delivering: PlacedOrder;
  /** Delivered and confirmed, not reviewed yet. */
  toReview: PlacedOrder;
  /**
   * Paid and then refunded, without being advanced in between.
   */
  refunded: PlacedOrder;
}
let orders: Orders;

/** Stored carts would come back on every visit of the shop: each scene starts with none. */
async function withoutKeptCarts(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app never
  // reads the old cart. Moving between pages by the hash makes no new document, so a cart filled
  // during a scene survives the way to checkout.
  await context.addInitScript(() => {
    // Object.keys returns a finished list, so removing entries inside the loop skips none. The
    // match is on the key's ending, whatever prefix stands before it.
    for (const key of Object.keys(localStorage)) if (key.endsWith('keptCarts')) localStorage.removeItem(key);
  });
}

beforeAll(async () => {
  service = await startService({ SERVICE_CLOCK: '12:00' });
  baseUrl = service.baseUrl;
  client = serviceClient(baseUrl);
  tour = await chooseTourShop(client);

  // Two contexts keep separate storage, so the customer's login never reaches the guest scenes.
  guest = await phoneContext(session.browser, nearXixiu);
  customer = await phoneContext(session.browser, nearXixiu);
  // Has to come before the first page is opened, because an init script does not act on documents
  // already loaded.
  await withoutKeptCarts(guest);
  await withoutKeptCarts(customer);
});

/**
 * Holds the promise rather than a finished flag, so a later caller waits for the same preparation.
 * A failure is kept too: each later customer scene then fails with the same error instead of
 * trying again.
 */
let customerReady: Promise<void> | undefined;

/**
 * The registered customer and their records, made once, by the first scene that needs them: a login
 * through the page waits on the page, which only a test may do.
 */
function prepareCustomer(): Promise<void> {
  customerReady ??= (async () => {
    const first = await customer.newPage();
    await logInThroughPage(first, baseUrl, await client.registeredCustomer(password), password);
    // The home tab stores the delivery location that the address form's place chooser opens on.
    await expect
      .poll(() =>
        first.evaluate(() =>
          Object.keys(localStorage).some((key) => key.endsWith('addressDetail') && localStorage[key]),
        ),
      )
      .toBe(true);
    // The identity is read from the logged-in page, so this must follow the login and come before
    // the page closes. From here on the records are made by calls, not by tapping through pages.
    account = customerApi(client, baseUrl, await identityOf(first));
    await first.close();

    const addressId = await account.addAddress();
    // Each call places and pays a separate order, so advancing, reviewing or refunding one leaves
    // the others as they were.
    const paidOrder = async () => {
      const order = await account.placeOrder(tour, addressId);
      await account.pay(order);
      return order;
    };
    const delivering = await paidOrder();
    await account.advanceTo(delivering, 3);
    const toReview = await paidOrder();
    const reviewed = await paidOrder();
    // Both orders are brought to the same confirmed state; only the second is then reviewed, which
    // leaves toReview open for the review writing scene.
    for (const order of [toReview, reviewed]) {
      await account.advanceTo(order, 5);
      await account.confirmReceipt(order);
    }
    await account.review(tour, reviewed, reviewText);
    const refunded = await paidOrder();
    await account.refund(refunded);
    // Assigned once all the orders have reached their states. The scenes read it through getters,
    // which sceneScan calls only after this preparation has finished.
    orders = { delivering, toReview, refunded };
    await account.follow(tour.shop.shopId);
    await account.claimCoupon(tour);
  })();
  return customerReady;
}

// The optional calls matter when beforeAll failed halfway: whatever was never created is skipped,
// and the setup error stays the one reported. The contexts close before the service they talk to
// stops.
afterAll(async () => {
  await guest?.close();
  await customer?.close();
  await service?.stop();
});

/**
 * Retries the read for up to 10 seconds until the matcher holds. Like any expect.poll it works
 * only while a test is running.
 */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10000 });

/** What a scene opens: a page address (after `#/`), then what the customer does there before the scan. */
interface Scene {
  name: string;
  /**
   * The registered page that the scene ends on, which is not always the one it opens. It serves
   * twice: the hash must contain it after act, and the coverage test compares it with the
   * registered pages.
   */
  path: string;
  who: 'guest' | 'customer';
  /**
   * Called when the scene runs, after prepareCustomer for customer scenes, so it may read tour,
   * orders and account.
   */
  url: () => Promise<string> | string;
  /** Shown once the page has what the customer came for. */
  ready?: string;
  /**
   * Has to wait for what it opens, since the scan follows soon after it returns.
   */
  act?: (page: Page) => Promise<void>;
}

const shopUrl = () => `pages/shopDetails/shopDetails?shopId=${tour.shop.shopId}`;

async function bannerAdvertisement(): Promise<string> {
  const banners = await client.api<{ type: number | string; advertisingId?: number }[]>(
    'advertising/getAdvertinsing',
    nearXixiu,
  );
  // The type may arrive as a number or as text, so it is converted first: both 0 and "0" are
  // passed over. A banner without an advertisement id is passed over as well.
  const advertisement = banners.find((banner) => Number(banner.type) !== 0 && banner.advertisingId !== undefined);
  if (!advertisement) throw new Error('No banner near the position leads to an advertisement');
  return `pages/homePage/ad?advertisingId=${advertisement.advertisingId}`;
}

async function fillCart(page: Page): Promise<void> {
  const row = await goodsRow(page, tour.simple.goodsName);
  // Expects the cart to be empty at the start: with a count of 3, three taps must make the field
  // read "3". A cart kept from an earlier scene would push the number past it.
  for (let tap = 0; tap < tour.count; tap++) await row.locator('.count-control__button--plus').click();
  await poll(() => row.locator('input').inputValue()).toBe(String(tour.count));
}

async function toCheckout(page: Page): Promise<void> {
  await fillCart(page);
  await page.getByText('去结算').click();
  // The hash changes before the new page has drawn, so the address block is awaited separately.
  await poll(hashOf(page)).toContain('pages/shopDetails/tijiaoOrder');
  await page.locator('.address-block').waitFor();
  // Order submission opens with the delivery notice of the place.
  await page.locator('.van-dialog').waitFor();
}

/** A new order waiting for payment, on the payment page as order submission opens it. */
async function paymentPage(): Promise<string> {
  // Relies on the address that prepareCustomer added; with an empty list, address.id would throw.
  // Each call places a fresh order, so the two payment scenes never share one.
  const [address] = await account.get<{ id: number }[]>('userAddress/getUserAddressList.do', {});
  const order = await account.placeOrder(tour, address.id);
  return `pages/shopDetails/payPage?outTradeNo=${order.outTradeNo}&downOrderTime=${order.downOrderTime}&userOrderId=${order.userOrderId}`;
}

/**
 * Takes a getter because orders is still unset when the scenes table is built. The record is
 * fetched when the scene starts and travels in the page address as "item".
 */
const listedUrl = (path: string, order: () => PlacedOrder, orderStatus: number) => async () =>
  withRecord(path, 'item', await account.listed(order(), orderStatus));

const scenes: Scene[] = [
  {
    name: 'home tab',
    path: 'pages/homePage/index',
    who: 'guest',
    url: () => 'pages/homePage/index',
    ready: '.shop-card',
  },
  {
    name: 'promoted shops',
    path: 'pages/homePage/active',
    who: 'guest',
    url: () => 'pages/homePage/active',
    ready: '.shop-card',
  },
  { name: 'advertisement', path: 'pages/homePage/ad', who: 'guest', url: bannerAdvertisement },
  {
    name: 'location search',
    path: 'pages/chooseLocation/chooseLocation',
    who: 'guest',
    url: () => 'pages/chooseLocation/chooseLocation',
  },
  { name: 'login', path: 'pages/login/index', who: 'guest', url: () => 'pages/login/index', ready: '.login__submit' },
  { name: 'mine tab', path: 'pages/minePage/index', who: 'customer', url: () => 'pages/minePage/index' },
  {
    name: 'review writing',
    path: 'pages/shopDetails/pingjia',
    who: 'customer',
    url: listedUrl('pages/shopDetails/pingjia', () => orders.toReview, 0),
    ready: '.review-page',
  },
  { name: 'shop, as a guest', path: 'pages/shopDetails/shopDetails', who: 'guest', url: shopUrl, ready: '.goods-row' },
  {
    name: 'shop, size pop-up',
    path: 'pages/shopDetails/shopDetails',
    who: 'guest',
    url: shopUrl,
    ready: '.goods-row',
    act: async (page) => {
      // Uses the goods with sizes, because the simple one has its count buttons on the row and
      // fillCart taps those.
      const row = await goodsRow(page, tour.sized.goodsName);
      await row.locator('.goods-row__choose').click();
      await page.getByRole('dialog', { name: tour.sized.goodsName }).waitFor();
    },
  },
  {
    name: 'shop, cart pop-up',
    path: 'pages/shopDetails/shopDetails',
    who: 'guest',
    url: shopUrl,
    ready: '.goods-row',
    act: async (page) => {
      await fillCart(page);
      await page.locator('.cart-bar__cart').click();
      await page.getByRole('dialog', { name: '订单详情' }).waitFor();
    },
  },
  {
    name: 'paid order summary',
    path: 'pages/shopDetails/paySuccess',
    who: 'customer',
    url: listedUrl('pages/shopDetails/paySuccess', () => orders.delivering, 0),
  },
  {
    name: 'password change',
    path: 'pages/minePage/shezhi/changePassword',
    who: 'customer',
    url: () => 'pages/minePage/shezhi/changePassword',
  },
  {
    name: 'rider map',
    path: 'pages/shopDetails/map',
    who: 'customer',
    url: listedUrl('pages/shopDetails/map', () => orders.delivering, 0),
  },
  { name: 'region choice', path: 'pages/homePage/dingwei', who: 'guest', url: () => 'pages/homePage/dingwei' },
  {
    name: 'profile field',
    path: 'pages/minePage/shezhi/userInfo',
    who: 'customer',
    // Opens the profile page, although path names the field page: act goes there by tapping the
    // nickname row, as a customer would.
    url: () => 'pages/minePage/shezhi/myMeans',
    act: async (page) => {
      await page.locator('.means__row--nickname').click();
      await poll(hashOf(page)).toContain('pages/minePage/shezhi/userInfo');
    },
  },
  {
    name: 'product details',
    path: 'pages/shopDetails/productDetails',
    who: 'guest',
    url: () => withRecord('pages/shopDetails/productDetails', 'goodsInfo', tour.simple),
  },
  { name: 'payment', path: 'pages/shopDetails/payPage', who: 'customer', url: paymentPage, ready: '.pay-page__pay' },
  {
    name: 'payment, sandbox sheet',
    path: 'pages/shopDetails/payPage',
    who: 'customer',
    url: paymentPage,
    ready: '.pay-page__pay',
    // Stops at the open sheet without confirming it.
    act: async (page) => {
      await page.locator('.pay-page__pay').click();
      await page.locator('.pay-sheet').waitFor();
    },
  },
  {
    name: 'order submission, with its notice',
    path: 'pages/shopDetails/tijiaoOrder',
    who: 'customer',
    url: shopUrl,
    ready: '.goods-row',
    act: toCheckout,
  },
  {
    name: 'order submission, address pop-up',
    path: 'pages/shopDetails/tijiaoOrder',
    who: 'customer',
    url: shopUrl,
    ready: '.goods-row',
    act: async (page) => {
      await toCheckout(page);
      // The delivery notice comes first, over the page.
      await page.locator('.van-dialog__confirm').click();
      // Until the notice is gone it lies over the address block that is tapped next, and it would
      // be scanned along with the pop-up.
      await page.locator('.van-dialog').waitFor({ state: 'hidden' });
      await page.locator('.address-block').click();
      await page.locator('.address-popup__choice').first().waitFor();
    },
  },
  {
    name: 'orders tab',
    path: 'pages/orderPage/index',
    who: 'customer',
    url: () => 'pages/orderPage/index',
    ready: '.order-card',
  },
  {
    name: 'settings',
    path: 'pages/minePage/shezhi/setting',
    who: 'customer',
    url: () => 'pages/minePage/shezhi/setting',
  },
  {
    name: 'shop coupons',
    path: 'pages/minePage/shezhi/youhuiQuan',
    who: 'customer',
    url: () => `pages/minePage/shezhi/youhuiQuan?shop=${tour.shop.shopId}`,
    ready: '.coupon-card',
  },
  {
    name: 'profile',
    path: 'pages/minePage/shezhi/myMeans',
    who: 'customer',
    url: () => 'pages/minePage/shezhi/myMeans',
  },
  {
    name: 'own coupons',
    path: 'pages/minePage/listPage/myHongBao',
    who: 'customer',
    url: () => 'pages/minePage/listPage/myHongBao',
  },
  {
    name: 'followed shops',
    path: 'pages/minePage/listPage/myGuanZhu',
    who: 'customer',
    url: () => 'pages/minePage/listPage/myGuanZhu',
  },
  {
    name: 'followed shops (own bar)',
    path: 'pages/minePage/listPage/myCollect',
    who: 'customer',
    url: () => 'pages/minePage/listPage/myCollect',
  },
  {
    name: 'own reviews',
    path: 'pages/minePage/listPage/myAssess',
    who: 'customer',
    url: () => 'pages/minePage/listPage/myAssess',
    ready: '.own-review',
  },
  {
    name: 'own reviews, review sheet',
    path: 'pages/minePage/listPage/myAssess',
    who: 'customer',
    url: () => 'pages/minePage/listPage/myAssess',
    ready: '.own-review',
    act: async (page) => {
      // The filter picks the review that prepareCustomer wrote, so the button belongs to that
      // entry even if the list holds others.
      await page
        .locator('.own-review')
        .filter({ hasText: reviewText })
        .getByRole('button', { name: '更多操作' })
        .click();
      await page.locator('.review-sheet__entry--remove').waitFor();
    },
  },
  {
    name: 'address form',
    path: 'pages/minePage/listPage/newAddAddress',
    who: 'customer',
    url: () => 'pages/minePage/listPage/newAddAddress',
    ready: '.address-form__save',
  },
  {
    name: 'address form, place chooser',
    path: 'pages/minePage/listPage/newAddAddress',
    who: 'customer',
    url: () => 'pages/minePage/listPage/newAddAddress',
    ready: '.address-form__place',
    act: async (page) => {
      await page.locator('.address-form__place').click();
      await page.getByPlaceholder('搜索地点').waitFor();
    },
  },
  {
    name: 'customer service',
    path: 'pages/minePage/listPage/myKeFu',
    who: 'customer',
    url: () => 'pages/minePage/listPage/myKeFu',
  },
  {
    name: 'addresses',
    path: 'pages/minePage/listPage/myAddress',
    who: 'customer',
    url: () => 'pages/minePage/listPage/myAddress',
  },
  {
    name: 'regional service numbers',
    path: 'pages/minePage/listPage/aboutOur',
    who: 'customer',
    url: () => 'pages/minePage/listPage/aboutOur',
  },
  {
    name: 'shop review summary',
    path: 'pages/shopDetails/pingjiaList',
    who: 'guest',
    url: () => 'pages/shopDetails/pingjiaList',
  },
  {
    name: 'order detail',
    path: 'pages/orderPage/orderInfo',
    who: 'customer',
    url: listedUrl('pages/orderPage/orderInfo', () => orders.delivering, 0),
  },
  {
    name: 'refunded order summary',
    path: 'pages/shopDetails/payBack',
    who: 'customer',
    url: listedUrl('pages/shopDetails/payBack', () => orders.refunded, 2),
  },
  { name: 'map view', path: 'components/map/map', who: 'guest', url: () => 'components/map/map' },
  {
    name: 'activity shops',
    path: 'pages/shopDetails/huodongliebiao',
    who: 'guest',
    url: () => `pages/shopDetails/huodongliebiao?longitude=${nearXixiu.longitude}&latitude=${nearXixiu.latitude}`,
  },
  { name: 'agreement', path: 'pages/xieyi/xieyi', who: 'guest', url: () => 'pages/xieyi/xieyi' },
];

/**
 * Keyed by the test label, which joins path and name; two scenes with the same pair would
 * overwrite each other.
 */
const results = new Map<string, ScanResult>();
/** Scenes that could not be set up, with the reason, for the record. */
const unreached = new Map<string, string>();

async function sceneScan(scene: Scene): Promise<ScanResult> {
  // Comes before scene.url() because the customer addresses read the orders and the account made
  // here.
  if (scene.who === 'customer') await prepareCustomer();
  const page = await (scene.who === 'guest' ? guest : customer).newPage();
  try {
    // The page is new, so this is a full document load and the init script that clears the carts
    // runs for every scene.
    await page.goto(`${baseUrl}/#/${await scene.url()}`);
    await page.locator('.zk-page').first().waitFor();
    if (scene.ready) await page.locator(scene.ready).first().waitFor({ timeout: 15000 });
    await scene.act?.(page);
    // Checked after act, since act may lead to another page. A page that sent the visitor
    // elsewhere, such as to the login, fails here instead of being scanned under the wrong name.
    await poll(hashOf(page)).toContain(scene.path);
    // Let late answers and the pop-ups' transitions settle before the page is judged: colours
    // caught halfway through a fade are not the page's own.
    await page.waitForTimeout(700);
    // Waits for the animations found at this moment to end. Endless ones, such as spinners, are
    // left out because their finished promise would never settle; a cancelled one rejects, and the
    // catch counts that as ended.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    // The await is needed: a bare return would let the finally block close the page while the scan
    // was still running.
    return await scanAccessibility(page);
  } finally {
    await page.close();
  }
}

describe('accessibility of every page', () => {
  it('covers every registered page', () => {
    // Compared as sets, so the three shop scenes count as one page. It fails both ways: for a
    // registered page without a scene and for a scene whose path is not registered.
    expect(new Set(scenes.map((scene) => scene.path))).toEqual(new Set(pages.map((entry) => entry.path)));
  });

  // The time limit is generous because the first customer scene also carries the whole of
  // prepareCustomer.
  it.each(scenes.map((scene) => [`${scene.path}: ${scene.name}`, scene] as const))(
    '%s',
    async (label, scene) => {
      const result = await sceneScan(scene).catch((error: unknown) => {
        // Only the first line of the error goes into the record; the error is thrown again so that
        // the test still fails.
        unreached.set(label, String(error).split('\n')[0]);
        throw error;
      });
      // Stored before the assertion, so a scene that fails on its findings still appears in the
      // record.
      results.set(label, result);
      // Only blocking findings fail a scene. Fixed colours and minor findings are just written to
      // the record.
      expect(result.blocking, describeFindings(result.blocking)).toEqual([]);
    },
    180000,
  );
});

/** Presses Tab through the page and names every button, link or tab whose focus draws nothing. */
async function focusWithoutMark(page: Page, presses: number): Promise<string[]> {
  const unmarked = new Set<string>();
  for (let press = 0; press < presses; press++) {
    // A real key press makes the browser treat the focus as coming from the keyboard, so
    // :focus-visible styles apply. The number of presses limits how far into the page the check
    // reaches.
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus on the body means that this press landed on no element, so there is nothing to
      // judge.
      if (!el || el === document.body) return null;
      const role = el.getAttribute('role') ?? '';
      const control =
        ['BUTTON', 'A'].includes(el.tagName) || ['button', 'link', 'tab', 'radio', 'checkbox'].includes(role);
      if (!control) return null;
      const style = getComputedStyle(el);
      // Both conditions are needed: an outline can have a style and still be 0 wide. The computed
      // width is text such as "2px", which parseFloat turns into 2.
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      if (outlined || style.boxShadow !== 'none') return null;
      // Builds a name from the tag, the first class and the label, for example
      // button.login__submit "登录". Without an aria-label, the first 20 characters of the visible
      // text stand in.
      return `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 20)}"`;
    });
    // Controls with the same name, such as the buttons of repeated rows, merge into one entry.
    if (seen) unmarked.add(seen);
  }
  return [...unmarked];
}

describe('the keyboard focus', () => {
  it.each([
    ['the home tab', 'pages/homePage/index', '.shop-card'],
    ['a shop', '', '.goods-row'],
  ])('shows on every control of %s', async (_label, path, ready) => {
    const page = await guest.newPage();
    try {
      // The shop's row in the table has an empty path, because the shop is not chosen yet when the
      // table is built; its address is worked out here.
      await page.goto(`${baseUrl}/#/${path || shopUrl()}`);
      await page.locator(ready).first().waitFor();
      expect(await focusWithoutMark(page, 40)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

function summary(findings: Finding[]): string {
  // Two findings give, for example, "label (1), region (3)", the number being the elements
  // concerned. An empty list joins to an empty string, which becomes "-".
  return findings.map((finding) => `${finding.rule} (${finding.nodes.length})`).join(', ') || '-';
}

afterAll(() => {
  const file = process.env.A11Y_FINDINGS;
  if (!file) return;
  const lines: string[] = [`Accessibility findings per page, ${new Date().toISOString()}`, ''];
  // Sorted by label on a copy, so the sections follow the page paths and not the order of the
  // scenes table.
  for (const [label, result] of [...results].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(`## ${label}`);
    lines.push(`blocking: ${summary(result.blocking)}`);
    // With the g and m flags, ^ matches at the start of each line, so the whole multi-line
    // description is indented by four spaces.
    if (result.blocking.length) lines.push(describeFindings(result.blocking).replace(/^/gm, '    '));
    lines.push(`fixed colours: ${summary(result.fixedColours)}`);
    lines.push(`minor: ${summary(result.minor)}`);
    // The viewport rule is still counted in the minor line above; only its details are left out.
    const minorOfPage = result.minor.filter((finding) => finding.rule !== 'meta-viewport');
    if (minorOfPage.length) lines.push(describeFindings(minorOfPage).replace(/^/gm, '    '));
    lines.push('');
  }
  for (const [label, reason] of unreached) lines.push(`## ${label}`, `not reached: ${reason}`, '');
  // Replaces the file from an earlier run. A relative name is resolved from the directory the
  // tests were started in.
  writeFileSync(file, lines.join('\n'));
});
