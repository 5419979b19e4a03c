import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies, where an empty body reads as {} (the app POSTs some operations without parameters) and
 * "__proto__" keys are refused rather than merged into objects.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, {});
      return;
    }
    try {
      const parsed: unknown = JSON.parse(textBody, (key, value: unknown) => {
        if (key === '__proto__') throw new SyntaxError('forbidden key');
        return value;
      });
      done(null, parsed);
    } catch {
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}
