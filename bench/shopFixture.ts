// A large menu for the shop-page benchmark: 2,000 goods over 40 goods types, each goods with its
// own picture address, a mix of goods counted on their rows and goods with several sizes.
// Goods pictures are photos that shops upload (PNG or JPEG, decoded off the page's main thread);
// BENCH_PICTURES=svg serves drawn pictures instead, like the stand-in service's seed pictures, which
// the browser lays out and paints on the main thread one by one.

export const fixtureTypeCount = 40;
export const fixtureGoodsCount = 2000;
/** Shop ids from here on are answered from the fixture. */
export const fixtureShopBase = 9000;

export function fixtureGoodsTypes(): { goodsTypeId: number; goodsType: string }[] {
  return Array.from({ length: fixtureTypeCount }, (_, i) => ({ goodsTypeId: i + 1, goodsType: `分类${i + 1}` }));
}

export function fixtureGoods(): unknown[] {
  const perType = fixtureGoodsCount / fixtureTypeCount;
  return Array.from({ length: fixtureGoodsCount }, (_, i) => {
    const simple = i % 3 !== 2;
    return {
      goodsId: i + 1,
      goodsTypeId: Math.floor(i / perType) + 1,
      goodsName: `招牌菜品${i + 1}`,
      goodsHead: `/files/bench/goods-${i + 1}.${fixturePicture.extension}`,
      goodsDescribe: '选用当季食材，现点现做，口味地道。',
      preMonthlySales: (i * 37) % 900,
      praiseNumber: 80 + (i % 20),
      goodsStock: i % 97 === 0 ? 0 : 100,
      mealBoxPrice: 1,
      shopGoodsSpecifi: simple
        ? [{ goodsSpecifiId: i * 10 + 1, specifiName: '份', goodsPrice: 8 + (i % 25) + 0.5 }]
        : [
            { goodsSpecifiId: i * 10 + 1, specifiName: '小份', goodsPrice: 12 + (i % 10) },
            { goodsSpecifiId: i * 10 + 2, specifiName: '大份', goodsPrice: 16 + (i % 10) },
          ],
      shopGoodsProperty: simple ? [] : [{ propertyName: '辣度-不辣，微辣,中辣' }],
    };
  });
}

export function fixtureShop(shopId: number): Record<string, unknown> {
  return {
    shopId,
    shopName: `基准测试大店${shopId - fixtureShopBase}`,
    shopHead: `/files/bench/shop.${fixturePicture.extension}`,
    isUserAttention: 0,
    preMonthlySales: 5000,
    praiseNumber: 900,
    delivery: 30,
    upPresentPrice: 0,
    isHashCoupon: 0,
    distance: 1200,
    shopNotice: '菜单很长的店',
    closeDoor: 0,
    isBusinessHours: 0,
  };
}

export interface FixturePicture {
  extension: 'png' | 'svg';
  contentType: string;
  body: Buffer;
}

const drawnPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#fdc23e"/></svg>';
/** An 8 × 8 picture in the same yellow. */
const photoPicture =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4e8gOK2IYWhIA6Gd/QervuucAAAAASUVORK5CYII=';

export const fixturePicture: FixturePicture =
  process.env.BENCH_PICTURES === 'svg'
    ? { extension: 'svg', contentType: 'image/svg+xml', body: Buffer.from(drawnPicture) }
    : { extension: 'png', contentType: 'image/png', body: Buffer.from(photoPicture, 'base64') };

/** Three delivery addresses of one customer near the fixture shops, the first the default. */
export function fixtureAddresses(customer: { userId: number; phone: string }): unknown[] {
  return [1, 2, 3].map((id) => ({
    id,
    userId: customer.userId,
    name: `收货人${id}`,
    sex: '先生',
    phone: customer.phone,
    province: `贵州省安顺市西秀区南华路${id}号`,
    city: '',
    district: '',
    detailAddress: `${id}单元${id}01`,
    label: '家',
    latitude: 26.245,
    longitude: 105.932,
    isDefault: id === 1 ? 0 : 1,
  }));
}

/**
 * A cart of `size` lines, as the shop page keeps one: copies of simple goods with their count and
 * price; `count` gives each line's count.
 */
export function fixtureCart(shopId: number, size: number, count: (index: number) => number): unknown {
  const simple = (fixtureGoods() as Record<string, unknown>[]).filter(
    (goods) => (goods.shopGoodsSpecifi as unknown[]).length === 1 && Number(goods.goodsStock) > 0,
  );
  const goodsDetails = simple.slice(0, size).map((goods, index) => {
    const [size] = goods.shopGoodsSpecifi as { goodsSpecifiId: number; specifiName: string; goodsPrice: number }[];
    return {
      ...goods,
      shopGoodsProperty1: [],
      goodsPrice: size.goodsPrice,
      goodsSpecifiId: size.goodsSpecifiId,
      shopGoodsPropertyData: [],
      guigeActiveIndex: 0,
      shuxingSum: [size.specifiName],
      shuxingSumText: size.specifiName,
      productNum: count(index),
      orderGoodsPrice: size.goodsPrice,
      orderGoodsPriceId: size.goodsSpecifiId,
    };
  });
  const shop = fixtureShop(shopId);
  return { goodsDetails, allPrice: '1.00', shopName: shop.shopName, shopHead: shop.shopHead, shopId: String(shopId) };
}

/** The two goods lines of a fixture order with trade number `no`, as the order lists and the detail carry them. */
export function fixtureOrderGoods(no: string): unknown[] {
  return [1, 2].map((line) => ({
    orderTitle: `${no}-${line}`,
    goodsId: line,
    goodsName: `招牌菜${line}`,
    goodsHead: '/files/bench/goods.png',
    goodsNum: line,
  }));
}
