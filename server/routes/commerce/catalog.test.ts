import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../../testing/index.js';
import { addGoods, addShop, call, north, SHOP_POSITION } from '../../testing/commerce.js';

// Each part of the catalogue has its own service, so no part sees the shops or classes another one adds.
let t: TestServer;
beforeEach(async () => {
  t = await makeTestServer({}, { seed: false });
});
afterEach(async () => t.close());

const at = { longitude: SHOP_POSITION.longitude, latitude: SHOP_POSITION.latitude };

function addClass(name: string): number {
  return Number(
    t.db
      .prepare(`INSERT INTO goods_classes (class_name, icon_url, sort) VALUES (?, '/files/seed/category/c1.svg', 0)`)
      .run(name).lastInsertRowid,
  );
}

/** Shops around the position, at known distances; answers the id of their category. */
function addNeighbourhood(): number {
  const classId = addClass('粉面馆');
  addShop(t.db, { name: '近处粉馆', position: north(SHOP_POSITION, 300), classId });
  addShop(t.db, { name: '100%_好味', position: north(SHOP_POSITION, 900), promotion: '满20减3' });
  addShop(t.db, { name: '远处烧烤', position: north(SHOP_POSITION, 2500), classId, promotion: '第二份半价' });
  addShop(t.db, { name: '够不着的店', position: north(SHOP_POSITION, 3000), radiusM: 2000 });
  addShop(t.db, { name: '打烊小馆', position: north(SHOP_POSITION, 1500), isOpen: 0, hours: ['00:00', '00:00'] });
  addShop(t.db, { name: '另一城', position: { longitude: 116.25, latitude: 40.06 } });
  return classId;
}

const list = async (params: Record<string, unknown>) =>
  call<Record<string, unknown>[]>(t.app, null, 'GET', 'shop/getHomeShopList', {
    ...at,
    current: 1,
    size: 8,
    shopName: '',
    goodClassId: '',
    ...params,
  });
const names = async (params: Record<string, unknown>) => (await list(params)).data.map((shop) => shop.shopName);
const count = async (params: Record<string, unknown>) =>
  (await call<number>(t.app, null, 'GET', 'shop/getHomeShopCount', { ...at, shopName: '', ...params })).data;

describe('shop list', () => {
  let classId: number;
  beforeEach(() => {
    classId = addNeighbourhood();
  });

  it('lists the shops that deliver to the position, nearest first, with the card fields', async () => {
    expect(await names({})).toEqual(['近处粉馆', '100%_好味', '打烊小馆', '远处烧烤']);
    expect(await count({})).toBe(4);
    const [first] = (await list({})).data;
    expect(first).toMatchObject({
      shopId: expect.any(Number),
      shopHead: expect.any(String),
      shopName: '近处粉馆',
      preMonthlySales: 0,
      goodsGrade: 0,
      deliveryTime: expect.any(Number),
      distance: 300,
      upPresentPrice: 0,
      deliveryPrice: 3,
      shopNotice: '',
      shopDetailsAddress: '测试地址',
      isBusinessHours: 0,
      closeDoor: 0,
      promotionContent: '',
    });
    const closed = (await list({})).data.find((shop) => shop.shopName === '打烊小馆');
    expect(closed).toMatchObject({ closeDoor: 1, isBusinessHours: 1 });
  });

  it('filters by search text taken literally, by category (both spellings) and by promotion', async () => {
    expect(await names({ shopName: '粉' })).toEqual(['近处粉馆']);
    expect(await names({ shopName: '%' })).toEqual(['100%_好味']);
    expect(await names({ shopName: '_' })).toEqual(['100%_好味']);
    expect(await names({ shopName: "' OR 1=1 --" })).toEqual([]);
    expect(await count({ shopName: '%' })).toBe(1);
    expect(await names({ goodClassId: classId })).toEqual(['近处粉馆', '远处烧烤']);
    expect(await names({ goodsClassId: classId, openPromotion: 1 })).toEqual(['远处烧烤']);
    expect(await names({ openPromotion: 1 })).toEqual(['100%_好味', '远处烧烤']);
    expect(await count({ openPromotion: 1 })).toBe(2);
  });

  it('pages with current and size and refuses bad paging or positions', async () => {
    expect(await names({ size: 3, current: 2 })).toEqual(['远处烧烤']);
    expect(await names({ size: 3, current: 5 })).toEqual([]);
    for (const params of [
      { size: 51 },
      { size: 0 },
      { current: 'x' },
      { longitude: 'east' },
      { latitude: 91 },
      { longitude: '' },
      { openPromotion: 2 },
    ]) {
      expect((await list(params)).success, JSON.stringify(params)).toBe(false);
    }
  });

  it('gives the shop page its record with the distance from the position sent', async () => {
    const shopId = (await list({})).data[1].shopId as number;
    const info = await call<Record<string, unknown>>(t.app, null, 'GET', 'shop/getShopHomeInfo', { shopId, ...at });
    expect(info.data).toMatchObject({
      shopName: '100%_好味',
      distance: 900,
      delivery: expect.any(Number),
      isUserAttention: 0,
      isHashCoupon: 1,
      praiseNumber: 0,
      preMonthlySales: 0,
      upPresentPrice: 0,
      shopNotice: '',
      closeDoor: 0,
      isBusinessHours: 0,
    });
    expect(await call(t.app, null, 'GET', 'shop/getShopHomeInfo', { shopId: 99_999 })).toMatchObject({
      success: false,
      massge: '商家不存在',
    });
  });
});

