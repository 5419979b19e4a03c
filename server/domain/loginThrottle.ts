import type { Database } from 'better-sqlite3';
import type { Checked } from '../http/validate.js';

// Too many wrong passwords for a phone within ten minutes pause that phone's logins for one minute: enough to
// stop guessing, short enough that the real customer is back in soon. A client that fails too often within the
// window, on whatever phones, is refused until its older failures leave the window.
//
// A try counts as failed from the moment it is let through, before its password is checked: a burst of tries
// sent at once cannot all slip past the count while the first ones are still being checked.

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
    const byPhone = db
      .prepare('SELECT count(*) AS n, max(at) AS last FROM login_failures WHERE phone = ? AND at > ?')
      .get(phone, since) as { n: number; last: number | null };
    if (byPhone.n >= limits.loginFailuresPerPhone && byPhone.last !== null) {
      const wait = byPhone.last + LOGIN_PAUSE_MS - now;
      if (wait > 0) return { ok: false, massge: `密码错误次数过多，请${Math.ceil(wait / 1000)}秒后再试` };
    }
    const byClient = db
      .prepare('SELECT count(*) FROM login_failures WHERE client = ? AND at > ?')
      .pluck()
      .get(client, since) as number;
    if (byClient >= limits.loginFailuresPerClient) return { ok: false, massge: '登录尝试过于频繁，请稍后再试' };
    db.prepare('DELETE FROM login_failures WHERE phone = ? AND at <= ?').run(phone, since);
    db.prepare('INSERT INTO login_failures (phone, at, client) VALUES (?, ?, ?)').run(phone, now, client);
    return { ok: true, value: true };
  })();
}

export function clearLoginFailures(db: Database, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}

/** Failures that have left every window. */
export function removeOldLoginFailures(db: Database, now: number): number {
  return db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - LOGIN_WINDOW_MS).changes;
}
