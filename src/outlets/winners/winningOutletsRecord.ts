import type { AppState } from '../../core/AppState';
import type { AppStateNotifier } from '../../core/AppStateNotifier';
import type { Navigation } from '../../core/navigation';
import type { Screen } from '../../core/screen';
import { type LatLng, type MapController, type MarkerIcon } from '../../platform/mapTypes';
import { initialDrawDates, drawDatePlaceholder } from '../../results/drawIndex';
import { LoadGuard } from '../../results/loadGuard';
import { type Banner, type BannerFields } from '../../services/banners';
import type { MessageDialogFields } from '../shared/OutletMessageDialog';
import { PastWinningsRequest, type TabNotice } from '../pastWinnings/pastWinningsRequest';
import type { PastWinningRow } from '../../core/pastWinningRow';
import type { GeocodedWinner, WinnerMarkerSpec } from './winningRecords';

/*
 * The winning-outlets tab's state record, kept for the tab's life. It stands apart from the actions
 * (`winningOutletsTabState`) because the loader, the geocoding run and the map's steps write it too,
 * and the actions call them: one file for both would tie them in a circle.
 */
export class WinningOutletsState implements BannerFields, MessageDialogFields {
  smallBanner: Banner | null = null;
  smallBannerLoaded = false;
  smallBannerRequested = false;

  /** The text shown in the draw-date field. */
  drawDateInput = drawDatePlaceholder;
  /** The contents of `drawLabels` the menu was last made from. */
  menuIdentity: string | undefined = undefined;
  group1Lines: string[] = [];
  group2Lines: string[] = [];
  textScale = 1.0;
  sizeScale = 1.0;
  layoutScale = 1.0;
  screenHeight = 0;
  drawLabels: string[] = initialDrawDates();
  selectedDrawLabel = drawDatePlaceholder;
  mapStyleText = '';
  group1Icon: MarkerIcon | undefined = undefined;
  group2Icon: MarkerIcon | undefined = undefined;
  shownWinners: GeocodedWinner[] = [];
  allWinners: GeocodedWinner[] = [];
  addressGroupCounts = new Map<string, number>();
  winnersLoading = false;
  positionReady = false;
  locationGranted = false;
  mapCentre: LatLng | undefined = undefined;
  mapZoom = 11.0;
  pastTableRows649: PastWinningRow[] = [];
  pastTableRows645: PastWinningRow[] = [];
  loadedFromPage = false;
  mapController: MapController | null = null;
  /** One marker per shown address; a new list whenever it changes, so the map view picks it up. */
  winnerMarkers: WinnerMarkerSpec[] = [];
  messages: string[] = [];
  /** The view and first record the list was last shown with; another one scrolls back to the top. */
  listIdentity = '';

  /** Navigation of the page the tab is on, for "/PastWinnings"; set at every build. */
  navigation: Pick<Navigation, 'push'> = { push: () => {} };
  readonly loads = new LoadGuard();
  readonly geocodeRuns = new LoadGuard();
  /** Geocoding runs started and not yet ended; the permission grant shows the ring only during one. */
  runsUnderWay = 0;
  readonly pastWinnings = new PastWinningsRequest();
  /** A failed draw list, result page or map search, told above the map or the list. */
  notice: TabNotice | null = null;

  constructor(
    readonly appState: AppState,
    readonly notifier: AppStateNotifier,
  ) {}

  /** The tab goes: no load, run or request lands (its screen cancels the timers). */
  cancelWork(): void {
    this.loads.begin();
    this.geocodeRuns.begin();
    this.pastWinnings.cancel();
  }
}

export type WinnersTab = Screen<WinningOutletsState>;
