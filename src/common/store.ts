import { device } from '../device';
import type { KeptLogin, LoginRecord } from './records/login';
import type { MerchantRecord, ShopInfoFields, UserInfoFields } from './types';
import { isPlainObject, textOf } from './values';

// The two namespaces hold one JSON object each and are read and written field by field,
// always afresh from the store: the request layer may empty a namespace between two reads.

type Namespace = Record<string, unknown>;

/** Parses stored JSON text; empty or invalid text gives undefined. */
export function parseStoredJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readNamespace(key: string): Namespace {
  const value = parseStoredJson(device().storage.getStorageSync(key));
  // Text that is not a JSON object reads as an empty namespace; the next write replaces it.
  return isPlainObject(value) ? value : {};
}

function writeField(key: string, field: string, value: unknown): void {
  const namespace = readNamespace(key);
  namespace[field] = value;
  device().storage.setStorageSync(key, JSON.stringify(namespace));
}

// A stored field of the wrong form (written by an older build, or corrupted) reads as absent,
// so callers can trust the declared types.
function recordField<T>(value: unknown): T | '' | undefined {
  if (value === '') return '';
  return isPlainObject(value) ? (value as T) : undefined;
}

function readField(key: string, field: string): unknown {
  const value = readNamespace(key)[field];
  if (field === 'loginObj') return recordField<Record<string, unknown>>(value);
  if (field === 'verifyPhone' || field === 'authCode') return textOf(value);
  return value;
}

export function setUserInfo<K extends keyof UserInfoFields>(field: K, value: UserInfoFields[K]): void;
export function setUserInfo(field: string, value: unknown): void;
export function setUserInfo(field: string, value: unknown): void {
  writeField('userInfo', field, value);
}

/** One field of the `userInfo` namespace; undefined when the namespace or the field is absent. */
export function getUserInfo<K extends keyof UserInfoFields>(field: K): UserInfoFields[K] | undefined;
export function getUserInfo(field: string): unknown;
export function getUserInfo(field: string): unknown {
  return readField('userInfo', field);
}

export function setShopInfo<K extends keyof ShopInfoFields>(field: K, value: ShopInfoFields[K]): void;
export function setShopInfo(field: string, value: unknown): void;
export function setShopInfo(field: string, value: unknown): void {
  writeField('shopInfo', field, value);
}

/** One field of the `shopInfo` namespace; undefined when the namespace or the field is absent. */
export function getShopInfo<K extends keyof ShopInfoFields>(field: K): ShopInfoFields[K] | undefined;
export function getShopInfo(field: string): unknown;
export function getShopInfo(field: string): unknown {
  return readField('shopInfo', field);
}

/** The kept login (top-level `loginObj`); null when it is empty or not a JSON object. */
export function readKeptLogin(): KeptLogin | null {
  const value = parseStoredJson(device().storage.getStorageSync('loginObj'));
  return isPlainObject(value) ? (value as KeptLogin) : null;
}

/** Writes the kept login (top-level `loginObj`) as JSON text; '' empties it. */
export function writeKeptLogin(login: KeptLogin | ''): void {
  device().storage.setStorageSync('loginObj', login === '' ? '' : JSON.stringify(login));
}

/** The current login: a record, '' after a logout, undefined when never logged in or after expiry. */
export function readCurrentLogin(): LoginRecord | '' | undefined {
  return getUserInfo('loginObj');
}

/** The merchant record of the `shopInfo` namespace, when there is one. */
export function readMerchantRecord(): MerchantRecord | undefined {
  const value = getShopInfo('loginObj');
  return value === '' ? undefined : value;
}

/** Login expiry: the kept login and the whole `userInfo` namespace go; `pwdObj` and `shopInfo` stay. */
export function forgetExpiredLogin(): void {
  writeKeptLogin('');
  device().storage.setStorageSync('userInfo', '');
}
