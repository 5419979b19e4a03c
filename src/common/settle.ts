import type { Envelope } from './types';

/**
 * The answer of a service request, or null when it failed. The request layer has already shown
 * the failure to the customer, so the part of the page the answer would fill stays as it was.
 */
export async function settle<T>(request: Promise<Envelope<T>>): Promise<Envelope<T> | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}
