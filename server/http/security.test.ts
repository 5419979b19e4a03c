import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { contentSecurityPolicy, inlineScriptHashes } from './security.js';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inline scripts of the app page', () => {
  it('allows each inline script by the hash of its exact text, and nothing for files or empty tags', () => {
    const line = "if(location.hash){document.title='页'}";
    const html = [
      '<head><script type="module" crossorigin src="./assets/index.js"></script>',
      `<script>${line}</script>`,
      '<script SRC="./a.js">ignored()</script><script>  </script>',
      '<script type="text/javascript">\nsecond()\n</script></head>',
    ].join('');
    expect(inlineScriptHashes(html)).toEqual([sha(line), sha('\nsecond()\n')]);
    expect(inlineScriptHashes('<p>no scripts</p>')).toEqual([]);
  });

  it('puts the built page’s hashes beside the own files only, and none without a built app', () => {
    const request = { hostname: '127.0.0.1', host: '127.0.0.1:9000', protocol: 'http' } as FastifyRequest;
    const appDir = mkdtempSync(join(tmpdir(), 'zk-csp-'));
    writeFileSync(join(appDir, 'index.html'), '<script>start()</script><script src="x.js"></script>');
    const scriptSources = (dir: string) =>
      /script-src ([^;]*)/.exec(contentSecurityPolicy(loadConfig({ appDir: dir, dbFile: ':memory:' }), request))?.[1];
    expect(scriptSources(appDir)).toBe(`'self' ${sha('start()')}`);
    expect(scriptSources(join(appDir, 'missing'))).toBe("'self'");
  });
});
