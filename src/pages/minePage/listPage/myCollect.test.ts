import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type FakeRoute, type TestApp } from '../../../../tests/harness';

const login = { userId: 7, phone: '13900000000' };
const listPath = 'userAttention/getAttentionList';
const unfollowPath = 'userAttention/delAttention';
const here = { latitude: 26.245, longitude: 105.932 };

function shop(shopId: number, change: object = {}) {
  return {
    shopId,
    shopHead: `/pictures/shop${shopId}.png`,
    shopName: `小店${shopId}`,
    goodsGrade: 4,
    upPresentPrice: 15,
    deliveryPrice: 3,
    // 0.0135° north of the delivery location: about 1.5 km.
    latitude: here.latitude + 0.0135,
    longitude: here.longitude,
    ...change,
  };
}

function boot(service: Record<string, FakeRoute>, modal: ('confirm' | 'cancel')[] = []): Promise<TestApp> {
  return bootApp({
    url: '/pages/minePage/listPage/myCollect',
    login,
    device: { modal, storage: { addressDetail: JSON.stringify(here) } },
    service: { 'shop/getShopDetailInfo.do': failure('不在测试之列'), ...service },
  });
}

const rows = (app: TestApp) => app.findAll('.favourite-row');
const names = (app: TestApp) => app.findAll('.favourite-row__name').map((el) => el.textContent!.trim());
const editControl = (app: TestApp) => app.find('.my-collect__edit')!;

