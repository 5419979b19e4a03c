import { device } from '../../device';
import { restoreKeptLogin as restoreCurrentFromKept } from '../../App';
import { readKeptLogin, setUserInfo } from '../../common/store';
import type { LoginRecord } from '../../common/types';

// The two stored copies of a login: the current login in the `userInfo` namespace (never with a
// password) and the kept login at top level with the typed password. The device store keeps
// `loginObj` and `pwdObj` encrypted, so they are written here like any other key.

export interface RememberedCredentials {
  phone: string;
  pwd: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The login record of an answer, or null when the answer carries none. */
export function loginRecordOf(data: unknown): LoginRecord | null {
  return isRecord(data) ? (data as LoginRecord) : null;
}

export function withoutPassword(record: LoginRecord): LoginRecord {
  const { pwd: _pwd, ...rest } = record;
  return rest;
}

function phoneText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** After a password login: current login, kept login with the password, remembered credentials. */
export function storePasswordLogin(record: LoginRecord, typedPhone: string, typedPwd: string): void {
  const current = withoutPassword(record);
  setUserInfo('loginObj', current);
  const kept = { ...current, pwd: typedPwd };
  device().storage.setStorageSync('loginObj', JSON.stringify(kept));
  const remembered: RememberedCredentials = { phone: phoneText(kept.phone) || typedPhone, pwd: typedPwd };
  device().storage.setStorageSync('pwdObj', JSON.stringify(remembered));
}

/** After a registration only the current login is written; the customer then logs in. */
export function storeRegisteredLogin(record: LoginRecord): void {
  setUserInfo('loginObj', withoutPassword(record));
}

/**
 * Copies a kept login that carries a password back into the current login, as the app does at
 * every show. Returns whether a kept login exists at all (with or without a password).
 */
export function restoreKeptLogin(): boolean {
  if (readKeptLogin() === null) return false;
  restoreCurrentFromKept();
  return true;
}

/** The remembered phone and password; null when none are stored or the stored text is unusable. */
export function readRememberedCredentials(): RememberedCredentials | null {
  const text = device().storage.getStorageSync('pwdObj');
  if (text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return { phone: phoneText(value.phone), pwd: typeof value.pwd === 'string' ? value.pwd : '' };
}
