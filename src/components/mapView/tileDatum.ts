import { gcj02ToWgs84, wgs84ToGcj02 } from '../../device';
import type { TileDatum } from '../../settings';
import type { MapPoint } from './mapTypes';

// The app's positions are GCJ-02 throughout; tiles drawn in WGS-84 (OpenStreetMap) need every point
// moved on the way onto the map and every centre read back moved the other way, or markers and picked
// places stand a few hundred metres off their street.

export interface TileProjection {
  toTiles(point: MapPoint): MapPoint;
  fromTiles(point: MapPoint): MapPoint;
}

const sameDatum: TileProjection = {
  toTiles: ({ longitude, latitude }) => ({ longitude, latitude }),
  fromTiles: ({ longitude, latitude }) => ({ longitude, latitude }),
};

const wgs84Tiles: TileProjection = { toTiles: gcj02ToWgs84, fromTiles: wgs84ToGcj02 };

export function tileProjection(datum: TileDatum): TileProjection {
  return datum === 'wgs84' ? wgs84Tiles : sameDatum;
}
