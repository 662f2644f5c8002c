/*
 * Runs small CSV texts through the outlet table code, from parsed rows to distance buckets,
 * cumulative bands and postal groups, and ends with the packaged file itself. The helpers place
 * rows a chosen distance due north of one reference point, so a test picks a bucket by picking
 * kilometres. The loading tests put their own text in place of the fetched one; that text is state
 * of the module and must be reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readCsv } from './csvTable';
import {
  appendToBands,
  bandLabels,
  bucketIndexOf,
  bucketOutletRows,
  groupOutletsByPostal,
  loadOutletBuckets,
  setOutletTableTextForTests,
  sortOutletsByDistance,
  type OutletRecord,
} from './outletTable';

const header = 'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude\r\n';
const here = { lat: 1.35, lng: 103.8 };
/** Latitude this many kilometres north of `here` (same longitude). */
const north = (km: number) => here.lat + km / (6371 * 0.017453292519943295);

/**
 * Both `postal` and `extra` go into the line as raw text, so a caller can pass quotes or a
 * malformed code; `extra` follows the longitude directly and must bring its own leading comma.
 */
function row(name: string, km: number, postal = '570001', extra = ''): string {
  return `${name},1 Main St,${postal},Central,Retailer,${north(km)},${here.lng}${extra}\r\n`;
}

function buckets(text: string) {
  return bucketOutletRows(readCsv(text), here);
}

const names = (list: readonly OutletRecord[] | undefined) => list?.map((r) => r.name);

describe('bucketOutletRows', () => {
  // Upper bounds are exclusive: 5 is not below the bound 5, so it goes on to the bound 10 and
  // index 3. From 20 no bound matches and index 5 is the fallback.
  it.each([
    [0, 0],
    [0.999, 0],
    [1, 1],
    [1.999, 1],
    [2, 2],
    [5, 3],
    [10, 4],
    [19.999, 4],
    [20, 5],
    [49.9, 5],
  ])('a distance of %s km goes to bucket %i', (km, index) => {
    expect(bucketIndexOf(km)).toBe(index);
  });

  it('measures each kept row, in table order, and drops rows 50 km or more away', () => {
    const result = buckets(
      header +
        row('Far', 60, 'not a number') +
        row('A', 0.5) +
        row('B', 3) +
        row('C', 0.2) +
        row('Edge', 50.01) +
        row('Last', 30),
    );
    // A stays ahead of C although C is nearer, because bucketing does not sort. Far is dropped for
    // its distance before its bad postal code is looked at.
    expect(result?.map(names)).toEqual([['A', 'C'], [], ['B'], [], [], ['Last']]);
    const a = result?.[0]?.[0];
    expect(a).toMatchObject({
      name: 'A',
      address: '1 Main St',
      postal: 570001,
      region: 'Central',
      type: 'Retailer',
    });
    expect(a?.distance).toBeCloseTo(0.5, 6);
  });

  it('reads a postal code with a leading zero as the number without it, and ignores fields past the seventh', () => {
    const result = buckets(header + row('CBD', 0.1, '018984', ',extra,fields'));
    expect(result?.[0]?.[0]?.postal).toBe(18984);
  });

  // Each bad row differs from a good one in a single respect. Quoting alone turns a number into
  // text, and a bare 7 as a name becomes a number, so both fail the type checks.
  it.each([
    ['a row of fewer than seven fields', 'A,1 Main St,570001,Central,Retailer,1.35\r\n'],
    ['a blank line', '\r\n'],
    ['a quoted latitude', `A,1 Main St,570001,Central,Retailer,"${here.lat}",${here.lng}\r\n`],
    ['a latitude that is text', `A,1 Main St,570001,Central,Retailer,north,${here.lng}\r\n`],
    ['a postal code with a fraction', row('A', 0.1, '570001.5')],
    ['a quoted postal code', row('A', 0.1, '"570001"')],
    ['a name that reads as a number', row('7', 0.1)],
  ])('skips %s with a console line and keeps the rows around it', (_name, bad) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const kept = buckets(header + row('Good', 0.1) + bad + row('After', 0.1));
    expect(kept?.flat().map((r) => r.name)).toEqual(['Good', 'After']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^outlet table line 3 skipped: /));
    log.mockRestore();
  });

  it('skips a row whose latitude reads NaN, and gives six empty buckets for a header alone', () => {
    expect(buckets(header + `A,1 Main St,570001,Central,Retailer,NaN,${here.lng}\r\n`)).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(buckets(header)).toEqual([[], [], [], [], [], []]);
  });

  // Seen from latitude 0, longitude 0 the row is roughly 11,500 km away, so it is dropped for
  // distance and the result is six empty buckets, not null.
  it('keeps nothing of a table far from the reference point', () => {
    expect(bucketOutletRows(readCsv(header + row('A', 0.1)), { lat: 0, lng: 0 })?.flat()).toEqual([]);
  });
});

