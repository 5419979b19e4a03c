// Recording stand-ins for the Capacitor plugins, for the phone device's tests. Each keeps what was
// stored across "restarts" (a new device made over the same fake) and records every call.

import type { PreferencesApi, SecureStorageApi } from './plugins';

/** A plugin answers on a later turn, as the bridge does; `delays` lets a test answer writes out of order. */
function later<T>(value: () => T, delay = 0): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error as Error);
      }
    }, delay),
  );
}

export interface FakeKeyValue {
  stored: Map<string, string>;
  calls: string[];
  /** Milliseconds the next writes take, one entry per write. */
  delays: number[];
  /** Makes every call fail from now on. */
  failing: boolean;
}

function fakeKeyValue(): FakeKeyValue {
  return { stored: new Map(), calls: [], delays: [], failing: false };
}

function act<T>(state: FakeKeyValue, call: string, value: () => T, delay = 0): Promise<T> {
  state.calls.push(call);
  return later(() => {
    if (state.failing) throw new Error(`${call} failed`);
    return value();
  }, delay);
}

export function fakePreferences(): PreferencesApi & FakeKeyValue {
  const state = fakeKeyValue();
  let group = 'CapacitorStorage';
  const name = (key: string) => `${group}.${key}`;
  return Object.assign(state, {
    configure: (options: { group?: string }) => act(state, 'configure', () => void (group = options.group ?? group)),
    keys: () =>
      act(state, 'keys', () => ({
        keys: [...state.stored.keys()]
          .filter((key) => key.startsWith(`${group}.`))
          .map((key) => key.slice(group.length + 1)),
      })),
    get: ({ key }: { key: string }) => act(state, `get ${key}`, () => ({ value: state.stored.get(name(key)) ?? null })),
    set: ({ key, value }: { key: string; value: string }) =>
      act(state, `set ${key}`, () => void state.stored.set(name(key), value), state.delays.shift()),
    remove: ({ key }: { key: string }) =>
      act(state, `remove ${key}`, () => void state.stored.delete(name(key)), state.delays.shift()),
  });
}

export function fakeSecureStorage(): SecureStorageApi & FakeKeyValue {
  const state = fakeKeyValue();
  return Object.assign(state, {
    getItem: (key: string) => act(state, `getItem ${key}`, () => state.stored.get(key) ?? null),
    setItem: (key: string, value: string) =>
      act(state, `setItem ${key}`, () => void state.stored.set(key, value), state.delays.shift()),
    removeItem: (key: string) =>
      act(state, `removeItem ${key}`, () => void state.stored.delete(key), state.delays.shift()),
  });
}
