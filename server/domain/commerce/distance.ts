// Straight-line distances on a spherical earth, good to a few metres at delivery scale.

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;
const METRES_PER_DEGREE_LATITUDE = 111_320;

export interface Position {
  longitude: number;
  latitude: number;
}

export function distanceMetres(a: Position, b: Position): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface BoundingBox {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

/** A box that holds every point within `radiusMetres` of `centre`, for an index-friendly first filter. */
export function boundingBox(centre: Position, radiusMetres: number): BoundingBox {
  const dLat = radiusMetres / METRES_PER_DEGREE_LATITUDE;
  const cos = Math.max(Math.cos(centre.latitude * RAD), 0.01);
  const dLng = Math.min(180, radiusMetres / (METRES_PER_DEGREE_LATITUDE * cos));
  return {
    minLatitude: centre.latitude - dLat,
    maxLatitude: centre.latitude + dLat,
    minLongitude: centre.longitude - dLng,
    maxLongitude: centre.longitude + dLng,
  };
}

/** The point a fraction of the way from `from` to `to` (straight interpolation is fine over a few km). */
export function pointBetween(from: Position, to: Position, fraction: number): Position {
  const f = Math.min(1, Math.max(0, fraction));
  return {
    longitude: from.longitude + (to.longitude - from.longitude) * f,
    latitude: from.latitude + (to.latitude - from.latitude) * f,
  };
}
