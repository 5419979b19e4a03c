import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { bootApp, envelope, failure, pageEntry, type FakeRoute, type TestApp } from '../../../tests/harness';
import type { FakeDeviceOptions } from '../../../tests/fakeDevice';
import { navigateTo } from '../../framework';
import RiderMap from './map.vue';

const getLoDi = 'psy/getLoDi';
const order = { userOrderId: 42, outTradeNo: 'ZK1', downOrderTime: '2024-06-01 12:30:05', peisongyuanId: 9 };

const Blank = (label: string) => ({ render: () => h('div', { class: 'stub' }, label) });
const pages = [
  pageEntry('pages/homePage/index', Blank('home'), { bar: 'own', tab: true, title: '首页' }),
  pageEntry('pages/orderPage/index', Blank('orders'), { bar: 'theme', tab: true, title: '订单' }),
  pageEntry('pages/shopDetails/map', RiderMap, { bar: 'theme', title: '地图' }),
  pageEntry('pages/shopDetails/paySuccess', Blank('summary'), { bar: 'own' }),
];

function open(options: { route?: FakeRoute; device?: FakeDeviceOptions; item?: string } = {}): Promise<TestApp> {
  return bootApp({
    url: `/pages/shopDetails/map?item=${options.item ?? encodeURIComponent(JSON.stringify(order))}`,
    pages,
    login: { userId: 7, phone: '13800000000' },
    device: options.device,
    service: { [getLoDi]: options.route ?? envelope({ latitude: 26.25, longitude: 105.93 }) },
  });
}

const asked = (app: TestApp) => app.service.requestsTo(getLoDi).length;

describe('the rider map', () => {
  it('asks for the rider at once with the order’s rider id, then every 5000 ms', async () => {
    const app = await open();
    expect(app.service.requestsTo(getLoDi).map((request) => request.query)).toEqual([{ psyId: '9' }]);
    await app.advance(4999);
    expect(asked(app)).toBe(1);
    await app.advance(1);
    expect(asked(app)).toBe(2);
    await app.advance(50000);
    expect(asked(app)).toBe(12);
  });

  it('draws the customer’s marker first and the rider’s second, with their titles', async () => {
    const app = await open();
    // The map library loads on first use, which may take more than one turn on a busy machine.
    await vi.waitFor(async () => {
      await app.flush();
      const titles = app.findAll('.leaflet-marker-icon').map((marker) => marker.getAttribute('title'));
      expect(titles).toEqual(['我的位置', '骑手']);
    });
    expect(app.find('.rider-map')!.style.height).toBe('623px');
  });

  it('stops while another page is on top and starts one new series on return', async () => {
    const app = await open();
    await app.advance(5000);
    await navigateTo('/pages/shopDetails/paySuccess');
    await app.flush();
    await app.advance(30000);
    expect(asked(app)).toBe(2);
    await app.back();
    expect(asked(app)).toBe(3);
    await app.advance(5000);
    expect(asked(app)).toBe(4);
  });

  it('stops while the app is in the background and when the page is closed', async () => {
    const app = await open();
    await app.hide();
    await app.advance(20000);
    expect(asked(app)).toBe(1);
    await app.show();
    expect(asked(app)).toBe(2);
    await app.back();
    await app.advance(60000);
    expect(asked(app)).toBe(2);
  });

  it('keeps polling quietly through failed answers', async () => {
    let calls = 0;
    const app = await open({ route: () => (++calls === 1 ? failure('骑手不存在') : envelope({})) });
    await app.advance(5000);
    expect(asked(app)).toBe(2);
    expect(app.device.record.toasts).toEqual([]);
  });

  it('asks once to turn on location when the device position is refused', async () => {
    const app = await open({ device: { position: 'denied' } });
    expect(app.device.record.locationRequests).toEqual([{ type: 'wgs84' }]);
    expect(app.device.record.modals).toMatchObject([{ title: '提示', content: '去开启定位', showCancel: false }]);
    await app.advance(10000);
    expect(app.device.record.modals).toHaveLength(1);
    expect(asked(app)).toBe(3);
  });

  it('asks nothing about a rider when the order cannot be read', async () => {
    const app = await open({ item: '%7Bbroken' });
    await app.advance(10000);
    expect(asked(app)).toBe(0);
    expect(app.device.record.toasts.map((toast) => toast.title)).toEqual(['订单信息有误,无法查看骑手位置']);
  });
});
