import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';

/** The host name the browser used, without port; for origins derived from the request. */
export function requestHostname(request: FastifyRequest): string {
  return request.hostname.replace(/:\d+$/, '') || '127.0.0.1';
}

/** Where the browser reaches the promotion-picture server, as seen from a page served by this request. */
export function promotionOriginFor(config: ServerConfig, request: FastifyRequest): string {
  if (config.promotionOrigin) return config.promotionOrigin;
  return `${request.protocol}://${requestHostname(request)}:${config.promotionPort}`;
}

export function contentSecurityPolicy(config: ServerConfig, request: FastifyRequest): string {
  const promotion = promotionOriginFor(config, request);
  const img = ["'self'", 'data:', 'blob:', promotion, config.tileOrigin].filter(Boolean);
  const connect = ["'self'", 'ws:', 'wss:', promotion, config.mapServiceOrigin].filter(Boolean);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Vant's icon font ships inside its CSS as a data: URL.
    "font-src 'self' data:",
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

export function applySecurityHeaders(config: ServerConfig, request: FastifyRequest, reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('Content-Security-Policy', contentSecurityPolicy(config, request));
}
