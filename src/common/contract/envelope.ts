import { z } from 'zod';

const stateCode = z.union([z.number().int(), z.string().regex(/^\s*-?\d+\s*$/)], {
  error: 'expected a state code (a whole number or its digits as text)',
});

/** Every answer of the API: `state` 200 and `success` true mean the call succeeded. */
export const envelope = z.looseObject({
  state: stateCode,
  success: z.boolean({ error: 'expected true or false' }),
  data: z.unknown().optional(),
  /** Shown to the customer, followed by the endpoint path, when the call fails. */
  massge: z.string({ error: 'expected text (the message the app shows)' }),
});

const twoHundred = z.union([z.literal(200), z.literal('200')], { error: 'expected state 200' });

/** A successful answer whose `data` is the operation's answer. */
export function successEnvelope<T extends z.ZodType>(data: T) {
  return envelope.extend({ state: twoHundred, success: z.literal(true), data });
}

/** The login has expired: the app empties the stored login and restarts at the login page. */
export const loginExpiry = envelope.extend({
  state: z.union([z.literal(400), z.literal('400')], { error: 'expected state 400 (login expired)' }),
});

export type EnvelopeAnswer = z.output<typeof envelope>;

export function isSuccessful(answer: EnvelopeAnswer): boolean {
  return Number(answer.state) === 200 && answer.success;
}

export function isLoginExpiry(answer: EnvelopeAnswer): boolean {
  return Number(answer.state) === 400;
}
