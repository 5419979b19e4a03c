import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing/index.js';
import { distanceMetres, type Position } from '../domain/commerce/distance.js';
import { joinedRegionName, regionPath } from '../domain/regions.js';

// The region page sends the county's position to the home tab, which lists the shops around it: a county whose
// position lies away from its shops lists none of them, or a stray one far off.

let t: TestServer;
beforeAll(async () => {
  t = await makeTestServer();
});
afterAll(async () => t.close());

interface Shop extends Position {
  shop_name: string;
  shop_details_address: string;
  delivery_radius_m: number;
}

describe('region positions', () => {
  it('place every county that has seeded shops among them: all within 5 km, most delivering to it', () => {
    const counties = (t.db.prepare('SELECT id FROM regions WHERE level = 3').pluck().all() as number[]).map((id) => {
      const path = regionPath(t.db, id);
      return { name: joinedRegionName(path), position: path[path.length - 1] };
    });
    const shops = t.db
      .prepare('SELECT shop_name, shop_details_address, longitude, latitude, delivery_radius_m FROM shops')
      .all() as Shop[];
    const byCounty = new Map<string, Shop[]>();
    for (const shop of shops) {
      // A shop's address starts with its province, city and county, as the region list names them.
      const county = counties
        .filter((c) => shop.shop_details_address.startsWith(c.name))
        .sort((a, b) => b.name.length - a.name.length)[0];
      expect(county, `${shop.shop_name} (${shop.shop_details_address}) lies in no listed county`).toBeDefined();
      byCounty.set(county.name, [...(byCounty.get(county.name) ?? []), shop]);
    }
    expect(byCounty.size).toBeGreaterThanOrEqual(3);
    for (const [name, own] of byCounty) {
      const { position } = counties.find((c) => c.name === name)!;
      const far = own
        .map((shop) => ({ shop: shop.shop_name, km: Math.round(distanceMetres(position, shop) / 100) / 10 }))
        .filter(({ km }) => km > 5);
      expect(far, name).toEqual([]);
      const delivering = own.filter((shop) => distanceMetres(position, shop) <= shop.delivery_radius_m);
      expect(delivering.length, name).toBeGreaterThan(own.length / 2);
    }
  });
});
