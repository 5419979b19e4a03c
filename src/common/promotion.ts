import { device } from '../device';
import { deploySettings } from '../settings';

// The promotion picture comes from the operator's own picture server, straight, without the
// service's headers or envelope: its JSON answer carries the picture address in `data`.

const promotionPath = '/zhikeInfo/getPromotionImg';
const promotionTimeout = 10000;

/** The promotion server: the setting, or the app's own host on the promotion port. */
export function promotionServer(): string {
  if (deploySettings.promotionServer) return deploySettings.promotionServer.replace(/\/+$/, '');
  const origin = new URL(device().system.pageOrigin());
  origin.port = deploySettings.promotionPort;
  return origin.origin;
}

/** The picture address, or null when the server cannot be reached or answers without one. */
export async function fetchPromotionPicture(fetcher: typeof fetch = fetch): Promise<string | null> {
  try {
    const response = await fetcher(`${promotionServer()}${promotionPath}`, {
      signal: AbortSignal.timeout(promotionTimeout),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { data?: unknown } | null;
    const address = body?.data;
    return typeof address === 'string' && address.trim() !== '' ? address : null;
  } catch {
    return null;
  }
}
