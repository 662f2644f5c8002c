/** The outlets tab's two views, map and list, and the way from a list row to its outlet on the map. */
import { mapCoordinate } from '../../platform/map';
import { defaultRegion, defaultSort } from './bands';
import type { OutletRecord } from './outletTable';
import { applyDistanceBand, filterAndSortOutlets } from './outletsBands';
import { mapShowsOutlets, type OutletsTabScreen } from './outletsTabState';

function setMapView(tab: OutletsTabScreen, on: boolean): void {
  const { appState, notifier } = tab.state;
  notifier.setFlag(appState, 'mapView', on);
}

export function showMapView(tab: OutletsTabScreen): void {
  setMapView(tab, true);
  tab.state.tabMapView = true;
  tab.state.positionReady = true;
  if (mapShowsOutlets(tab.state)) tab.later(1000, () => applyDistanceBand(tab));
  tab.rebuild();
}

export function showListView(tab: OutletsTabScreen): void {
  const state = tab.state;
  setMapView(tab, false);
  state.tabMapView = false;
  state.positionReady = false;
  // The map goes with the map view; a new one reports its creation when the map view returns.
  state.mapController = null;
  state.selectedRegion = defaultRegion;
  state.selectedSort = defaultSort;
  state.outletMarkers.clear();
  filterAndSortOutlets(tab);
}

export function viewOutletOnMap(tab: OutletsTabScreen, outlet: OutletRecord): void {
  const state = tab.state;
  setMapView(tab, true);
  state.tabMapView = true;
  state.positionReady = true;
  tab.rebuild();
  if (!mapShowsOutlets(state)) return;
  tab.later(1000, () => {
    applyDistanceBand(tab);
    const zoom = tab.state.appState.largeScreen ? 18 : 16;
    tab.state.mapController?.animateCamera(mapCoordinate(outlet.lat, outlet.lng), zoom);
    tab.later(1500, () => tab.state.mapController?.showInfoWindow(String(outlet.name)));
  });
}
