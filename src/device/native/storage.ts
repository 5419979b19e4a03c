// The store on the phone: plain keys in the platform's preferences, the two keys that hold the
// password in its secure storage (Keychain / Keystore). Everything is read into memory before the
// app starts, so reads stay synchronous; writes reach memory at once and are persisted one after
// another, in the order they were made, so the stored value always ends at the last one written.

import type { StorageService } from '../types';
import { protectedKeys } from '../web/storage';
import type { PreferencesApi, SecureStorageApi } from './plugins';

export interface NativeStorageOptions {
  preferences: PreferencesApi;
  secureStorage: SecureStorageApi;
  log: Pick<Console, 'warn'>;
}

/** The app's keys live in a group of their own, apart from what plugins keep in the preferences. */
export const preferencesGroup = 'zk';

const isProtected = (key: string): boolean => (protectedKeys as readonly string[]).includes(key);

async function readPlain(preferences: PreferencesApi, memory: Map<string, string>): Promise<void> {
  await preferences.configure({ group: preferencesGroup });
  const { keys } = await preferences.keys();
  await Promise.all(
    keys
      .filter((key) => !isProtected(key))
      .map(async (key) => {
        const { value } = await preferences.get({ key });
        if (typeof value === 'string') memory.set(key, value);
      }),
  );
}

async function readProtected(secure: SecureStorageApi, memory: Map<string, string>): Promise<void> {
  await Promise.all(
    protectedKeys.map(async (key) => {
      try {
        const value = await secure.getItem(key);
        if (typeof value === 'string' && value !== '') memory.set(key, value);
      } catch {
        // Unreadable (a key the platform has dropped, a restored backup): it reads as empty.
      }
    }),
  );
}

export async function createNativeStorage(options: NativeStorageOptions): Promise<StorageService> {
  const { preferences, secureStorage, log } = options;
  const memory = new Map<string, string>();
  await Promise.all([readPlain(preferences, memory), readProtected(secureStorage, memory)]);

  let queue: Promise<void> = Promise.resolve();

  function persist(key: string, value: string | null): Promise<void> {
    if (isProtected(key)) {
      return value === null || value === '' ? secureStorage.removeItem(key) : secureStorage.setItem(key, value);
    }
    return value === null ? preferences.remove({ key }) : preferences.set({ key, value });
  }

  function enqueue(key: string, value: string | null): void {
    queue = queue
      .then(() => persist(key, value))
      .catch((error: unknown) => {
        // The value still holds in memory for this session; never the value itself in the log.
        log.warn(`The store could not persist "${key}"`, error);
      });
  }

  return {
    getStorageSync: (key) => memory.get(key) ?? '',
    setStorageSync(key, value) {
      const text = String(value);
      memory.set(key, text);
      enqueue(key, text);
    },
    removeStorageSync(key) {
      memory.delete(key);
      enqueue(key, null);
    },
    flush: () => queue,
  };
}
