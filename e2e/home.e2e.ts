/*
 * Drives the home tab, region page, banner article and shop cards, and compares them with answers
 * fetched straight from the service. `phone` opens a context with the location allowed or refused
 * and returns its page with a list of errors that keeps growing while the test runs, so tests look
 * at it last. `listDrawn` only waits for some card; `expectServiceList` then settles which shops
 * are shown and in what order. Contexts are collected in `opened` and closed after each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './support/browser';
import { useBrowser } from './support/browserSession';
import { describeFindings, scanAccessibility } from './support/accessibility';

// The home tab and the location pages against the stand-in service, with the browser's own
// geolocation standing in for the phone's position.

const baseUrl = inject('baseUrl');
const nearXixiu = { longitude: 105.946, latitude: 26.25 };
const session = useBrowser();

/**
 * `errors` is the same array the page listeners push to, not a snapshot taken when the phone was
 * opened.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

const opened: BrowserContext[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contexts, so none is closed a
  // second time after the next test. The hook also runs when a test fails.
  for (const context of opened.splice(0)) await context.close();
});

async function phone(allowLocation: boolean): Promise<Opened> {
  const context = await phoneContext(session.browser, { ...nearXixiu, allowed: allowLocation });
  // Registered before the page is made, so the context is closed even if a later step throws.
  opened.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught exceptions and console errors arrive as separate events and go into one list. Both
  // listeners are attached before the first navigation, so errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, errors };
}

async function serviceShopNames(
  longitude: number | string,
  latitude: number | string,
  shopName = '',
): Promise<string[]> {
  // URLSearchParams also encodes Chinese search text. Coordinates may be numbers or strings, since
  // the fallback position is passed as strings and the region records hold numbers.
  const query = new URLSearchParams({
    shopName,
    longitude: String(longitude),
    latitude: String(latitude),
    current: '1',
    size: '8',
    goodClassId: '',
  });
  const answer = (await (await fetch(`${baseUrl}/zkApi/shop/getHomeShopList?${query}`)).json()) as {
    data: { shopName: string }[];
  };
  return answer.data.map((shop) => shop.shopName);
}

/** Waits until the home list shows cards, whichever they are. */
const listDrawn = (page: Page) => page.locator('.home .shop-card').first().waitFor({ timeout: 15000 });
/**
 * Reads what is drawn at that moment without waiting: no cards give an empty array.
 */
const cardNames = (page: Page) => page.locator('.home .shop-card__name').allInnerTexts();

/**
 * Waits until the cards are the service's first page for the position. The service is asked again
 * on each look, so an opening hour that begins or ends meanwhile cannot leave the two apart.
 */
async function expectServiceList(page: Page, longitude: number | string, latitude: number | string): Promise<void> {
  await expect
    .poll(async () => {
      // Both lists are read at the same time to keep the gap between them small.
      const [shown, served] = await Promise.all([cardNames(page), serviceShopNames(longitude, latitude)]);
      // Comparing the JSON texts checks names and order together: ["A","B"] does not match
      // ["B","A"]. The length check keeps two empty lists from passing, so this helper can only be
      // used where the service has shops to offer.
      return served.length > 0 && JSON.stringify(shown) === JSON.stringify(served);
    })
    .toBe(true);
}

