import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { bootApp, envelope, failure, reply, type BootOptions } from '../../../tests/harness';
import { $emit } from '../../framework';
import { baseRoutes, shop, shopPages, testPages } from '../../../tests/kits/homeKit';
import fallbackPromotion from './assets/huodong.svg';

// The carousel's code loads on demand; loaded once here, so that its first showing in a test waits
// on the page's own rules and not on this machine compiling the file.
beforeAll(async () => {
  await import('./BannerSwipe.vue');
});

const listPath = 'shop/getHomeShopList';

function boot(options: Omit<BootOptions, 'pages'> = {}) {
  return bootApp({
    pages: testPages,
    ...options,
    service: { ...baseRoutes, [listPath]: shopPages({ '1': [shop(1), shop(2)] }), ...options.service },
  });
}

const listRequests = (app: Awaited<ReturnType<typeof boot>>) =>
  app.service.requestsTo(listPath).filter((request) => request.query.size === '8');
const cardNames = (app: Awaited<ReturnType<typeof boot>>) =>
  app.findAll('.shop-card__name').map((el) => el.textContent);

describe('home tab: finding the position', () => {
  it('lists the shops at the device position after the first poll tick and names the city', async () => {
    const app = await boot({
      device: { position: { longitude: 105.93, latitude: 26.25 }, address: '贵州省安顺市西秀区' },
    });
    expect(app.device.record.locationRequests).toHaveLength(0);
    expect(app.service.requestsTo('advertising/getAdvertinsing')[0].query).toMatchObject({
      longitude: '116.252621',
      latitude: '40.068415',
    });
    expect(app.text()).toContain('安顺市');

    await app.advance(1000);
    expect(app.device.record.locationRequests).toEqual([{ type: undefined }]);
    expect(listRequests(app)[0].query).toMatchObject({
      shopName: '',
      longitude: '105.93',
      latitude: '26.25',
      current: '1',
      size: '8',
      goodClassId: '',
    });
    expect(app.service.requestsTo('advertising/getAdvertinsing').at(-1)?.query).toMatchObject({ longitude: '105.93' });
    const promoted = app.service.requestsTo(listPath).find((request) => request.query.openPromotion === '1');
    expect(promoted?.query).toMatchObject({ current: '1', size: '3' });
    expect(cardNames(app)).toEqual(['店1', '店2']);
    expect(app.find('.home-bar__city-name')?.textContent).toBe('贵州省安顺市西秀区');
    expect(JSON.parse(app.device.device.storage.getStorageSync('addressDetail'))).toEqual({
      longitude: 105.93,
      latitude: 26.25,
    });

    await app.advance(5000);
    expect(app.device.record.locationRequests).toHaveLength(1);
  });

  it('replaces the placeholder longitude 116.4 for the lists but geocodes the device coordinates', async () => {
    const app = await boot({ device: { position: { longitude: 116.4, latitude: 39.9 } } });
    await app.advance(1000);
    expect(listRequests(app)[0].query).toMatchObject({ longitude: '106.168068', latitude: '26.358268' });
    expect(app.device.record.geocodes).toEqual([{ longitude: 116.4, latitude: 39.9 }]);
  });

  it('falls back to 安顺市 with the "去开启定位" dialog when the position is refused, and stores the fallback 2000 ms later', async () => {
    const app = await boot({ device: { position: 'denied' } });
    await app.advance(1000);
    expect(app.find('.home-bar__city-name')?.textContent).toBe('安顺市');
    expect(listRequests(app)[0].query).toMatchObject({ longitude: '105.949242', latitude: '26.238515' });
    expect(app.device.record.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '去开启定位', showCancel: false }),
    ]);
    const stored = () => app.device.device.storage.getStorageSync('addressDetail');
    await app.advance(1999);
    expect(stored()).toBe('');
    await app.advance(1);
    // The fallback is kept as the decimal texts the page lists with, not as numbers.
    expect(JSON.parse(stored())).toEqual({ longitude: '105.949242', latitude: '26.238515' });
  });

  it('follows the region page: stops locating, switches the lists and never locates again', async () => {
    const app = await boot({ device: { position: () => new Promise(() => undefined) } });
    await app.advance(1000);
    $emit('locationChange', { latitude: '26.58', longitude: '106.71', cityName: '贵州省贵阳市南明区' });
    await app.flush();
    expect(app.find('.home-bar__city-name')?.textContent).toBe('贵州省贵阳市南明区');
    expect(listRequests(app).at(-1)?.query).toMatchObject({ longitude: '106.71', latitude: '26.58', current: '1' });
    await app.advance(1000);
    expect(JSON.parse(app.device.device.storage.getStorageSync('addressDetail'))).toEqual({
      longitude: '106.71',
      latitude: '26.58',
    });

    const asked = app.device.record.locationRequests.length;
    await app.tapTab('我的');
    await app.tapTab('首页');
    await app.advance(3000);
    expect(app.device.record.locationRequests).toHaveLength(asked);
  });

  it('ignores an event whose coordinates are not numbers', async () => {
    const app = await boot();
    $emit('locationChange', { latitude: 'abc', longitude: null, cityName: 'x' });
    await app.flush();
    expect(app.text()).not.toContain('x');
    await app.advance(1000);
    expect(app.device.record.locationRequests).toHaveLength(1);
  });
});