describe('menu', () => {
  it('answers every goods of the shop in type order with sizes and properties as the merchant wrote them', async () => {
    const shopId = addShop(t.db);
    const first = Number(
      t.db.prepare(`INSERT INTO goods_types (shop_id, goods_type, sort) VALUES (?, '招牌', 0)`).run(shopId)
        .lastInsertRowid,
    );
    const second = Number(
      t.db.prepare(`INSERT INTO goods_types (shop_id, goods_type, sort) VALUES (?, '饮品', 1)`).run(shopId)
        .lastInsertRowid,
    );
    // Goods added to the second type first, to show the order comes from the types.
    const drink = addGoods(t.db, shopId, { name: '冰粉', sizes: [['一碗', 500]] });
    t.db.prepare('UPDATE goods SET goods_type_id = ? WHERE id = ?').run(second, drink.goodsId);
    const noodles = addGoods(t.db, shopId, {
      name: '牛肉粉',
      sizes: [
        ['小碗', 1250],
        ['大碗', 1500],
      ],
      properties: ['辣度-微辣，中辣', '加料-不加,加蛋'],
      boxFen: 100,
      stock: 0,
    });
    t.db.prepare('UPDATE goods SET goods_type_id = ? WHERE id = ?').run(first, noodles.goodsId);

    const types = await call<Record<string, unknown>[]>(t.app, null, 'GET', 'goodsType/getGoodsType.do', { shopId });
    expect(types.data.map((type) => type.goodsType)).toEqual(['招牌', '饮品']);
    const goods = await call<Record<string, unknown>[]>(t.app, null, 'GET', 'goods/getShopHomeGoods.do', {
      shopId,
      tabbarType: first,
      goodsTypeId: first,
    });
    expect(goods.data.map((g) => g.goodsName)).toEqual(['牛肉粉', '冰粉']);
    expect(goods.data[0]).toEqual({
      goodsId: noodles.goodsId,
      goodsTypeId: first,
      shopId,
      goodsName: '牛肉粉',
      goodsHead: expect.any(String),
      goodsDescribe: '',
      preMonthlySales: 0,
      praiseNumber: 0,
      goodsStock: 0,
      mealBoxPrice: 1,
      shopGoodsSpecifi: [
        { goodsSpecifiId: noodles.sizeIds[0], specifiName: '小碗', goodsPrice: 12.5 },
        { goodsSpecifiId: noodles.sizeIds[1], specifiName: '大碗', goodsPrice: 15 },
      ],
      shopGoodsProperty: [
        { goodsPropertyId: expect.any(Number), propertyName: '辣度-微辣，中辣' },
        { goodsPropertyId: expect.any(Number), propertyName: '加料-不加,加蛋' },
      ],
    });
    expect(await call(t.app, null, 'GET', 'goods/getShopHomeGoods.do', { shopId: 'abc' })).toMatchObject({
      success: false,
      massge: '商家必须是整数',
    });
  });
});

describe('banners and advertisements', () => {
  it('shows the banners of the area and everywhere, and serves an article behind the double slash', async () => {
    const adId = Number(
      t.db
        .prepare(
          `INSERT INTO advertisements (name, content) VALUES ('活动', '<p>内容<img src="/files/seed/ad/a1p1.svg"></p>')`,
        )
        .run().lastInsertRowid,
    );
    const shopId = addShop(t.db);
    const insert = t.db.prepare(
      'INSERT INTO banners (picture_url, type, shop_id, advertising_id, longitude, latitude, radius_m, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    insert.run('/files/seed/banner/b1.svg', 0, shopId, null, at.longitude, at.latitude, 10_000, 1);
    insert.run('/files/seed/banner/b2.svg', 1, null, adId, 116.25, 40.06, 10_000, 2);
    insert.run('/files/seed/banner/b3.svg', 1, null, adId, null, null, null, 3);
    const banners = await call<Record<string, unknown>[]>(t.app, null, 'GET', 'advertising/getAdvertinsing', at);
    expect(banners.data.map((b) => b.advertisingUrl)).toEqual([
      '/files/seed/banner/b1.svg',
      '/files/seed/banner/b3.svg',
    ]);
    expect(banners.data[0]).toMatchObject({ type: 0, shopId });
    expect(banners.data[1]).toMatchObject({ type: 1, advertisingId: adId });

    const article = (
      await t.app.inject({ method: 'GET', url: `/zkApi//advertising/getAdvertinsingInfo?advertisingId=${adId}` })
    ).json();
    expect(article).toMatchObject({
      state: 200,
      data: { name: '活动', content: '<p>内容<img src="/files/seed/ad/a1p1.svg"></p>' },
    });
    const classId = addClass('粉面馆');
    const categories = (
      await t.app.inject({ method: 'POST', url: '/zkApi/goodsClass/getGoodsClassListPage.do?authCode=', payload: {} })
    ).json();
    expect(categories.data).toEqual([
      { goodsClassId: classId, className: '粉面馆', iconUrl: '/files/seed/category/c1.svg' },
    ]);
  });
});
