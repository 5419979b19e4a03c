import { judgeAnswer, problemText, type OperationName } from '../../src/common/contract/index.js';
import type { Identity, Reply, ServiceClient } from './client.js';
import type { Results } from './results.js';

function stateOf(body: unknown): string {
  const { state, massge } = (body ?? {}) as { state?: unknown; massge?: unknown };
  return `state ${JSON.stringify(state)}${typeof massge === 'string' && massge !== '' ? ` (${massge})` : ''}`;
}

function transportProblem(reply: Reply): string | null {
  if (reply.status === 0) return reply.trouble ?? 'no answer';
  if (reply.status !== 200) return `HTTP ${reply.status}`;
  return reply.trouble ?? null;
}

/** One call and its judgement, recorded as a check. */
export class Probe {
  constructor(
    readonly client: ServiceClient,
    readonly results: Results,
  ) {}

  /**
   * A call the app relies on succeeding: the answer's envelope and `data` must fit. Gives the `data` of a
   * successful answer, or null.
   * `mayRefuse` names a refusal the service may rightly give (the check is then skipped, not failed).
   */
  async answer(
    operation: OperationName,
    params: Record<string, unknown> = {},
    check = 'answer',
    mayRefuse?: string,
  ): Promise<unknown> {
    const reply = await this.client.call(operation, params);
    const trouble = transportProblem(reply);
    if (trouble) {
      this.results.fail(operation, check, trouble);
      return null;
    }
    const verdict = judgeAnswer(operation, reply.body);
    if (!verdict.ok) {
      this.results.fail(operation, check, problemText(verdict.problem));
      // Later checks still look for their ids in a successful answer, however wrong one field of it is.
      return verdict.kind === 'success' ? (reply.body as { data?: unknown }).data : null;
    }
    if (verdict.kind !== 'success') {
      if (mayRefuse && verdict.kind === 'failure')
        this.results.skip(operation, check, `${mayRefuse}: ${stateOf(reply.body)}`);
      else this.results.fail(operation, check, `refused: ${stateOf(reply.body)}`);
      return null;
    }
    this.results.pass(operation, check);
    return (reply.body as { data?: unknown }).data;
  }

  /** A customer call from a device whose login is gone: the app needs the login-expiry answer. */
  async expiry(operation: OperationName, params: Record<string, unknown>, as: Identity, check: string): Promise<void> {
    const reply = await this.client.call(operation, params, as);
    const trouble = transportProblem(reply);
    if (trouble) return this.results.fail(operation, check, trouble);
    const verdict = judgeAnswer(operation, reply.body);
    if (!verdict.ok) return this.results.fail(operation, check, problemText(verdict.problem));
    if (verdict.kind !== 'expired') {
      return this.results.fail(operation, check, `expected state 400 (login expired); saw ${stateOf(reply.body)}`);
    }
    this.results.pass(operation, check);
  }

  /** A call with a parameter the service must turn down: a failure envelope with a message, on HTTP 200. */
  async refusal(operation: OperationName, params: Record<string, unknown>, check: string): Promise<void> {
    const reply = await this.client.call(operation, params);
    const trouble = transportProblem(reply);
    if (trouble) return this.results.fail(operation, check, `expected a failure envelope; saw ${trouble}`);
    const verdict = judgeAnswer(operation, reply.body);
    if (!verdict.ok) return this.results.fail(operation, check, problemText(verdict.problem));
    if (verdict.kind !== 'failure') {
      return this.results.fail(operation, check, `expected a failure envelope; saw ${stateOf(reply.body)}`);
    }
    this.results.pass(operation, check);
  }
}
