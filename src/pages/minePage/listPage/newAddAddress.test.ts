/*
 * Drives the address form in both its uses, adding and editing, and compares the bodies it sends
 * to the service. Whether the form edits depends on the `data` parameter in its url, which `boot`
 * builds from an address. A place comes from the device's map chooser, which opens around the
 * delivery location kept in storage, so the cases control it through the fake device. After a
 * successful save the form waits half a second and goes back.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, failure, type FakeRoute, type TestApp } from '../../../../tests/harness';
import { fakeDefaults } from '../../../../tests/fakeDevice';
import { noCenterMessage } from './addressForm';

const login = { userId: 7, phone: '13900000000' };
const stored = { addressDetail: { longitude: 105.9, latitude: 26.2 } };
const formPath = 'pages/minePage/listPage/newAddAddress';

const saved = {
  id: 5,
  userId: 7,
  name: '李四',
  sex: '女士',
  phone: '13811112222',
  province: '贵州省安顺市西秀区南华路人民政府',
  city: '安顺市',
  district: '西秀区',
  detailAddress: '3栋201',
  label: '公司',
  latitude: 26.2461,
  longitude: 105.9334,
  isDefault: 0,
};

/**
 * Without `data` the form opens empty, for a new address. With it the address travels as
 * URL-encoded JSON. The case's storage and routes are spread last, so they win over the defaults.
 */
function boot(options: { data?: object; storage?: object; service?: Record<string, FakeRoute> } = {}) {
  const query = options.data ? `?data=${encodeURIComponent(JSON.stringify(options.data))}` : '';
  return bootApp({
    url: `/${formPath}${query}`,
    login,
    device: { storage: { ...stored, ...options.storage } },
    service: {
      'userAddress/addUserAddress.do': envelope({ id: 9 }),
      'userAddress/updateAddress.do': envelope(null),
      ...options.service,
    },
  });
}

const title = (app: TestApp) => app.find('.own-bar__title')!.textContent;

/**
 * Needs a stored delivery location, or the tap on the place opens no chooser. It leaves the sex
 * and the label untouched, so a case that cares about them taps them itself.
 */
async function fillNewAddress(app: TestApp): Promise<void> {
  await app.tap('.address-form__place');
  await app.type('.address-form__name', '张三');
  await app.type('.address-form__phone', '13800000000');
  await app.type('.address-form__detail', '3栋201');
}

