/*
 * Checks the band table (circle radius and camera zoom per label) and the function that turns a
 * band, region and order into the shown list. The list tests look at identity as well as order,
 * because sorting happens in place and may reorder the caller's own band list.
 */
import { describe, expect, it } from 'vitest';
import { bandView, bandZoom, filterAndSort } from './bands';
import type { OutletRecord } from './outletTable';
import { at } from '../../test/at';

const outlet = (name: string, distance: number, region: string): OutletRecord => ({
  name,
  address: '',
  postal: 570000,
  region,
  type: 'Retailer',
  lat: 1.35,
  lng: 103.8,
  distance,
});

describe('band views', () => {
  it.each([
    ['Within 1km', 1000, 14.5, 15.95],
    ['Within 2km', 2000, 13.5, 14.85],
    ['Within 5km', 5000, 13, 14.3],
    ['Within 10km', 10000, 11.5, 12.65],
    ['Within 20km', 20000, 10.5, 11.55],
    ['All', 50000, 10.5, 11.55],
  ])('%s: circle %i m, zoom %s (large screens %s)', (label, radius, zoom, largeZoom) => {
    const view = bandView(label);
    expect(view?.radiusMetres).toBe(radius);
    expect(view && bandZoom(view, false)).toBe(zoom);
    // Large screens get a tenth more, for example 14.5 * 1.1 = 15.95; the product is a binary
    // fraction, so it is compared with a tolerance.
    expect(view && bandZoom(view, true)).toBeCloseTo(largeZoom, 10);
  });

  it('knows no other label', () => {
    expect(bandView('Within 3km')).toBeUndefined();
  });
});

describe('filterAndSort', () => {
  // Built afresh per call, since sorting would carry over into the next case. 'Northeast' guards
  // against prefix matching and 'north' against case-sensitive matching.
  const bands = () => {
    const near = outlet('near', 0.2, 'NORTH');
    const mid = outlet('mid', 0.6, 'Northeast');
    const far = outlet('far', 0.9, 'north');
    const west = outlet('west', 0.4, 'West');
    const list = [far, west, near, mid];
    return [list, list.slice(), [], [], [], []];
  };
  const names = (list: OutletRecord[]) => list.map((r) => r.name);

  it.each([
    ['Region ...', 'Sort by ...', ['near', 'west', 'mid', 'far']],
    ['Region ...', 'Nearest', ['near', 'west', 'mid', 'far']],
    ['Region ...', 'Furthest', ['far', 'mid', 'west', 'near']],
    ['North', 'Sort by ...', ['near', 'far']],
    ['North', 'Furthest', ['far', 'near']],
    ['East', 'Nearest', []],
  ])('region %s, order %s', (region, sort, expected) => {
    expect(names(filterAndSort(bands(), [], 'Within 1km', region, sort))).toEqual(expected);
  });

  it('orders the band list itself without a region, and leaves it alone with one', () => {
    const lists = bands();
    // Without a region the result is the very array passed in, now sorted.
    expect(filterAndSort(lists, [], 'Within 1km', 'Region ...', 'Nearest')).toBe(lists[0]);
    const before = names(at(lists, 1));
    expect(filterAndSort(lists, [], 'Within 2km', 'West', 'Furthest')).not.toBe(lists[1]);
    expect(names(at(lists, 1))).toEqual(before);
  });

  // An unknown label falls back to the shown list, which is still sorted: distances 2 and 1 come
  // back as 'a', 'b'.
  it('keeps the shown list for a band label it does not know', () => {
    const shown = [outlet('b', 2, 'West'), outlet('a', 1, 'West')];
    expect(names(filterAndSort(bands(), shown, 'nowhere', 'Region ...', 'Nearest'))).toEqual(['a', 'b']);
  });
});
