import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Checked } from '../http/validate.js';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_WRONG_TRIES = 5;

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  wrong_tries: number;
}

export interface SentCode {
  code: string;
  expiresAt: number;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface SmsLimits {
  smsPerClientHour: number;
  smsPerPhoneDay: number;
}

/**
 * A new 6-digit code for the phone, replacing any earlier one. Refused within a minute of the phone's last code,
 * past the phone's codes for 24 hours, and past the client's codes for an hour (on whatever phones).
 */
export function issueSmsCode(
  db: Database,
  limits: SmsLimits,
  phone: string,
  client: string,
  now: number,
): Checked<SentCode> {
  return db.transaction((): Checked<SentCode> => {
    const byClient = db
      .prepare('SELECT count(*) FROM sms_codes WHERE client = ? AND created_at > ?')
      .pluck()
      .get(client, now - HOUR_MS) as number;
    if (byClient >= limits.smsPerClientHour) return { ok: false, massge: '获取验证码过于频繁，请稍后再试' };
    const byPhone = db
      .prepare('SELECT count(*) AS n, max(created_at) AS last FROM sms_codes WHERE phone = ? AND created_at > ?')
      .get(phone, now - DAY_MS) as { n: number; last: number | null };
    if (byPhone.last !== null && now - byPhone.last < SMS_RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((SMS_RESEND_INTERVAL_MS - (now - byPhone.last)) / 1000);
      return { ok: false, massge: `验证码发送过于频繁，请${seconds}秒后再试` };
    }
    if (byPhone.n >= limits.smsPerPhoneDay) return { ok: false, massge: '该手机号获取验证码次数过多，请24小时后再试' };
    // Only the newest code counts: an older one still in the customer's messages stops working.
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone);
    db.prepare('DELETE FROM sms_codes WHERE phone = ? AND created_at <= ?').run(phone, now - DAY_MS);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + SMS_CODE_LIFETIME_MS;
    db.prepare('INSERT INTO sms_codes (phone, code, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?)').run(
      phone,
      code,
      now,
      expiresAt,
      client,
    );
    return { ok: true, value: { code, expiresAt } };
  })();
}

/** Codes older than a day: they count against no limit any more and can no longer be spent. */
export function removeOldSmsCodes(db: Database, now: number): number {
  return db.prepare('DELETE FROM sms_codes WHERE created_at <= ?').run(now - DAY_MS).changes;
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether `typed` is the phone's live code, without spending it; answers the code's id. A wrong code counts
 * against the code, and the fifth wrong try ends it. Lets a route refuse a wrong code before any costly work.
 */
export function checkSmsCode(db: Database, phone: string, typed: string, now: number): Checked<number> {
  const row = db
    .prepare(
      `SELECT id, code, expires_at, wrong_tries FROM sms_codes
       WHERE phone = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone) as CodeRow | undefined;
  if (!row || row.expires_at <= now) return { ok: false, massge: '验证码已失效，请重新获取' };
  if (sameCode(row.code, typed)) return { ok: true, value: row.id };
  const tries = row.wrong_tries + 1;
  db.prepare(
    'UPDATE sms_codes SET wrong_tries = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE used_at END WHERE id = ?',
  ).run(tries, tries, SMS_MAX_WRONG_TRIES, now, row.id);
  if (tries >= SMS_MAX_WRONG_TRIES) return { ok: false, massge: '验证码错误次数过多，请重新获取' };
  return { ok: false, massge: '验证码错误' };
}

/**
 * Spends the phone's live code when `typed` matches it (a wrong one counts as in checkSmsCode). Call inside the
 * transaction of the action the code authorises, so both commit together.
 */
export function consumeSmsCode(db: Database, phone: string, typed: string, now: number): Checked<true> {
  const checked = checkSmsCode(db, phone, typed, now);
  if (!checked.ok) return checked;
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, checked.value);
  return { ok: true, value: true };
}

export interface InboxMessage {
  phone: string;
  code: string;
  text: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

/** The sandbox's delivery channel: codes sent to a phone, newest first. */
export function smsInbox(db: Database, phone: string): InboxMessage[] {
  const rows = db
    .prepare(
      'SELECT phone, code, created_at, expires_at, used_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 20',
    )
    .all(phone) as { phone: string; code: string; created_at: number; expires_at: number; used_at: number | null }[];
  return rows.map((row) => ({
    phone: row.phone,
    code: row.code,
    text: `【芷柯外卖】您的验证码是${row.code}，5分钟内有效，请勿泄露给他人。`,
    sentAt: row.created_at,
    expiresAt: row.expires_at,
    used: row.used_at !== null,
  }));
}
