/**
 * The outlets tab's state record and everything that acts on it: position, outlet loads, markers and
 * circle, bands and filters, the view switches, reset and recentre. Each function writes the record in
 * place and asks the tab to rebuild; steps that wait (a fix, the table, a timer) check that the tab is
 * still there before they touch it.
 */
import type { AppState } from '../../app/AppState';
import type { AppStateNotifier } from '../../app/AppStateNotifier';
import { causeText, logNote } from '../../app/log';
import type { Navigation } from '../../app/navigation';
import type { Screen } from '../../app/screen';
import { hideKeyboard } from '../../platform/keyboard';
import { currentPositionWithin, positionTimeoutMs } from '../../platform/location';
import { LoadGuard } from '../../results/loadGuard';
import {
  mapCoordinate,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
} from '../../platform/map';
import type { Banner, BannerFields } from '../../services/advertising';
import { applyScales, screenSize, sizeClassFlags, sizeClassOf } from '../../shell/sizeClass';
import { searchAddress, type AddressSearchTab } from './addressSearch';
import {
  bandList,
  bandView,
  bandZoom,
  defaultBand,
  defaultOutletsCentre,
  defaultRegion,
  defaultSort,
  filterAndSort,
  regionLabels,
  sortLabels,
} from './bands';
import { showMessageDialog, type MessageDialogFields } from '../shared/OutletMessageDialog';
import { askLocationPermission, loadTabMapStyle } from '../shared/tabMap';
import {
  appendToBands,
  bandLabels,
  groupOutletsByPostal,
  loadOutletBuckets,
  sortOutletsByDistance,
  type OutletBuckets,
  type OutletRecord,
  type Point,
} from './outletTable';
import {
  PastWinningsRequest,
  openPastWinningsOf,
  type PastWinningsTab,
  type TabNotice,
} from '../pastWinnings/pastWinnings';
import type { PastWinningRow } from '../pastWinnings/types';

const currentMarkerId = 'Current';
/** The reference point's marker stays visible among the outlets around it. */
const currentMarkerZIndex = 1;
const currentCircleColour = '#40C4FF';

/** Held once for the whole run, not per tab: the reference point on the map and the circle's radius. */
export const outletsMap: { mapTarget: LatLng | null; circleRadius: number } = {
  mapTarget: null,
  circleRadius: 1000,
};

export function resetOutletsMapForTests(): void {
  outletsMap.mapTarget = null;
  outletsMap.circleRadius = 1000;
}

const emptyBands = (): OutletRecord[][] => bandLabels.map(() => []);

export class OutletsTabState implements BannerFields, MessageDialogFields {
  anchoredBanner: Banner | null = null;
  anchoredBannerLoaded = false;
  anchoredBannerRequested = false;
  bandLabels: string[] = [...bandLabels];
  selectedBand = defaultBand;
  regionLabels = regionLabels;
  selectedRegion = defaultRegion;
  sortLabels = sortLabels;
  selectedSort = defaultSort;
  searchText = '';
  textScale = 1;
  iconScale = 1;
  buttonScale = 1;
  tabPastWinnings649: PastWinningRow[] = [];
  tabPastWinnings645: PastWinningRow[] = [];
  outletsLoading = false;
  bandOutlets: OutletRecord[][] = emptyBands();
  shownOutlets: OutletRecord[] = [];
  postalGroupCounts = new Map<string, number>();
  outletCountText = '0';
  mapAreaHeight = 0;
  sizeClassApplied = false;
  positionReady = false;
  tabMapView = true;
  locationGranted = false;
  /** The permission was refused (not merely unanswered yet). */
  permissionRefused = false;
  /** A position fix has arrived: `devicePosition` holds it. */
  hasFix = false;
  /** A fix is being asked for. */
  fixPending = false;
  /** The user put the reference point (a found address, the recentre): a fix arriving later leaves it. */
  referenceChosen = false;
  positionTimeoutMs = positionTimeoutMs;
  referencePoint: Point = { lat: 0, lng: 0 };
  devicePosition: Point = { lat: 0, lng: 0 };
  initialZoom = 14.5;
  mapStyleText = '';
  mapController: MapController | null = null;
  outletMarkers = new Map<string, MapMarker>();
  outletCircles = new Map<string, MapCircle>();
  /** The map target whose "Current" info window has been opened. */
  currentInfoWindowShownFor: LatLng | null = null;
  messages: string[] = [];
  readonly pastWinnings = new PastWinningsRequest();
  /** Latest outlet load wins; an older one that ends late changes nothing. */
  readonly outletLoads = new LoadGuard();
  /** Latest address search wins. */
  readonly searches = new LoadGuard();
  /** Latest position request wins (a Retry while one is pending). */
  readonly positionFixes = new LoadGuard();
  /** A failed position fix, outlet load or address search, told in the tab's flow. */
  positionNotice: TabNotice | null = null;
  outletsNotice: TabNotice | null = null;
  searchNotice: TabNotice | null = null;

