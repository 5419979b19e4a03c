/*
 * Checks the read-only lookup routes (regions, service contacts, agents, notice, version, map
 * services) by injecting GET requests into a test server. One server with its default seed data is
 * started before the first test and shared by them all, and the expected names, phone numbers and
 * counts come from that data. The requests only read, so the tests do not depend on each other's
 * order. The small helpers wrap a request and hand back the parsed JSON body, which the tests
 * compare with the expected envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../../testing/index.js';
import type { Envelope } from '../../http/envelope.js';
import type { RegionRecord } from '../../domain/regions.js';
import { distanceMetres } from '../../domain/commerce/distance.js';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(() => server.close());

/**
 * Returns the parsed body and drops the HTTP status, so refusals are recognised by the envelope's
 * own success, state or massge. T is a cast for the caller's convenience; nothing checks the body
 * against it.
 */
async function get<T = unknown>(url: string, query: Record<string, string> = {}): Promise<T> {
  return (await server.app.inject({ method: 'GET', url, query })).json<T>();
}

const regions = (query: Record<string, string>) =>
  get<Envelope<{ records: RegionRecord[] }>>('/zkApi/sysRegion/getSysRegion', query);

describe('regions', () => {
  it('walks from the provinces down to a county with coordinates, as the region page does', async () => {
    const provinces = (await regions({ current: '0', size: '1000' })).data.records;
    expect(provinces).toHaveLength(34);
    expect(provinces.every((p) => p.regionLevel === 1)).toBe(true);
    const guizhou = provinces.find((p) => p.regionName === '贵州省')!;

    // Each level is asked for with the regionId found in the answer before it, so the walk also
    // proves that the ids handed out are accepted as regionParentId.
    const cities = (await regions({ current: '0', size: '1000', regionParentId: String(guizhou.regionId) })).data
      .records;
    expect(cities.map((c) => c.regionName)).toContain('安顺市');
    expect(cities.every((c) => c.regionLevel === 2)).toBe(true);
    const anshun = cities.find((c) => c.regionName === '安顺市')!;

    const counties = (await regions({ current: '0', size: '1000', regionParentId: String(anshun.regionId) })).data
      .records;
    const xixiu = counties.find((c) => c.regionName === '西秀区')!;
    expect(xixiu).toMatchObject({ regionLevel: 3, regionId: expect.any(Number) });
    // With precision 1, toBeCloseTo accepts a difference below 0.05 degrees, so 105.949242 passes
    // against 105.95.
    expect(xixiu.longitude).toBeCloseTo(105.95, 1);
    expect(xixiu.latitude).toBeCloseTo(26.24, 1);
  });

  it('lists every Beijing district and gives every province at least one county', async () => {
    const provinces = (await regions({ size: '1000' })).data.records;
    for (const province of provinces) {
      const cities = (await regions({ size: '1000', regionParentId: String(province.regionId) })).data.records;
      expect(cities.length, province.regionName).toBeGreaterThan(0);
      // Only the first city of a province is followed down, which keeps this to two requests per
      // province. Beijing's 16 districts are therefore expected under its first city entry.
      const counties = (await regions({ size: '1000', regionParentId: String(cities[0].regionId) })).data.records;
      expect(counties.length, province.regionName).toBeGreaterThan(0);
      // The second argument of expect above names the province in a failure message, since the
      // loop would otherwise not tell which one failed.
      if (province.regionName === '北京市') expect(counties).toHaveLength(16);
    }
  });

  it.each([
    [{ regionParentId: 'abc' }, '上级地区必须是整数'],
    [{ regionParentId: '999999' }, '地区不存在'],
    [{ size: '5000' }, '每页条数不能大于1000'],
  ])('refuses %j', async (query, massge) => {
    expect(await regions(query)).toMatchObject({ success: false, massge });
  });
});

