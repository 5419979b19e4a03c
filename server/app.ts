import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { Database } from 'better-sqlite3';
import { clockFromSetting, type Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import { decorateCalls } from './http/calls.js';
import { installErrorAnswers } from './http/errors.js';
import type { RouteOptions } from './http/routeTypes.js';
import { logRequests, serverLogging, type LogStream } from './http/logging.js';
import { applySecurityHeaders } from './http/security.js';
import { installJsonBodies } from './http/bodies.js';
import { allowAppOrigins } from './http/cors.js';
import { useTimeZone } from './domain/commerce/localTime.js';
import { MAX_UPLOAD_BYTES } from './pictures/uploads.js';
import platformRoutes from './routes/platform/index.js';
import mapServiceRoutes from './routes/platform/mapServices.js';
import sandboxSmsRoutes from './routes/platform/sandboxSms.js';
import fileRoutes from './routes/platform/files.js';
import appPageRoutes from './routes/platform/appPages.js';
import commerceRoutes, { sandboxCommerceRoutes } from './routes/commerce/index.js';

export interface ServerParts {
  /** Default: the clock the SERVICE_CLOCK setting names. */
  clock?: Clock;
  /** Default: standard output. */
  logStream?: LogStream;
}

/** The main service: the app at "/", the API under /zkApi/, pictures under /files/, sandboxes when set. */
export function buildServer(config: ServerConfig, db: Database, parts: ServerParts = {}): FastifyInstance {
  useTimeZone(config.timeZone);
  const clock = parts.clock ?? clockFromSetting(config.serviceClock);
  const app = Fastify({
    ...serverLogging(config, parts.logStream),
    trustProxy: config.trustProxy,
    // The app asks for zkApi//advertising/... with two slashes.
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  });
  const options: RouteOptions = { db, config, clock };

  app.decorateRequest('now', 0);
  decorateCalls(app);
  app.addHook('onRequest', async (request, reply) => {
    request.now = clock.now();
    applySecurityHeaders(config, request, reply);
  });
  logRequests(app);
  installErrorAnswers(app);
  installJsonBodies(app);

  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } });
  app.register(websocket, { options: { maxPayload: 4096 } });

  // The prefix sits on a wrapper so that the route plugins receive only db and config and may hand their own
  // options down to their parts without applying the prefix twice.
  app.register(
    async (api) => {
      await allowAppOrigins(api, config);
      await api.register(platformRoutes, options);
      await api.register(commerceRoutes, options);
    },
    { prefix: '/zkApi' },
  );
  app.register(mapServiceRoutes, options);
  app.register(fileRoutes, options);
  if (config.sandboxSms) app.register(sandboxSmsRoutes, options);
  if (config.sandboxPayment) app.register(sandboxCommerceRoutes, options);
  app.register(appPageRoutes, options);
  return app;
}
