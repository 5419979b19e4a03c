import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { clockFromSetting, type Clock } from '../../clock.js';
import type { ServerConfig } from '../../config.js';
import { ok } from '../../http/envelope.js';
import { logRequests, serverLogging } from '../../http/logging.js';
import { applySecurityHeaders, requestHostname } from '../../http/security.js';
import { installErrorAnswers } from '../../http/errors.js';
import { sendSeedPicture } from './files.js';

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
export function buildPromotionServer(
  config: ServerConfig,
  clock: Clock = clockFromSetting(config.serviceClock),
): FastifyInstance {
  const app = Fastify(serverLogging(config));
  logRequests(app);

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
    const key = PROMOTION_KEYS[Math.floor(clock.now() / 86_400_000) % PROMOTION_KEYS.length];
    return ok(`${base}/files/seed/promotion/${key}.svg`);
  });

  app.get('/files/seed/promotion/:file', async (request, reply) =>
    sendSeedPicture(reply, 'promotion', (request.params as { file: string }).file),
  );

  installErrorAnswers(app);
  return app;
}
