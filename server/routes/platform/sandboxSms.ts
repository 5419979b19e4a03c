import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { installSandboxGuard } from '../../http/clients.js';
import { ok, type Envelope } from '../../http/envelope.js';
import { phone } from '../../http/validate.js';
import { callRoutes } from '../../http/calls.js';
import { smsInbox, type InboxMessage } from '../../domain/smsCodes.js';

/** The sandbox SMS inbox, registered only when SMS runs in sandbox mode. */
export default async function sandboxSmsRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  installSandboxGuard(app, config);
  const api = callRoutes(app, db);
  api.get('/sandbox/sms', { input: { phone: phone() } }, ({ input }): Envelope<InboxMessage[] | null> =>
    ok(smsInbox(db, input.phone)),
  );
}
