import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';

/** The built app at "/"; without a build, a page that says how to make one. */
export default async function appPageRoutes(app: FastifyInstance, { config }: RouteOptions): Promise<void> {
  const root = resolve(config.appDir);
  if (existsSync(resolve(root, 'index.html'))) {
    // The build writes .br/.gz copies beside its assets; they are sent to browsers that accept them.
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      wildcard: true,
      dotfiles: 'deny',
      preCompressed: true,
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>芷柯外卖</title><p>The app is not built yet: run <code>npm start</code> (it builds it) or <code>npm run build</code>.</p>',
      ),
  );
}
