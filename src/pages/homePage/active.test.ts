/*
 * Opens the promoted-shop page in a booted app and follows its list requests, its paging and the
 * place it stores. Time is advanced by hand: the first list is requested within the first 1000 ms,
 * and the located place is stored up to 1000 ms after that. The tests therefore move the clock in
 * steps before they look.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, type FakeRequest } from '../../../tests/harness';
import { $emit } from '../../framework';
import { baseRoutes, shop, testPages } from '../../../tests/kits/homeKit';

const listPath = 'shop/getHomeShopList';

/**
 * By default only the first of the two shops has a promotion, so the list must show exactly one
 * promotion line.
 */
function openActive(
  device = {},
  list: (request: FakeRequest) => unknown = () => envelope([shop(1, { promotionContent: '满30减8' }), shop(2)]),
) {
  return bootApp({
    pages: testPages,
    url: '/pages/homePage/active',
    device,
    service: { ...baseRoutes, [listPath]: list },
  });
}

describe('promoted-shop list', () => {
  it('locates once and lists promoted shops with their promotion line', async () => {
    const app = await openActive();
    expect(app.service.requestsTo(listPath)).toHaveLength(0);
    await app.advance(1000);
    expect(app.service.last(listPath)?.query).toEqual({
      shopName: '',
      longitude: '105.932',
      latitude: '26.245',
      current: '1',
      size: '8',
      openPromotion: '1',
    });
    expect(app.service.last('shop/getHomeShopCount')?.query).toMatchObject({ openPromotion: '1' });
    expect(app.text()).toContain('商家列表');
    expect(app.findAll('.shop-card__promotion').map((el) => el.textContent)).toEqual(['活动内容：满30减8']);
    // The list is already shown but the place is not stored yet; that follows after the
    // controller's locatedStoreDelay of 1000 ms.
    expect(app.device.device.storage.getStorageSync('addressDetail')).toBe('');
    await app.advance(1000);
    expect(JSON.parse(app.device.device.storage.getStorageSync('addressDetail'))).toEqual({
      longitude: 105.932,
      latitude: 26.245,
    });
    // Three more seconds without a second location request show that no timer locates again.
    await app.advance(3000);
    expect(app.device.record.locationRequests).toHaveLength(1);
  });

  it('asks for pages 2 and 3 when the bottom is reached twice with an empty list', async () => {
    const app = await openActive({}, () => envelope([]));
    await app.advance(1000);
    await app.scrollToBottom();
    // Going back to the top lets the next scroll count as reaching the bottom anew. Page 2 is
    // asked for although page 1 was empty, because the controller sets nextPageOfEmptyList.
    await app.scrollTo(0);
    await app.scrollToBottom();
    expect(app.service.requestsTo(listPath).map((request) => request.query.current)).toEqual(['1', '2', '3']);
  });

  it('falls back with the dialog when the position is refused', async () => {
    const app = await openActive({ position: 'unavailable' });
    await app.advance(1000);
    // With no position from the device, the list is asked for at the fallback coordinates instead.
    expect(app.service.last(listPath)?.query).toMatchObject({ longitude: '105.949242', latitude: '26.238515' });
    expect(app.device.record.modals[0]).toMatchObject({ title: '提示', content: '去开启定位', showCancel: false });
  });

  it('reloads for a chosen place once its address is known, even when geocoding fails', async () => {
    const app = await openActive({ address: new Error('no address') });
    await app.advance(1000);
    $emit('locationChange', { latitude: 26.57, longitude: 106.71, cityName: '贵州省贵阳市南明区' });
    // A flush is enough for the new list, which starts again at page 1, while storing the chosen
    // place still takes the second advanced below.
    await app.flush();
    expect(app.service.last(listPath)?.query).toMatchObject({ longitude: '106.71', latitude: '26.57', current: '1' });
    await app.advance(1000);
    expect(JSON.parse(app.device.device.storage.getStorageSync('addressDetail'))).toEqual({
      longitude: 106.71,
      latitude: 26.57,
    });
  });
});
