import type { Database } from 'better-sqlite3';
import type { Checked } from '../http/validate.js';

// Too many wrong passwords for a phone within ten minutes pause that phone's logins for one minute: enough to
// stop guessing, short enough that the real customer is back in soon. A client that fails too often within the
// window, on whatever phones, is refused until its older failures leave the window.
//
// A try counts as failed from the moment it is let through, before its password is checked: a burst of tries
// sent at once cannot all slip past the count while the first ones are still being checked.
//
// Registrations and password resets are limited the same way, counted apart (kind "code"): they decide every
// failure (a wrong code, an unknown or a taken phone) before anything is awaited, so they count on failing.

export const LOGIN_WINDOW_MS = 10 * 60 * 1000;
export const LOGIN_PAUSE_MS = 60 * 1000;

export interface LoginLimits {
  loginFailuresPerPhone: number;
  loginFailuresPerClient: number;
}

/**
 * Counts the try against the phone and the client, or says why it may not be made now. A try let through stays
 * counted as failed unless the password turns out right (clearLoginFailures).
 */
export function beginLoginAttempt(
  db: Database,
  limits: LoginLimits,
  phone: string,
  client: string,
  now: number,
): Checked<true> {
  return db.transaction((): Checked<true> => {
    const since = now - LOGIN_WINDOW_MS;
    const wait = pauseOfPhone(db, 'login', phone, limits.loginFailuresPerPhone, now);
    if (wait > 0) return { ok: false, massge: `密码错误次数过多，请${Math.ceil(wait / 1000)}秒后再试` };
    if (failuresOfClient(db, 'login', client, since) >= limits.loginFailuresPerClient) {
      return { ok: false, massge: '登录尝试过于频繁，请稍后再试' };
    }
    recordFailure(db, 'login', phone, client, now);
    return { ok: true, value: true };
  })();
}

type FailureKind = 'login' | 'code';

export function clearLoginFailures(db: Database, phone: string): void {
  db.prepare(`DELETE FROM login_failures WHERE kind = 'login' AND phone = ?`).run(phone);
}

/** Milliseconds until the phone's tries may go on: its pause after `limit` failures in the window, or 0. */
function pauseOfPhone(db: Database, kind: FailureKind, phone: string, limit: number, now: number): number {
  const byPhone = db
    .prepare('SELECT count(*) AS n, max(at) AS last FROM login_failures WHERE kind = ? AND phone = ? AND at > ?')
    .get(kind, phone, now - LOGIN_WINDOW_MS) as { n: number; last: number | null };
  if (byPhone.n < limit || byPhone.last === null) return 0;
  return Math.max(0, byPhone.last + LOGIN_PAUSE_MS - now);
}

function failuresOfClient(db: Database, kind: FailureKind, client: string, since: number): number {
  return db
    .prepare('SELECT count(*) FROM login_failures WHERE kind = ? AND client = ? AND at > ?')
    .pluck()
    .get(kind, client, since) as number;
}

function recordFailure(db: Database, kind: FailureKind, phone: string, client: string, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE kind = ? AND phone = ? AND at <= ?').run(
      kind,
      phone,
      now - LOGIN_WINDOW_MS,
    );
    db.prepare('INSERT INTO login_failures (kind, phone, at, client) VALUES (?, ?, ?, ?)').run(
      kind,
      phone,
      now,
      client,
    );
  })();
}

export interface CodeLimits {
  codeFailuresPerPhone: number;
  codeFailuresPerClient: number;
}

/** Why a registration or password reset for the phone may not be tried now, or null. */
export function codeAttemptRefusal(
  db: Database,
  limits: CodeLimits,
  phone: string,
  client: string,
  now: number,
): string | null {
  const since = now - LOGIN_WINDOW_MS;
  if (failuresOfClient(db, 'code', client, since) >= limits.codeFailuresPerClient) return '操作过于频繁，请稍后再试';
  const wait = pauseOfPhone(db, 'code', phone, limits.codeFailuresPerPhone, now);
  return wait > 0 ? `尝试次数过多，请${Math.ceil(wait / 1000)}秒后再试` : null;
}

/** Counts a failed registration or reset against the phone and the client. */
export function recordCodeFailure(db: Database, phone: string, client: string, now: number): void {
  recordFailure(db, 'code', phone, client, now);
}

export function clearCodeFailures(db: Database, phone: string): void {
  db.prepare(`DELETE FROM login_failures WHERE kind = 'code' AND phone = ?`).run(phone);
}

/** Failures that have left every window. */
export function removeOldLoginFailures(db: Database, now: number): number {
  return db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - LOGIN_WINDOW_MS).changes;
}