describe('home tab: what a start asks for', () => {
  const bannerLongitudes = (app: Awaited<ReturnType<typeof boot>>) =>
    app.service.requestsTo('advertising/getAdvertinsing').map((request) => request.query.longitude);

  it.each<[string, BootOptions['device'], string[]]>([
    ['a device position', { position: { longitude: 105.93, latitude: 26.25 } }, ['116.252621', '105.93']],
    ['a refused position', { position: 'denied' }, ['116.252621', '105.949242']],
    [
      'a device position at the initial place',
      { position: { longitude: 116.252621, latitude: 40.068415 } },
      ['116.252621'],
    ],
  ])(
    'asks for categories and the hotline once, and banners again only for %s that moves them',
    async (_case, device, expected) => {
      const app = await boot({ device });
      await app.advance(3000);
      expect(bannerLongitudes(app)).toEqual(expected);
      expect(app.service.requestsTo('goodsClass/getGoodsClassListPage.do')).toHaveLength(1);
      expect(app.service.requestsTo('zhikeInfo/getZhikeInfoById.do')).toHaveLength(1);
    },
  );

  it('asks for the banners of a place chosen on the region page, and everything again on the next show', async () => {
    const app = await boot({ device: { position: () => new Promise(() => undefined) } });
    $emit('locationChange', { latitude: '26.58', longitude: '106.71', cityName: '贵州省贵阳市南明区' });
    await app.flush();
    expect(bannerLongitudes(app)).toEqual(['116.252621', '106.71']);
    expect(app.service.requestsTo('goodsClass/getGoodsClassListPage.do')).toHaveLength(1);

    await app.tapTab('我的');
    await app.tapTab('首页');
    expect(bannerLongitudes(app)).toEqual(['116.252621', '106.71', '106.71']);
    expect(app.service.requestsTo('goodsClass/getGoodsClassListPage.do')).toHaveLength(2);
    expect(app.service.requestsTo('zhikeInfo/getZhikeInfoById.do')).toHaveLength(2);
  });

  it('shows the pictures and the carousel of a list that will ask for nothing (bottom reached before the position)', async () => {
    const app = await boot();
    await app.scrollToBottom();
    await app.advance(1000);
    expect(listRequests(app)).toEqual([]);
    expect(
      app.findAll<HTMLImageElement>('.home__banner, .home__category img').map((picture) => picture.getAttribute('src')),
    ).toEqual(['/b1.png', '/b2.png', '/c1.png', '/c2.png']);
  });

  it('keeps the category pictures until the shop list has been asked for, and the carousel until it has answered', async () => {
    const app = await boot({
      service: { [listPath]: reply({ body: envelope([shop(1)]), delay: 500 }) },
    });
    const sources = () =>
      app.findAll<HTMLImageElement>('.home__banner, .home__category img').map((picture) => picture.getAttribute('src'));
    expect(sources()).toEqual([null, null]);
    await app.advance(1000);
    expect(listRequests(app)).toHaveLength(1);
    expect(sources()).toEqual(['/c1.png', '/c2.png']);
    // The carousel's box keeps its room meanwhile.
    expect(app.find('.home__swipe')).not.toBeNull();
    await app.advance(500);
    expect(sources()).toEqual(['/b1.png', '/b2.png', '/c1.png', '/c2.png']);
  });

  it('draws the first banner as a plain picture until the carousel is there, without waiting for the list', async () => {
    const app = await boot({
      service: { [listPath]: reply({ body: envelope([shop(1)]), delay: 500 }) },
    });
    const plain = () =>
      app.findAll<HTMLImageElement>('.home__first-banner').map((picture) => picture.getAttribute('src'));
    expect(plain()).toEqual(['/b1.png']);
    await app.advance(1500);
    expect(app.findAll('.home__banner')).toHaveLength(2);
    expect(plain()).toEqual([]);
  });
});

