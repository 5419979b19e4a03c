import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../app.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { createSession, removeExpiredSessions } from '../../http/identity.js';
import { fields, phone } from '../../http/validate.js';
import { issueSmsCode } from '../../domain/smsCodes.js';

export default async function sessionRoutes(app: FastifyInstance, { db, config }: RouteOptions): Promise<void> {
  app.get('/authCode/getCode.do', async (): Promise<Envelope<string>> => {
    removeExpiredSessions(db);
    return ok(createSession(db, config));
  });

  app.get('/ShortMessage/send.do', async (request): Promise<Envelope<null>> => {
    const input = fields(request.query, { phone: phone() });
    if (!input.ok) return fail(input.massge);
    // Without an SMS provider a code could not reach the customer; saying "sent" would be a lie.
    if (!config.sandboxSms) return fail('短信服务暂不可用，请稍后再试');
    const issued = issueSmsCode(db, input.value.phone);
    if (!issued.ok) return fail(issued.massge);
    // The sandbox's delivery channel is this log line and the sandbox inbox.
    request.log.info({ phone: input.value.phone, code: issued.value.code }, 'sandbox SMS code sent');
    return ok(null, '验证码已发送');
  });
}
