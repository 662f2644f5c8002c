/*
 * Checks coordinate normalisation and tile template filling. Latitude stops at the poles, while
 * longitude wraps into a range that includes -180 but not 180.
 */
import { describe, expect, it } from 'vitest';
import { mapCoordinate, tileTemplate } from './mapTypes';

describe('mapCoordinate', () => {
  it.each([
    [1.3, 103.8, 1.3, 103.8],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
  ])('(%s, %s) stands at (%s, %s)', (lat, lng, wantLat, wantLng) => {
    // For longitude -190, (-190 + 180) % 360 is -10; adding 360 gives 350, and subtracting 180
    // gives 170.
    const c = mapCoordinate(lat, lng);
    expect(c.lat).toBe(wantLat);
    expect(c.lng).toBeCloseTo(wantLng, 10);
  });
});

describe('tileTemplate', () => {
  it('fills in the tile set and leaves the tile coordinates to the map', () => {
    expect(tileTemplate('/maptiles/{style}/{z}/{x}/{y}.png', 'Night')).toBe(
      '/maptiles/Night/{z}/{x}/{y}.png',
    );
  });
});