  constructor(
    readonly appState: AppState,
    readonly notifier: AppStateNotifier,
    readonly navigation: Pick<Navigation, 'push'>,
  ) {}
}

export type OutletsTab = Screen<OutletsTabState>;

// ---- start-up, size class, disposal ----

/** The start-up's size step: the factors of the size flags the page set before the tab started. */
export function applyStartupScales(state: OutletsTabState): void {
  applyScales(state, 'outletsStart', sizeClassFlags(state.appState));
}

/** Every dependency change: the map area's height; the first time also the size class and first zoom. */
export function applyOutletsSizeClass(
  state: OutletsTabState,
  size: { width: number; height: number } = screenSize(),
): void {
  state.mapAreaHeight = size.height;
  if (state.sizeClassApplied) return;
  const cls = sizeClassOf(size.width, size.height);
  state.appState.mediumScreen = cls === 'medium';
  state.appState.largeScreen = cls === 'large';
  applyScales(state, 'outlets', cls);
  state.initialZoom = state.appState.largeScreen ? 14.5 * 1.1 : 14.5;
  state.sizeClassApplied = true;
}

export function disposeOutletsTab(state: OutletsTabState): void {
  state.pastWinnings.cancel();
  state.outletLoads.begin();
  state.searches.begin();
  state.positionFixes.begin();
  state.mapController?.release();
  state.mapController = null;
  state.anchoredBanner?.release();
  state.anchoredBanner = null;
  state.outletMarkers.clear();
}

// ---- position ----

export const positionUnknownMessage =
  'Your position is unknown. The map shows the island’s centre; search an address to see the outlets near it.';
const outletsFailedMessage = 'Could not load the outlets. Try again.';
const searchFailedMessage = 'Could not search the address. Try again.';

