// Positions the home page, the promoted list and the shop page work with, and the delivery location they store.

import type { Device, Position } from '../device';

/** Numbers from the device or an event, or decimal texts after a fallback. */
export interface UserAddress {
  longitude: number | string;
  latitude: number | string;
}

/** Where the shops are listed when the device gives no position. */
export const fallbackAddress: UserAddress = { longitude: '105.949242', latitude: '26.238515' };

/** The fixed place used for a device without a real fix, and by the shop page when no delivery location is stored. */
export const fixedPlace: UserAddress = { longitude: '106.168068', latitude: '26.358268' };

/** Some devices report exactly this longitude when they have no real fix; the list then uses the fixed place. */
const placeholderLongitude = 116.4;

export function addressFromDevice(position: Position): UserAddress {
  if (position.longitude === placeholderLongitude) return { ...fixedPlace };
  return { longitude: position.longitude, latitude: position.latitude };
}

function coordinate(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return null;
}

/** The coordinates of an event payload or a query, or null when either is not a number. */
export function readAddress(source: unknown): UserAddress | null {
  if (typeof source !== 'object' || source === null) return null;
  const { longitude, latitude } = source as { longitude?: unknown; latitude?: unknown };
  const lng = coordinate(longitude);
  const lat = coordinate(latitude);
  return lng === null || lat === null ? null : { longitude: lng, latitude: lat };
}

export function storeDeliveryLocation(target: Device, address: UserAddress): void {
  target.storage.setStorageSync(
    'addressDetail',
    JSON.stringify({ longitude: address.longitude, latitude: address.latitude }),
  );
}
