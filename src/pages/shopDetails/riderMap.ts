// The rider map: where the two markers stand before anything is known, the markers in the order
// the map draws them, and the rider position read from the service's answer.

import type { MapMarker, MapPoint } from '../../components/mapView/mapTypes';
import type { Position } from '../../device';

export const mapZoom = 18;
export const ownStart: MapPoint = { latitude: 39.92909, longitude: 116.673891 };
export const riderStart: MapPoint = { latitude: 39.92919, longitude: 116.673851 };
/** The page's own title bar takes this much of the screen height. */
export const titleBarHeight = 44;

/** The customer first, the rider second. */
export function riderMapMarkers(own: MapPoint, rider: MapPoint, riderIcon: string): MapMarker[] {
  return [
    { id: 0, title: '我的位置', latitude: own.latitude, longitude: own.longitude, width: 20 },
    { id: 1, title: '骑手', latitude: rider.latitude, longitude: rider.longitude, iconPath: riderIcon, width: 30 },
  ];
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The rider's position in a `getLoDi` answer; null when it holds none, and the marker stays. */
export function riderPositionOf(data: unknown): Position | null {
  if (typeof data !== 'object' || data === null) return null;
  const { latitude, longitude } = data as Record<string, unknown>;
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}