describe('address form page', () => {
  it('adds an address picked on the map, then goes back half a second later', async () => {
    // Starts on the address list rather than on the form, so that there is a page to go back to
    // and its reload can be counted.
    const app = await bootApp({
      url: '/pages/minePage/listPage/myAddress',
      login,
      device: { storage: stored, chosenPlace: { ...fakeDefaults.place, name: '地图位置人民政府' } },
      service: {
        'userAddress/getUserAddressList.do': envelope([]),
        'userAddress/addUserAddress.do': envelope({ id: 9 }),
      },
    });
    await app.tap('新增收货地址');
    expect(title(app)).toBe('新增收货地址');
    // Saves the empty form on purpose. It is refused with the request to pick a place, the first
    // of the two toasts compared below.
    await app.tap('保存');
    await fillNewAddress(app);
    expect(title(app)).toBe('新增收货地址');
    expect(app.device.record.placeChoices[0].center).toEqual({ longitude: 105.9, latitude: 26.2 });
    expect(app.text()).toContain('贵州省安顺市西秀区南华路人民政府');
    await app.tap('女士');
    await app.tap('学校');
    await app.tap('保存');

    // The whole body is compared: the picked address goes into `province`, while `city` and
    // `district` are sent empty for a new address.
    expect(app.service.last('userAddress/addUserAddress.do')!.body).toEqual({
      province: '贵州省安顺市西秀区南华路人民政府',
      city: '',
      district: '',
      detailAddress: '3栋201',
      label: '学校',
      name: '张三',
      phone: '13800000000',
      sex: '女士',
      latitude: fakeDefaults.place.latitude,
      longitude: fakeDefaults.place.longitude,
      userId: 7,
    });
    expect(app.device.record.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请在地图选择所在位置', 'none'],
      ['保存成功', 'success'],
    ]);
    // Taken before the wait ends, so that the one extra load can be put down to the return to the
    // list.
    const listLoads = app.service.requestsTo('userAddress/getUserAddressList.do').length;
    await app.advance(499);
    expect(app.currentPage().path).toBe(formPath);
    await app.advance(1);
    expect(app.currentPage().path).toBe('pages/minePage/listPage/myAddress');
    expect(app.service.requestsTo('userAddress/getUserAddressList.do')).toHaveLength(listLoads + 1);
  });

  it('edits an address: its title, its city and district kept, its id sent and no isDefault', async () => {
    const app = await boot({ data: saved });
    expect(title(app)).toBe('编辑收货地址');
    expect(app.find('.address-form__sex.address-form__choice--active')!.textContent!.trim()).toBe('女士');
    expect(app.find('.address-form__label-choice.address-form__choice--active')!.textContent!.trim()).toBe('公司');
    await app.type('.address-form__detail', '5栋');
    await app.tap('保存');
    // Takes `isDefault` out of the expected body. As the comparison is exact, the form sending it
    // along would fail the case.
    const { isDefault: _isDefault, ...sent } = saved;
    expect(app.service.last('userAddress/updateAddress.do')!.body).toEqual({ ...sent, detailAddress: '5栋' });
    expect(app.service.requestsTo('userAddress/addUserAddress.do')).toHaveLength(0);
  });

  it('saves once while the answer is out and again after a failure', async () => {
    let answer: (value: object) => void = () => undefined;
    const app = await boot({
      service: { 'userAddress/addUserAddress.do': () => new Promise<object>((resolve) => (answer = resolve)) },
    });
    await fillNewAddress(app);
    // Clicks go straight to the button: a browser delivers them whatever the button looks like.
    const saveButton = app.find('.address-form__save')!;
    // Nothing is awaited between the two clicks, so the guard against a second save has to take
    // hold within the first click itself and not with a later redraw.
    saveButton.click();
    saveButton.click();
    await app.flush();
    expect(app.service.requestsTo('userAddress/addUserAddress.do')).toHaveLength(1);
    answer(failure('最多保存50个收货地址'));
    await app.flush();
    expect(app.currentPage().path).toBe(formPath);

    await app.tap('保存');
    expect(app.service.requestsTo('userAddress/addUserAddress.do')).toHaveLength(2);
    // The repeated save has put its own resolver into `answer`, so this settles the second request
    // and not the first.
    answer(envelope({ id: 9 }));
    await app.flush();
    // The save has succeeded but the half second before going back is still running; a click in
    // that gap must not store the address twice.
    saveButton.click();
    await app.flush();
    expect(app.service.requestsTo('userAddress/addUserAddress.do')).toHaveLength(2);
  });

  it('explains what to do when no delivery location is stored, and opens no chooser', async () => {
    // The case's storage is spread over `stored`, so this takes away the point the chooser would
    // open around.
    const app = await boot({ storage: { addressDetail: '' } });
    await app.tap('.address-form__place');
    expect(app.device.record.placeChoices).toEqual([]);
    expect(app.device.lastToast()).toMatchObject({ title: noCenterMessage, icon: 'none' });
  });

  it('keeps the address and position when the chooser is cancelled', async () => {
    const app = await boot({ data: saved });
    app.device.set({ chosenPlace: 'cancel' });
    await app.tap('.address-form__place');
    // Proves that the chooser did open and was cancelled, without which the unchanged address
    // below would say nothing.
    expect(app.device.record.placeChoices).toHaveLength(1);
    await app.tap('保存');
    expect(app.service.last('userAddress/updateAddress.do')!.body).toMatchObject({
      province: saved.province,
      latitude: saved.latitude,
      longitude: saved.longitude,
    });
  });
});
