import { describe, expect, it } from 'vitest';
import { distanceKm } from './shop/headerText';

describe('shop distance', () => {
  it.each([
    [740, '0.7'],
    [750, '0.8'],
    [1050, '1.1'],
    [0, '0.0'],
    ['2349', '2.3'],
    [undefined, ''],
    ['far', ''],
  ])('%j m → %j km', (metres, km) => {
    expect(distanceKm(metres)).toBe(km);
  });

  it.each([
    // More digits than a float holds: read as a float this is 1050 and would show 1.1.
    ['1049.99999999999999', '1.0'],
    [-750, '-0.8'],
    [-40, '0.0'],
    ['1.05e3', '1.1'],
    ['  ', ''],
  ])('%j m → %j km, exactly', (metres, km) => {
    expect(distanceKm(metres)).toBe(km);
  });
});
