/*
 * Pins the exact text an outlet card shows for distances and lower-cased addresses, mostly at
 * rounding and spacing edges.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance, formatOutletAddress } from './outletListFormat';

describe('formatDistance', () => {
  // The unit is chosen before rounding: 0.9996 is below 1, becomes 999.6 metres and rounds to
  // 1000m, not 1km.
  it.each([
    [0, '0m'],
    [0.0004, '0m'],
    [0.0006, '1m'],
    [0.0005, '1m'],
    [0.4567, '457m'],
    [0.9996, '1000m'],
    [1.0, '1km'],
    [1.005, '1.00km'],
    [2.5, '2.50km'],
    [12.0, '12km'],
    [49.999, '50.00km'],
  ])('%s km reads %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});

describe('formatOutletAddress', () => {
  it.each([
    ['blk 123  ang mo kio ave 3 (central)', 'Blk 123 Ang Mo Kio Ave 3 (Central) '],
    ['  301 upper thomson rd  ', '301 Upper Thomson Rd '],
    ['blk 5 ( tower', 'Blk 5 ( Tower '],
    ['#01-23 (thomson plaza)', '#01-23 (Thomson Plaza) '],
    ['', ''],
    ['   ', ''],
  ])('%j reads %j', (address, text) => {
    expect(formatOutletAddress(address)).toBe(text);
  });
});
