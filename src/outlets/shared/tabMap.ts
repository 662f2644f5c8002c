/** The location permission step and the map style load, the same on both outlet screens. */
import type { Screen } from '../../core/screen';
import { locationService, type LocationPermission } from '../../platform/location';
import { loadThemeAndMapStyle, type MapStyleTab } from '../../services/mapStyle';

/** Asks once; an asking that fails counts as refused. Writes the answer to the console. */
export async function askLocationPermission(): Promise<LocationPermission> {
  const status = await locationService()
    .requestPermission()
    .catch(() => 'denied' as const);
  console.log(status);
  return status;
}

/** Reads the stored dark-mode choice, keeps the matching style text and sets it on the map 1.2 s later. */
export function loadTabMapStyle(state: MapStyleTab, later: Screen<unknown>['later']): void {
  void loadThemeAndMapStyle(state, 'winningOutlets', { later }).catch(() => {});
}
