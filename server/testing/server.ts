import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { ManualClock } from '../clock.js';
import { loadConfig, type ServerConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { useTimeZone } from '../domain/commerce/localTime.js';
import { seedIfEmpty } from '../seed/index.js';
import { watchAnswers } from './contractWatch.js';

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  config: ServerConfig;
  /** The service's clock: it stands still until the test sets or advances it. */
  clock: ManualClock;
  /** Folder holding the database and uploads; removed by close(). */
  dir: string;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Load the seed data (default true); false gives an empty but migrated database. */
  seed?: boolean;
  /** Where the clock starts: a moment, or "12:00" / an ISO date-time. Default: SERVICE_CLOCK, else now. */
  clock?: number | string;
}

// Every fake device of a test reaches the service from 127.0.0.1, so the per-client limits would soon count a
// whole test file as one client: they are raised here, and the tests of the limits set their own.
const ROOMY_CLIENT_LIMITS: Partial<ServerConfig> = {
  sessionsPerClient: 100_000,
  loginFailuresPerClient: 100_000,
  smsPerClientHour: 100_000,
  reminderSocketsPerClient: 1000,
};

/**
 * A service on a fresh database in a temporary folder, for `app.inject`. Sandboxes on, delivery timer off,
 * a low scrypt cost so logins stay quick, a quiet log, and a clock the test holds.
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
    ...ROOMY_CLIENT_LIMITS,
    ...overrides,
  });
  useTimeZone(config.timeZone);
  const clock = new ManualClock(options.clock ?? (config.serviceClock || Date.now()));
  const db = openDatabase(config.dbFile);
  if (options.seed ?? true) seedIfEmpty(db, config);
  const app = buildServer(config, db, { clock });
  watchAnswers(app);
  await app.ready();
  return {
    app,
    db,
    config,
    clock,
    dir,
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
