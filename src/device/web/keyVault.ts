// Keeps the one storage key of the protected values. The key is created non-extractable, so even
// script running in the page can use it but never read its bytes out.

export interface KeyVault {
  /** The kept key, or null when none is kept (first start, or site data cleared). */
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless another key got there first (a second tab); resolves with the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const storeName = 'keys';
const recordId = 'protectedStorage';

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && (key.algorithm as KeyAlgorithm | undefined)?.name === 'AES-GCM';
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function createIndexedDbKeyVault(factory: IDBFactory, databaseName = 'zk-key-vault'): KeyVault {
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory.open(databaseName, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the database must not stay blocked by this connection.
          db.onversionchange = () => {
            db.close();
            opening = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
        request.onblocked = () => reject(new Error('IndexedDB is blocked'));
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  }

  return {
    async load() {
      const db = await database();
      const transaction = db.transaction(storeName, 'readonly');
      const value = await requestResult(transaction.objectStore(storeName).get(recordId));
      return isAesGcmKey(value) ? value : null;
    },
    async keep(key) {
      const db = await database();
      const transaction = db.transaction(storeName, 'readwrite');
      const done = transactionDone(transaction);
      const store = transaction.objectStore(storeName);
      // Read and write in one transaction so two tabs starting together end up with the same key.
      const existing = await requestResult(store.get(recordId));
      let kept = key;
      if (isAesGcmKey(existing)) kept = existing;
      else store.put(key, recordId);
      await done;
      return kept;
    },
  };
}

/** For tests and for browsers without IndexedDB: the key lives as long as this object. */
export function createMemoryKeyVault(): KeyVault & { forget(): void } {
  let kept: CryptoKey | null = null;
  return {
    async load() {
      return kept;
    },
    async keep(key) {
      kept ??= key;
      return kept;
    },
    forget() {
      kept = null;
    },
  };
}
