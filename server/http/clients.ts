import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { fail } from './envelope.js';

// Per-client limits count by the client's address. An IPv6 customer holds a whole /64 and could step through
// it, so such addresses count by their /64.

/** The eight groups of an IPv6 address, each as lower-case hex without leading zeros. */
function ipv6Groups(address: string): string[] {
  // An IPv4 tail ("::ffff:1.2.3.4") stands for the last two groups.
  const plain = address.toLowerCase().replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_all, a, b, c, d) =>
    [
      [a, b],
      [c, d],
    ]
      .map(([high, low]) => ((Number(high) << 8) | Number(low)).toString(16))
      .join(':'),
  );
  const [head, tail = ''] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = plain.includes('::') ? (tail ? tail.split(':') : []) : [];
  const fill = Array(Math.max(0, 8 - left.length - right.length)).fill('0');
  return [...left, ...fill, ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}

/** The address a per-client limit counts by: the IPv4 address, or an IPv6 address's /64 ("unknown" without one). */
export function clientKey(ip: string | undefined): string {
  if (!ip) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (isIP(ip) !== 6) return ip;
  return `${ipv6Groups(ip.replace(/%.*$/, '')).slice(0, 4).join(':')}::/64`;
}

export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

/** True for this machine: 127.0.0.0/8 and ::1, also in their IPv4-mapped form. */
export function isLoopback(ip: string | undefined): boolean {
  if (!ip) return false;
  const v4 = /^(?:::ffff:)?(\d{1,3})(?:\.\d{1,3}){3}$/i.exec(ip);
  if (v4) return v4[1] === '127';
  return isIP(ip) === 6 && ipv6Groups(ip).join(':') === '0:0:0:0:0:0:0:1';
}

/**
 * Whether the request comes from this machine: the connection's own peer must be, whatever a forwarded header
 * says. Behind a trusted proxy on this machine the client the proxy names must be this machine as well, or every
 * client of the proxy would count as local.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  return isLoopback(request.socket.remoteAddress) && isLoopback(request.ip);
}

/**
 * The sandboxes stand in for a phone's SMS inbox and a payment provider: by default only this machine may use
 * them (SANDBOX_REMOTE opens them to others, e.g. a phone on the same network trying the demo).
 */
export function installSandboxGuard(app: FastifyInstance, config: ServerConfig): void {
  if (config.sandboxRemote) return;
  app.addHook('onRequest', async (request, reply) => {
    if (!fromThisMachine(request)) return reply.code(403).send(fail('沙箱接口仅限本机访问', 403));
  });
}