export async function requestLocationPermission(tab: OutletsTab): Promise<void> {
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

function positionUnknownNotice(tab: OutletsTab): TabNotice {
  return { message: positionUnknownMessage, retry: () => retryPosition(tab) };
}

async function loadCurrentPosition(tab: OutletsTab): Promise<void> {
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

/**
 * A new reference point: the map target follows it, and the markers, circle and lists of the old one
 * go (the caller loads the new ones).
 */
function moveReference(tab: OutletsTab, point: Point): void {
  const state = tab.state;
  state.referencePoint = { ...point };
  outletsMap.mapTarget = mapCoordinate(point.lat, point.lng);
  state.outletMarkers.clear();
  state.outletCircles.clear();
  state.bandOutlets = emptyBands();
  state.shownOutlets = [];
}

/** Whether the reference point is a real place: the device's fix, or one the user chose. */
function referenceKnown(state: OutletsTabState): boolean {
  return state.hasFix || state.referenceChosen;
}

function retryPosition(tab: OutletsTab): void {
  tab.state.positionNotice = null;
  void loadCurrentPosition(tab);
}

// ---- outlets, markers, circle ----

/** Reads the table and fills the bands from the reference point as it stands once the table is in. */
export async function loadOutlets(tab: OutletsTab): Promise<void> {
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
function fillDistanceBands(tab: OutletsTab, buckets: OutletBuckets): void {
  tab.state.bandOutlets = emptyBands();
  tab.state.shownOutlets = [];
  appendToBands(tab.state.bandOutlets, buckets);
  refreshOutletMarkers(tab);
  // The list shows what its drop-downs say, also when the load ends after a choice.
  if (!tab.state.tabMapView) filterAndSortOutlets(tab);
  console.log('load finished');
}

function addCurrentLocationMarker(state: OutletsTabState): void {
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

function refreshOutletMarkers(tab: OutletsTab): void {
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
function showCurrentInfoWindowOnce(tab: OutletsTab): void {
  const state = tab.state;
  const target = outletsMap.mapTarget;
  if (!state.tabMapView || !state.mapController || target === state.currentInfoWindowShownFor) return;
  state.currentInfoWindowShownFor = target;
  state.mapController.showInfoWindow(currentMarkerId);
}

// ---- past winnings ----

function pastWinningsTab(tab: OutletsTab): PastWinningsTab {
  const state = tab.state;
  return {
    appState: state.appState,
    navigation: state.navigation,
    textScale: state.textScale,
    request: state.pastWinnings,
    keepRows(rows649, rows645) {
      state.tabPastWinnings649 = rows649;
      state.tabPastWinnings645 = rows645;
    },
    showMessage: (message) => showMessageDialog(tab, message),
    rebuild: tab.rebuild,
    mounted: tab.mounted,
  };
}

function onOutletInfoWindowTap(tab: OutletsTab, group: readonly OutletRecord[]): void {
  const first = group[0];
  if (first) viewPastWinnings(tab, first, 'marker');
}

/** Which row's button shows the progress of a past-winnings request. */
export function outletKey(outlet: OutletRecord): string {
  return `${outlet.name}|${outlet.postal}|${outlet.address}`;
}

export function viewPastWinnings(tab: OutletsTab, outlet: OutletRecord, key = outletKey(outlet)): void {
  openPastWinningsOf(pastWinningsTab(tab), String(outlet.name), key);
  tab.rebuild();
}

// ---- map style and creation ----

export function loadOutletsMapStyle(tab: OutletsTab): void {
  loadTabMapStyle(tab.state, tab.later);
}

export function onOutletsMapCreated(tab: OutletsTab, controller: MapController): void {
  tab.state.mapController = controller;
  controller.setMapStyle(tab.state.mapStyleText);
  tab.rebuild();
  tab.later(400, () => {
    const target = outletsMap.mapTarget;
    if (target) tab.state.mapController?.moveCamera(target);
  });
}

// ---- bands, region, sort ----

function applyDistanceBand(tab: OutletsTab): void {
  const view = bandView(tab.state.selectedBand);
  if (!view) return;
  tab.state.shownOutlets = [];
  if (tab.state.tabMapView)
    showBandOnMap(tab, view.radiusMetres, bandZoom(view, tab.state.appState.largeScreen));
  else refreshOutletMarkers(tab);
  tab.rebuild();
}

function showBandOnMap(tab: OutletsTab, radiusMetres: number, zoom: number): void {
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

function filterAndSortOutlets(tab: OutletsTab): void {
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

export function onBandChosen(tab: OutletsTab, label: string): void {
  tab.state.selectedBand = label;
  applyDistanceBand(tab);
  filterAndSortOutlets(tab);
}

export function onRegionChosen(tab: OutletsTab, label: string): void {
  tab.state.selectedRegion = label;
  filterAndSortOutlets(tab);
}

export function onSortChosen(tab: OutletsTab, label: string): void {
  tab.state.selectedSort = label;
  filterAndSortOutlets(tab);
}

// ---- views ----

/** The map is drawn with the outlets: with the permission granted, or around a place the user chose. */
export function mapShowsOutlets(state: OutletsTabState): boolean {
  return state.locationGranted || state.referenceChosen;
}

function setMapView(tab: OutletsTab, on: boolean): void {
  const { appState, notifier } = tab.state;
  notifier.setFlag(appState, 'mapView', on);
}

export function showMapView(tab: OutletsTab): void {
  setMapView(tab, true);
  tab.state.tabMapView = true;
  tab.state.positionReady = true;
  if (mapShowsOutlets(tab.state)) tab.later(1000, () => applyDistanceBand(tab));
  tab.rebuild();
}

export function showListView(tab: OutletsTab): void {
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

export function viewOutletOnMap(tab: OutletsTab, outlet: OutletRecord): void {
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

// ---- reset, recentre, search result ----

/**
 * Clear: back to the device's position (the island's default point while there is none), the choices
 * and notices of before gone; a search still under way ends here, so its answer cannot bring it back.
 */
export function resetOutletsTab(tab: OutletsTab): void {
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

export function recentreOutletsTab(tab: OutletsTab): void {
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

/** What the address search needs of this tab. */
export function addressSearchTab(tab: OutletsTab): AddressSearchTab {
  const state = tab.state;
  return {
    searchText: () => state.searchText,
    searches: state.searches,
    showMessage: (message) => showMessageDialog(tab, message),
    showFailure(retry) {
      state.searchNotice = retry ? { message: searchFailedMessage, retry } : null;
      tab.rebuild();
    },
    useFoundPlace(latitude, longitude) {
      state.referenceChosen = true;
      state.positionReady = true;
      state.positionNotice = null;
      moveReference(tab, { lat: latitude, lng: longitude });
    },
    showSearchResult: () => showSearchResult(tab),
    mounted: tab.mounted,
  };
}

function showSearchResult(tab: OutletsTab): void {
  const state = tab.state;
  hideKeyboard();
  void loadOutlets(tab);
  addCurrentLocationMarker(state);
  applyDistanceBand(tab);
  tab.rebuild();
}

/** The map service finds places by short texts; a longer one is cut here (and the field says so). */
export const searchTextLimit = 100;

/** The search field's text as typed; a tap on the field empties it. */
export function setSearchText(tab: OutletsTab, text: string): void {
  tab.state.searchText = text.slice(0, searchTextLimit);
  tab.rebuild();
}

/** The keyboard's search action. */
export function submitSearch(tab: OutletsTab): void {
  void searchAddress(addressSearchTab(tab));
}
