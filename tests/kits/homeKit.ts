// Pages and service answers shared by the tests of the home and location pages.
import { defineComponent, h } from 'vue';
import { envelope, pageEntry, type FakeRequest } from '../harness';
import type { ShopListRecord } from '../../src/common/records';
import Home from '../../src/pages/homePage/index.vue';
import Active from '../../src/pages/homePage/active.vue';
import Dingwei from '../../src/pages/homePage/dingwei.vue';
import Ad from '../../src/pages/homePage/ad.vue';

/**
 * The name is both the component name and the only text rendered, so a test can tell from the text
 * which page is showing.
 */
const placeholder = (name: string) => defineComponent({ name, setup: () => () => h('div', name) });

/**
 * The four home and location pages use their real views; the pages they can lead to are
 * placeholders. Options left out take pageEntry's defaults: a 'default' bar, an empty title, no
 * tab.
 */
export const testPages = [
  pageEntry('pages/homePage/index', Home, { bar: 'own', title: '首页', tab: true, pullDownRefresh: true }),
  pageEntry('pages/homePage/active', Active, { bar: 'own', pullDownRefresh: true }),
  pageEntry('pages/homePage/dingwei', Dingwei, { bar: 'theme', title: '选择位置' }),
  pageEntry('pages/homePage/ad', Ad, { bar: 'theme', title: '芷柯外卖' }),
  pageEntry('pages/shopDetails/shopDetails', placeholder('shop page')),
  pageEntry('pages/shopDetails/huodongliebiao', placeholder('activity list')),
  pageEntry('pages/minePage/index', placeholder('mine'), { tab: true, title: '我的' }),
];

export function shop(shopId: number, extra: Partial<ShopListRecord> = {}): ShopListRecord {
  // `extra` is spread last, so it wins: shop(7, { distance: 300 }) keeps the name 店7 and 30 for
  // deliveryTime but has distance 300.
  return { shopId, shopName: `店${shopId}`, distance: 1200, deliveryTime: 30, ...extra };
}

/** A shop list answer per page number (query `current`). */
export function shopPages(pagesByNumber: Record<string, ShopListRecord[]>) {
  // A request without `current` counts as page 1, and a page with no entry gets an empty list:
  // given only '1', current=2 answers [].
  return (request: FakeRequest) => envelope(pagesByNumber[request.query.current ?? '1'] ?? []);
}

/**
 * An override spread over these must repeat the key exactly, including the leading slash on the
 * last one, whose answer is also a plain object not built by envelope.
 */
export const baseRoutes = {
  'advertising/getAdvertinsing': envelope([
    { advertisingUrl: '/b1.png', type: 0, shopId: 5, advertisingId: 1 },
    { advertisingUrl: '/b2.png', type: 1, shopId: 0, advertisingId: 9 },
  ]),
  'goodsClass/getGoodsClassListPage.do': envelope([
    { goodsClassId: 11, iconUrl: '/c1.png', className: '美食' },
    { goodsClassId: 12, iconUrl: '/c2.png', className: '甜点' },
  ]),
  'zhikeInfo/getZhikeInfoById.do': envelope([{ zhikeInfoPhone: '0851-1234567' }]),
  'admin/queryNotice': envelope({ openNotice: 0, notice: '' }),
  'shop/getHomeShopCount': envelope(3),
  '/zhikeInfo/getPromotionImg': { data: '/promo.png' },
};
