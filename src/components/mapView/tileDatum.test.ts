import { describe, expect, it } from 'vitest';
import { tileProjection } from './tileDatum';

// A published pair: the same spot in Beijing in WGS-84 and in GCJ-02.
const wgs84Spot = { longitude: 116.404, latitude: 39.915 };
const gcj02Spot = { longitude: 116.41024449916938, latitude: 39.91640428150164 };

function metres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const dLat = (b.latitude - a.latitude) * 111320;
  const dLng = (b.longitude - a.longitude) * 111320 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

describe('positions between the app and the tiles', () => {
  it('puts a GCJ-02 marker on WGS-84 tiles at its WGS-84 spot, and reads the centre back as GCJ-02', () => {
    const tiles = tileProjection('wgs84');
    expect(metres(tiles.toTiles(gcj02Spot), wgs84Spot)).toBeLessThan(0.01);
    expect(metres(tiles.fromTiles(wgs84Spot), gcj02Spot)).toBeLessThan(1);
  });

  it.each(['wgs84', 'gcj02'] as const)(
    'on %s tiles a centre read back and asked for again is the same centre (no second move)',
    (datum) => {
      const tiles = tileProjection(datum);
      const mapCentre = { longitude: 105.93381, latitude: 26.24502 };
      const again = tiles.toTiles(tiles.fromTiles(mapCentre));
      expect(Math.abs(again.longitude - mapCentre.longitude)).toBeLessThan(1e-7);
      expect(Math.abs(again.latitude - mapCentre.latitude)).toBeLessThan(1e-7);
    },
  );

  it('leaves positions alone on GCJ-02 tiles', () => {
    const tiles = tileProjection('gcj02');
    expect(tiles.toTiles(gcj02Spot)).toEqual(gcj02Spot);
    expect(tiles.fromTiles(gcj02Spot)).toEqual(gcj02Spot);
  });
});
