import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';

// A Host header is the client's to write; only a plain host[:port] may go into a header we send back.
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host name the browser used, without port; for origins derived from the request. */
export function requestHostname(request: FastifyRequest): string {
  const hostname = request.hostname.replace(/:\d+$/, '');
  return PLAIN_HOST.test(hostname) ? hostname : '127.0.0.1';
}

/** Where the browser reaches the promotion-picture server, as seen from a page served by this request. */
export function promotionOriginFor(config: ServerConfig, request: FastifyRequest): string {
  if (config.promotionOrigin) return config.promotionOrigin;
  return `${request.protocol}://${requestHostname(request)}:${config.promotionPort}`;
}

/** The reminder socket's addresses: the service's own host (as the page reached it, and its public origin). */
function ownSocketSources(config: ServerConfig, request: FastifyRequest): string[] {
  const hosts = new Set<string>();
  if (PLAIN_HOST.test(request.host)) hosts.add(request.host);
  if (config.publicOrigin) {
    try {
      hosts.add(new URL(config.publicOrigin).host);
    } catch {
      // an unreadable PUBLIC_ORIGIN adds nothing
    }
  }
  return [...hosts].flatMap((host) => [`ws://${host}`, `wss://${host}`]);
}

/**
 * The content policy's sources for the scripts written inside the app's page (the first screen's
 * code travels there): each by the hash of its exact text, so that no other inline script runs.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

// The app's page is built before the service starts and stays as it is while it runs.
const appPageHashes = new Map<string, string[]>();

function appScriptHashes(appDir: string): string[] {
  let hashes = appPageHashes.get(appDir);
  if (!hashes) {
    try {
      hashes = inlineScriptHashes(readFileSync(join(appDir, 'index.html'), 'utf8'));
    } catch {
      // Without a built app there is no page, and no inline script to allow.
      hashes = [];
    }
    appPageHashes.set(appDir, hashes);
  }
  return hashes;
}

export function contentSecurityPolicy(config: ServerConfig, request: FastifyRequest): string {
  const promotion = promotionOriginFor(config, request);
  const img = ["'self'", 'data:', 'blob:', promotion, config.tileOrigin].filter(Boolean);
  const connect = ["'self'", ...ownSocketSources(config, request), promotion, config.mapServiceOrigin].filter(Boolean);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...appScriptHashes(config.appDir)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // Vant's icon font ships inside its CSS as a data: URL.
    "font-src 'self' data:",
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    // The location-picker page shows the map provider's picker in a frame.
    `frame-src ${config.pickerOrigin || "'none'"}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

export function applySecurityHeaders(config: ServerConfig, request: FastifyRequest, reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('Content-Security-Policy', contentSecurityPolicy(config, request));
  // API and sandbox answers carry customers' records, codes and sessions: no cache along the way may keep them.
  if (/^\/(?:zkApi|sandbox)\//.test(request.url)) reply.header('Cache-Control', 'no-store');
}
