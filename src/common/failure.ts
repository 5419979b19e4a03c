import type { Envelope } from './types';

/**
 * Why a service call failed:
 * - `envelope`: the service answered with a failed envelope (the toast has been shown unless silent);
 * - `http`: an HTTP status other than 200;
 * - `network`: no connection or a broken transfer;
 * - `timeout`: no answer within the time-out;
 * - `not-envelope`: the answer was not JSON, or not an envelope object;
 * - `no-login`: the operation needs the current login and there is none; nothing was sent;
 * - `no-phone`: an SMS code was asked for without a phone, and no merchant phone stands in; nothing was sent.
 */
export type FailureReason = 'envelope' | 'http' | 'network' | 'timeout' | 'not-envelope' | 'no-login' | 'no-phone';

/**
 * What a failed operation rejects with. Pages usually just stop: the layer has already shown what
 * the customer should see. The message names the endpoint only, never the parameters.
 */
export class RequestFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly path: string,
    readonly envelope?: Envelope,
  ) {
    super(`Service call ${path} failed: ${reason}`);
    this.name = 'RequestFailure';
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}
