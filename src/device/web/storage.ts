/*
 * Splits storage calls by key: the protected names go to a sealed store that holds them decrypted
 * in memory, the others go straight to localStorage. Two prefixes keep the sets apart there. Plain
 * writes finish within the call, so flush waits only for the sealed store.
 */
import type { StorageService } from '../types';
import type { KeyVault } from './keyVault';
import { openProtectedStore } from './protectedStore';
import { createTextBacking } from './textBacking';

/** The two keys that hold the customer's password. */
export const protectedKeys = ['loginObj', 'pwdObj'] as const;

export interface WebStorageOptions {
  localStorage: Storage | null;
  vault: KeyVault | null;
  cryptoApi?: Crypto;
}

/** Resolves once the protected keys are decrypted into memory, so every later read can be synchronous. */
export async function createWebStorage(options: WebStorageOptions): Promise<StorageService> {
  const plain = createTextBacking(options.localStorage, 'zk:');
  const sealed = await openProtectedStore({
    names: protectedKeys,
    vault: options.vault,
    backing: createTextBacking(options.localStorage, 'zk-sealed:'),
    cryptoApi: options.cryptoApi,
  });

  return {
    getStorageSync(key) {
      if (sealed.has(key)) return sealed.get(key);
      // A key that was not stored reads as '', not null.
      return plain.read(key) ?? '';
    },
    setStorageSync(key, value) {
      // Values are kept as text, so the number 5 reads back as '5'.
      const text = String(value);
      if (sealed.has(key)) sealed.set(key, text);
      else plain.write(key, text);
    },
    removeStorageSync(key) {
      if (sealed.has(key)) sealed.remove(key);
      else plain.remove(key);
    },
    flush: () => sealed.flush(),
  };
}
