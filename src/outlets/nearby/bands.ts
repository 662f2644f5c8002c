/** What each distance band, region and sort choice of the outlets tab means. */
import { bandLabels, sortOutletsByDistance, type OutletRecord, type Point } from './outletTable';

/** Where the recentre button puts the reference point. */
export const defaultOutletsCentre: Point = { lat: 1.3322937887745858, lng: 103.84845053905124 };

interface BandView {
  label: string;
  radiusMetres: number;
  zoom: number;
}

const bandViews: readonly BandView[] = [
  { label: 'Within 1km', radiusMetres: 1000, zoom: 14.5 },
  { label: 'Within 2km', radiusMetres: 2000, zoom: 13.5 },
  { label: 'Within 5km', radiusMetres: 5000, zoom: 13 },
  { label: 'Within 10km', radiusMetres: 10000, zoom: 11.5 },
  { label: 'Within 20km', radiusMetres: 20000, zoom: 10.5 },
  { label: 'All', radiusMetres: 50000, zoom: 10.5 },
];

export function bandView(label: string): BandView | undefined {
  return bandViews.find((view) => view.label === label);
}

/** The camera zoom of a band; large screens zoom in by a tenth. */
export function bandZoom(view: BandView, largeScreen: boolean): number {
  return largeScreen ? view.zoom * 1.1 : view.zoom;
}

export const regionLabels = ['Region ...', 'North', 'East', 'West', 'Central'];
export const sortLabels = ['Sort by ...', 'Nearest', 'Furthest'];
export const defaultBand = 'Within 1km';
export const defaultRegion = 'Region ...';
export const defaultSort = 'Sort by ...';

/** The band list of the label itself (not a copy), or undefined for a label that names no band. */
export function bandList(bandOutlets: OutletRecord[][], label: string): OutletRecord[] | undefined {
  const index = (bandLabels as readonly string[]).indexOf(label);
  return index < 0 ? undefined : bandOutlets[index];
}

const regionFilters = ['North', 'East', 'West', 'Central'];

/**
 * The shown list for a band, region and order: the band list itself unless a region narrows it to a new
 * list; sorted in place (so with no region the band list itself is reordered).
 */
export function filterAndSort(
  bandOutlets: OutletRecord[][],
  shown: OutletRecord[],
  band: string,
  region: string,
  sort: string,
): OutletRecord[] {
  let list = bandList(bandOutlets, band) ?? shown;
  if (regionFilters.includes(region)) {
    const wanted = region.toLowerCase();
    list = list.filter((record) => String(record.region).toLowerCase() === wanted);
  }
  if (sort === 'Furthest') list.sort((a, b) => b.distance - a.distance);
  else sortOutletsByDistance(list);
  return list;
}
