import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The real start: listening on both ports, seeding a fresh database, and closing it on SIGTERM. Each part starts
// its own service in its own folder, so none depends on what another did to its process.

interface Started {
  port: number;
  promotionPort: number;
  dir: string;
  child: ChildProcess;
  output(): string;
  stop(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function spawnMain(dir: string, port: number, promotionPort: number, extra: Record<string, string> = {}) {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PROMOTION_PORT: String(promotionPort),
      DB_FILE: join(dir, 'service.sqlite'),
      UPLOAD_DIR: join(dir, 'uploads'),
      APP_DIR: join(dir, 'no-app'),
      SCRYPT_COST: '1024',
      SANDBOX_SMS: '1',
      DEMO_PASSWORD: 'from-the-environment',
      LOG_LEVEL: 'warn',
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function startMain(): Promise<Started> {
  const dir = mkdtempSync(join(tmpdir(), 'zhike-main-'));
  const [port, promotionPort] = [await freePort(), await freePort()];
  const child = spawnMain(dir, port, promotionPort);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 60_000);
    const check = () => {
      if (!/Stop with Ctrl-C/.test(output)) return;
      clearTimeout(timer);
      resolve();
    };
    child.stdout?.on('data', check);
    child.once('exit', () => reject(new Error(`service exited:\n${output}`)));
  });
  return {
    port,
    promotionPort,
    dir,
    child,
    output: () => output,
    stop() {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('the started service', () => {
  let service: Started;
  beforeAll(async () => {
    service = await startMain();
  });
  afterAll(() => service.stop());

  it('prints where to open it and the demo phone, never a password from the environment', () => {
    expect(service.output()).toContain(`http://127.0.0.1:${service.port}/`);
    expect(service.output()).toContain('13800000000');
    expect(service.output()).not.toContain('from-the-environment');
  });

  it('serves the API and, on its own port, the promotion picture for the app’s origin', async () => {
    const { port, promotionPort } = service;
    const code = (await (await fetch(`http://127.0.0.1:${port}/zkApi/authCode/getCode.do`)).json()) as { data: string };
    expect(code).toMatchObject({ state: 200, data: expect.any(String) });
    const login = await fetch(`http://127.0.0.1:${port}/zkApi/user/login.do?authCode=${code.data}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authCode: code.data, verifyPhone: '13800000000', appType: '1' },
      body: JSON.stringify({ phone: '13800000000', pwd: 'from-the-environment' }),
    });
    expect(await login.json()).toMatchObject({ state: 200, data: { phone: '13800000000' } });

    const promotion = await fetch(`http://127.0.0.1:${promotionPort}/zhikeInfo/getPromotionImg`, {
      headers: { origin: `http://127.0.0.1:${port}` },
    });
    expect(promotion.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${port}`);
    expect(((await promotion.json()) as { data: string }).data).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${promotionPort}/files/seed/promotion/`),
    );
  });
});

describe('stopping the service', () => {
  let service: Started;
  beforeAll(async () => {
    service = await startMain();
  });
  afterAll(() => service.stop());

  it('closes the database cleanly on SIGTERM', async () => {
    const exited = new Promise<number | null>((resolve) => service.child.once('exit', (code) => resolve(code)));
    service.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    const db = new BetterSqlite3(join(service.dir, 'service.sqlite'), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    expect(service.output()).not.toMatch(/authCode=[A-Za-z0-9_-]{10,}/);
  });
});

describe('a setting the service cannot run with', () => {
  it('stops the start with a message naming it, before anything listens', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zhike-main-'));
    try {
      const child = spawnMain(dir, await freePort(), await freePort(), { TRUST_PROXY: 'true' });
      let output = '';
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // A service that starts anyway is stopped, and fails the test by its exit code.
      const stop = setTimeout(() => child.kill('SIGKILL'), 15_000);
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      clearTimeout(stop);
      expect(code).toBe(1);
      expect(output).toMatch(/^Setting TRUST_PROXY must list the proxies' addresses or CIDRs/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
