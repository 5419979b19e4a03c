import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../app.js';
import type { ServerConfig } from '../../config.js';
import { clientOf } from '../../http/clients.js';
import { fail, ok, type Envelope } from '../../http/envelope.js';
import { authCodeOf, sessionCustomer } from '../../http/identity.js';
import { urgeRefusal } from '../../domain/commerce/orderRules.js';
import { findCustomerOrder, orderState } from './orderData.js';
import { prepared } from './statements.js';

const REMINDER_GAP_MS = 60_000;
const TRADE_NO = /^[A-Za-z0-9_-]{1,64}$/;
const PHONE = /^1\d{10}$/;

/** A browser may open the channel only from the service's own pages or an origin the settings allow. */
function originAllowed(request: FastifyRequest, config: ServerConfig): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  if (config.allowedOrigins.includes(origin)) return true;
  try {
    const page = new URL(origin);
    // Read the Host with the page's scheme, so a default port written out on one side still matches.
    return page.host === new URL(`${page.protocol}//${request.headers.host ?? ''}`).host;
  } catch {
    return false;
  }
}

/**
 * Why the connection may not open, or null. A browser is known by its Origin. A client without one (a native
 * shell) must show it is the phone's own device: it presents the auth code of a session bound to the customer
 * whose phone the address names, as the `authCode` header or `?authCode=`. A code that is presented must be such
 * a session whoever presents it.
 */
function connectRefusal(db: Database, config: ServerConfig, request: FastifyRequest, phone: string): string | null {
  const hasOrigin = request.headers.origin !== undefined;
  if (hasOrigin && !originAllowed(request, config)) return '来源不被允许';
  if (hasOrigin && authCodeOf(request) === '') return null;
  const customer = sessionCustomer(db, request);
  if (!customer) return '请先登录';
  return customer.phone === phone ? null : '登录信息不匹配，请重新登录';
}

/** Records a customer's reminder for an order of theirs, at most one per order per minute. */
export function recordReminder(db: Database, phone: string, outTradeNo: string, now: number): Envelope<unknown> {
  if (!TRADE_NO.test(outTradeNo)) return fail('订单号格式不正确');
  return db.transaction(() => {
    const user = prepared(db, 'SELECT id FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone) as
      { id: number } | undefined;
    const order = user ? findCustomerOrder(db, user.id, { outTradeNo }) : undefined;
    if (!order) return fail('订单不存在');
    const refused = urgeRefusal(orderState(order));
    if (refused) return fail(refused);
    const recent = prepared(db, 'SELECT 1 FROM order_reminders WHERE order_id = ? AND created_at > ? LIMIT 1').get(
      order.id,
      now - REMINDER_GAP_MS,
    );
    if (recent) return fail('催单太频繁，请一分钟后再试');
    prepared(db, 'INSERT INTO order_reminders (order_id, created_at) VALUES (?, ?)').run(order.id, now);
    return ok(null, '催单成功');
  })();
}

export default async function reminderRoutes(app: FastifyInstance, { db, config, clock }: RouteOptions): Promise<void> {
  // Open reminder sockets per client; the app holds one for a single message, so a few are plenty.
  const open = new Map<string, number>();
  const held = (client: string) => open.get(client) ?? 0;

  app.get<{ Params: { phone: string; appType: string } }>(
    '/orderWebsocket/:phone/:appType',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!PHONE.test(request.params.phone) || !/^\d{1,2}$/.test(request.params.appType)) {
          return reply.code(404).send(fail('接口不存在', 404));
        }
        const refused = connectRefusal(db, config, request, request.params.phone);
        if (refused) return reply.code(403).send(fail(refused, 403));
        if (held(clientOf(request)) >= config.reminderSocketsPerClient) {
          return reply.code(429).send(fail('连接过多，请稍后再试', 429));
        }
      },
    },
    (socket, request) => {
      const phone = request.params.phone;
      const client = clientOf(request);
      // Counted again once open: sockets that passed the check together may not all stay.
      if (held(client) >= config.reminderSocketsPerClient) {
        socket.close(1008, 'too many connections');
        return;
      }
      open.set(client, held(client) + 1);
      socket.once('close', () => {
        const left = held(client) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
      });
      socket.on('error', () => socket.terminate());
      socket.on('message', (data, isBinary) => {
        // Only a text frame holding a trade number is a reminder; anything else is dropped without an answer.
        if (isBinary) return;
        const message = data.toString().trim();
        if (!TRADE_NO.test(message)) return;
        try {
          socket.send(JSON.stringify(recordReminder(db, phone, message, clock.now())));
        } catch (error) {
          request.log.error({ err: error }, 'reminder failed');
          socket.send(JSON.stringify(fail('服务器繁忙，请稍后再试', 500)));
        }
      });
    },
  );
}
