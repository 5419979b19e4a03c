// The store behaves the same in a browser and on the phone: one table, both implementations.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageService } from './types';
import { createWebStorage } from './web/storage';
import { createMemoryKeyVault } from './web/keyVault';
import { createNativeStorage } from './native/storage';
import { fakePreferences, fakeSecureStorage } from './native/fakePlugins';

const keptLogin = JSON.stringify({ userId: 7, phone: '13800000000', pwd: 'Secret-Pa55!' });
const location = '{"longitude":105.9,"latitude":26.2}';

/** Opens the store afresh over the same persisted state, as a restart of the app does. */
type Opener = () => Promise<StorageService>;

function webOpener(): Opener {
  localStorage.clear();
  const vault = createMemoryKeyVault();
  return () => createWebStorage({ localStorage, vault });
}

function nativeOpener(): Opener {
  const preferences = fakePreferences();
  const secureStorage = fakeSecureStorage();
  return () => createNativeStorage({ preferences, secureStorage, log: { warn: () => undefined } });
}

describe.each([
  ['web', webOpener],
  ['native', nativeOpener],
])('the %s store', (_name, makeOpener) => {
  let open: Opener;
  beforeEach(() => {
    open = makeOpener();
  });

  it('reads back after a restart what was written, plain and protected, and "" for a key never written', async () => {
    const store = await open();
    store.setStorageSync('loginObj', keptLogin);
    store.setStorageSync('addressDetail', location);
    store.setStorageSync('index', 1 as unknown as string);
    expect(store.getStorageSync('loginObj')).toBe(keptLogin);
    await store.flush();

    const restarted = await open();
    expect(restarted.getStorageSync('loginObj')).toBe(keptLogin);
    expect(restarted.getStorageSync('addressDetail')).toBe(location);
    expect(restarted.getStorageSync('index')).toBe('1');
    expect(restarted.getStorageSync('goodsSelected')).toBe('');
  });

  it.each([
    ['emptied', (store: StorageService, key: string) => store.setStorageSync(key, '')],
    ['removed', (store: StorageService, key: string) => store.removeStorageSync(key)],
  ])('keeps the last of many writes, and a key %s stays empty after a restart', async (_case, clear) => {
    const store = await open();
    for (let n = 1; n <= 4; n += 1) store.setStorageSync('loginObj', `{"userId":${n}}`);
    store.setStorageSync('pwdObj', keptLogin);
    store.setStorageSync('goodsSelected', '{"cart":1}');
    clear(store, 'pwdObj');
    clear(store, 'goodsSelected');
    expect(store.getStorageSync('pwdObj')).toBe('');
    await store.flush();

    const restarted = await open();
    expect(restarted.getStorageSync('loginObj')).toBe('{"userId":4}');
    expect(restarted.getStorageSync('pwdObj')).toBe('');
    expect(restarted.getStorageSync('goodsSelected')).toBe('');
  });
});

describe('the native store', () => {
  it("keeps the password keys in secure storage only, and the plain keys in the app's own preferences group", async () => {
    const preferences = fakePreferences();
    const secureStorage = fakeSecureStorage();
    const store = await createNativeStorage({ preferences, secureStorage, log: console });
    store.setStorageSync('loginObj', keptLogin);
    store.setStorageSync('pwdObj', '{"phone":"13800000000","pwd":"Secret-Pa55!"}');
    store.setStorageSync('index', '1');
    await store.flush();

    expect([...preferences.stored.keys()]).toEqual(['zk.index']);
    expect([...preferences.stored.values()].join()).not.toContain('Secret-Pa55!');
    expect([...secureStorage.stored.keys()].sort()).toEqual(['loginObj', 'pwdObj']);
  });

  it('persists writes in the order they were made, even when the platform answers the first one last', async () => {
    const preferences = fakePreferences();
    const secureStorage = fakeSecureStorage();
    const store = await createNativeStorage({ preferences, secureStorage, log: console });
    preferences.delays.push(30, 0);
    secureStorage.delays.push(30, 0);
    store.setStorageSync('index', '1');
    store.setStorageSync('index', '');
    store.setStorageSync('loginObj', keptLogin);
    store.removeStorageSync('loginObj');
    await store.flush();

    expect(preferences.stored.get('zk.index')).toBe('');
    expect(secureStorage.stored.has('loginObj')).toBe(false);
  });

  it('starts with an unreadable protected value as empty, and a failed write keeps the value for the session', async () => {
    const preferences = fakePreferences();
    const secureStorage = fakeSecureStorage();
    secureStorage.stored.set('loginObj', keptLogin);
    secureStorage.failing = true;
    const warn = vi.fn();
    const store = await createNativeStorage({ preferences, secureStorage, log: { warn } });
    expect(store.getStorageSync('loginObj')).toBe('');

    store.setStorageSync('pwdObj', keptLogin);
    await store.flush();
    expect(store.getStorageSync('pwdObj')).toBe(keptLogin);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secret-Pa55!');
  });
});
