import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { runMigrations } from './migrate.js';
import { openDatabase } from './connection.js';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zhike-migrate-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('migrations', () => {
  it('applies each file once, in name order', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '002_b.sql'), 'ALTER TABLE a ADD COLUMN note TEXT;');
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    const db = new BetterSqlite3(':memory:');
    expect(runMigrations(db, dir)).toEqual(['001_a.sql', '002_b.sql']);
    expect(runMigrations(db, dir)).toEqual([]);
    db.close();
  });

  it('leaves neither half a schema nor a record behind when a file fails', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '001_bad.sql'), 'CREATE TABLE a (id INTEGER); CREATE TABLE oops (;');
    const db = new BetterSqlite3(':memory:');
    expect(() => runMigrations(db, dir)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
    expect(db.prepare('SELECT count(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    db.close();
  });

  it('opens the service database in WAL mode with full sync and foreign keys', () => {
    const db = openDatabase(join(tempDir(), 'nested', 'service.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });
});
