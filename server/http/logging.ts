import type { FastifyServerOptions } from 'fastify';
import type { ServerConfig } from '../config.js';

// Auth codes travel in the POST address and SMS codes or passwords may be named in a query by a careless
// caller: their values never reach the log.
const SECRET_QUERY_KEYS = /([?&](?:authCode|pwd|password|inputShortCode|code|key)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY_KEYS, '$1***');
}

export function loggerOptions(config: ServerConfig): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    redact: ['req.headers.authcode', 'req.headers.cookie', 'req.headers.authorization'],
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}
