import type { FastifyError, FastifyInstance } from 'fastify';
import { fail } from './envelope.js';
import { redactUrl } from './logging.js';

/**
 * The app shows nothing for an HTTP status other than 200, so a request the service cannot read still gets
 * an HTTP 200 failure envelope with a message; only unknown paths keep their 404.
 */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A route may have begun another kind of answer (a picture) before it failed.
    reply.removeHeader('content-length');
    reply.type('application/json; charset=utf-8');
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info(`${request.method} ${redactUrl(request.url)} refused: ${error.code ?? error.message}`);
      const massge = status === 413 ? '请求内容过大' : '请求格式不正确';
      return reply.code(200).send(fail(massge));
    }
    request.log.error({ err: error }, 'unexpected failure');
    return reply.code(200).send(fail('服务器繁忙，请稍后再试', 500));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)));
}