describe('appendToBands', () => {
  it('makes cumulative bands, nearer buckets first, and appends again on a second load', () => {
    const result = buckets(header + row('Far', 25) + row('Mid', 7) + row('Near', 0.3) + row('Two', 1.5));
    if (!result) throw new Error('load failed');
    const bands: OutletRecord[][] = bandLabels.map(() => []);
    appendToBands(bands, result);
    // Band n joins buckets 0 to n. Mid at 7 km sits in bucket 3, so it first appears in the fourth
    // band, and Far at 25 km only in the last.
    expect(bands.map(names)).toEqual([
      ['Near'],
      ['Near', 'Two'],
      ['Near', 'Two'],
      ['Near', 'Two', 'Mid'],
      ['Near', 'Two', 'Mid'],
      ['Near', 'Two', 'Mid', 'Far'],
    ]);
    // Bands share the same record objects; nothing is copied per band.
    expect(bands[5]?.[0]).toBe(bands[0]?.[0]);
    appendToBands(bands, result);
    // Appending never clears, so a caller that wants to replace an earlier load must pass fresh
    // empty lists.
    expect(names(bands[1])).toEqual(['Near', 'Two', 'Near', 'Two']);
  });
});

describe('grouping by postal code', () => {
  it('orders groups by their nearest member, keeps list order inside and counts each code, quietly', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = buckets(
      header +
        row('Mall far', 0.9, '574408') +
        row('Solo', 0.5, '570002') +
        row('Mall near', 0.2, '574408') +
        row('Zero', 0.7, '018984'),
    );
    const list = result?.[0] ?? [];
    // Grouping relies on this sort: it takes the first member it meets as the nearest and does not
    // compare distances itself.
    sortOutletsByDistance(list);
    expect(names(list)).toEqual(['Mall near', 'Solo', 'Zero', 'Mall far']);
    const counts = new Map([['stale', 9]]);
    const groups = groupOutletsByPostal(list, counts);
    // 574408 leads because of its member at 0.2 km, although its other member, at 0.9 km, is the
    // farthest of all.
    expect(groups.map(([postal, members]) => [postal, names(members)])).toEqual([
      [574408, ['Mall near', 'Mall far']],
      [570002, ['Solo']],
      [18984, ['Zero']],
    ]);
    // The stale entry is gone since the map is cleared before it is refilled. Its keys are the
    // numeric codes as text, so 018984 is counted under 18984.
    expect([...counts]).toEqual([
      ['574408', 2],
      ['570002', 1],
      ['18984', 1],
    ]);
    // A line per group would cost a console write per postal code on every refresh of a long list.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('loadOutletBuckets', () => {
  afterEach(() => setOutletTableTextForTests(null));

  it('measures from the reference point as it stands once the text is read', async () => {
    setOutletTableTextForTests(header + row('A', 0.5));
    let reference = { lat: 0, lng: 0 };
    const loading = loadOutletBuckets(() => reference);
    // The load is still waiting for its text here, so the callback has not run yet. Reading the
    // point early would measure from 0, 0 and drop A.
    reference = here;
    expect(names((await loading)?.[0])).toEqual(['A']);
  });

  // A text without any rows counts as a failed load, unlike a header alone, which gives six empty
  // buckets.
  it('gives nothing for an empty table', async () => {
    setOutletTableTextForTests('');
    expect(await loadOutletBuckets(() => here)).toBeNull();
  });
});

describe('the packaged table', () => {
  it('reads whole, with outlets near the middle of the island in every band', async () => {
    const { readFileSync } = await import('node:fs');
    const text = readFileSync('public/assets/pool_outlets-done.csv', 'utf8');
    const result = bucketOutletRows(readCsv(text), { lat: 1.3521, lng: 103.8198 });
    expect(result).not.toBeNull();
    const sizes = result?.map((bucket) => bucket.length) ?? [];
    expect(sizes.every((size) => size > 0)).toBe(true);
    // The bucket sizes must add up to all rows but the header, so one skipped or too distant row
    // in the packaged file fails this.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(readCsv(text).length - 1);
  });
});
