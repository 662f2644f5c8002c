/**
 * The outlets tab's position: the permission, the device's fix with its time-out, and the island's
 * default point with a notice when there is no fix. A place the user chose stands against a late fix.
 */
import { causeText, logNote } from '../../platform/log';
import { currentPositionWithin } from '../../platform/location';
import { mapCoordinate } from '../../platform/map';
import { defaultOutletsCentre } from './bands';
import { askLocationPermission } from '../shared/tabMap';
import type { TabNotice } from '../pastWinnings/pastWinningsRequest';
import { loadOutlets } from './outletsBands';
import { addCurrentLocationMarker } from './outletsMarkers';
import { moveReference, outletsMap, type OutletsTabScreen } from './outletsTabState';

export const positionUnknownMessage =
  'Your position is unknown. The map shows the island’s centre; search an address to see the outlets near it.';

export async function requestLocationPermission(tab: OutletsTabScreen): Promise<void> {
  const status = await askLocationPermission();
  if (!tab.mounted()) return;
  if (status === 'granted') {
    tab.state.locationGranted = true;
    tab.rebuild();
    void loadCurrentPosition(tab);
  } else {
    tab.state.permissionRefused = true;
    tab.state.positionReady = true;
    tab.rebuild();
  }
}

export function positionUnknownNotice(tab: OutletsTabScreen): TabNotice {
  return { message: positionUnknownMessage, retry: () => retryPosition(tab) };
}

async function loadCurrentPosition(tab: OutletsTabScreen): Promise<void> {
  const state = tab.state;
  const ticket = state.positionFixes.begin();
  state.fixPending = true;
  if (!state.referenceChosen) state.outletsLoading = true;
  tab.rebuild();
  let fix: { latitude: number; longitude: number };
  try {
    fix = await currentPositionWithin(state.positionTimeoutMs);
  } catch (error) {
    logNote(`position: ${causeText(error)}`);
    if (!tab.mounted() || !ticket.isCurrent()) return;
    state.fixPending = false;
    state.positionReady = true;
    // A place the user chose stands; the notice would only ask for the address they already gave.
    if (state.referenceChosen) return tab.rebuild();
    // No fix (location off, timed out): the map opens on the island's centre, the search still works.
    state.outletsLoading = false;
    outletsMap.mapTarget ??= mapCoordinate(defaultOutletsCentre.lat, defaultOutletsCentre.lng);
    state.mapController?.moveCamera(outletsMap.mapTarget);
    state.positionNotice = positionUnknownNotice(tab);
    tab.rebuild();
    return;
  }
  if (!tab.mounted() || !ticket.isCurrent()) return;
  state.fixPending = false;
  state.hasFix = true;
  state.devicePosition = { lat: fix.latitude, lng: fix.longitude };
  state.positionReady = true;
  state.positionNotice = null;
  if (state.referenceChosen) {
    tab.rebuild();
    return;
  }
  moveReference(tab, state.devicePosition);
  void loadOutlets(tab);
  addCurrentLocationMarker(state);
  state.mapController?.moveCamera(mapCoordinate(state.referencePoint.lat, state.referencePoint.lng));
  tab.rebuild();
}

function retryPosition(tab: OutletsTabScreen): void {
  tab.state.positionNotice = null;
  void loadCurrentPosition(tab);
}
