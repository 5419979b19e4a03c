import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { ManualClock } from '../clock.js';
import { loadConfig } from '../config.js';
import { openDatabase, type Database } from '../db/connection.js';
import type { Envelope } from './envelope.js';

let db: Database | null = null;
afterEach(() => db?.close());

/** A service on an empty in-memory database whose log lines are kept. */
async function serviceLogging(logLevel: string) {
  const lines: string[] = [];
  db = openDatabase(':memory:');
  const config = loadConfig({ logLevel, sandboxSms: true, dbFile: ':memory:', appDir: '/nonexistent' });
  const app = buildServer(config, db, { clock: new ManualClock(), logStream: { write: (line) => lines.push(line) } });
  await app.ready();
  const code = (await app.inject({ method: 'GET', url: '/zkApi/authCode/getCode.do' })).json<Envelope<string>>();
  await app.inject({ method: 'GET', url: `/zkApi/sysRegion/getSysRegion?authCode=${code.data}` });
  await app.inject({ method: 'GET', url: '/zkApi/ShortMessage/send.do?phone=13912345678' });
  const inbox = await app.inject({ method: 'GET', url: '/sandbox/sms?phone=13912345678' });
  await app.close();
  return { lines, authCode: code.data, smsCode: inbox.json<Envelope<{ code: string }[]>>().data[0].code };
}

describe('the service log', () => {
  it('prints no line for ordinary requests, and the SMS sandbox code on a line of its own that stands out', async () => {
    const { lines, smsCode } = await serviceLogging('info');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^\\d{2}:\\d{2}:\\d{2} ━━ SANDBOX SMS ━━ 13912345678 的验证码 ${smsCode}（5 分钟内有效）\\n$`),
    );
  });

  it('prints one short line per request at debug level, with the auth code hidden', async () => {
    const { lines, authCode } = await serviceLogging('debug');
    const requests = lines.filter((line) => / DEBUG {1,}(GET|POST) /.test(line));
    expect(requests).toHaveLength(4);
    expect(requests[1]).toMatch(
      /^\d{2}:\d{2}:\d{2} DEBUG GET \/zkApi\/sysRegion\/getSysRegion\?authCode=\*\*\* 200 [\d.]+ ms\n$/,
    );
    expect(lines.join('')).not.toContain(authCode);
    expect(requests.every((line) => line.length < 120)).toBe(true);
  });
});