describe('favourite shops', () => {
  it('lists each followed shop with its stars, amounts and distance, and opens its shop page', async () => {
    const app = await boot({ [listPath]: envelope([shop(3), shop(5, { shopName: '远一点的店' })]) });
    expect(app.service.last(listPath)!.query).toEqual({ userId: '7' });
    expect(app.find('.own-bar__title')!.textContent).toBe('我的收藏 ');
    expect(editControl(app).textContent).toBe('编辑');
    const first = rows(app)[0];
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/pictures/shop3.png');
    expect(first.querySelectorAll('.star-row__star')).toHaveLength(4);
    expect(first.querySelector('.favourite-row__prices')!.textContent).toBe('起送 ￥15配送 ￥3');
    expect(first.querySelector('.favourite-row__distance')!.textContent).toBe('1.5km');

    await app.tap('远一点的店');
    expect(app.currentPage().path).toBe('pages/shopDetails/shopDetails');
    expect(app.currentPage().query).toEqual({ shopId: '5' });
  });

  it.each([
    ['no score', { goodsGrade: undefined }, 0],
    ['an empty score', { goodsGrade: '' }, 0],
    ['a score of 4 as text', { goodsGrade: '4' }, 4],
    ['a score that is no number', { goodsGrade: '好' }, 0],
  ])('a shop with %s shows that many lit stars and no unlit one', async (_case, change, stars) => {
    const app = await boot({ [listPath]: envelope([shop(3, change)]) });
    expect(rows(app)[0].querySelectorAll('svg')).toHaveLength(stars);
  });

  it.each([
    ['missing amounts', { upPresentPrice: undefined, deliveryPrice: undefined }, '起送 ￥0配送 ￥0'],
    ['empty amounts', { upPresentPrice: '', deliveryPrice: null }, '起送 ￥0配送 ￥0'],
    ['amounts with decimals', { upPresentPrice: '12.5', deliveryPrice: 0.5 }, '起送 ￥12.5配送 ￥0.5'],
  ])('a shop with %s', async (_case, change, line) => {
    const app = await boot({ [listPath]: envelope([shop(3, change)]) });
    expect(rows(app)[0].querySelector('.favourite-row__prices')!.textContent).toBe(line);
  });

  // Due north of the delivery location, on the sphere the distance is measured on.
  const northBy = (km: number) => here.latitude + (km / 6378.137) * (180 / Math.PI);
  it.each([
    // Rounded to hundredths first this would be 1.25 and then 1.3.
    [1.249, '1.2km'],
    // Cut off rather than rounded this would be 1.2.
    [1.27, '1.3km'],
    [0.96, '1.0km'],
    [0.04, '0.0km'],
  ])('a shop %f km away shows %s, rounded once to a tenth', async (km, shown) => {
    const app = await boot({ [listPath]: envelope([shop(3, { latitude: northBy(km) })]) });
    expect(rows(app)[0].querySelector('.favourite-row__distance')!.textContent).toBe(shown);
  });

  it('shows no distance for a shop without a position rather than a wrong one', async () => {
    const app = await boot({ [listPath]: envelope([shop(3, { latitude: null })]) });
    expect(rows(app)[0].querySelector('.favourite-row__distance')!.textContent).toBe('');
  });

  it('with no followed shops shows the empty text, and the edit control does nothing', async () => {
    const app = await boot({ [listPath]: envelope([]) });
    expect(app.text()).toContain('您还没有收藏任何东西哦~');
    await app.tap(editControl(app));
    expect(editControl(app).textContent).toBe('编辑');
    expect(app.has('.favourite-row__remove')).toBe(false);
  });

  it('reloads on every show, keeping the edit mode over a visit to a shop', async () => {
    const app = await boot({ [listPath]: envelope([shop(3)]) });
    await app.tap(editControl(app));
    expect(editControl(app).textContent).toBe('取消编辑');
    app.service.route(listPath, envelope([shop(3), shop(4)]));
    await app.tap('小店3');
    await app.back();
    expect(names(app)).toEqual(['小店3', '小店4']);
    expect(app.findAll('.favourite-row__remove')).toHaveLength(2);
    expect(editControl(app).textContent).toBe('取消编辑');
  });

  it('keeps the list as it was when a reload fails', async () => {
    const app = await boot({ [listPath]: envelope([shop(3)]) });
    app.service.route(listPath, failure('服务繁忙'));
    await app.tap('小店3');
    await app.back();
    expect(names(app)).toEqual(['小店3']);
    expect(app.device.toastTitles()).toContain(`服务繁忙${listPath}`);
  });

  it('asks, confirms at once and unfollows a second later; after the last one the bar stays in the edit mode', async () => {
    const app = await boot({ [listPath]: envelope([shop(3)]), [unfollowPath]: envelope('已取消关注') }, [
      'cancel',
      'confirm',
    ]);
    await app.tap(editControl(app));
    await app.tap('.favourite-row__remove');
    expect(app.device.record.modals[0]).toMatchObject({
      title: '提示',
      content: '是否确认删除此条收藏？',
      showCancel: true,
    });
    await app.advance(2000);
    expect(app.service.requestsTo(unfollowPath)).toHaveLength(0);
    expect(app.device.toastTitles()).toEqual([]);

    await app.tap('.favourite-row__remove');
    expect(app.device.lastToast()).toMatchObject({ title: '删除成功', icon: 'success', duration: 1000 });
    app.service.route(listPath, envelope([]));
    await app.advance(999);
    expect(app.service.requestsTo(unfollowPath)).toHaveLength(0);
    await app.advance(1);
    expect(app.service.last(unfollowPath)!.query).toEqual({ shopId: '3', userId: '7' });
    expect(app.text()).toContain('您还没有收藏任何东西哦~');
    expect(editControl(app).textContent).toBe('取消编辑');
    await app.tap(editControl(app));
    expect(editControl(app).textContent).toBe('取消编辑');
  });

  it('keeps the shop and shows no second success when the unfollow fails', async () => {
    const app = await boot({ [listPath]: envelope([shop(3)]), [unfollowPath]: failure('未关注该商家') }, ['confirm']);
    await app.tap(editControl(app));
    await app.tap('.favourite-row__remove');
    await app.advance(1000);
    expect(app.device.toastTitles()).toEqual(['删除成功', `未关注该商家${unfollowPath}`]);
    expect(app.service.requestsTo(listPath)).toHaveLength(1);
    expect(names(app)).toEqual(['小店3']);
  });

  it('still unfollows, at once, when the page is closed within the second after the confirmation', async () => {
    const app = await boot({ [listPath]: envelope([shop(3)]), [unfollowPath]: envelope('') }, ['confirm']);
    await app.tap(editControl(app));
    await app.tap('.favourite-row__remove');
    await app.back();
    expect(app.service.requestsTo(unfollowPath)).toHaveLength(1);
    await app.advance(1000);
    expect(app.service.requestsTo(unfollowPath)).toHaveLength(1);
  });
});
