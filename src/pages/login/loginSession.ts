import { device } from '../../device';
import { restoreKeptLogin as restoreCurrentFromKept } from '../../App';
import { parseStoredJson, readKeptLogin, setUserInfo, writeKeptLogin } from '../../common/store';
import { isPlainObject, textOf } from '../../common/values';
import type { LoginRecord } from '../../common/types';

// The two stored copies of a login: the current login in the `userInfo` namespace (never with a
// password) and the kept login at top level with the typed password. The device store keeps
// `loginObj` and `pwdObj` encrypted, so they are written here like any other key.

export interface RememberedCredentials {
  phone: string;
  pwd: string;
}

/** The login record of an answer, or null when the answer carries none. */
export function loginRecordOf(data: unknown): LoginRecord | null {
  return isPlainObject(data) ? (data as LoginRecord) : null;
}

export function withoutPassword(record: LoginRecord): LoginRecord {
  const { pwd: _pwd, ...rest } = record;
  return rest;
}

/** After a password login: current login, kept login with the password, remembered credentials. */
export function storePasswordLogin(record: LoginRecord, typedPhone: string, typedPwd: string): void {
  const current = withoutPassword(record);
  setUserInfo('loginObj', current);
  const kept = { ...current, pwd: typedPwd };
  writeKeptLogin(kept);
  const remembered: RememberedCredentials = { phone: textOf(kept.phone) || typedPhone, pwd: typedPwd };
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
  const value = parseStoredJson(device().storage.getStorageSync('pwdObj'));
  if (!isPlainObject(value)) return null;
  return { phone: textOf(value.phone) ?? '', pwd: typeof value.pwd === 'string' ? value.pwd : '' };
}
