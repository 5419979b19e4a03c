// The values that hold the password: read synchronously from memory, persisted only as AES-GCM
// ciphertext. Writes reach memory at once and are sealed and written one after another, so the
// stored ciphertext always ends at the last value written.

import type { KeyVault } from './keyVault';
import { createStorageKey, seal, unseal } from './sealing';
import type { TextBacking } from './textBacking';

export interface ProtectedStore {
  has(name: string): boolean;
  get(name: string): string;
  set(name: string, value: string): void;
  remove(name: string): void;
  /** Resolves once every write so far is persisted (or given up). */
  flush(): Promise<void>;
}

export interface ProtectedStoreOptions {
  names: readonly string[];
  /** null when the browser keeps no key (no IndexedDB): the values then last for the session only. */
  vault: KeyVault | null;
  /** Where the ciphertexts go. */
  backing: TextBacking;
  cryptoApi?: Crypto;
}

async function obtainKey(vault: KeyVault | null, cryptoApi: Crypto): Promise<CryptoKey | null> {
  if (!vault) return null;
  try {
    const kept = await vault.load();
    if (kept) return kept;
    return await vault.keep(await createStorageKey(cryptoApi.subtle));
  } catch {
    return null;
  }
}

export async function openProtectedStore(options: ProtectedStoreOptions): Promise<ProtectedStore> {
  const { names, backing } = options;
  const cryptoApi = options.cryptoApi ?? globalThis.crypto;
  const memory = new Map<string, string>();
  // The key store is opened only when there is something to read or seal, so a first visit starts without it.
  let keyOnce: Promise<CryptoKey | null> | null = null;
  const storageKey = () => (keyOnce ??= obtainKey(options.vault, cryptoApi));

  const sealedValues = names.map((name) => [name, backing.read(name)] as const).filter(([, sealed]) => sealed !== null);
  if (sealedValues.length > 0) {
    const key = await storageKey();
    for (const [name, sealed] of sealedValues) {
      if (key === null || sealed === null) continue;
      try {
        memory.set(name, await unseal(cryptoApi, key, name, sealed));
      } catch {
        // Corrupt, or sealed under a key that is gone: it can never be read again.
        backing.remove(name);
      }
    }
  }

  let queue: Promise<void> = Promise.resolve();

  async function persist(name: string, value: string): Promise<void> {
    const key = value === '' ? null : await storageKey();
    // Without a key a write still supersedes the old ciphertext, so a logout is never undone at the next start.
    if (key === null) {
      backing.remove(name);
      return;
    }
    backing.write(name, await seal(cryptoApi, key, name, value));
  }

  function enqueue(name: string, value: string): void {
    queue = queue
      .then(() => persist(name, value))
      .catch(() => {
        // A write that cannot be sealed is dropped; memory still holds the value for this session.
      });
  }

  return {
    has: (name) => names.includes(name),
    get: (name) => memory.get(name) ?? '',
    set(name, value) {
      memory.set(name, value);
      enqueue(name, value);
    },
    remove(name) {
      memory.delete(name);
      enqueue(name, '');
    },
    flush: () => queue,
  };
}
