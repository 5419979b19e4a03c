/*
 * Checks the forward conversion alone: a Beijing point must land within a metre of its published
 * position, and places outside the offset area must not move.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../types';
import { wgs84ToGcj02 } from './gcj02';

/**
 * Flat approximation in metres; the cosine accounts for degrees of longitude getting shorter away
 * from the equator.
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

  // Paris is outside by longitude, Ulaanbaatar's entry by latitude alone (55.9 against 53.55), and
  // Sydney by both.
  it.each([
    ['Paris', { longitude: 2.3522, latitude: 48.8566 }],
    ['Sydney', { longitude: 151.2093, latitude: -33.8688 }],
    ['Ulaanbaatar, north of the border box', { longitude: 106.9057, latitude: 55.9 }],
  ])('leaves %s unchanged', (_place, position) => {
    expect(wgs84ToGcj02(position)).toEqual(position);
  });
});
