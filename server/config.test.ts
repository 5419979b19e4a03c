import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

const touched = ['TRUST_PROXY', 'APP_SHELL_ORIGINS', 'ALLOWED_ORIGINS', 'SERVICE_TIMEZONE'];
const saved = Object.fromEntries(touched.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of touched) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function withSetting(name: string, value: string | undefined) {
  for (const other of touched) delete process.env[other];
  if (value !== undefined) process.env[name] = value;
  return () => loadConfig();
}

describe('settings', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('trusts the proxies TRUST_PROXY=%j names: %j', (value, trusted) => {
    expect(withSetting('TRUST_PROXY', value)().trustProxy).toEqual(trusted);
  });

  // Any of these would let a client name its own address in X-Forwarded-For.
  it.each(['true', '1', 'loopback', '10.0.0.0/33', '127.0.0.1,*', ','])('refuses TRUST_PROXY=%j', (value) => {
    expect(withSetting('TRUST_PROXY', value)).toThrow(/^Setting TRUST_PROXY must list the proxies' addresses or CIDRs/);
  });

  it.each([
    [undefined, ['http://127.0.0.1:5173', 'http://localhost:5173', 'capacitor://localhost', 'https://localhost']],
    ['', ['http://127.0.0.1:5173', 'http://localhost:5173']],
    [
      'capacitor://localhost, http://localhost',
      ['http://127.0.0.1:5173', 'http://localhost:5173', 'capacitor://localhost', 'http://localhost'],
    ],
  ])('allows the phone shell’s origins APP_SHELL_ORIGINS=%j beside the development server’s', (value, origins) => {
    expect(withSetting('APP_SHELL_ORIGINS', value)().allowedOrigins).toEqual(origins);
  });

  it.each(['https://localhost/app', 'localhost', 'https://localhost?x'])('refuses the origin %j', (value) => {
    expect(withSetting('APP_SHELL_ORIGINS', value)).toThrow(/APP_SHELL_ORIGINS must list origins/);
  });

  it('reads the service’s time zone, Asia/Shanghai unless set, and refuses one that does not exist', () => {
    expect(withSetting('SERVICE_TIMEZONE', undefined)().timeZone).toBe('Asia/Shanghai');
    expect(withSetting('SERVICE_TIMEZONE', 'Europe/Berlin')().timeZone).toBe('Europe/Berlin');
    expect(withSetting('SERVICE_TIMEZONE', 'Mars/Olympus')).toThrow(/SERVICE_TIMEZONE must be a time zone/);
  });
});
