import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RouteOptions } from '../../http/routeTypes.js';
import type { ServerConfig } from '../../config.js';
import { clientOf } from '../../http/clients.js';
import { fail, type Envelope } from '../../http/envelope.js';
import { sessionCustomer, type Customer } from '../../http/identity.js';
import { recordReminder, TRADE_NO, UNKNOWN_ORDER } from '../../domain/commerce/reminders.js';

// The app sends one trade number per connection; a socket naming several that are not its customer's is guessing.
const UNKNOWN_ORDERS_PER_SOCKET = 3;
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

type Opening = { customer: Customer } | { refusal: string };

/**
 * Who the connection is for, or why it may not open. Every client, browser or not, proves it is the phone's own
 * device with the auth code of a session bound to the customer whose phone the address names (`?authCode=` or
 * the `authCode` header): an Origin is easily written by a script. A browser must besides come from the
 * service's own pages or an origin the settings allow.
 */
function opening(db: Database, config: ServerConfig, request: FastifyRequest, phone: string): Opening {
  if (request.headers.origin !== undefined && !originAllowed(request, config)) return { refusal: '来源不被允许' };
  const customer = sessionCustomer(db, request);
  if (!customer) return { refusal: '请先登录' };
  return customer.phone === phone ? { customer } : { refusal: '登录信息不匹配，请重新登录' };
}

export default async function reminderRoutes(app: FastifyInstance, { db, config, clock }: RouteOptions): Promise<void> {
  // Open reminder sockets per client; the app holds one for a single message, so a few are plenty.
  const open = new Map<string, number>();
  const held = (client: string) => open.get(client) ?? 0;
  // The customer each admitted upgrade was checked for, handed from the check to the connection.
  const customers = new WeakMap<FastifyRequest, Customer>();

  app.get<{ Params: { phone: string; appType: string } }>(
    '/orderWebsocket/:phone/:appType',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!PHONE.test(request.params.phone) || !/^\d{1,2}$/.test(request.params.appType)) {
          return reply.code(404).send(fail('接口不存在', 404));
        }
        const opened = opening(db, config, request, request.params.phone);
        if ('refusal' in opened) return reply.code(403).send(fail(opened.refusal, 403));
        customers.set(request, opened.customer);
        if (held(clientOf(request)) >= config.reminderSocketsPerClient) {
          return reply.code(429).send(fail('连接过多，请稍后再试', 429));
        }
      },
    },
    (socket, request) => {
      const customer = customers.get(request);
      const client = clientOf(request);
      if (!customer) {
        socket.close(1008, 'not signed in');
        return;
      }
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
      let unknownOrders = 0;
      socket.on('message', (data, isBinary) => {
        // Only a text frame holding a trade number is a reminder; anything else is dropped without an answer.
        if (isBinary || unknownOrders >= UNKNOWN_ORDERS_PER_SOCKET) return;
        const message = data.toString().trim();
        if (!TRADE_NO.test(message)) return;
        let answer: Envelope<unknown>;
        try {
          answer = recordReminder(db, customer.userId, message, clock.now());
        } catch (error) {
          request.log.error({ err: error }, 'reminder failed');
          answer = fail('服务器繁忙，请稍后再试', 500);
        }
        socket.send(JSON.stringify(answer));
        if (!answer.success && answer.massge === UNKNOWN_ORDER) unknownOrders += 1;
        if (unknownOrders >= UNKNOWN_ORDERS_PER_SOCKET) socket.close(1008, 'unknown orders');
      });
    },
  );
}
