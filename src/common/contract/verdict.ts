import type { z } from 'zod';
import { envelope, isLoginExpiry, isSuccessful, loginExpiry } from './envelope.js';
import { operations, type OperationName } from './operations.js';

/** The first thing wrong with an answer: where, what the contract expects, and what came. */
export interface Problem {
  /** Dotted path from the envelope down, e.g. `data.0.shopName`; empty for the body itself. */
  path: string;
  expected: string;
  seen: string;
}

export type AnswerKind = 'success' | 'failure' | 'expired';

export type Verdict = { ok: true; kind: AnswerKind } | { ok: false; kind?: AnswerKind; problem: Problem };

const SHOWN_CHARS = 80;

/** A value as a message shows it: JSON, cut short; a missing field says so. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing (missing)';
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  return shown.length > SHOWN_CHARS ? `${shown.slice(0, SHOWN_CHARS - 1)}…` : shown;
}

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let current = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<PropertyKey, unknown>)[key];
  }
  return current;
}

/** The first problem `schema` finds in `value`, with paths starting at `prefix`; null when it fits. */
export function firstProblem(schema: z.ZodType, value: unknown, prefix: readonly PropertyKey[] = []): Problem | null {
  const parsed = schema.safeParse(value);
  if (parsed.success) return null;
  const issue = parsed.error.issues[0];
  const path = [...prefix, ...issue.path];
  return {
    path: path.map(String).join('.'),
    expected: issue.message,
    seen: describeValue(valueAt(value, issue.path)),
  };
}

export function problemText(problem: Problem): string {
  const where = problem.path === '' ? 'the answer' : problem.path;
  return `${where}: ${problem.expected}; saw ${problem.seen}`;
}

/**
 * Judges one answer body of an operation: the envelope always, the `data` of a successful answer
 * against the operation's schema, and a `state` 400 answer as the login expiry.
 */
export function judgeAnswer(operation: OperationName, body: unknown): Verdict {
  const problem = firstProblem(envelope, body);
  if (problem) return { ok: false, problem };
  const answer = envelope.parse(body);
  if (isSuccessful(answer)) {
    const wrong = firstProblem(operations[operation].answer, answer.data, ['data']);
    return wrong ? { ok: false, kind: 'success', problem: wrong } : { ok: true, kind: 'success' };
  }
  if (isLoginExpiry(answer)) {
    const wrong = firstProblem(loginExpiry, body);
    return wrong ? { ok: false, kind: 'expired', problem: wrong } : { ok: true, kind: 'expired' };
  }
  return { ok: true, kind: 'failure' };
}
