import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { installSandboxGuard } from '../../http/clients.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { fields, phone } from '../../http/validate.js';
import { smsInbox, type InboxMessage } from '../../domain/smsCodes.js';

/** The sandbox SMS inbox, registered only when SMS runs in sandbox mode. */
export default async function sandboxSmsRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  installSandboxGuard(app, config);
  app.get('/sandbox/sms', async (request): Promise<Envelope<InboxMessage[] | null>> => {
    const input = fields(request.query, { phone: phone() });
    if (!input.ok) return fail(input.massge);
    return ok(smsInbox(db, input.value.phone));
  });
}
