// WGS-84 and GCJ-02, the offset coordinate system that maps of mainland China use. The forward
// transform is the widely published approximation of the official one; outside China there is no
// offset. The way back has no closed form and is found by iterating the forward transform.

import type { Position } from './types';

const semiMajorAxis = 6378245.0;
const eccentricitySquared = 0.006693421622965943;

function isOutsideChina(longitude: number, latitude: number): boolean {
  return !(longitude > 73.66 && longitude < 135.05 && latitude > 3.86 && latitude < 53.55);
}

function latitudeOffset(x: number, y: number): number {
  let offset = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  offset += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  offset += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  offset += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return offset;
}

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
  const dLatitude =
    (latitudeOffset(longitude - 105, latitude - 35) * 180) /
    (((semiMajorAxis * (1 - eccentricitySquared)) / (magic * sqrtMagic)) * Math.PI);
  const dLongitude =
    (longitudeOffset(longitude - 105, latitude - 35) * 180) /
    ((semiMajorAxis / sqrtMagic) * Math.cos(radLatitude) * Math.PI);
  return { longitude: longitude + dLongitude, latitude: latitude + dLatitude };
}

// A millionth of a metre: far below what a map shows, and a centre converted there and back must
// come out where it was, or a map that reports its centre would be asked to move again.
const inverseTolerance = 1e-11;
const inverseRounds = 30;

/**
 * The WGS-84 point whose GCJ-02 position this is. Near the edge of the offset area the forward transform
 * jumps, and a few positions there have no exact origin: the nearest found is given.
 */
export function gcj02ToWgs84(position: Position): Position {
  const { longitude, latitude } = position;
  if (isOutsideChina(longitude, latitude)) return { longitude, latitude };
  let guess = { longitude, latitude };
  let best = { point: guess, miss: Infinity };
  for (let round = 0; round < inverseRounds; round++) {
    const forward = wgs84ToGcj02(guess);
    const dLongitude = forward.longitude - longitude;
    const dLatitude = forward.latitude - latitude;
    const miss = Math.hypot(dLongitude, dLatitude);
    if (miss < best.miss) best = { point: guess, miss };
    if (miss < inverseTolerance) break;
    guess = { longitude: guess.longitude - dLongitude, latitude: guess.latitude - dLatitude };
  }
  return { ...best.point };
}
