import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerConfig } from '../../config.js';
import { fail, ok } from '../../http/envelope.js';
import { loggerOptions } from '../../http/logging.js';
import { applySecurityHeaders, requestHostname } from '../../http/security.js';
import { drawSeedPicture } from '../../pictures/drawings.js';
import { PICTURE_KEY } from '../../pictures/addresses.js';

const PROMOTION_KEYS = ['spring-feast', 'night-snack', 'new-shops'] as const;

/**
 * The app's pages may come from the service's own origin (its host on the main port, or PUBLIC_ORIGIN) or from
 * one of the allowed development origins; the promotion answer is readable from those only.
 */
function allowedOrigin(config: ServerConfig, request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return null;
  const ownOrigins = new Set([
    `${request.protocol}://${requestHostname(request)}:${config.port}`,
    ...config.allowedOrigins,
    ...(config.publicOrigin ? [config.publicOrigin] : []),
  ]);
  return ownOrigins.has(origin) ? origin : null;
}

/** The operator's promotion-picture server, on its own port. */
export function buildPromotionServer(config: ServerConfig): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(config) });

  app.addHook('onRequest', async (request, reply) => {
    applySecurityHeaders(config, request, reply);
    const origin = allowedOrigin(config, request);
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
  });

  app.get('/zhikeInfo/getPromotionImg', async (request) => {
    const base = config.promotionOrigin || `${request.protocol}://${request.host}`;
    // A different picture each day, the same all day long.
    const key = PROMOTION_KEYS[Math.floor(Date.now() / 86_400_000) % PROMOTION_KEYS.length];
    return ok(`${base}/files/seed/promotion/${key}.svg`);
  });

  app.get('/files/seed/promotion/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const key = file.endsWith('.svg') ? file.slice(0, -4) : '';
    if (!PICTURE_KEY.test(key)) return reply.code(404).send(fail('图片不存在', 404));
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(drawSeedPicture('promotion', key));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)));
  return app;
}
