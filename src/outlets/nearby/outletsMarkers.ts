/**
 * The outlets tab's map: the reference point's marker and circle, one marker per postal code of the
 * band, the "Current" info window, the map's style and the map as it reports itself.
 */
import { mapCoordinate, type MapController } from '../../platform/map';
import { bandList } from './bands';
import { loadTabMapStyle } from '../shared/tabMap';
import { groupOutletsByPostal, sortOutletsByDistance, type OutletRecord } from './outletTable';
import { viewPastWinnings } from './outletsPastWinnings';
import { outletsMap, referenceKnown, type OutletsTabScreen, type OutletsTabState } from './outletsTabState';

export const currentMarkerId = 'Current';
/** The reference point's marker stays visible among the outlets around it. */
export const currentMarkerZIndex = 1;
const currentCircleColour = '#40C4FF';

export function addCurrentLocationMarker(state: OutletsTabState): void {
  const target = outletsMap.mapTarget;
  // The island's default point stands in for an unknown position: no pin claims anyone is there.
  if (!target || !referenceKnown(state)) return;
  state.outletMarkers.set(currentMarkerId, {
    id: currentMarkerId,
    position: target,
    hue: 120,
    title: 'Current Location',
    zIndex: currentMarkerZIndex,
  });
}

function addRadiusCircle(state: OutletsTabState): void {
  const target = outletsMap.mapTarget;
  if (!target || !referenceKnown(state)) return;
  state.outletCircles.set(currentMarkerId, {
    id: currentMarkerId,
    centre: target,
    radiusMetres: outletsMap.circleRadius,
    strokeColor: currentCircleColour,
    strokeWidth: 1,
    fillColor: currentCircleColour,
    fillOpacity: 0.2,
  });
}

export function refreshOutletMarkers(tab: OutletsTabScreen): void {
  const state = tab.state;
  const list = bandList(state.bandOutlets, state.selectedBand);
  if (list) state.shownOutlets = list;
  state.outletCountText = String(state.shownOutlets.length);
  sortOutletsByDistance(state.shownOutlets);
  const groups = groupOutletsByPostal(state.shownOutlets, state.postalGroupCounts);
  for (const [, members] of groups) {
    const nearest = members[0];
    if (nearest === undefined || !state.tabMapView) continue;
    state.outletMarkers.set(nearest.name, {
      id: nearest.name,
      position: mapCoordinate(nearest.lat, nearest.lng),
      hue: 0,
      title: nearest.name,
      snippet: nearest.address,
      onInfoWindowTap: () => onOutletInfoWindowTap(tab, members),
    });
  }
  if (state.locationGranted) tab.later(1000, () => showCurrentInfoWindowOnce(tab));
  state.outletsLoading = false;
  addRadiusCircle(state);
  tab.rebuild();
}

/**
 * Opens the "Current" info window once per reference point: a later refresh (a band, a return to the
 * map) leaves it as the user left it.
 */
function showCurrentInfoWindowOnce(tab: OutletsTabScreen): void {
  const state = tab.state;
  const target = outletsMap.mapTarget;
  if (!state.tabMapView || !state.mapController || target === state.currentInfoWindowShownFor) return;
  state.currentInfoWindowShownFor = target;
  state.mapController.showInfoWindow(currentMarkerId);
}

function onOutletInfoWindowTap(tab: OutletsTabScreen, group: readonly OutletRecord[]): void {
  const first = group[0];
  if (first) viewPastWinnings(tab, first, 'marker');
}

export function loadOutletsMapStyle(tab: OutletsTabScreen): void {
  loadTabMapStyle(tab.state, tab.later);
}

export function onOutletsMapCreated(tab: OutletsTabScreen, controller: MapController): void {
  tab.state.mapController = controller;
  controller.setMapStyle(tab.state.mapStyleText);
  tab.rebuild();
  tab.later(400, () => {
    const target = outletsMap.mapTarget;
    if (target) tab.state.mapController?.moveCamera(target);
  });
}
