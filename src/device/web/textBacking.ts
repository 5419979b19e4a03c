// A prefixed view of the browser's localStorage. When localStorage is unusable (blocked by the
// browser, or full) the values live in memory for the session rather than being lost or crashing.

export interface TextBacking {
  read(name: string): string | null;
  write(name: string, text: string): void;
  remove(name: string): void;
}

export function createTextBacking(storage: Storage | null, prefix: string): TextBacking {
  const fallback = new Map<string, string>();

  return {
    read(name) {
      if (fallback.has(name)) return fallback.get(name) ?? null;
      try {
        return storage ? storage.getItem(prefix + name) : null;
      } catch {
        return null;
      }
    },
    write(name, text) {
      try {
        if (!storage) throw new Error('no localStorage');
        storage.setItem(prefix + name, text);
        fallback.delete(name);
      } catch {
        fallback.set(name, text);
      }
    },
    remove(name) {
      fallback.delete(name);
      try {
        storage?.removeItem(prefix + name);
      } catch {
        // Nothing stored there to remove.
      }
    },
  };
}

/** localStorage itself can throw on access (blocked cookies), so reach it carefully. */
export function browserLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
