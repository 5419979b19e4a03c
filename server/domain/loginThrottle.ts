import type { Database } from 'better-sqlite3';

// Five wrong passwords within ten minutes pause that phone's logins for one minute: enough to stop guessing,
// short enough that the real customer is back in soon.
export const LOGIN_WINDOW_MS = 10 * 60 * 1000;
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_PAUSE_MS = 60 * 1000;

/** Milliseconds the phone must still wait before another login try; 0 when it may try now. */
export function loginPauseLeft(db: Database, phone: string): number {
  const now = Date.now();
  const row = db
    .prepare('SELECT count(*) AS n, max(at) AS last FROM login_failures WHERE phone = ? AND at > ?')
    .get(phone, now - LOGIN_WINDOW_MS) as { n: number; last: number | null };
  if (row.n < LOGIN_MAX_FAILURES || row.last === null) return 0;
  return Math.max(0, row.last + LOGIN_PAUSE_MS - now);
}

export function recordLoginFailure(db: Database, phone: string): void {
  const now = Date.now();
  db.prepare('DELETE FROM login_failures WHERE phone = ? AND at <= ?').run(phone, now - LOGIN_WINDOW_MS);
  db.prepare('INSERT INTO login_failures (phone, at) VALUES (?, ?)').run(phone, now);
}

export function clearLoginFailures(db: Database, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}
