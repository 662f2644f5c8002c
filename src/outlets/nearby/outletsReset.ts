/** The outlets tab's Clear and Recentre, which the app bar asks for through the shared record's flags. */
import { hideKeyboard } from '../../platform/keyboard';
import { mapCoordinate } from '../../platform/map';
import { defaultBand, defaultOutletsCentre, defaultRegion, defaultSort } from './bands';
import { applyDistanceBand, filterAndSortOutlets, loadOutlets } from './outletsBands';
import { currentMarkerId, currentMarkerZIndex, loadOutletsMapStyle } from './outletsMarkers';
import { positionUnknownNotice } from './outletsPosition';
import { moveReference, type OutletsTabScreen } from './outletsTabState';

/**
 * Clear: back to the device's position (the island's default point while there is none), the choices
 * and notices of before gone; a search still under way ends here, so its answer cannot bring it back.
 */
export function resetOutletsTab(tab: OutletsTabScreen): void {
  const state = tab.state;
  state.searches.begin();
  state.referenceChosen = false;
  state.searchText = '';
  state.searchNotice = null;
  state.outletsNotice = null;
  state.pastWinnings.notice = null;
  state.selectedBand = defaultBand;
  state.selectedRegion = defaultRegion;
  state.selectedSort = defaultSort;
  moveReference(tab, state.hasFix ? state.devicePosition : defaultOutletsCentre);
  if (state.hasFix) void loadOutlets(tab);
  else if (state.locationGranted && !state.fixPending) state.positionNotice = positionUnknownNotice(tab);
  if (state.tabMapView) applyDistanceBand(tab);
  else filterAndSortOutlets(tab);
  state.appState.clear = false;
  loadOutletsMapStyle(tab);
  tab.rebuild();
}

export function recentreOutletsTab(tab: OutletsTabScreen): void {
  const state = tab.state;
  resetOutletsTab(tab);
  state.referenceChosen = true;
  moveReference(tab, defaultOutletsCentre);
  console.log('lat: ' + String(state.referencePoint.lat));
  console.log('lng: ' + String(state.referencePoint.lng));
  const target = mapCoordinate(state.referencePoint.lat, state.referencePoint.lng);
  void loadOutlets(tab);
  applyDistanceBand(tab);
  state.appState.recentreOutletsMap = false;
  hideKeyboard();
  state.outletMarkers.delete(currentMarkerId);
  state.outletMarkers.set(currentMarkerId, {
    id: currentMarkerId,
    position: target,
    hue: 300,
    title: 'Kestrova',
    zIndex: currentMarkerZIndex,
  });
  state.mapController?.animateCamera(target, state.appState.largeScreen ? 16.5 : 16);
  tab.rebuild();
}
