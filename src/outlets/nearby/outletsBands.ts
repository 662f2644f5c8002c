/**
 * The outlets tab's bands and filters: an outlet load fills the distance bands around the reference
 * point, a band puts its outlets on the map or in the list, and the region and order choose the list.
 */
import { hideKeyboard } from '../../platform/keyboard';
import { bandView, bandZoom, filterAndSort } from './bands';
import { appendToBands, loadOutletBuckets, type OutletBuckets } from './outletTable';
import { addCurrentLocationMarker, refreshOutletMarkers } from './outletsMarkers';
import { emptyBands, outletsMap, type OutletsTabScreen } from './outletsTabState';

const outletsFailedMessage = 'Could not load the outlets. Try again.';

/** Reads the table and fills the bands from the reference point as it stands once the table is in. */
export async function loadOutlets(tab: OutletsTabScreen): Promise<void> {
  const ticket = tab.state.outletLoads.begin();
  const buckets = await loadOutletBuckets(() => tab.state.referencePoint);
  if (!ticket.isCurrent() || !tab.mounted()) return;
  if (buckets === null) {
    tab.state.outletsLoading = false;
    tab.state.outletsNotice = { message: outletsFailedMessage, retry: () => void loadOutlets(tab) };
    tab.rebuild();
    return;
  }
  tab.state.outletsNotice = null;
  fillDistanceBands(tab, buckets);
  tab.rebuild();
}

/** One load's buckets become the band lists: they replace what an earlier load left, never add to it. */
function fillDistanceBands(tab: OutletsTabScreen, buckets: OutletBuckets): void {
  tab.state.bandOutlets = emptyBands();
  tab.state.shownOutlets = [];
  appendToBands(tab.state.bandOutlets, buckets);
  refreshOutletMarkers(tab);
  // The list shows what its drop-downs say, also when the load ends after a choice.
  if (!tab.state.tabMapView) filterAndSortOutlets(tab);
  console.log('load finished');
}

export function applyDistanceBand(tab: OutletsTabScreen): void {
  const view = bandView(tab.state.selectedBand);
  if (!view) return;
  tab.state.shownOutlets = [];
  if (tab.state.tabMapView)
    showBandOnMap(tab, view.radiusMetres, bandZoom(view, tab.state.appState.largeScreen));
  else refreshOutletMarkers(tab);
  tab.rebuild();
}

function showBandOnMap(tab: OutletsTabScreen, radiusMetres: number, zoom: number): void {
  const state = tab.state;
  state.outletMarkers.clear();
  state.outletCircles.clear();
  outletsMap.circleRadius = radiusMetres;
  const target = outletsMap.mapTarget;
  if (target) state.mapController?.animateCamera(target, zoom);
  addCurrentLocationMarker(state);
  // The refresh draws the band's circle with the radius just set.
  refreshOutletMarkers(tab);
}

export function filterAndSortOutlets(tab: OutletsTabScreen): void {
  const state = tab.state;
  state.shownOutlets = filterAndSort(
    state.bandOutlets,
    state.shownOutlets,
    state.selectedBand,
    state.selectedRegion,
    state.selectedSort,
  );
  hideKeyboard();
  state.outletCountText = String(state.shownOutlets.length);
  tab.rebuild();
}

export function onBandChosen(tab: OutletsTabScreen, label: string): void {
  tab.state.selectedBand = label;
  applyDistanceBand(tab);
  filterAndSortOutlets(tab);
}

export function onRegionChosen(tab: OutletsTabScreen, label: string): void {
  tab.state.selectedRegion = label;
  filterAndSortOutlets(tab);
}

export function onSortChosen(tab: OutletsTabScreen, label: string): void {
  tab.state.selectedSort = label;
  filterAndSortOutlets(tab);
}
