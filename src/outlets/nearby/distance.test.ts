/*
 * Pins the great-circle distance to known kilometre values, then checks its symmetry and its
 * result for a coordinate that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from './distance';

describe('distanceKm', () => {
  it.each([
    ['the same point', 1.3521, 103.8198, 1.3521, 103.8198, 0],
    ['one degree of latitude', 1, 103, 0, 103, 111.19],
    ['one degree of longitude on the equator', 0, 104, 0, 103, 111.19],
    ['across the island', 1.3691, 103.8454, 1.3162, 103.7649, 10.71],
    ['to the antipode', 0, 180, 0, 0, 20015.09],
  ])('%s', (_name, lat, lng, refLat, refLng, km) => {
    // Two digits tolerate an error below 0.005 km, so the table gives distances rounded to ten
    // metres.
    expect(distanceKm(lat, lng, refLat, refLng)).toBeCloseTo(km, 2);
  });

  it('is the same both ways and not a number for a missing coordinate', () => {
    expect(distanceKm(1.3, 103.9, 1.4, 103.7)).toBeCloseTo(distanceKm(1.4, 103.7, 1.3, 103.9), 12);
    expect(distanceKm(NaN, 103.8, 1.35, 103.8)).toBeNaN();
  });
});
