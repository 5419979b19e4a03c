import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { expired, fail, type Envelope } from './envelope.js';
import { prepared } from '../db/statements.js';

export interface Session {
  code: string;
  /** The customer a login bound this device session to; null before a login. */
  userId: number | null;
  expiresAt: number;
}

export interface Customer {
  userId: number;
  phone: string;
}

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const CODE_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? '') : '';
}

/** The auth code the app sent: the `authCode` header, else the `?authCode=` of a POST address. */
export function authCodeOf(request: FastifyRequest): string {
  const header = headerText(request, 'authcode');
  if (header) return header;
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.authCode;
  return typeof fromQuery === 'string' ? fromQuery : '';
}

/**
 * A new device session. Until a login binds it, it lives only minutes: the login page fetches a code each time
 * it opens, and most such codes are never used.
 */
export function createSession(db: Database, config: ServerConfig, now: number, client = ''): string {
  const code = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (code, user_id, created_at, expires_at, client) VALUES (?, NULL, ?, ?, ?)').run(
    code,
    now,
    now + config.unboundSessionMinutes * MINUTE_MS,
    client,
  );
  return code;
}

/** Why a client may not have another unbound session now, or null when it may. */
export function sessionRefusal(db: Database, config: ServerConfig, client: string, now: number): string | null {
  const held = db
    .prepare('SELECT count(*) FROM sessions WHERE client = ? AND user_id IS NULL AND expires_at > ?')
    .pluck()
    .get(client, now) as number;
  return held >= config.sessionsPerClient ? '获取登录码过于频繁，请稍后再试' : null;
}

/** Binds the device session to a customer and restarts its lifetime, as a fresh login should. */
export function bindSession(db: Database, config: ServerConfig, code: string, userId: number, now: number): void {
  db.prepare('UPDATE sessions SET user_id = ?, expires_at = ? WHERE code = ?').run(
    userId,
    now + config.sessionDays * DAY_MS,
    code,
  );
}

/** Ends every session of the customer but the one named (none when null). */
export function endOtherSessions(db: Database, userId: number, keptCode: string | null): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND code IS NOT ?').run(userId, keptCode);
}

export function removeExpiredSessions(db: Database, now: number): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}

/** The live session named by the request, or null when it has none, an unknown one or an expired one. */
export function sessionOf(db: Database, request: FastifyRequest): Session | null {
  const code = authCodeOf(request);
  if (!CODE_PATTERN.test(code)) return null;
  const row = prepared(db, 'SELECT code, user_id, expires_at FROM sessions WHERE code = ?').get(code) as
    { code: string; user_id: number | null; expires_at: number } | undefined;
  if (!row || row.expires_at <= request.now) return null;
  return { code: row.code, userId: row.user_id, expiresAt: row.expires_at };
}

function boundCustomer(db: Database, session: Session): Customer | null {
  if (session.userId === null) return null;
  const row = prepared(db, 'SELECT id, phone FROM users WHERE id = ? AND deleted_at IS NULL').get(session.userId) as
    { id: number; phone: string | null } | undefined;
  if (!row || !row.phone) return null;
  return { userId: row.id, phone: row.phone };
}

/** The id a call names, as the number it stands for; the app sends it as a number or as digits. */
function claimedId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export type CustomerCheck = { customer: Customer } | { envelope: Envelope<null> };

/**
 * The customer a call acts for, from its session only. `claimedUserId`, when the call names a `userId`/`id`,
 * must be that same customer.
 */
export function requireCustomer(db: Database, request: FastifyRequest, claimedUserId?: unknown): CustomerCheck {
  const session = sessionOf(db, request);
  if (!session) return { envelope: expired() };
  const customer = boundCustomer(db, session);
  // A live code that no login bound (or whose customer is gone) holds no login either: the app must go through
  // its login page, which only the expiry answer makes it do.
  if (!customer) return { envelope: expired('请先登录') };
  if (headerText(request, 'verifyphone') !== customer.phone) {
    return { envelope: fail('登录信息不匹配，请重新登录') };
  }
  if (claimedUserId !== undefined && claimedUserId !== null && claimedUserId !== '') {
    if (claimedId(claimedUserId) !== customer.userId) return { envelope: fail('无权访问该数据') };
  }
  return { customer };
}

/** The customer the request's session is bound to, whatever phone the request names; null without one. */
export function sessionCustomer(db: Database, request: FastifyRequest): Customer | null {
  const session = sessionOf(db, request);
  return session ? boundCustomer(db, session) : null;
}

/** The calling customer when the request carries a valid login, for answers that differ per customer. */
export function optionalCustomer(db: Database, request: FastifyRequest): Customer | null {
  const session = sessionOf(db, request);
  if (!session) return null;
  const customer = boundCustomer(db, session);
  if (!customer || headerText(request, 'verifyphone') !== customer.phone) return null;
  return customer;
}