describe('service information and contacts', () => {
  it('answers the service record with hotline and complaint number', async () => {
    const answer = await get<Envelope<Record<string, unknown>[]>>('/zkApi/zhikeInfo/getZhikeInfoById.do', {
      zhikeInfoId: '1',
    });
    expect(answer.data[0]).toMatchObject({
      zhikeInfoPhone: expect.stringMatching(/\d/),
      servicePhone: expect.stringMatching(/\d/),
    });
    // Number 7 is well formed but has no record, so this reaches the lookup and not the
    // validation.
    expect((await get<Envelope>('/zkApi/zhikeInfo/getZhikeInfoById.do', { zhikeInfoId: '7' })).success).toBe(false);
  });

  it('finds the agent of a position, and none far from every agent', async () => {
    const near = await get<Envelope<{ servicePhone: string }>>('/zkApi/admin/getNearestServicePhone', {
      longitude: '105.949242',
      latitude: '26.238515',
    });
    expect(near.data.servicePhone).toBe('0851-33681234');
    const far = await get<Envelope<{ servicePhone: string }>>('/zkApi/admin/getNearestServicePhone', {
      longitude: '87.6',
      latitude: '43.8',
    });
    // A position outside every agent's radius is a normal answer: state 200 with an empty phone,
    // not a refusal.
    expect(far).toMatchObject({ state: 200, data: { servicePhone: '' } });
    expect(
      (await get<Envelope>('/zkApi/admin/getNearestServicePhone', { longitude: 'east', latitude: '26' })).massge,
    ).toBe('经度必须是数字');
  });

  it('searches agents by name, taking the search text literally', async () => {
    const all = await get<Envelope<{ agencyName: string; phone: string }[]>>('/zkApi/admin/queryAgencyList', {
      agencyName: '',
    });
    expect(all.data.length).toBeGreaterThan(5);
    const beijing = await get<Envelope<{ agencyName: string }[]>>('/zkApi/admin/queryAgencyList', {
      agencyName: '北京',
    });
    // The length is checked first because every() is true for an empty list and would pass without
    // a single match.
    expect(beijing.data.length).toBeGreaterThan(0);
    expect(beijing.data.every((a) => a.agencyName.includes('北京'))).toBe(true);
    // As a LIKE wildcard "%" would match all agents. The empty result shows that it is searched
    // for as an ordinary character.
    expect((await get<Envelope<unknown[]>>('/zkApi/admin/queryAgencyList', { agencyName: '%' })).data).toEqual([]);
  });

  it('answers the notice and a version tag the installed app does not take for an update', async () => {
    const notice = await get<Envelope<{ openNotice: number; notice: string }>>('/zkApi/admin/queryNotice', {
      longitude: '105.9',
      latitude: '26.2',
    });
    expect(notice.data).toMatchObject({ openNotice: 1, notice: expect.any(String) });
    const version = await get<Envelope<{ versionTag: string }>>('/zkApi/version/getVersionInfo.do', {
      versionType: '1',
    });
    // The app compares what follows the fourth character; "2.03" has nothing there, like the installed app.
    expect(version.data.versionTag).toBe(server.config.versionTag);
    expect(Number(version.data.versionTag.slice(4) || '0')).toBe(0);
  });
});

describe('map web services', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has assigned server.
  const key = () => server.config.mapKey;

  it('turns a position into the address text of its county', async () => {
    const cases: [string, string][] = [
      ['105.949242,26.238515', '贵州省安顺市西秀区'],
      ['116.252621,40.068415', '北京市海淀区'],
    ];
    for (const [location, address] of cases) {
      const answer = await get<{ status: string; regeocode: { formatted_address: string } }>('/v3/geocode/regeo', {
        location,
        key: key(),
      });
      expect(answer).toMatchObject({ status: '1', regeocode: { formatted_address: address } });
    }
  });

  it('suggests places for a keyword, nearest first, with "lng,lat" locations', async () => {
    const answer = await get<{
      status: string;
      tips: { id: string; name: string; district: string; address: string; location: string }[];
    }>('/v3/assistant/inputtips', { keywords: '西秀', location: '105.949242,26.238515', key: key() });
    expect(answer.status).toBe('1');
    expect(answer.tips).toContainEqual(expect.objectContaining({ name: '西秀区', district: '贵州省安顺市' }));
    const distances = answer.tips.map((tip) => {
      // Demands decimals on both numbers and no space after the comma, so the split below yields
      // exactly two parts.
      expect(tip.location).toMatch(/^\d+\.\d+,\d+\.\d+$/);
      const [lng, lat] = tip.location.split(',').map(Number);
      return distanceMetres({ longitude: lng, latitude: lat }, { longitude: 105.949242, latitude: 26.238515 });
    });
    // Compared with a sorted copy: sort() works in place, so sorting distances itself would
    // compare the list with itself and always pass. The comparator is needed because the default
    // order is by text, which puts 1000 before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  // The table is built during collection, when server does not exist yet, so the key is written
  // out here. It has to equal the test server's mapKey, or the INVALID_PARAMS rows would no longer
  // test their parameters. The rows cover a wrong key, a wrong separator, a longitude out of
  // range, an empty keyword and a location that is not numeric.
  it.each([
    ['/v3/geocode/regeo', { location: '105.9,26.2', key: 'wrong' }, 'INVALID_USER_KEY'],
    ['/v3/geocode/regeo', { location: '105.9;26.2', key: 'sandbox-map-key' }, 'INVALID_PARAMS'],
    ['/v3/geocode/regeo', { location: '500,26.2', key: 'sandbox-map-key' }, 'INVALID_PARAMS'],
    ['/v3/assistant/inputtips', { keywords: '', key: 'sandbox-map-key' }, 'INVALID_PARAMS'],
    ['/v3/assistant/inputtips', { keywords: '面', location: 'x,y', key: 'sandbox-map-key' }, 'INVALID_PARAMS'],
  ])('answers status 0 for %s %j', async (url, query, info) => {
    expect(await get(url, query)).toMatchObject({ status: '0', info });
  });
});
