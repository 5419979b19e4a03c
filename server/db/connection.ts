import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { runMigrations } from './migrate.js';

export type { Database } from 'better-sqlite3';

/**
 * Opens (creating when needed) the service's database and brings its schema up to date.
 * WAL with synchronous=FULL: a committed transaction survives a crash or a power cut, which the order and
 * payment records rely on.
 */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    runMigrations(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
