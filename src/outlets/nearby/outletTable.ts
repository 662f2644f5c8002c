/** The packaged outlet table, measured from a reference point and sorted into distance bands. */
import { isNumber, readCsv, type CsvField } from './csvTable';
import { distanceKm } from './distance';
import { logNote } from '../../platform/log';

const outletTablePath = 'assets/pool_outlets-done.csv';

export interface OutletRecord {
  readonly name: string;
  readonly address: string;
  readonly postal: number;
  readonly region: string;
  readonly type: string;
  readonly lat: number;
  readonly lng: number;
  /** Kilometres from the reference point of the load that made the record. */
  readonly distance: number;
}

export const bandLabels = [
  'Within 1km',
  'Within 2km',
  'Within 5km',
  'Within 10km',
  'Within 20km',
  'All',
] as const;

const maxOutletDistanceKm = 50;

/** Upper bounds of the first five buckets; the sixth holds the rest below `maxOutletDistanceKm`. */
const bucketBounds = [1, 2, 5, 10, 20];

/** Which of the six buckets a distance under 50 km falls in. */
export function bucketIndexOf(d: number): number {
  const index = bucketBounds.findIndex((bound) => d < bound);
  return index < 0 ? 5 : index;
}

export type OutletBuckets = OutletRecord[][];

export interface Point {
  lat: number;
  lng: number;
}

/**
 * Measures every row after the header from the reference point and buckets those under 50 km. A malformed
 * row is left out with a console line naming its line; the other rows still load (rows too far away are
 * dropped before their text fields are read).
 */
export function bucketOutletRows(rows: readonly CsvField[][], reference: Point): OutletBuckets {
  const buckets: OutletBuckets = [[], [], [], [], [], []];
  rows.forEach((row, index) => {
    if (index === 0) return;
    const skip = (why: string) => logNote(`outlet table line ${index + 1} skipped: ${why}`);
    if (row.length < 7) return skip(`${row.length} fields`);
    const [name, address, postal, region, type, lat, lng] = row;
    if (!isNumber(lat) || !isNumber(lng) || Number.isNaN(lat.value) || Number.isNaN(lng.value))
      return skip('latitude or longitude is not a number');
    const d = distanceKm(lat.value, lng.value, reference.lat, reference.lng);
    if (!(d < maxOutletDistanceKm)) return;
    if (
      typeof name !== 'string' ||
      typeof address !== 'string' ||
      typeof region !== 'string' ||
      typeof type !== 'string'
    )
      return skip('a text field reads as a number');
    if (!isNumber(postal) || !postal.integer) return skip('postal code is not a whole number');
    const record: OutletRecord = {
      name,
      address,
      postal: postal.value,
      region,
      type,
      lat: lat.value,
      lng: lng.value,
      distance: d,
    };
    buckets[bucketIndexOf(d)]?.push(record);
  });
  return buckets;
}

/** Appends one load's buckets to the six cumulative band lists, nearer buckets first. */
export function appendToBands(bandOutlets: OutletRecord[][], buckets: OutletBuckets): void {
  bandOutlets.forEach((list, band) => {
    for (const bucket of buckets.slice(0, band + 1)) list.push(...bucket);
  });
}

export function sortOutletsByDistance(list: OutletRecord[]): void {
  list.sort((a, b) => a.distance - b.distance);
}

/**
 * Groups a list (already sorted by distance) by postal code: groups in the order of their first member,
 * members in list order, so each group starts with its nearest outlet. Rebuilds `counts`.
 */
export function groupOutletsByPostal(
  list: readonly OutletRecord[],
  counts: Map<string, number>,
): [number, OutletRecord[]][] {
  const groups = new Map<number, OutletRecord[]>();
  for (const record of list) {
    const group = groups.get(record.postal);
    if (group) group.push(record);
    else groups.set(record.postal, [record]);
  }
  counts.clear();
  for (const [postal, members] of groups) counts.set(String(postal), members.length);
  return [...groups];
}

let tableText: Promise<string> | null = null;

/** The table's text, read once per run; a failed read is forgotten so the next load tries again. */
function readOutletTableText(): Promise<string> {
  if (tableText) return tableText;
  const reading = fetch('/' + outletTablePath).then(async (response) => {
    if (!response.ok) throw new Error(`outlet table: ${response.status}`);
    return response.text();
  });
  tableText = reading;
  reading.catch(() => {
    if (tableText === reading) tableText = null;
  });
  return reading;
}

export function setOutletTableTextForTests(text: string | null): void {
  tableText = text === null ? null : Promise.resolve(text);
}

/** Reads the table and buckets it from the reference point as it stands once the text is in; null on failure. */
export async function loadOutletBuckets(reference: () => Point): Promise<OutletBuckets | null> {
  let text: string;
  try {
    text = await readOutletTableText();
  } catch {
    return null;
  }
  const rows = readCsv(text);
  if (rows.length === 0) return null;
  return bucketOutletRows(rows, reference());
}
