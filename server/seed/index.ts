import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../config.js';
import { seedPlatform } from './platform/index.js';
import { seedCommerce } from './commerce/index.js';

/** Loads the seed data into a database that has none; one transaction, so a failed seed leaves no half. */
export function seedIfEmpty(db: Database, config: ServerConfig): boolean {
  const seeded = db.prepare('SELECT count(*) AS n FROM regions').get() as { n: number };
  if (seeded.n > 0) return false;
  db.transaction(() => {
    seedPlatform(db, config);
    seedCommerce(db, config);
  })();
  return true;
}
