import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from '../config.js';

// The log is read by a person at a terminal: one short text line per entry, requests only at debug level, and
// the sandbox's lines (where SMS codes are delivered) framed so they stand out among the rest.

// Auth codes travel in the POST address and SMS codes or passwords may be named in a query by a careless
// caller: their values never reach the log.
const SECRET_QUERY_KEYS = /([?&](?:authCode|pwd|password|inputShortCode|code|key)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY_KEYS, '$1***');
}

/** Where log lines go; process.stdout unless a test listens. */
export interface LogStream {
  write(line: string): unknown;
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
const NOT_SHOWN = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'sandbox']);

const two = (n: number) => String(n).padStart(2, '0');

function clockText(ms: unknown): string {
  const d = new Date(typeof ms === 'number' ? ms : Date.now());
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function fieldText(key: string, value: unknown): string {
  if (key === 'err' && typeof value === 'object' && value !== null) {
    const err = value as { message?: string; stack?: string };
    return `\n${err.stack ?? err.message ?? JSON.stringify(value)}`;
  }
  return `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`;
}

/** One JSON log record as the text line a person reads; text that is no record passes unchanged. */
export function formatLogLine(record: string, highlight = false): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(record) as Record<string, unknown>;
  } catch {
    return record;
  }
  const time = clockText(entry.time);
  const msg = typeof entry.msg === 'string' ? entry.msg : '';
  if (typeof entry.sandbox === 'string') {
    const line = `━━ SANDBOX ${entry.sandbox.toUpperCase()} ━━ ${msg}`;
    return `${time} ${highlight ? `\x1b[1;30;43m ${line} \x1b[0m` : line}\n`;
  }
  const level = LEVEL_NAMES[Number(entry.level)] ?? String(entry.level);
  const fields = Object.entries(entry)
    .filter(([key]) => !NOT_SHOWN.has(key))
    .map(([key, value]) => fieldText(key, value));
  return `${time} ${level.padEnd(5)} ${[msg, ...fields].filter(Boolean).join(' ')}\n`;
}

/** The logger of a service, without Fastify's own two lines per request (logRequests writes one, at debug). */
export function serverLogging(
  config: ServerConfig,
  stream: LogStream = process.stdout,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: loggerOptions(config, stream),
    logController: new LogController({ disableRequestLogging: true }),
  };
}

function loggerOptions(config: ServerConfig, stream: LogStream): FastifyServerOptions['logger'] {
  const highlight = stream === process.stdout && process.stdout.isTTY === true;
  return {
    level: config.logLevel,
    redact: ['req.headers.authcode', 'req.headers.cookie', 'req.headers.authorization'],
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
    stream: { write: (record: string) => stream.write(formatLogLine(record, highlight)) },
  };
}

/** At debug level, one line per answered request: method, address (secrets hidden), status and time taken. */
export function logRequests(app: FastifyInstance): void {
  if (app.log.level !== 'debug' && app.log.level !== 'trace') return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.debug(
      `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  });
}
