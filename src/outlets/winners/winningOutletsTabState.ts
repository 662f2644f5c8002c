import type { AppState } from '../../core/AppState';
import type { AppStateNotifier } from '../../core/AppStateNotifier';
import { logNote } from '../../platform/log';
import { mapCoordinate } from '../../platform/mapTypes';
import { drawDatePlaceholder } from '../../results/drawIndex';
import { releaseBanners } from '../../services/banners';
import { applyScales, sizeClassFlags } from '../../platform/sizeClass';
import { loadTabMapStyle } from '../shared/tabMap';
import { openPastWinningsOf, type PastWinningsTab } from '../pastWinnings/pastWinningsRequest';
import { startGeocodeWinners } from './winningGeocode';
import { loadWinnerDrawLabels, onWinningDrawChosen } from './winningLoader';
import {
  loadGroupMarkerIcons,
  recentreWinnersMap,
  refreshWinnerMarkers,
  requestLocationPermission,
} from './winningMap';
import { showWinnersMessage } from './winningMessages';
import type { GeocodedWinner } from './winningRecords';
import { WinningOutletsState, type WinnersTab } from './winningOutletsRecord';

/*
 * The winning-outlets tab's actions on its record (`winningOutletsRecord`): creation, start-up,
 * disposal, the clear, the toggles and the cards' taps. The screen only renders the record and calls
 * these; the loader (`winningLoader`), the geocoding run (`winningGeocode`) and the map's steps
 * (`winningMap`) write the record in place and then rebuild the tab.
 */

/** The start-up's own writes, made with the state so that the first build already shows the map. */
export function createWinningOutletsState(
  appState: AppState,
  notifier: AppStateNotifier,
): WinningOutletsState {
  const state = new WinningOutletsState(appState, notifier);
  console.log('winning ....');
  state.drawLabels = appState.textList;
  appState.newReleaseOutlets = appState.newRelease;
  appState.mapView = true;
  applyScales(state, 'winningOutlets', sizeClassFlags(appState));
  if (appState.largeScreen) state.mapZoom = 12.5;
  return state;
}

/**
 * The draw the menu will name when it is not the one whose lines are stored: the stored lines are those
 * the results tab last showed, and once a draw has been chosen in this run (here or there) they may be
 * another draw's. That draw is read from its page, so the cards go with the menu's label.
 */
function chosenDrawToReread(state: WinningOutletsState): string | undefined {
  const appState = state.appState;
  const chosen = appState.totoSelectedDraw;
  return appState.totoDrawChosen && state.drawLabels.includes(chosen) ? chosen : undefined;
}

/** The start-up's four loads, started together once the tab is on screen. */
export function initWinningOutletsTab(tab: WinnersTab): void {
  const state = tab.state;
  loadTabMapStyle(state, tab.later);
  void loadWinnerDrawLabels(tab);
  const chosen = chosenDrawToReread(state);
  if (chosen === undefined) startGeocodeWinners(tab);
  else onWinningDrawChosen(tab, chosen);
  void loadGroupMarkerIcons(tab).catch((error: unknown) => {
    logNote(`marker icons not loaded: ${String(error)}`);
  });
  void requestLocationPermission(tab).catch(() => {});
}

export function disposeWinningOutletsTab(state: WinningOutletsState): void {
  state.cancelWork();
  releaseBanners(state);
  state.mapController?.release();
}

/** Back to an empty tab on the default centre; nothing is reloaded until a draw is chosen. */
export function resetWinningOutletsTab(tab: WinnersTab): void {
  const state = tab.state;
  const appState = state.appState;
  // A load or geocoding run under way would bring the cleared draw back.
  state.loads.begin();
  state.geocodeRuns.begin();
  state.winnersLoading = false;
  state.notice = null;
  state.shownWinners = [];
  state.allWinners = [];
  appState.showGroup1 = true;
  appState.showGroup2 = true;
  state.winnerMarkers = [];
  state.drawDateInput = drawDatePlaceholder;
  recentreWinnersMap(state);
  state.notifier.setFlag(appState, 'clear', false);
  console.log('clear');
  tab.rebuild();
}

type FilterField = 'showGroup1' | 'showGroup2' | 'showItotoWinners';

export function toggleFilter(tab: WinnersTab, field: FilterField): void {
  const appState = tab.state.appState;
  appState[field] = !appState[field];
  tab.state.winnerMarkers = [];
  refreshWinnerMarkers(tab);
}

/** The view toggle: map and list share the flag with the outlets tab. */
export function toggleWinnersView(tab: WinnersTab): void {
  tab.state.appState.mapView = !tab.state.appState.mapView;
  tab.rebuild();
}

/** What "View Past Winnings" and a marker's info window hand to the past-winnings fetch. */
function pastWinningsTabOf(tab: WinnersTab): PastWinningsTab {
  const state = tab.state;
  return {
    appState: state.appState,
    navigation: { push: (route) => state.navigation.push(route) },
    textScale: state.textScale,
    request: state.pastWinnings,
    keepRows: (rows649, rows645) => {
      state.pastTableRows649 = rows649;
      state.pastTableRows645 = rows645;
    },
    showMessage: (message) => showWinnersMessage(tab, message),
    rebuild: tab.rebuild,
    mounted: tab.mounted,
  };
}

/** Opens the past winnings of an outlet (a marker's info window, or a card's button). */
export function openPastWinnings(tab: WinnersTab, outletName: string, key: string = outletName): void {
  openPastWinningsOf(pastWinningsTabOf(tab), outletName, key);
}

const showOnMapDelayMs = 700;

function winnerCardZoom(largeScreen: boolean): number {
  return largeScreen ? 18 : 16;
}

/**
 * Switches to the map and, once the new map has had time to report itself, opens the address's info
 * window and flies there. The step acts on the controller held when it comes due.
 */
export function showWinnerOnMap(tab: WinnersTab, record: GeocodedWinner): void {
  const state = tab.state;
  console.log(record.address_map);
  state.appState.mapView = true;
  tab.later(showOnMapDelayMs, () => {
    const controller = state.mapController;
    if (!tab.mounted() || controller === null) return;
    controller.showInfoWindow(record.address);
    controller.animateCamera(
      mapCoordinate(record.lat, record.lng),
      winnerCardZoom(state.appState.largeScreen),
    );
  });
  tab.rebuild();
}
