import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import { removeOldLoginFailures } from './domain/loginThrottle.js';
import { removeOldSmsCodes } from './domain/smsCodes.js';
import { removeExpiredSessions } from './http/identity.js';
import { removeUnusedUploads } from './pictures/unusedUploads.js';

const UPKEEP_EVERY_MS = 60 * 60 * 1000;

/** Removes what no limit, login or page needs any more: ended sessions, old tries and codes, unused pictures. */
export async function runUpkeep(db: Database, config: ServerConfig, now: number): Promise<void> {
  removeExpiredSessions(db, now);
  // Codes handed out before unbound sessions were short-lived still carry a long expiry.
  db.prepare('DELETE FROM sessions WHERE user_id IS NULL AND created_at <= ?').run(
    now - config.unboundSessionMinutes * 60 * 1000,
  );
  removeOldLoginFailures(db, now);
  removeOldSmsCodes(db, now);
  await removeUnusedUploads(db, config, now);
}

/** Runs the upkeep now and every hour; the answer stops it. */
export function startUpkeep(db: Database, config: ServerConfig, clock: Clock, log: FastifyBaseLogger): () => void {
  const run = () => {
    if (!db.open) return;
    runUpkeep(db, config, clock.now()).catch((error: unknown) => log.warn({ err: error }, 'upkeep failed'));
  };
  run();
  const timer = setInterval(run, UPKEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
