import { z } from 'zod';

// The value kinds every record of the API is built from. An operator's back end written in another
// language sends numbers as text here and there; the kinds say where the app copes with that and where
// it does not.

/** An id as the service gives it: a whole number, or non-empty text. Sent back unchanged. */
export const id = z.union([z.number().int(), z.string().min(1)], { error: 'expected an id (a whole number or text)' });

/** A value the app shows as it comes: a number or text. */
export const shown = z.union([z.number(), z.string()], { error: 'expected a number or text' });

/** A figure the app computes with (prices, fees, coupon terms, positions): a JSON number, never text. */
export const figure = z.number({ error: 'expected a number (the app computes with it)' });

/** A status, type or flag code: a whole number, or its digits as text. */
export const code = z.union([z.number().int(), z.string().regex(/^\d+$/)], {
  error: 'expected a code (a whole number or its digits as text)',
});

/** A count the app pages or totals with: a whole number of zero or more. */
export const count = z.number({ error: 'expected a count (a whole number)' }).int().min(0);

export const text = z.string({ error: 'expected text' });

/** Text that must say something: an address, a trade number, a picture. */
export const filledText = z.string({ error: 'expected text' }).min(1, { error: 'expected text that is not empty' });

/** A position the app may hold as a number or as decimal text (regions, stored locations). */
export const coordinate = z.union([z.number(), z.string().regex(/^\s*-?\d+(\.\d+)?\s*$/)], {
  error: 'expected a coordinate (a number or decimal text)',
});

/** A field the Parts let be missing: absent, or null as many back ends write it. */
export function maybe<T extends z.ZodType>(schema: T) {
  return schema.nullish();
}

/** Data of an answer the app reads nothing from beyond its success. */
export const acknowledgement = z.unknown().describe('not read by the app: any value');

/** A record of an answer: the fields the app reads, any others allowed. */
export const record = z.looseObject;

/** Parameters the app sends; the service may take more, the app sends no others. */
export const params = z.object;

/** A parameter sent in the query: the app's number or text, as text on the wire. */
export const queryId = z.union([z.number().int(), z.string().regex(/^\d+$/)]);
export const queryNumber = z.union([z.number(), z.string().regex(/^\s*-?\d+(\.\d+)?\s*$/)]);
