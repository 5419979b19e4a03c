import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
import type { ServerConfig } from '../config.js';

/** What every route plugin of the service is registered with. */
export interface RouteOptions {
  db: Database;
  config: ServerConfig;
  /** For what happens outside a request (socket messages, timers); a request reads `request.now`. */
  clock: Clock;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The service clock's time when the request arrived: one moment for everything the request decides. */
    now: number;
  }
}
