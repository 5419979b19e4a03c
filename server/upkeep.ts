import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import { removeOldLoginFailures } from './domain/loginThrottle.js';
import { removeOldSmsCodes } from './domain/smsCodes.js';
import { removeExpiredSessions } from './http/identity.js';
import { removeUnusedUploads } from './pictures/unusedUploads.js';
import { expireUnpaidOrders } from './domain/commerce/unpaidOrders.js';

const UPKEEP_EVERY_MS = 60 * 60 * 1000;
// Expired unpaid orders hold stock other customers are waiting for, so they are looked for far more often.
const EXPIRY_EVERY_MS = 60 * 1000;

/**
 * Removes what no limit, login or page needs any more: ended sessions, old tries and codes, unused pictures; and
 * cancels the unpaid orders whose time is up.
 */
export async function runUpkeep(db: Database, config: ServerConfig, now: number): Promise<void> {
  expireUnpaidOrders(db, config, now);
  removeExpiredSessions(db, now);
  // Codes handed out before unbound sessions were short-lived still carry a long expiry.
  db.prepare('DELETE FROM sessions WHERE user_id IS NULL AND created_at <= ?').run(
    now - config.unboundSessionMinutes * 60 * 1000,
  );
  removeOldLoginFailures(db, now);
  removeOldSmsCodes(db, now);
  await removeUnusedUploads(db, config, now);
}

/** Runs the upkeep now and every hour, and the expiry of unpaid orders every minute; the answer stops both. */
export function startUpkeep(db: Database, config: ServerConfig, clock: Clock, log: FastifyBaseLogger): () => void {
  const run = () => {
    if (!db.open) return;
    runUpkeep(db, config, clock.now()).catch((error: unknown) => log.warn({ err: error }, 'upkeep failed'));
  };
  const expire = () => {
    if (!db.open) return;
    try {
      expireUnpaidOrders(db, config, clock.now());
    } catch (error) {
      // A busy database skips one round; the next one finds the same orders.
      log.warn({ err: error }, 'unpaid order expiry failed');
    }
  };
  run();
  const timers = [setInterval(run, UPKEEP_EVERY_MS), setInterval(expire, EXPIRY_EVERY_MS)];
  for (const timer of timers) timer.unref();
  return () => timers.forEach(clearInterval);
}
