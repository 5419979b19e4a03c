import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeDevice, FakeDeviceOptions } from '../tests/fakeDevice';
import { envelope, failure, type FakeRoute, type FakeService } from '../tests/fakeService';
import { startFakes } from '../tests/kits/requestKit';
import { createApp, isUpdateAvailable } from './App';
import { getUserInfo } from './common/store';

vi.mock('./framework', () => ({ reLaunch: vi.fn(async () => undefined), whenStarted: vi.fn(async () => undefined) }));

let fake: FakeDevice;
let service: FakeService;

function start(options: FakeDeviceOptions = {}, routes: Record<string, FakeRoute> = {}): void {
  ({ fake, service } = startFakes(options, routes));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('version comparison', () => {
  it.each([
    ['2.03', '2.03', false],
    ['2.03', '2.035', true],
    ['2.03', '2.0', false],
    ['2.03', '', false],
    ['2.033', '2.035', true],
    ['2.035', '2.035', false],
    ['2.035', '2.033', false],
    ['2.033', 'x.yz5', true],
    ['2.0303', '9.993', false],
    ['2.03', '2.031.2.5', false],
    ['2.03', '2.03abc', false],
    ['2.03x', '2.035', false],
    ['2.03', '2.030.5', true],
    ['2.03', '2.03 7 ', true],
  ])('installed %j against announced %j: update %s', (installed, announced, update) => {
    expect(isUpdateAvailable(installed, announced)).toBe(update);
  });
});

describe('launch', () => {
  it.each([
    ['a newer version', envelope({ versionTag: '2.035' }), ['版本有更新，请下载最新版本']],
    ['the same version', envelope({ versionTag: '2.03' }), []],
    ['no version tag', envelope(null), []],
    ['a failed answer', failure('系统维护中'), ['系统维护中version/getVersionInfo.do']],
  ])('asks for the version and reacts to %s', async (_label, answer, toasts) => {
    start({}, { 'version/getVersionInfo.do': answer });
    createApp().onLaunch();
    await flushPromises();
    expect(service.last()).toMatchObject({
      method: 'GET',
      path: 'version/getVersionInfo.do',
      query: { versionType: '1' },
    });
    expect(fake.toastTitles()).toEqual(toasts);
    if (toasts.length === 1 && answer.success) expect(fake.lastToast()).toMatchObject({ icon: 'none', duration: 1000 });
  });
});

describe('show', () => {
  const record = { userId: 7, phone: '13800000000', nickname: '小芷' };

  it('restores a kept login saved with a password into the current login, without it', () => {
    start({ storage: { loginObj: { ...record, pwd: 'Secret-Pa55!' } } });
    const app = createApp();
    app.onShow();
    expect(getUserInfo('loginObj')).toEqual(record);
    expect(getUserInfo('verifyPhone')).toBe('13800000000');
    expect(fake.device.storage.getStorageSync('userInfo')).not.toContain('Secret-Pa55!');
    app.onHide();
    app.onShow();
    expect(getUserInfo('loginObj')).toEqual(record);
    expect(service.requests).toEqual([]);
  });

  it.each([
    ['no kept login', {}],
    ['a kept login without pwd', { loginObj: record }],
    ['a kept login with an empty pwd', { loginObj: { ...record, pwd: '' } }],
    ['a kept login that does not parse', { loginObj: '{"userId":7,' }],
  ])('leaves the current login alone with %s', (_label, storage) => {
    start({ storage: { ...storage, userInfo: { loginObj: '', verifyPhone: '' } } });
    createApp().onShow();
    expect(getUserInfo('loginObj')).toBe('');
    expect(getUserInfo('verifyPhone')).toBe('');
  });
});
