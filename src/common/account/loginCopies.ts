import { device } from '../../device';
import { parseStoredJson, readCurrentLogin, readKeptLogin, setUserInfo, writeKeptLogin } from '../store';
import type { KeptLogin, LoginRecord } from '../records/login';
import { isPlainObject, textOf } from '../values';

// The stored copies of a login: the current login in the `userInfo` namespace (never with a
// password), the kept login at top level with the password typed at that login, and the
// remembered credentials that fill the login form. The device store keeps `loginObj` and `pwdObj`
// encrypted, so they are written here like any other key.

export interface RememberedCredentials {
  phone: string;
  pwd: string;
}

/** The login record of an answer, or null when the answer carries none. */
export function loginRecordOf(data: unknown): LoginRecord | null {
  return isPlainObject(data) ? (data as LoginRecord) : null;
}

export function withoutPassword(record: KeptLogin): LoginRecord {
  const { pwd: _pwd, ...rest } = record;
  return rest;
}

/** The current login as a record; null when nobody is logged in. */
export function currentLoginRecord(): LoginRecord | null {
  const current = readCurrentLogin();
  return current === undefined || current === '' ? null : current;
}

/** After a password login: current login, kept login with the password, remembered credentials. */
export function storePasswordLogin(record: LoginRecord, typedPhone: string, typedPwd: string): void {
  const current = withoutPassword(record);
  setUserInfo('loginObj', current);
  const kept: KeptLogin = { ...current, pwd: typedPwd };
  writeKeptLogin(kept);
  writeRememberedCredentials({ phone: textOf(kept.phone) || typedPhone, pwd: typedPwd });
}

function writeRememberedCredentials(remembered: RememberedCredentials): void {
  device().storage.setStorageSync('pwdObj', JSON.stringify(remembered));
}

function carriesPassword(kept: KeptLogin): boolean {
  return kept.pwd !== undefined && kept.pwd !== null && kept.pwd !== '';
}

/** After a registration only the current login is written; the customer then logs in. */
export function storeRegisteredLogin(record: LoginRecord): void {
  setUserInfo('loginObj', withoutPassword(record));
}

/**
 * Copies a kept login saved by a password login into the current login, less its password, with
 * its phone as the phone header. A kept login without a password (written by a profile change) is
 * left alone.
 */
export function restoreCurrentLoginFromKept(): void {
  const kept = readKeptLogin();
  if (!kept || !carriesPassword(kept)) return;
  setUserInfo('verifyPhone', textOf(kept.phone) ?? '');
  setUserInfo('loginObj', withoutPassword(kept));
}

/**
 * After the service accepted a profile change: the field goes into the current login, and the kept
 * login becomes the JSON text of that current login, so it no longer carries a password. Nothing
 * is written without a current login.
 */
export function storeChangedLoginField(field: string, value: string): LoginRecord | null {
  const current = currentLoginRecord();
  if (current === null) return null;
  const updated: LoginRecord = { ...current, [field]: value };
  setUserInfo('loginObj', updated);
  writeKeptLogin(updated);
  return updated;
}

/** The remembered phone and password; null when none are stored or the stored text is unusable. */
export function readRememberedCredentials(): RememberedCredentials | null {
  const value = parseStoredJson(device().storage.getStorageSync('pwdObj'));
  if (!isPlainObject(value)) return null;
  return { phone: textOf(value.phone) ?? '', pwd: typeof value.pwd === 'string' ? value.pwd : '' };
}

/**
 * After the service accepted a new password for `phone`: the remembered credentials and a kept login
 * of that phone take it, so the login form is filled with a password that works and the old one is
 * kept nowhere. Copies of another phone, and a kept login without a password, stay as they are.
 */
export function storeChangedPassword(phone: string, pwd: string): void {
  if (phone === '') return;
  if (readRememberedCredentials()?.phone === phone) writeRememberedCredentials({ phone, pwd });
  const kept = readKeptLogin();
  if (kept && carriesPassword(kept) && textOf(kept.phone) === phone) writeKeptLogin({ ...kept, pwd });
}

/**
 * Logout and account deletion end the login the same way: the current login, the kept login and
 * the phone header go; the remembered credentials stay so the login form opens filled in.
 */
export function endLogin(): void {
  setUserInfo('loginObj', '');
  writeKeptLogin('');
  setUserInfo('verifyPhone', '');
}
