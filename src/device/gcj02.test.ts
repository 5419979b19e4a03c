/*
 * Checks the conversion between WGS-84 and GCJ-02 in both directions. A published Beijing pair is
 * compared in metres each way, and places outside the offset area must stay put. Round trips are
 * measured in degrees, and the last case takes a position that no origin maps to exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from './types';
import { gcj02ToWgs84, wgs84ToGcj02 } from './gcj02';

/**
 * Treats the ground as flat and shrinks longitude differences by the cosine of the mean latitude,
 * which suits the short distances compared here.
 */
function metresBetween(a: Position, b: Position): number {
  const radius = 6371000;
  const toRad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRad;
  const dLng = (b.longitude - a.longitude) * toRad * Math.cos(((a.latitude + b.latitude) / 2) * toRad);
  return radius * Math.hypot(dLat, dLng);
}

describe('WGS-84 to GCJ-02', () => {
  it('moves a point in Beijing to its published GCJ-02 position', () => {
    const converted = wgs84ToGcj02({ longitude: 116.404, latitude: 39.915 });
    expect(metresBetween(converted, { longitude: 116.41024449916938, latitude: 39.91640428150164 })).toBeLessThan(1);
    // The offset itself is several hundred metres, so a missing conversion cannot pass.
    expect(metresBetween(converted, { longitude: 116.404, latitude: 39.915 })).toBeGreaterThan(300);
  });

  it.each([
    ['Paris', { longitude: 2.3522, latitude: 48.8566 }],
    ['Sydney', { longitude: 151.2093, latitude: -33.8688 }],
    ['Ulaanbaatar, north of the border box', { longitude: 106.9057, latitude: 55.9 }],
  ])('leaves %s unchanged', (_place, position) => {
    expect(wgs84ToGcj02(position)).toEqual(position);
  });
});

describe('GCJ-02 back to WGS-84', () => {
  it('finds the published WGS-84 point of a Beijing GCJ-02 position', () => {
    const back = gcj02ToWgs84({ longitude: 116.41024449916938, latitude: 39.91640428150164 });
    expect(metresBetween(back, { longitude: 116.404, latitude: 39.915 })).toBeLessThan(0.01);
  });

  it.each([
    ['Anshun', { longitude: 105.932, latitude: 26.245 }],
    ['Kashgar, far west', { longitude: 75.99, latitude: 39.47 }],
    ['Harbin, far north', { longitude: 126.63, latitude: 45.75 }],
    ['just inside the offset area', { longitude: 73.6601, latitude: 30 }],
    ['just outside it', { longitude: 73.6599, latitude: 30 }],
    ['Sydney, outside', { longitude: 151.2093, latitude: -33.8688 }],
  ])('%s: a map centre taken to GCJ-02 and back stays where it was', (_place, tilePoint) => {
    // The two points around longitude 73.66 take different branches: 73.6601 is shifted and then
    // found again by iteration, while 73.6599 is returned as it is both times.
    const back = gcj02ToWgs84(wgs84ToGcj02(tilePoint));
    // Well under the 1e-7 degrees a map takes for "the same centre".
    expect(Math.abs(back.longitude - tilePoint.longitude)).toBeLessThan(1e-9);
    expect(Math.abs(back.latitude - tilePoint.latitude)).toBeLessThan(1e-9);
  });

  it('gives the nearest origin for a position in the gap at the edge of the offset area', () => {
    // The forward transform jumps by a few hundred metres at the edge, so this spot has no exact origin.
    const gap = { longitude: 73.6605, latitude: 30 };
    // The spot is only about 48 metres inside the edge, less than the shift there, so the
    // iteration cannot settle and the closest guess is returned.
    const back = gcj02ToWgs84(gap);
    expect(Number.isFinite(back.longitude) && Number.isFinite(back.latitude)).toBe(true);
    expect(metresBetween(wgs84ToGcj02(back), gap)).toBeLessThan(1000);
  });
});
