import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../config.js';
import { localDateTime } from './commerce/localTime.js';
import { hashPasswordSync } from './passwords.js';

export interface UserRow {
  id: number;
  phone: string | null;
  password_hash: string | null;
  nickname: string;
  head_portrait: string;
  birthday: string;
  created_at: number;
  deleted_at: number | null;
}

/** The login record the app keeps after a login or registration; never carries the hash. */
export interface LoginRecord {
  userId: number;
  phone: string;
  nickname: string;
  headPortrait: string;
  birthday: string;
  createTime: string;
}

export interface NewUser {
  phone: string;
  /** Without one the account exists (e.g. a seeded reviewer) but cannot log in. */
  password?: string;
  nickname?: string;
  headPortrait?: string;
  birthday?: string;
}

/** A new customer's nickname until they choose one. */
export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/** Creates a customer and answers the new id. Throws on a phone that is already registered (UNIQUE). */
export function createUser(db: Database, config: ServerConfig, user: NewUser, now = Date.now()): number {
  const hash = user.password === undefined ? null : hashPasswordSync(user.password, config.scryptCost);
  return insertUser(db, user, hash, now);
}

/** Same as createUser with a hash computed beforehand (the routes hash off the event loop). */
export function insertUser(db: Database, user: NewUser, passwordHash: string | null, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO users (phone, password_hash, nickname, head_portrait, birthday, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.phone,
      passwordHash,
      user.nickname ?? defaultNickname(user.phone),
      user.headPortrait ?? '',
      user.birthday ?? '',
      now,
    );
  return Number(result.lastInsertRowid);
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone) as UserRow | undefined;
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
}

export function loginRecord(user: UserRow): LoginRecord {
  return {
    userId: user.id,
    phone: user.phone ?? '',
    nickname: user.nickname,
    headPortrait: user.head_portrait,
    birthday: user.birthday,
    createTime: localDateTime(user.created_at),
  };
}

export function setPasswordHash(db: Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

export interface ProfileChange {
  nickname?: string;
  headPortrait?: string;
  birthday?: string;
}

export function updateProfile(db: Database, userId: number, change: ProfileChange): void {
  db.prepare(
    `UPDATE users SET nickname = coalesce(?, nickname), head_portrait = coalesce(?, head_portrait),
       birthday = coalesce(?, birthday) WHERE id = ?`,
  ).run(change.nickname ?? null, change.headPortrait ?? null, change.birthday ?? null, userId);
}

/**
 * Removes what a customer's records say about them. Other parts of the service (addresses, follows, coupons…)
 * add their own step with `onWriteOff`; every step runs inside the write-off's one transaction.
 */
export type WriteOffStep = (db: Database, userId: number) => void;
const writeOffSteps = new Set<WriteOffStep>();

export function onWriteOff(step: WriteOffStep): void {
  writeOffSteps.add(step);
}

/**
 * Writes off a customer: the user row stays (orders and reviews keep a valid owner) but loses the phone,
 * password and profile, and every session and SMS code of the customer ends.
 */
export function writeOffUser(db: Database, userId: number, now: number): void {
  db.transaction(() => {
    const user = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string | null } | undefined;
    if (!user) return;
    for (const step of writeOffSteps) step(db, userId);
    if (user.phone) {
      db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      db.prepare('DELETE FROM login_failures WHERE phone = ?').run(user.phone);
    }
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    db.prepare(
      `UPDATE users SET phone = NULL, password_hash = NULL, nickname = '已注销用户', head_portrait = '', birthday = '',
         deleted_at = ? WHERE id = ?`,
    ).run(now, userId);
  })();
}