describe('home tab: the shop list', () => {
  it('appends later pages without repeating a shop, and asks nothing at the bottom of an empty list', async () => {
    const app = await boot({
      service: { [listPath]: shopPages({ '1': [shop(1), shop(2)], '2': [shop(2), shop(3)], '3': [] }) },
    });
    await app.advance(1000);
    await app.scrollToBottom();
    expect(cardNames(app)).toEqual(['店1', '店2', '店3']);
    await app.scrollTo(0);
    await app.scrollToBottom();
    expect(listRequests(app).map((request) => request.query.current)).toEqual(['1', '2', '3']);
    expect(cardNames(app)).toEqual(['店1', '店2', '店3']);
  });

  it('shows the city-not-served block with a tappable hotline when the position has no shops', async () => {
    const app = await boot({ service: { [listPath]: envelope([]) } });
    expect(app.text()).not.toContain('您所在的城市暂无开通');
    await app.advance(1000);
    expect(app.text()).toContain('您所在的城市暂无开通,若要代理该城市');
    await app.tap('0851-1234567');
    expect(app.device.record.phoneCalls).toEqual([{ phoneNumber: '0851-1234567', dialled: true }]);

    await app.scrollToBottom();
    await app.scrollTo(0);
    await app.scrollToBottom();
    expect(listRequests(app)).toHaveLength(1);
  });

  it('keeps the city-not-served block hidden when the list request fails', async () => {
    const app = await boot({ service: { [listPath]: failure('服务繁忙') } });
    await app.advance(1000);
    expect(app.text()).not.toContain('您所在的城市暂无开通');
  });

  it('shows skeleton rows while the first list answer is out, a retry control when it fails, and the cards after a retry', async () => {
    let fail = true;
    const list = (request: { query: Record<string, string> }) =>
      request.query.size !== '8'
        ? envelope([])
        : fail
          ? reply({ body: failure('服务繁忙'), delay: 300 })
          : reply({ body: envelope([shop(1), shop(2)]), delay: 300 });
    const app = await boot({ service: { [listPath]: list } });
    await app.advance(1000);
    expect(app.findAll('.shop-card-skeleton__card').length).toBeGreaterThan(0);
    expect(app.text()).not.toContain('重新加载');

    await app.advance(300);
    expect(app.findAll('.shop-card-skeleton__card')).toHaveLength(0);
    expect(app.text()).toContain('商家列表加载失败');
    expect(app.text()).not.toContain('您所在的城市暂无开通');

    fail = false;
    await app.tap('重新加载');
    expect(app.findAll('.shop-card-skeleton__card').length).toBeGreaterThan(0);
    await app.advance(300);
    expect(cardNames(app)).toEqual(['店1', '店2']);
    expect(app.text()).not.toContain('重新加载');
  });

  it('ends with the list of the last search text when an older answer comes late', async () => {
    const slowFirst = (request: { query: Record<string, string> }) =>
      request.query.shopName === '烧'
        ? reply({ body: envelope([shop(7, { shopName: '烧烤店' })]), delay: 500 })
        : envelope(request.query.shopName === '烧鸭' ? [shop(8, { shopName: '烧鸭店' })] : [shop(1)]);
    const app = await boot({ service: { [listPath]: slowFirst, 'shop/getHomeShopCount': slowFirst } });
    await app.advance(1000);
    await app.type('input[type=search]', '烧');
    await app.type('input[type=search]', '烧鸭');
    await app.advance(600);
    expect(cardNames(app)).toEqual(['烧鸭店']);
    expect(listRequests(app).map((request) => request.query.shopName)).toEqual(['', '烧', '烧鸭']);
  });

  it('filters by a tapped category without the search text, and refresh goes back to all shops', async () => {
    const byCategory = (request: { query: Record<string, string> }) =>
      envelope(request.query.goodClassId === '12' ? [shop(12, { shopName: '甜品屋' })] : [shop(1)]);
    const app = await boot({ service: { [listPath]: byCategory } });
    await app.advance(1000);
    await app.type('input[type=search]', '甜');
    await app.tap('甜点');
    const filter = listRequests(app).at(-1);
    expect(filter?.query).toEqual({
      goodClassId: '12',
      longitude: '105.932',
      latitude: '26.245',
      current: '1',
      size: '8',
    });
    expect(cardNames(app)).toEqual(['甜品屋']);
    expect(app.find('.home__category.is-active')?.textContent).toContain('甜点');

    await app.pullDownRefresh();
    expect(listRequests(app).at(-1)?.query).toMatchObject({ goodClassId: '', shopName: '甜', current: '1' });
    expect(app.find('.home__category.is-active')).toBeNull();
    expect(cardNames(app)).toEqual(['店1']);
  });
});

