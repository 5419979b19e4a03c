import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { loadConfig, type ServerConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { seedIfEmpty } from '../seed/index.js';

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  config: ServerConfig;
  /** Folder holding the database and uploads; removed by close(). */
  dir: string;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Load the seed data (default true); false gives an empty but migrated database. */
  seed?: boolean;
}

/**
 * A service on a fresh database in a temporary folder, for `app.inject`. Sandboxes on, delivery timer off,
 * a low scrypt cost so logins stay quick, and a quiet log.
 */
export async function makeTestServer(
  overrides: Partial<ServerConfig> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zhike-test-'));
  const config = loadConfig({
    dbFile: join(dir, 'test.sqlite'),
    uploadDir: join(dir, 'uploads'),
    appDir: join(dir, 'app'),
    scryptCost: 1024,
    sandboxSms: true,
    sandboxPayment: true,
    deliveryStepMs: 0,
    logLevel: 'silent',
    ...overrides,
  });
  const db = openDatabase(config.dbFile);
  if (options.seed ?? true) seedIfEmpty(db, config);
  const app = buildServer(config, db);
  await app.ready();
  return {
    app,
    db,
    config,
    dir,
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
