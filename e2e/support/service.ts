import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningService {
  baseUrl: string;
  /** Folder of the app build this service serves. */
  appDir: string;
  /** The service's SQLite file, for benchmarks that prepare data directly. */
  dbFile: string;
  promotionUrl: string;
  /** Process id of the service, for benchmarks that watch its memory. */
  pid: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited with code ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The service did not answer at ${url}`);
}

/** Builds the app for a service on these ports, as a deployment would (the promotion server is a setting). */
function buildApp(outDir: string, promotionUrl: string): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    // No map tiles: the tests must not reach the network.
    env: { ...process.env, VITE_PROMOTION_SERVER: promotionUrl, VITE_MAP_TILE_URL: 'none' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The app build failed');
}

/**
 * The built app and the stand-in service on free loopback ports, with a throw-away database and the sandboxes on.
 * SERVICE_CLOCK in the environment (e.g. "23:30") starts the service's clock at that moment, so a whole run can be
 * made at a chosen hour; `extraEnv` may set it for one service.
 */
export async function startService(
  extraEnv: Record<string, string> = {},
  options: { build?: boolean } = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zk-run-'));
  const port = await freePort();
  const promotionPort = await freePort();
  const promotionUrl = `http://127.0.0.1:${promotionPort}`;
  const appDir = join(dataDir, 'app');
  const dbFile = join(dataDir, 'service.sqlite');
  if (options.build ?? true) buildApp(appDir, promotionUrl);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PROMOTION_PORT: String(promotionPort),
      DB_FILE: dbFile,
      UPLOAD_DIR: join(dataDir, 'uploads'),
      APP_DIR: appDir,
      SANDBOX_SMS: '1',
      SANDBOX_PAYMENT: '1',
      DELIVERY_STEP_MS: '0',
      SCRYPT_COST: '1024',
      LOG_LEVEL: 'warn',
      SERVICE_CLOCK: process.env.SERVICE_CLOCK ?? '',
      ...extraEnv,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${baseUrl}/`, child, 60000);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl,
    appDir,
    dbFile,
    promotionUrl,
    pid: child.pid ?? 0,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((resolve) => child.once('exit', resolve));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
