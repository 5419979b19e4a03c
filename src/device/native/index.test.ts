import { describe, expect, it, vi } from 'vitest';
import { createNativeDevice } from '.';
import { fakePreferences, fakeSecureStorage } from './fakePlugins';
import type { NativePlugins } from './plugins';

function plugins(): NativePlugins & { back: () => void } {
  const preferences = fakePreferences();
  preferences.stored.set('zk.addressDetail', '{"longitude":105.9,"latitude":26.2}');
  const secureStorage = fakeSecureStorage();
  secureStorage.stored.set('loginObj', '{"userId":7,"pwd":"p"}');
  let back = () => undefined as void;
  const listening = async () => ({ remove: async () => undefined });
  return {
    preferences,
    secureStorage,
    geolocation: {} as NativePlugins['geolocation'],
    app: {
      getInfo: async () => ({ name: '芷柯外卖', id: 'com.zhike.waimai', build: '202', version: '2.03' }),
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        back = listener;
        return { remove: async () => undefined };
      }),
      minimizeApp: vi.fn(async () => undefined),
      exitApp: async () => undefined,
    } as unknown as NativePlugins['app'],
    network: {
      getStatus: async () => ({ connected: false, connectionType: 'none' }),
      addListener: listening,
    } as unknown as NativePlugins['network'],
    clipboard: { write: async () => undefined },
    statusBar: { setStyle: async () => undefined, setBackgroundColor: async () => undefined },
    zkPay: { pay: async () => ({ outcome: 'cancel' }) },
    zkAppSettings: { open: async () => undefined },
    back: () => back(),
  };
}

describe('the phone device', () => {
  it('has read the store, the installed version and the network status before it resolves', async () => {
    const fakes = plugins();
    const { device, listenToBackButton } = await createNativeDevice({}, fakes);
    expect(device.storage.getStorageSync('addressDetail')).toBe('{"longitude":105.9,"latitude":26.2}');
    expect(device.storage.getStorageSync('loginObj')).toBe('{"userId":7,"pwd":"p"}');
    expect(device.system.getAppVersionName()).toBe('2.03');
    expect(device.network.online()).toBe(false);
    expect(await device.payment.requestPayment({ provider: 'alipay', orderInfo: 'a=1&sign=x' })).toEqual({
      outcome: 'cancel',
    });

    await listenToBackButton(async () => false);
    fakes.back();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
