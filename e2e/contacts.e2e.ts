/*
 * Drives the customer-service and regional-service pages as a logged-in customer and compares what
 * they show, and which numbers they dial, with values fetched through `api`. Both tests take a
 * phone whose init script keeps a list of tapped tel: links on the page's own `window`; `dialled`
 * reads that list back in tap order. The regional test also shares the app's stored delivery
 * location: it reads it to ask the service for the expected number, and later overwrites it to
 * move the phone out of range.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browserSession';
import { expectAccessible, hashOf, openMineRow, serviceClient } from './support/customers';
import { useLoggedInPhones } from './support/loggedInPhones';

// The customer-service and regional-service pages in a real browser, against the stand-in service.
// The numbers expected are the service's own answers, asked for directly; calls are caught at the
// tel: link the phone service opens, before the browser leaves the app.

const baseUrl = inject('baseUrl');
const session = useBrowser();
const password = 'zk-pass-16';
const { api } = serviceClient(baseUrl);
const newLoggedInPhone = useLoggedInPhones(session, () => baseUrl, password);

interface Agent {
  agencyName: string;
  phone: string;
}

/**
 * Takes a reader function, not a value, because expect.poll calls it again until the matcher
 * passes or 8 seconds are over. That is why `dialled(page)` and `storedLocation(page)` return
 * functions.
 */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 8000 });

declare global {
  interface Window {
    dialled: string[];
  }
}

/** A logged-in phone near the 西秀区 shops whose tel: links are recorded instead of followed. */
const loggedInPhone = () =>
  newLoggedInPhone((context) =>
    context.addInitScript(() => {
      // An init script runs anew in every document, so the list is empty again after a reload;
      // changes of the hash alone keep it.
      window.dialled = [];
      // The capture phase sees the click before handlers further down the tree, so one that stops
      // propagation cannot hide a call.
      document.addEventListener(
        'click',
        (event) => {
          // `closest` also finds the link when the tap lands on a text or icon inside it.
          const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
          if (!link) return;
          window.dialled.push(link.getAttribute('href') ?? '');
          // Only the browser's own following of the link is cancelled; the app's click handlers
          // still run.
          event.preventDefault();
        },
        true,
      );
    }),
  );

const dialled = (page: Page) => () => page.evaluate(() => window.dialled);
/**
 * A missing entry becomes the JSON text `null`, so parsing gives null instead of throwing and a
 * poll can wait for the app to write it.
 */
const storedLocation = (page: Page) => () =>
  page.evaluate(() => JSON.parse(localStorage.getItem('zk:addressDetail') || 'null') as Record<string, number> | null);

describe('customer service contacts in a real browser', () => {
  it('shows the service hotline and complaint number, and dials the hotline', async () => {
    const { page, crashes } = await loggedInPhone();
    const [info] = await api<{ zhikeInfoPhone: string; servicePhone: string }[]>('zhikeInfo/getZhikeInfoById.do', {
      zhikeInfoId: 1,
    });

    await openMineRow(page, '芷柯客服中心');
    await poll(hashOf(page)).toContain('pages/minePage/listPage/myKeFu');
    await page.getByText('我的客服', { exact: true }).waitFor();
    await poll(() => page.locator('.my-ke-fu__number').innerText()).toBe(info.zhikeInfoPhone);
    expect(info.servicePhone).not.toBe('');
    await page.getByText('投诉电话', { exact: true }).waitFor();
    await page.getByText(info.servicePhone, { exact: true }).waitFor();
    await expectAccessible(page, 'customer service');

    await page.locator('.my-ke-fu__hotline').click();
    await poll(dialled(page)).toEqual([`tel:${info.zhikeInfoPhone}`]);
    expect(await hashOf(page)()).toContain('pages/minePage/listPage/myKeFu');
    expect(crashes).toEqual([]);
  });

  it('shows the agent of the delivery location and all agents, searches and dials them, and tells a place out of range', async () => {
    const { page, crashes } = await loggedInPhone();
    // The app stores the location in its own time; the non-null assertion on the next line relies
    // on this wait.
    await poll(storedLocation(page)).not.toBeNull();
    const location = (await storedLocation(page)())!;
    const regional = await api<{ servicePhone: string }>('admin/getNearestServicePhone', {
      longitude: location.longitude,
      latitude: location.latitude,
    });
    expect(regional.servicePhone).not.toBe('');
    const agents = await api<Agent[]>('admin/queryAgencyList', { agencyName: '' });
    // An agent other than the one of this region, found by a part of its name.
    const other = agents.find((agent) => agent.phone !== regional.servicePhone && agent.agencyName.length > 4);
    if (!other) throw new Error('The service lists no agent besides the regional one');
    // `other` has a name of at least five characters, so four of them are always a true part of
    // it: a six-character name is searched by its first four.
    const part = other.agencyName.slice(0, 4);
    // Other agents may contain the same part, so the expected result is filtered from the full
    // list and keeps its order.
    const matching = agents.filter((agent) => agent.agencyName.includes(part));

    await openMineRow(page, '区域客服电话');
    await poll(hashOf(page)).toContain('pages/minePage/listPage/aboutOur');
    await page.getByText('加入芷柯外卖,请联系本区域代理').waitFor();
    expect(await page.locator('.about-our__regional').innerText()).toContain(`电话:${regional.servicePhone}`);
    // `count()` does not wait, so this absence means something only after the regional text above
    // has appeared.
    expect(await page.getByText('当前区域超出范围请切换区域进行尝试').count()).toBe(0);
    await poll(() => page.locator('.about-our__agent').count()).toBe(agents.length);
    await expectAccessible(page, 'regional service');
    // Every number names the call it places.
    await page
      .getByRole('button', { name: `拨打 ${other.phone}` })
      .first()
      .waitFor();

    await page.getByPlaceholder('请输入代理名称').fill(part);
    await page.getByRole('button', { name: '搜索' }).click();
    await poll(() => page.locator('.about-our__agent-name').allInnerTexts()).toEqual(
      matching.map((agent) => agent.agencyName),
    );
    // `click` fails if the locator matches several elements, so just one listed agent may contain
    // this name.
    await page
      .locator('.about-our__agent')
      .filter({ hasText: other.agencyName })
      .locator('.about-our__agent-phone')
      .click();
    await page.locator('.about-our__regional').click();
    await poll(dialled(page)).toEqual([`tel:${other.phone}`, `tel:${regional.servicePhone}`]);

    await page.getByPlaceholder('请输入代理名称').fill('');
    await page.getByRole('button', { name: '搜索' }).click();
    await poll(() => page.locator('.about-our__agent').count()).toBe(agents.length);
    // A delivery location far from every agent: the out-of-range text, and a search that finds no agent.
    await page.evaluate(() =>
      localStorage.setItem('zk:addressDetail', JSON.stringify({ longitude: 90, latitude: 30 })),
    );
    // Writing localStorage sends no storage event to the same document; the reload makes the page
    // start from the new location. It also empties the list of dialled numbers, which is why that
    // was compared earlier.
    await page.reload();
    await page.getByText('当前区域超出范围请切换区域进行尝试').waitFor();
    await page.getByPlaceholder('请输入代理名称').fill('无此代理');
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByText('没有找到相关代理').waitFor();
    await expectAccessible(page, 'regional service out of range');
    expect(crashes).toEqual([]);
  });
});
