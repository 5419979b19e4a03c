import type { Envelope } from './types';
import { textOf } from './values';

function readState(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The service sometimes sends the state as text ("200").
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Reads an answer body as an envelope: a JSON object with a numeric (or numeric text) `state`.
 * Anything else (not JSON, an array, a bare value, no usable state) is no envelope and gives undefined.
 */
export function readEnvelope(text: string | null): Envelope | undefined {
  if (text === null) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const raw = body as Record<string, unknown>;
  const state = readState(raw.state);
  if (state === undefined) return undefined;
  const massge = textOf(raw.massge) ?? '';
  return { ...raw, state, success: raw.success === true, data: raw.data, massge };
}

export function isSuccess(envelope: Envelope): boolean {
  return envelope.state === 200 && envelope.success;
}
