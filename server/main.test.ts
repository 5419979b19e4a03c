import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The real start: listening on both ports, seeding a fresh database, and closing it on SIGTERM.

const dir = mkdtempSync(join(tmpdir(), 'zhike-main-'));
const port = 20000 + (process.pid % 20000);
const promotionPort = port + 1;
let child: ChildProcess;
let output = '';

function waitFor(pattern: RegExp, ms = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${pattern} in output:\n${output}`)), ms);
    const check = () => {
      if (pattern.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', check);
    child.on('exit', () => reject(new Error(`service exited:\n${output}`)));
    check();
  });
}

beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitFor(/Stop with Ctrl-C/);
});

afterAll(() => {
  if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('the started service', () => {
  it('prints where to open it and the demo phone, never a password from the environment', () => {
    expect(output).toContain(`http://127.0.0.1:${port}/`);
    expect(output).toContain('13800000000');
    expect(output).not.toContain('from-the-environment');
  });

  it('serves the API and, on its own port, the promotion picture for the app’s origin', async () => {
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

  it('closes the database cleanly on SIGTERM', async () => {
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    const db = new BetterSqlite3(join(dir, 'service.sqlite'), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(output).not.toMatch(/authCode=[A-Za-z0-9_-]{10,}/);
    db.close();
  });
});
