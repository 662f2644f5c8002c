/**
 * The outlets tab's state record: its creation, size class and disposal, and the few rules over it that
 * every action shares (where the reference point is, whether it is a real place). The actions live
 * beside it, one job a file: the position (`outletsPosition`), the address search (`outletsSearch`), the
 * markers and the map (`outletsMarkers`), the bands and filters (`outletsBands`), the views
 * (`outletsViews`) and Clear and Recentre (`outletsReset`). Each writes the record in place and asks the
 * tab to rebuild; steps that wait (a fix, the table, a timer) check that the tab is still there before
 * they touch it.
 */
import type { AppState } from '../../core/AppState';
import type { AppStateNotifier } from '../../core/AppStateNotifier';
import type { Navigation } from '../../core/navigation';
import type { Screen } from '../../core/screen';
import { positionTimeoutMs } from '../../platform/location';
import { LoadGuard } from '../../results/loadGuard';
import {
  mapCoordinate,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
} from '../../platform/map';
import type { Banner, BannerFields } from '../../services/banners';
import { applyScales, screenSize, sizeClassFlags, sizeClassOf } from '../../platform/sizeClass';
import { defaultBand, defaultRegion, defaultSort, regionLabels, sortLabels } from './bands';
import type { MessageDialogFields } from '../shared/OutletMessageDialog';
import { bandLabels, type OutletRecord, type Point } from './outletTable';
import { PastWinningsRequest, type TabNotice } from '../pastWinnings/pastWinningsRequest';
import type { PastWinningRow } from '../../core/pastWinningRow';

/** Held once for the whole run, not per tab: the reference point on the map and the circle's radius. */
export const outletsMap: { mapTarget: LatLng | null; circleRadius: number } = {
  mapTarget: null,
  circleRadius: 1000,
};

export function resetOutletsMapForTests(): void {
  outletsMap.mapTarget = null;
  outletsMap.circleRadius = 1000;
}

export const emptyBands = (): OutletRecord[][] => bandLabels.map(() => []);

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

export type OutletsTabScreen = Screen<OutletsTabState>;

/** The record as the tab's first build needs it: the scales and the size class already applied. */
export function createOutletsTabState(
  appState: AppState,
  notifier: AppStateNotifier,
  navigation: Pick<Navigation, 'push'>,
): OutletsTabState {
  const state = new OutletsTabState(appState, notifier, navigation);
  applyStartupScales(state);
  applyOutletsSizeClass(state);
  return state;
}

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

/**
 * A new reference point: the map target follows it, and the markers, circle and lists of the old one
 * go (the caller loads the new ones).
 */
export function moveReference(tab: OutletsTabScreen, point: Point): void {
  const state = tab.state;
  state.referencePoint = { ...point };
  outletsMap.mapTarget = mapCoordinate(point.lat, point.lng);
  state.outletMarkers.clear();
  state.outletCircles.clear();
  state.bandOutlets = emptyBands();
  state.shownOutlets = [];
}

/** Whether the reference point is a real place: the device's fix, or one the user chose. */
export function referenceKnown(state: OutletsTabState): boolean {
  return state.hasFix || state.referenceChosen;
}

/** The map is drawn with the outlets: with the permission granted, or around a place the user chose. */
export function mapShowsOutlets(state: OutletsTabState): boolean {
  return state.locationGranted || state.referenceChosen;
}
