// Reverse geocoding through the map web service (the AMap "regeo" form): a GCJ-02 position in,
// the formatted address text out.

import type { Position } from '../types';

const regeoTimeout = 10000;

export interface RegeoOptions {
  /** Scheme and host of the map web service; empty means the page's own origin. */
  host: string;
  key: string;
  pageOrigin: string;
  fetch: typeof fetch;
}

export function regeoUrl(options: Pick<RegeoOptions, 'host' | 'key' | 'pageOrigin'>, position: Position): string {
  const base = (options.host || options.pageOrigin).replace(/\/+$/, '');
  // The service expects at most six decimals.
  const location = `${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}`;
  return `${base}/v3/geocode/regeo?location=${location}&key=${encodeURIComponent(options.key)}`;
}

/** The address text of a regeo answer; throws when the answer carries none. */
export function parseRegeoAnswer(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) throw new Error('Reverse geocoding answer is not an object');
  const { status, info, regeocode } = answer as { status?: unknown; info?: unknown; regeocode?: unknown };
  if (status !== undefined && String(status) !== '1') {
    throw new Error(`Reverse geocoding failed: ${typeof info === 'string' ? info : String(status)}`);
  }
  if (typeof regeocode !== 'object' || regeocode === null) throw new Error('Reverse geocoding answer has no regeocode');
  // The service answers an empty array instead of a text where it knows no address (outside China).
  const address = (regeocode as { formatted_address?: unknown }).formatted_address;
  if (typeof address !== 'string' || address.trim() === '') throw new Error('Reverse geocoding found no address');
  return address;
}

export async function reverseGeocode(options: RegeoOptions, position: Position): Promise<string> {
  if (!Number.isFinite(position.longitude) || !Number.isFinite(position.latitude)) {
    throw new Error('Reverse geocoding needs a numeric position');
  }
  const response = await options.fetch(regeoUrl(options, position), { signal: AbortSignal.timeout(regeoTimeout) });
  if (!response.ok) throw new Error(`Reverse geocoding answered HTTP ${response.status}`);
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new Error('Reverse geocoding answer is not JSON');
  }
  return parseRegeoAnswer(answer);
}
