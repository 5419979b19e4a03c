import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../http/routeTypes.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { clientOf } from '../../http/clients.js';
import { createSession, removeExpiredSessions, sessionRefusal } from '../../http/identity.js';
import { phone } from '../../http/validate.js';
import { callRoutes } from '../../http/calls.js';
import { issueSmsCode, SMS_CODE_LIFETIME_MS } from '../../domain/smsCodes.js';

export default async function sessionRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.get('/authCode/getCode.do', async (request): Promise<Envelope<string | null>> => {
    removeExpiredSessions(db, request.now);
    const client = clientOf(request);
    const refused = sessionRefusal(db, config, client, request.now);
    if (refused) return fail(refused);
    return ok(createSession(db, config, request.now, client));
  });

  const api = callRoutes(app, db);
  api.get('/ShortMessage/send.do', { input: { phone: phone() } }, ({ request, input }): Envelope<null> => {
    // Without an SMS provider a code could not reach the customer; saying "sent" would be a lie.
    if (!config.sandboxSms) return fail('短信服务暂不可用，请稍后再试');
    const issued = issueSmsCode(db, config, input.phone, clientOf(request), request.now);
    if (!issued.ok) return fail(issued.massge);
    // The sandbox's delivery channel is this log line and the sandbox inbox.
    const minutes = SMS_CODE_LIFETIME_MS / 60_000;
    request.log.info({ sandbox: 'sms' }, `${input.phone} 的验证码 ${issued.value.code}（${minutes} 分钟内有效）`);
    return ok(null, '验证码已发送');
  });
}
