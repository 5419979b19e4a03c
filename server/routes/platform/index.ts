import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import accountRoutes from './account.js';
import profileRoutes from './profile.js';
import regionRoutes from './regions.js';
import serviceInfoRoutes from './serviceInfo.js';
import sessionRoutes from './session.js';
import uploadRoutes from './upload.js';

/** The platform part of the API (registered under /zkApi): sessions, accounts, uploads, reference data. */
export default async function platformRoutes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  await app.register(sessionRoutes, options);
  await app.register(accountRoutes, options);
  await app.register(profileRoutes, options);
  await app.register(uploadRoutes, options);
  await app.register(regionRoutes, options);
  await app.register(serviceInfoRoutes, options);
}
