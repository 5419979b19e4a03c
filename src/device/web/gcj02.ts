// WGS-84 to GCJ-02, the offset coordinate system that maps of mainland China use. This is the
// widely published approximation of the official transform; outside China there is no offset.

import type { Position } from '../types';

const semiMajorAxis = 6378245.0;
const eccentricitySquared = 0.006693421622965943;

/**
 * The limits themselves count as outside. So does NaN, since its comparisons are false and the
 * negation turns that into true.
 */
function isOutsideChina(longitude: number, latitude: number): boolean {
  return !(longitude > 73.66 && longitude < 135.05 && latitude > 3.86 && latitude < 53.55);
}

/**
 * Northward shift in metres, for x degrees east of longitude 105 and y degrees north of latitude
 * 35. Math.abs is needed because x is negative west of 105.
 */
function latitudeOffset(x: number, y: number): number {
  let offset = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  offset += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  offset += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  offset += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return offset;
}

/**
 * The eastward counterpart, also in metres and with the same x and y.
 */
function longitudeOffset(x: number, y: number): number {
  let offset = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  offset += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  offset += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  offset += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return offset;
}

export function wgs84ToGcj02(position: Position): Position {
  const { longitude, latitude } = position;
  if (isOutsideChina(longitude, latitude)) return { longitude, latitude };
  const radLatitude = (latitude / 180) * Math.PI;
  let magic = Math.sin(radLatitude);
  magic = 1 - eccentricitySquared * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Turns metres into degrees by dividing by the ellipsoid's north-south radius of curvature at
  // this latitude and by π/180.
  const dLatitude =
    (latitudeOffset(longitude - 105, latitude - 35) * 180) /
    (((semiMajorAxis * (1 - eccentricitySquared)) / (magic * sqrtMagic)) * Math.PI);
  // Circles of latitude shrink with the cosine, so the same metres give more degrees farther
  // north. The cosine stays above zero because latitudes from 53.55 up have already returned.
  const dLongitude =
    (longitudeOffset(longitude - 105, latitude - 35) * 180) /
    ((semiMajorAxis / sqrtMagic) * Math.cos(radLatitude) * Math.PI);
  return { longitude: longitude + dLongitude, latitude: latitude + dLatitude };
}
