// The map provider's location-picker web page: its address with the app's key and referer, and
// the message it posts to the page that holds it once the customer has chosen a place.

import type { PickedPlace } from '../../device';

export const pickerBackUrl = '../../pages/homePage/dingwei';

/** A Tencent map key: six groups of five upper-case letters and digits joined by hyphens. */
export function isPickerKey(key: string): boolean {
  return /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/.test(key);
}

export type PickerPage = { kind: 'ready'; url: string; origin: string } | { kind: 'no-key'; message: string };

/** The picker's address, or why it cannot be shown: without a real key it only answers an error page. */
export function pickerPage(settings: { host: string; key: string; referer: string }): PickerPage {
  if (!isPickerKey(settings.key)) {
    return { kind: 'no-key', message: '未设置腾讯地图密钥(VITE_MAP_PICKER_KEY),无法打开地图选点' };
  }
  const base = new URL('/tools/locpicker', settings.host);
  const params = new URLSearchParams({
    search: '1',
    type: '0',
    key: settings.key,
    referer: settings.referer,
    backurl: pickerBackUrl,
  });
  return { kind: 'ready', url: `${base.href}?${params.toString()}`, origin: base.origin };
}

function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * The place of a picker message, or null for anything else: a message from another origin (any
 * page may post to this one), one that is not the picker's choice, or one without a position.
 */
export function pickedPlaceOf(message: { origin: string; data: unknown }, pickerOrigin: string): PickedPlace | null {
  if (message.origin !== pickerOrigin) return null;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return null;
  const { module, latlng, poiname, poiaddress } = data as Record<string, unknown>;
  if (module !== 'locationPicker' || typeof latlng !== 'object' || latlng === null) return null;
  const { lat, lng } = latlng as Record<string, unknown>;
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  if (latitude === undefined || longitude === undefined) return null;
  return {
    latitude,
    longitude,
    name: typeof poiname === 'string' ? poiname : '',
    address: typeof poiaddress === 'string' ? poiaddress : '',
  };
}
