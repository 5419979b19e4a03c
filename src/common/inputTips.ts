import { device } from '../device';
import { deploySettings } from '../settings';
import { textOf } from './values';

// Place suggestions from the map web service's input tips, asked for straight from the app: no
// service headers, no failure toast. A failure gives null and the page leaves its list as it was.

const tipsPath = '/v3/assistant/inputtips';
const tipsTimeout = 10000;

export interface InputTip {
  id: string;
  name: string;
  district: string;
  address: string;
  /** "longitude,latitude", or '' when the service gives no point for the tip. */
  location: string;
}

export interface InputTipsQuery {
  keywords: string;
  longitude: number;
  latitude: number;
}

function text(value: unknown): string {
  // The service answers [] instead of a text for fields it does not know.
  return textOf(value) ?? '';
}

export function tipsOf(answer: unknown): InputTip[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, tips } = answer as { status?: unknown; tips?: unknown };
  if (status !== undefined && String(status) !== '1') return null;
  if (!Array.isArray(tips)) return null;
  return tips
    .filter((tip): tip is Record<string, unknown> => typeof tip === 'object' && tip !== null)
    .map((tip) => ({
      id: text(tip.id),
      name: text(tip.name),
      district: text(tip.district),
      address: text(tip.address),
      location: text(tip.location),
    }));
}

export function inputTipsUrl(query: InputTipsQuery): string {
  const host = (deploySettings.mapServiceHost || device().system.pageOrigin()).replace(/\/+$/, '');
  const params = new URLSearchParams({
    location: `${query.longitude},${query.latitude}`,
    keywords: query.keywords,
    key: deploySettings.mapServiceKey,
  });
  return `${host}${tipsPath}?${params.toString()}`;
}

export async function fetchInputTips(query: InputTipsQuery, fetcher: typeof fetch = fetch): Promise<InputTip[] | null> {
  try {
    const response = await fetcher(inputTipsUrl(query), { signal: AbortSignal.timeout(tipsTimeout) });
    if (!response.ok) return null;
    return tipsOf(await response.json());
  } catch {
    return null;
  }
}

/** The point of a tip's "longitude,latitude" text, or null when it names none. */
export function tipPosition(location: string): { longitude: number; latitude: number } | null {
  const parts = location.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [longitude, latitude] = parts.map(Number);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}