describe('home tab in a real browser', () => {
  it('lists the shops near the position and names the place', async () => {
    const { page, errors } = await phone(true);
    await page.goto(`${baseUrl}/`);
    await listDrawn(page);
    await expectServiceList(page, nearXixiu.longitude, nearXixiu.latitude);
    // 安顺市 is the bar's text when the location is refused, so a different text shows that the
    // position has been turned into a place name. The next line then checks that it still lies in
    // 安顺.
    await expect.poll(() => page.locator('.home-bar__city-name').innerText()).not.toBe('安顺市');
    expect(await page.locator('.home-bar__city-name').innerText()).toContain('安顺');
    // Looks for the end of the key only, so a prefix in front of it does not matter.
    const stored = await page.evaluate(() => Object.keys(localStorage).find((key) => key.endsWith('addressDetail')));
    expect(stored).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('shows the fallback list and the dialog when the location is refused', async () => {
    const { page, errors } = await phone(false);
    await page.goto(`${baseUrl}/`);
    await page.getByText('去开启定位').waitFor({ timeout: 15000 });
    // The dialog is named, holds the focus on its button, and its button text is readable.
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.waitFor();
    // Polled because the focus may reach the button a moment after the dialog is drawn.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('确定');
    const scan = await scanAccessibility(page);
    // The second argument is the failure message, so a failing run prints the findings themselves.
    expect(scan.blocking, describeFindings(scan.blocking)).toEqual([]);
    expect(await page.locator('.home-bar__city-name').innerText()).toBe('安顺市');
    // This position differs from `nearXixiu`, so the list has to match the one served for the
    // fallback place.
    await expectServiceList(page, '105.949242', '26.238515');
    expect(errors).toEqual([]);
  });

  it('switches the home list to the county chosen on the region page', async () => {
    const { page, errors } = await phone(true);
    await page.goto(`${baseUrl}/`);
    await listDrawn(page);
    await page.locator('.home-bar__city').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/homePage/dingwei');
    // Waits until the wanted name is among the options before selecting it, as a level's options
    // may arrive late. The calls below must go from province to county, because each level depends
    // on the one above.
    const choose = async (level: string, name: string) => {
      const select = page.locator(`select[data-level=${level}]`);
      await expect.poll(() => select.locator('option').allInnerTexts()).toContain(name);
      await select.selectOption({ label: name });
    };
    await choose('province', '贵州省');
    await choose('city', '安顺市');
    await choose('county', '平坝区');
    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/homePage/index');
    // The bar joins the three chosen levels into one name, which shows that the choice survived
    // going back.
    await expect.poll(() => page.locator('.home-bar__city-name').innerText()).toBe('贵州省安顺市平坝区');
    const regions = (await (
      await fetch(
        `${baseUrl}/zkApi/sysRegion/getSysRegion?current=0&size=1000&regionParentId=${await anshunRegionId()}`,
      )
    ).json()) as {
      data: { records: { regionName: string; longitude: number; latitude: number }[] };
    };
    const county = regions.data.records.find((record) => record.regionName === '平坝区');
    expect(county).toBeDefined();
    // Whether the county has shops depends on the service's answer now. With none,
    // `expectServiceList` could never pass, so the notice for a place without service is expected
    // instead.
    if ((await serviceShopNames(county!.longitude, county!.latitude)).length > 0) {
      await expectServiceList(page, county!.longitude, county!.latitude);
    } else {
      await page.getByText('您所在的城市暂无开通,若要代理该城市').waitFor();
    }
    expect(errors).toEqual([]);
  });

  it('says that a search found nothing, with the text searched, and lists the shops again once it is cleared', async () => {
    const { page, errors } = await phone(true);
    await page.goto(`${baseUrl}/`);
    await listDrawn(page);
    const searched = '无此商家zk';
    // Makes sure the service itself finds nothing for this text; otherwise an empty list on the
    // page would prove nothing.
    expect(await serviceShopNames(nearXixiu.longitude, nearXixiu.latitude, searched)).toEqual([]);
    await page.getByLabel('搜索商家').fill(searched);
    const notice = page.locator('.home .no-match');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('没有找到相关商家');
    expect(await notice.innerText()).toContain(searched);
    // An empty search and a place without service have different notices; only the first may show
    // here.
    expect(await page.getByText('您所在的城市暂无开通').count()).toBe(0);
    expect(await cardNames(page)).toEqual([]);

    await page.getByLabel('搜索商家').fill('');
    // Waiting for the full list first makes the immediate count of the notice below reliable.
    await expectServiceList(page, nearXixiu.longitude, nearXixiu.latitude);
    expect(await notice.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the article of a banner that does not lead to a shop, with full-width pictures', async () => {
    const { page, errors } = await phone(true);
    await page.goto(`${baseUrl}/`);
    // The banners are asked for again once the position is known; wait for that list.
    await listDrawn(page);
    await page.waitForLoadState('networkidle');
    const answer = (await (
      await fetch(`${baseUrl}/zkApi/advertising/getAdvertinsing?longitude=105.946&latitude=26.25`)
    ).json()) as {
      data: { type: number; advertisingId: number | null }[];
    };
    // The index found in the answer is used on the drawn slides, so both must have the same order.
    // With types 0, 0, 1 the third slide, index 2, is clicked.
    const index = answer.data.findIndex((banner) => Number(banner.type) !== 0);
    // `findIndex` gives -1 when no banner fits, and there would be no slide to click.
    expect(index).toBeGreaterThanOrEqual(0);
    // Clicks from inside the page, because a slide of the carousel may be out of view, where an
    // ordinary click would have to wait for it.
    await page.evaluate((at) => (document.querySelectorAll('.home .van-swipe-item')[at] as HTMLElement).click(), index);
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toContain(`pages/homePage/ad?advertisingId=${answer.data[index].advertisingId}`);
    await page.locator('.ad__title').waitFor();
    // Collects pairs of picture width and parent width; an article without pictures gives no pairs
    // and the loop below has nothing to compare.
    const widths = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('.ad .rich-text img')).map((img) => [
        img.getBoundingClientRect().width,
        img.parentElement!.getBoundingClientRect().width,
      ]),
    );
    // Leaves room for rounding: 358.8 in a column of 360 differs by 1.2 and passes, while 358
    // differs by 2 and fails.
    for (const [picture, column] of widths) expect(Math.abs(picture - column)).toBeLessThan(1.5);
    // The article's content is put into the page as markup, so no script element and no onerror or
    // onclick attribute may be left in it.
    expect(
      await page.evaluate(() => document.querySelectorAll('.ad script, .ad [onerror], .ad [onclick]').length),
    ).toBe(0);
    expect(errors, errors.join('\n')).toEqual([]);
  });
});

describe('home tab for keyboards and screen readers', () => {
  it('has no serious findings on the home tab, the promoted list, the region page and an article', async () => {
    const { page, errors } = await phone(true);
    await page.goto(`${baseUrl}/`);
    await listDrawn(page);
    await page.waitForLoadState('networkidle');
    // Scans are gathered with their names and judged after the last page, so each failure message
    // can name the page it belongs to.
    const scans: [string, Awaited<ReturnType<typeof scanAccessibility>>][] = [
      ['home tab', await scanAccessibility(page)],
    ];
    // Each entry holds the name for the message, the hash address and a selector that tells when
    // the page is ready. `as const` keeps the entries as tuples, so the three parts can be taken
    // apart with their types.
    for (const [name, address, ready] of [
      ['promoted list', 'pages/homePage/active', '.shop-card'],
      ['region page', 'pages/homePage/dingwei', 'select[data-level=province] option'],
      ['article', 'pages/homePage/ad?advertisingId=1', '.ad'],
    ] as const) {
      await page.evaluate((hash) => (location.hash = `#/${hash}`), address);
      // `attached` is enough and needed here: the options of a closed select are not visible
      // elements, so waiting for visibility would time out.
      await page.locator(ready).first().waitFor({ state: 'attached', timeout: 15000 });
      await page.waitForLoadState('networkidle');
      scans.push([name, await scanAccessibility(page)]);
      // Returns to the home tab, so each page is entered from there.
      await page.goBack();
    }
    for (const [name, scan] of scans) expect(scan.blocking, `${name}:\n${describeFindings(scan.blocking)}`).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens a shop card with Enter and names the controls of the bar', async () => {
    const { page } = await phone(true);
    await page.goto(`${baseUrl}/`);
    await listDrawn(page);
    // The card is picked from a fresh answer below, so the drawn list must already agree with the
    // service.
    await expectServiceList(page, nearXixiu.longitude, nearXixiu.latitude);
    const query = new URLSearchParams({
      shopName: '',
      longitude: String(nearXixiu.longitude),
      latitude: String(nearXixiu.latitude),
      current: '1',
      size: '8',
      goodClassId: '',
    });
    const served = (await (await fetch(`${baseUrl}/zkApi/shop/getHomeShopList?${query}`)).json()) as {
      data: { shopId: number; shopName: string; isBusinessHours: number; closeDoor: number }[];
    };
    // Takes the first shop with neither flag equal to 1, or simply the first shop if there is
    // none. `Number` makes "1" and 1 count alike: flags (1, 0) and (0, 1) are passed over, (0, 0)
    // is taken.
    const open =
      served.data.find((shop) => Number(shop.isBusinessHours) !== 1 && Number(shop.closeDoor) !== 1) ?? served.data[0];
    // Focus and Enter alone open the card, without a pointer. The exact text keeps a shop whose
    // name merely contains this one from matching.
    await page
      .locator('.home .shop-card[role="link"]')
      .filter({ has: page.getByText(open.shopName, { exact: true }) })
      .focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`shopDetails?shopId=${open.shopId}`);

    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/homePage/index');
    // Finding the controls by role and name checks what a screen reader is told, not only what is
    // drawn.
    expect(await page.getByRole('button', { name: /选择位置/ }).count()).toBe(1);
    expect(await page.getByRole('searchbox', { name: '搜索商家' }).count()).toBe(1);
    expect(await page.locator('.home').getByRole('button', { name: /^广告/ }).count()).toBeGreaterThan(0);
  });
});

/** The id of 安顺市, read the way the region page reads it. */
async function anshunRegionId(): Promise<number> {
  // Without a parent id the request is read as the list of provinces; the second request passes
  // the province's id to get its cities. Ids are looked up by name on every call, so none is fixed
  // in the test.
  const provinces = (await (await fetch(`${baseUrl}/zkApi/sysRegion/getSysRegion?current=0&size=1000`)).json()) as {
    data: { records: { regionId: number; regionName: string }[] };
  };
  const guizhou = provinces.data.records.find((record) => record.regionName === '贵州省')!;
  const cities = (await (
    await fetch(`${baseUrl}/zkApi/sysRegion/getSysRegion?current=0&size=1000&regionParentId=${guizhou.regionId}`)
  ).json()) as { data: { records: { regionId: number; regionName: string }[] } };
  // The non-null assertions here and above mean that a missing region ends the test with a
  // TypeError.
  return cities.data.records.find((record) => record.regionName === '安顺市')!.regionId;
}