describe('home tab: a search or a category without shops', () => {
  const byQuery = (request: { query: Record<string, string> }) =>
    envelope(request.query.shopName || request.query.goodClassId ? [] : [shop(1)]);
  const notServed = '您所在的城市暂无开通';

  it('says that nothing matched the search text, and keeps the not-served block for the whole list', async () => {
    const app = await boot({ service: { [listPath]: byQuery } });
    await app.advance(1000);
    await app.type('input[type=search]', '烧鸭');
    expect(app.text()).toContain('没有找到相关商家');
    expect(app.find('.no-match')?.textContent).toContain('搜索“烧鸭”');
    expect(app.text()).not.toContain(notServed);

    await app.tap('甜点');
    expect(app.find('.no-match')?.textContent).toContain('分类“甜点”');
    expect(app.find('.no-match')?.textContent).not.toContain('烧鸭');
    expect(app.text()).not.toContain(notServed);

    app.service.route(listPath, envelope([]));
    await app.type('input[type=search]', '');
    await app.pullDownRefresh();
    expect(app.text()).toContain(notServed);
    expect(app.text()).not.toContain('没有找到相关商家');
  });

  it('shows the cards again when a later search finds shops', async () => {
    const app = await boot({ service: { [listPath]: byQuery } });
    await app.advance(1000);
    await app.type('input[type=search]', '烧鸭');
    await app.type('input[type=search]', '');
    expect(cardNames(app)).toEqual(['店1']);
    expect(app.find('.no-match')).toBeNull();
  });
});

describe('home tab: pull-down refresh', () => {
  it('ends the animation at once after asking for the list again, without waiting for the answers', async () => {
    const app = await boot();
    await app.advance(1000);
    app.service.route(listPath, reply({ body: envelope([shop(3)]), delay: 5000 }));
    const asked = listRequests(app).length;
    await app.pullDownRefresh();
    expect(listRequests(app)).toHaveLength(asked + 1);
    expect(app.find('.zk-pull__loading')).toBeNull();
    // Ended, a second pull refreshes again.
    await app.pullDownRefresh();
    expect(listRequests(app)).toHaveLength(asked + 2);
    await app.advance(5000);
    expect(cardNames(app)).toEqual(['店3']);
  });
});

describe('home tab: banners, promotion picture and bar', () => {
  it('goes back to the first banner 2000 ms after the tab is shown again', async () => {
    // happy-dom lays nothing out: give the carousel a width so that its position can be read.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    onTestFinished(() => width.mockRestore());
    const banners = baseRoutes['advertising/getAdvertinsing'];
    let asked = 0;
    // The banners of a later show fail, so only the timer can bring the first banner back.
    const app = await boot({
      service: { 'advertising/getAdvertinsing': () => (++asked <= 2 ? banners : failure('服务繁忙')) },
    });
    const shown = () => {
      const transform = app.find('.van-swipe__track')?.style.transform ?? '';
      return Math.round(Math.abs(Number(/translateX\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? NaN)) / 375);
    };
    // The carousel comes with the first list answer, after the first poll tick.
    await app.advance(1000);
    expect(shown()).toBe(0);
    await app.advance(7000);
    expect(shown()).toBe(1);

    await app.tapTab('我的');
    await app.tapTab('首页');
    expect(asked).toBe(3);
    await app.advance(1999);
    expect(shown()).toBe(1);
    await app.advance(1);
    expect(shown()).toBe(0);
  });

  it('shows a single banner twice and opens a shop for type 0, the article otherwise', async () => {
    const app = await boot({
      service: {
        'advertising/getAdvertinsing': envelope([{ advertisingUrl: '/only.png', type: 2, advertisingId: 9 }]),
      },
    });
    await app.advance(1000);
    expect(app.findAll('.home__banner')).toHaveLength(2);
    await app.tap(app.findAll('.van-swipe-item')[0]);
    expect(app.currentPage()).toEqual({ path: 'pages/homePage/ad', query: { advertisingId: '9' } });
  });

  it('opens the shop of a type-0 banner', async () => {
    const app = await boot();
    await app.advance(1000);
    await app.tap(app.findAll('.van-swipe-item')[0]);
    expect(app.currentPage()).toEqual({ path: 'pages/shopDetails/shopDetails', query: { shopId: '5' } });
  });

  it('shows the promotion server picture, or the app picture when that server fails, and opens the activity list', async () => {
    const app = await boot({ service: { '/zhikeInfo/getPromotionImg': reply({ status: 500 }) } });
    expect(app.find<HTMLImageElement>('.home__promotion img')?.getAttribute('src')).toBe(fallbackPromotion);
    await app.advance(1000);
    await app.tap('.home__promotion');
    expect(app.currentPage()).toEqual({
      path: 'pages/shopDetails/huodongliebiao',
      query: { longitude: '105.932', latitude: '26.245' },
    });

    const served = await boot();
    expect(served.find<HTMLImageElement>('.home__promotion img')?.getAttribute('src')).toBe('/promo.png');
  });

  it('turns the bar opaque from a scroll of 45', async () => {
    const app = await boot();
    await app.scrollTo(44);
    expect(app.find('.home-bar')?.classList.contains('is-opaque')).toBe(false);
    await app.scrollTo(45);
    expect(app.find('.home-bar')?.classList.contains('is-opaque')).toBe(true);
  });
});

