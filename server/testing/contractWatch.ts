import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach } from 'vitest';
import { judgeAnswer, operationsAt, problemText } from '../../src/common/contract/index.js';

// Answers that break the API's contract are collected while a test runs and fail it when it ends, with
// the operation, the field's path and the value seen; failing inside the service instead would turn the
// finding into a confusing refusal in whatever the test was looking at.

const API_PREFIX = '/zkApi/';

export type MismatchReport = (message: string) => void;

const pending: string[] = [];

function failPending(): void {
  if (pending.length === 0) return;
  const found = pending.splice(0);
  throw new Error(`The service answered outside the API contract:\n${found.join('\n')}`);
}

afterEach(failPending);
afterAll(failPending);

function pathOf(url: string): string | null {
  const path = url.split('?')[0];
  if (!path.startsWith(API_PREFIX)) return null;
  return path.slice(API_PREFIX.length);
}

/** Checks every answer a test service gives against the API's schemas. */
export function watchAnswers(app: FastifyInstance, report: MismatchReport = (message) => pending.push(message)): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request.url);
    if (path === null || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const [operation] = operationsAt(request.method, path);
    if (!operation) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      report(`${operation} (${request.method} ${path}): the answer is no JSON`);
      return payload;
    }
    const verdict = judgeAnswer(operation, body);
    if (!verdict.ok) report(`${operation} (${request.method} ${path}): ${problemText(verdict.problem)}`);
    return payload;
  });
}
