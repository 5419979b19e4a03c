/*
 * Checks the seeded shop data by reading it back with SQL from a test server's database. One
 * server is started before the tests and shared by them all; they only read from it, so their
 * order does not matter. Rows come through one query helper, and the picture test further parses
 * the stored addresses to ask the drawing code what each would show. The last test starts a second
 * server and compares the two databases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../../testing/index.js';
import { distanceMetres } from '../../domain/commerce/distance.js';
import { isPictureKind } from '../../pictures/addresses.js';
import { designOf, drawsNamedDesign } from '../../pictures/drawings.js';
import { offerWords } from '../../pictures/offerArt.js';
import { AREAS } from './shops.js';

let t: TestServer;
beforeAll(async () => {
  t = await makeTestServer();
});
afterAll(async () => t.close());

/**
 * Runs a query and returns its rows, spreading the parameters over the placeholders. T is only a
 * cast, so a column alias that differs from the type gives undefined at run time. Call it inside a
 * test, because t is assigned in beforeAll.
 */
const all = <T>(sql: string, ...params: unknown[]) => t.db.prepare(sql).all(...params) as T[];

describe('commerce seed', () => {
  it('puts at least 24 shops around the three positions, each delivering to its centre but the one meant not to', async () => {
    const shops = all<{ id: number; longitude: number; latitude: number; delivery_radius_m: number }>(
      'SELECT * FROM shops',
    );
    expect(shops.length).toBeGreaterThanOrEqual(24);
    for (const area of Object.values(AREAS)) {
      // The 5000 m circle is wide enough to still count a shop set 3600 m out by farAway. The
      // areas lie much further apart than that, so no shop counts for two of them.
      const near = shops.filter((shop) => distanceMetres(area, shop) < 5000);
      expect(near.length, area.key).toBeGreaterThanOrEqual(8);
      // One less than the minimum above, which leaves room for a single shop whose radius stops
      // short of the centre.
      expect(
        near.filter((shop) => distanceMetres(area, shop) <= shop.delivery_radius_m).length,
        area.key,
      ).toBeGreaterThanOrEqual(7);
    }
  });

  it('gives every shop a menu of 4-8 types and 15-40 goods with sizes, options of both comma kinds and sold-out goods', async () => {
    // Correlated subqueries count per shop, so a shop without goods shows up as a row of zeros and
    // fails the lower bounds, where a join would drop it.
    const menus = all<{ types: number; goods: number; sold_out: number; unpriced: number }>(
      `SELECT (SELECT count(*) FROM goods_types t WHERE t.shop_id = s.id) AS types,
              (SELECT count(*) FROM goods g WHERE g.shop_id = s.id) AS goods,
              (SELECT count(*) FROM goods g WHERE g.shop_id = s.id AND g.goods_stock = 0) AS sold_out,
              (SELECT count(*) FROM goods g WHERE g.shop_id = s.id AND NOT EXISTS (SELECT 1 FROM goods_sizes p WHERE p.goods_id = g.id)) AS unpriced
       FROM shops s`,
    );
    for (const menu of menus) {
      expect(menu.types).toBeGreaterThanOrEqual(4);
      expect(menu.types).toBeLessThanOrEqual(8);
      expect(menu.goods).toBeGreaterThanOrEqual(15);
      expect(menu.goods).toBeLessThanOrEqual(40);
      expect(menu.sold_out).toBeGreaterThanOrEqual(1);
    }
    // At least one shop must also sell goods without any size row, so that case stays in the data.
    expect(menus.some((menu) => menu.unpriced > 0)).toBe(true);
    const properties = all<{ property_name: string }>('SELECT DISTINCT property_name FROM goods_properties').map(
      (p) => p.property_name,
    );
    // The full-width and the ASCII comma are different characters, and the data must contain names
    // with each.
    expect(properties.some((name) => name.includes('，'))).toBe(true);
    expect(properties.some((name) => name.includes(','))).toBe(true);
    // Exactly one hyphen with text on both sides: "a-b,c" passes, while "a-b-c" and "-b" fail.
    expect(properties.every((name) => /^[^-]+-[^-]+$/.test(name))).toBe(true);
    expect(all('SELECT 1 FROM goods_sizes GROUP BY goods_id HAVING count(*) >= 3').length).toBeGreaterThan(0);
    expect(all('SELECT 1 FROM goods WHERE meal_box_price_fen > 0').length).toBeGreaterThan(0);
  });

  it('has closed and out-of-hours shops, promotions, coupons of both kinds, categories, banners and reviews', async () => {
    expect(all('SELECT 1 FROM shops WHERE is_open = 0').length).toBeGreaterThan(0);
    // Looks at the stored hours rather than the clock, so the result is the same at whatever time
    // the tests run.
    expect(all(`SELECT 1 FROM shops WHERE NOT (open_time = '00:00' AND close_time = '24:00')`).length).toBeGreaterThan(
      0,
    );
    expect(all(`SELECT 1 FROM shops WHERE open_promotion = 1 AND promotion_content <> ''`).length).toBeGreaterThan(0);
    // Comparing the whole sorted list also fails on an unexpected third type, not just on a
    // missing one.
    expect(all('SELECT DISTINCT coupon_type FROM coupons ORDER BY 1')).toEqual([
      { coupon_type: 0 },
      { coupon_type: 1 },
    ]);
    const classes = all('SELECT * FROM goods_classes');
    expect(classes.length).toBeGreaterThanOrEqual(8);
    expect(classes.length).toBeLessThanOrEqual(10);
    expect(all('SELECT DISTINCT type FROM banners ORDER BY 1')).toEqual([{ type: 0 }, { type: 1 }]);
    expect(all(`SELECT 1 FROM advertisements WHERE content LIKE '%<img%'`).length).toBeGreaterThan(0);
    expect(all('SELECT DISTINCT type FROM reviews ORDER BY 1')).toEqual([{ type: 0 }, { type: 1 }, { type: 2 }]);
    expect(all('SELECT 1 FROM review_pictures').length).toBeGreaterThan(0);
    expect(all('SELECT 1 FROM review_replies').length).toBeGreaterThan(0);
    const pictures = all<{ shop_head: string }>('SELECT shop_head FROM shops').map((s) => s.shop_head);
    // A set drops duplicates, so equal sizes mean that no two shops share a head picture.
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it('draws each picture as what it shows: banners with their offer, one icon per category, goods by kind', () => {
    // Splits a seed picture address into kind and key and looks up its design;
    // "/files/seed/avatar/demo.svg" gives "avatar" and "demo". An address of another form throws
    // with its text, so a bad row fails the test instead of being skipped.
    const seedKey = (address: string) => {
      const [, kind = '', key = ''] = /^\/files\/seed\/([a-z]+)\/([^/]+)\.svg$/.exec(address) ?? [];
      if (!isPictureKind(kind)) throw new Error(`${address} is no seed picture`);
      return { kind, key, design: designOf(kind, key) };
    };
    const addresses = [
      ...all<{ a: string }>('SELECT goods_head AS a FROM goods'),
      ...all<{ a: string }>('SELECT picture_url AS a FROM banners'),
      ...all<{ a: string }>('SELECT icon_url AS a FROM goods_classes'),
    ].map(({ a }) => a);
    // Collects the offending addresses instead of a yes or no, so a failure prints them.
    const unnamed = addresses.filter((address) => !drawsNamedDesign(seedKey(address).kind, seedKey(address).key));
    expect(unnamed).toEqual([]);

    const icons = all<{ icon_url: string }>('SELECT icon_url FROM goods_classes').map(
      (c) => seedKey(c.icon_url).design,
    );
    expect(new Set(icons).size).toBe(icons.length);

    // A banner that leads to a shop promises only what the shop's promotion gives.
    const shopBanners = all<{ picture_url: string; promotion_content: string }>(
      'SELECT b.picture_url, s.promotion_content FROM banners b JOIN shops s ON s.id = b.shop_id',
    );
    // Without this the loop below would pass unnoticed when no banner is joined to a shop.
    expect(shopBanners.length).toBeGreaterThan(0);
    for (const banner of shopBanners) {
      const words = offerWords(seedKey(banner.picture_url).design);
      // Each number in the banner's words must stand as a whole number in the promotion. For "8.5"
      // the dot is escaped and "套餐8.5折" matches; a banner saying "8" would fail there, because the
      // neighbouring characters may be neither digits nor dots. Words without numbers give null,
      // hence the empty list.
      for (const figure of words.match(/\d+(\.\d+)?/g) ?? [])
        expect(banner.promotion_content, words).toMatch(
          new RegExp(`(^|[^\\d.])${figure.replace('.', '\\.')}($|[^\\d.])`),
        );
    }

    // The part of the design name before the first underscore is the kind of art; a name without
    // one is taken whole.
    const goods = all<{ goods_name: string; goods_head: string; goods_type: string }>(
      'SELECT g.goods_name, g.goods_head, t.goods_type FROM goods g JOIN goods_types t ON t.id = g.goods_type_id',
    ).map((row) => ({ ...row, art: seedKey(row.goods_head).design.split('_')[0] }));
    // Gathers the distinct arts of a goods name over all shops. The comparison with a one-element
    // list below therefore fails both when shops disagree and when no shop sells the goods.
    const artsOf = (name: string) => [...new Set(goods.filter((g) => g.goods_name === name).map((g) => g.art))];
    const kinds: [string, string][] = [
      ['贵州牛肉粉', 'noodles'],
      ['鱼香肉丝盖饭', 'rice'],
      ['羊肉串', 'skewer'],
      ['草莓奶油蛋糕', 'cake'],
      ['红心火龙果', 'fruit'],
      ['香辣鸡腿堡', 'burger'],
      ['珍珠奶茶', 'cup'],
      ['热咖啡', 'hotDrink'],
      ['可乐', 'can'],
      ['矿泉水', 'bottle'],
      ['一次性餐具', 'cutlery'],
    ];
    for (const [name, art] of kinds) expect(artsOf(name), name).toEqual([art]);
    // Finds drinks by the name of their menu type, not by the goods name. Desserts and cutlery are
    // let through, since they may be listed under such a type.
    const drinksOnPlates = goods.filter(
      (g) => /饮|茶|咖啡|果汁|酒水/.test(g.goods_type) && !/^(cup|hotDrink|can|bottle|dessert|cutlery)$/.test(g.art),
    );
    expect(drinksOnPlates).toEqual([]);
  });

  it('is the same on every fresh database', async () => {
    const other = await makeTestServer();
    try {
      // Joins names, positions and stock into one string per database. Creation times are left
      // out, as they differ from run to run.
      const fingerprint = (server: TestServer) =>
        server.db.prepare(`SELECT group_concat(shop_name || longitude || latitude, '|') FROM shops`).pluck().get() +
        String(server.db.prepare(`SELECT group_concat(goods_name || goods_stock, '|') FROM goods`).pluck().get());
      expect(fingerprint(other)).toBe(fingerprint(t));
    } finally {
      // Closes the second server even when the comparison fails; afterAll closes only the shared
      // one.
      await other.close();
    }
  });
});
