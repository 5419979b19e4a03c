import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, pageEntry } from '../../../tests/harness';
import { testPages } from '../../../tests/kits/homeKit';
import ActivityList from './huodongliebiao.vue';

const pages = [
  ...testPages.filter((entry) => entry.path !== 'pages/shopDetails/huodongliebiao'),
  pageEntry('pages/shopDetails/huodongliebiao', ActivityList, { title: '活动' }),
];
const shops = [
  { shopId: 1, shopName: '甲店', isBusinessHours: 1, upPresentPrice: 20, promotionContent: '满30减5' },
  { shopId: 2, shopName: '乙店', deliveryPrice: 3, promotionContent: '' },
];

describe('activity list', () => {
  it('asks for the first three promoted shops at the position it was given', async () => {
    const app = await bootApp({
      pages,
      url: '/pages/shopDetails/huodongliebiao?longitude=106.168068&latitude=26.358268',
      service: { 'shop/getHomeShopList': envelope(shops) },
    });
    expect(app.service.last('shop/getHomeShopList')?.query).toEqual({
      longitude: '106.168068',
      latitude: '26.358268',
      current: '1',
      size: '3',
      goodsClassId: '',
      openPromotion: '1',
    });
    const cards = app.findAll('.shop-card');
    expect(cards[0].textContent).toContain('已打样');
    expect(cards[0].textContent).toContain('配送￥');
    expect(cards[0].textContent).not.toContain('配送￥0');
    expect(cards[0].textContent).toContain('活动内容:满30减5');
    expect(cards[1].querySelector('.shop-card__promotion')).toBeNull();
    await app.tap(cards[1]);
    expect(app.currentPage()).toEqual({ path: 'pages/shopDetails/shopDetails', query: { shopId: '2' } });
  });

  it.each([
    ['a broken escape', 'longitude=%E0%A4%A&latitude=26.3'],
    ['coordinates that are not numbers', 'longitude=abc&latitude='],
    ['no query', ''],
  ])('falls back to the default place for %s', async (_name, query) => {
    const app = await bootApp({
      pages,
      url: `/pages/shopDetails/huodongliebiao?${query}`,
      service: { 'shop/getHomeShopList': envelope(shops) },
    });
    expect(app.service.last('shop/getHomeShopList')?.query).toMatchObject({
      longitude: '105.949242',
      latitude: '26.238515',
    });
    expect(app.findAll('.shop-card')).toHaveLength(2);
  });

  it('stays empty after a failed request', async () => {
    const app = await bootApp({
      pages,
      url: '/pages/shopDetails/huodongliebiao?longitude=1&latitude=2',
      service: { 'shop/getHomeShopList': failure('服务繁忙') },
    });
    expect(app.device.toastTitles()).toHaveLength(1);
    expect(app.findAll('.shop-card')).toHaveLength(0);
  });
});