describe('home tab: back online', () => {
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
  const asked = {
    banners: 'advertising/getAdvertinsing',
    categories: 'goodsClass/getGoodsClassListPage.do',
    hotline: 'zhikeInfo/getZhikeInfoById.do',
    list: listPath,
  };
  const askedCounts = (app: Awaited<ReturnType<typeof boot>>) =>
    Object.fromEntries(
      Object.entries(asked).map(([part, path]) => [
        part,
        app.service.requestsTo(path).filter((request) => request.query.openPromotion === undefined).length,
      ]),
    );

  /** A start without a connection: every part but the categories fails, the categories answered before the drop. */
  async function offlineStart() {
    const app = await boot({
      device: { online: false, position: { longitude: 105.93, latitude: 26.25 } },
      service: { [asked.banners]: unreachable, [asked.hotline]: unreachable, [listPath]: unreachable },
    });
    await app.advance(1000);
    expect(app.text()).toContain('重新加载');
    for (const [path, answer] of [
      [asked.banners, baseRoutes['advertising/getAdvertinsing']],
      [asked.hotline, envelope([{ zhikeInfoPhone: '0851-7654321' }])],
      [listPath, shopPages({ '1': [shop(1), shop(2)] })],
    ] as const) {
      app.service.route(path, answer);
    }
    return app;
  }

  it('asks once for what failed when the network returns, without a tap, and not for what answered', async () => {
    const app = await offlineStart();
    const before = askedCounts(app);
    const askedOnceMore = {
      ...before,
      banners: before.banners + 1,
      hotline: before.hotline + 1,
      list: before.list + 1,
    };

    app.device.setOnline(true);
    await app.flush();
    expect(askedCounts(app)).toEqual(askedOnceMore);
    expect(cardNames(app)).toEqual(['店1', '店2']);
    expect(app.findAll<HTMLImageElement>('.home__banner').map((picture) => picture.getAttribute('src'))).toEqual([
      '/b1.png',
      '/b2.png',
    ]);
    expect(app.text()).not.toContain('重新加载');

    // The next drop and return find nothing missing.
    app.device.setOnline(false);
    app.device.setOnline(true);
    await app.flush();
    expect(askedCounts(app)).toEqual(askedOnceMore);
  });

  it('brings back the categories that failed too when the list is retried by hand', async () => {
    const app = await boot({ service: { [asked.categories]: unreachable, [listPath]: unreachable } });
    await app.advance(1000);
    expect(app.findAll('.home__category')).toHaveLength(0);
    app.service.route(asked.categories, baseRoutes['goodsClass/getGoodsClassListPage.do']);
    app.service.route(listPath, shopPages({ '1': [shop(1)] }));

    await app.tap('重新加载');
    expect(cardNames(app)).toEqual(['店1']);
    expect(app.findAll('.home__category').map((entry) => entry.textContent)).toEqual(['美食', '甜点']);
  });

  it('asks nothing while another tab is in front, and what is still missing once it is shown', async () => {
    const app = await offlineStart();
    await app.tapTab('我的');
    const before = app.service.requests.length;
    app.device.setOnline(true);
    await app.flush();
    expect(app.service.requests).toHaveLength(before);

    await app.tapTab('首页');
    expect(cardNames(app)).toEqual(['店1', '店2']);
    expect(app.text()).not.toContain('重新加载');
  });
});
