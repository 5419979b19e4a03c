/*
 * Walks the region page's province, city and county selects and checks the requests they cause and
 * the locationChange event that a county choice sends, first alone and then with the home list
 * listening. Region data comes from one table keyed by parent id, so each choice brings the
 * options of the next level. The choices must therefore be made from the top down, since an option
 * can be picked only once it has been loaded.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, type FakeRequest } from '../../../tests/harness';
import { baseRoutes, shop, testPages } from '../../../tests/kits/homeKit';

const region = (regionId: number, regionName: string, regionLevel: number, extra = {}) => ({
  regionId,
  regionName,
  regionLevel,
  ...extra,
});
/**
 * A request without a parent id gets the provinces; 1 leads to 安顺市 with id 10, and 10 to 西秀区. Only
 * the counties carry coordinates, which the page passes on in its event.
 */
const tables: Record<string, unknown[]> = {
  '': [region(1, '贵州省', 1), region(2, '云南省', 1)],
  '1': [region(10, '安顺市', 2), region(11, '贵阳市', 2)],
  '2': [region(20, '昆明市', 2)],
  '10': [region(100, '西秀区', 3, { latitude: '26.24', longitude: '105.93' })],
  '11': [region(110, '南明区', 3, { latitude: '26.57', longitude: '106.71' })],
};
/**
 * A parent that has no row gets an empty list, not a failure.
 */
const regionRoute = (request: FakeRequest) => envelope({ records: tables[request.query.regionParentId ?? ''] ?? [] });

async function openRegions() {
  const app = await bootApp({
    pages: testPages,
    url: '/pages/homePage/dingwei',
    service: { ...baseRoutes, 'sysRegion/getSysRegion': regionRoute, 'shop/getHomeShopList': envelope([shop(1)]) },
  });
  const events: unknown[] = [];
  const { $on } = await import('../../framework');
  // Subscribed once the app is up, so events holds what is announced from here on, in order.
  $on('locationChange', (payload: unknown) => events.push(payload));
  return { app, events };
}

async function choose(app: Awaited<ReturnType<typeof bootApp>>, level: string, name: string) {
  const select = app.find<HTMLSelectElement>(`select[data-level=${level}]`);
  // A missing select or option throws and names what was sought, so a test cannot go on without
  // having made its choice.
  if (!select) throw new Error(`no ${level} choice`);
  const option = Array.from(select.options).find((item) => item.textContent === name);
  if (!option) throw new Error(`no ${name} among ${level}`);
  select.value = option.value;
  // Setting value from code fires no event, so change is sent by hand; the flush then lets the
  // request for the next level finish.
  select.dispatchEvent(new Event('change'));
  await app.flush();
}

describe('region page', () => {
  it('walks province, city and county, and announces the county with the joined name', async () => {
    const { app, events } = await openRegions();
    expect(app.service.requestsTo('sysRegion/getSysRegion')[0].query).toEqual({ current: '0', size: '1000' });
    await choose(app, 'province', '贵州省');
    expect(app.service.last('sysRegion/getSysRegion')?.query).toEqual({
      current: '0',
      size: '1000',
      regionParentId: '1',
    });
    await choose(app, 'city', '安顺市');
    // Province and city alone announce nothing.
    expect(events).toEqual([]);
    await choose(app, 'county', '西秀区');
    expect(events).toEqual([{ latitude: '26.24', longitude: '105.93', cityName: '贵州省安顺市西秀区' }]);
    expect(app.text()).toContain('贵州省');
    expect(app.text()).toContain('西秀区');
    expect(app.currentPage().path).toBe('pages/homePage/dingwei');

    // Choosing the same county again sends the event again, so repeats are not filtered out.
    await choose(app, 'county', '西秀区');
    expect(events).toHaveLength(2);
  });

  it('keeps the lower names of an earlier choice when a new province is chosen', async () => {
    const { app, events } = await openRegions();
    await choose(app, 'province', '贵州省');
    await choose(app, 'city', '安顺市');
    await choose(app, 'province', '云南省');
    expect(app.text()).toContain('安顺市');
    // The new province replaced the city options, but the chosen city name and the counties loaded
    // under it remain. The joined name thus takes 云南省 from the new choice and 安顺市 from the old
    // one.
    await choose(app, 'county', '西秀区');
    expect(events.at(-1)).toMatchObject({ cityName: '云南省安顺市西秀区' });
  });

  it('fills the list named by the first record level, whatever was asked', async () => {
    // The children of a province are normally level 2, but this answer holds a level 3 record, so
    // it has to fill the county list.
    tables['2'] = [region(120, '某县', 3, { latitude: 1, longitude: 2 })];
    const { app } = await openRegions();
    await choose(app, 'province', '云南省');
    const counties = app
      .findAll<HTMLOptionElement>('select[data-level=county] option')
      .map((option) => option.textContent);
    expect(counties).toContain('某县');
    // The tests here share tables, so the usual cities are put back for those that follow.
    tables['2'] = [region(20, '昆明市', 2)];
  });
});

describe('the home tab and the region page together', () => {
  it('switches the home list when a county is chosen and stores the place', async () => {
    const app = await bootApp({
      pages: testPages,
      service: { ...baseRoutes, 'sysRegion/getSysRegion': regionRoute, 'shop/getHomeShopList': envelope([shop(1)]) },
    });
    await app.tap('.home-bar__city');
    expect(app.currentPage().path).toBe('pages/homePage/dingwei');
    await choose(app, 'province', '贵州省');
    await choose(app, 'city', '贵阳市');
    await choose(app, 'county', '南明区');
    // The region page is still open at this point: the home tab takes the event while it lies
    // underneath, and stores the place within this second.
    await app.advance(1000);
    // The coordinates are stored as strings because the region records hold them as strings.
    expect(JSON.parse(app.device.device.storage.getStorageSync('addressDetail'))).toEqual({
      longitude: '106.71',
      latitude: '26.57',
    });
    await app.back();
    expect(app.find('.home-bar__city-name')?.textContent).toBe('贵州省贵阳市南明区');
    expect(app.service.last('shop/getHomeShopList')?.query).toMatchObject({ longitude: '106.71', latitude: '26.57' });
  });
});
