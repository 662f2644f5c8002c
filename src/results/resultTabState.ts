/* The fields that every result tab's state record holds, whatever its game. */
import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { MatchRecord } from '../favourites/favouriteCheck';
import {
  loadFavouritesForCheck,
  type FavouriteEntry,
  type FavouriteGame,
} from '../favourites/favouriteStore';
import type { Banner, BannerFields } from '../services/banners';
import type { DrawChoiceTab } from './drawChoice';
import { drawDatePlaceholder, initialDrawDates } from './drawIndex';
import { LoadGuard } from './loadGuard';
import type { PrizeColours } from './prizeTable';
import type { ResultLoadFields } from './resultLoad';
import { logNote } from '../platform/log';
import { scaleTable, sizeClassFlags } from '../platform/sizeClass';

export abstract class ResultTabState implements BannerFields, DrawChoiceTab, ResultLoadFields {
  anchoredBanner: Banner | null = null;
  anchoredBannerLoaded = false;
  anchoredBannerRequested = false;
  // True from creation: the tab's start-up runs after its first build, and that build requests the banner.
  pageReady = true;
  textScale: number;
  iconScale: number;
  labelScale: number;

  nextDrawText = '';
  drawDateText = '';
  drawNumberText = '';

  labels: string[] = initialDrawDates();
  queries = new Map<string, string>();
  selectedDraw = drawDatePlaceholder;

  favourites: FavouriteEntry[] = [];
  /** The favourites read, started with the tab; settles (never rejects) once it is done. */
  favouritesRead: Promise<void> | undefined = undefined;
  matches: MatchRecord[] = [];
  winDialogs: string[] = [];

  readonly loads = new LoadGuard();
  loadFailure: string | null = null;
  loadFailureSeverity: 'error' | 'warning' = 'error';
  retryLoad: (() => void) | null = null;
  shownSelector: ResultLoadFields['shownSelector'];

  constructor(
    readonly appState: AppState,
    readonly notifier: AppStateNotifier,
    /** The theme's colours as of the latest build; a load builds its rows with them. */
    public colours: PrizeColours,
  ) {
    ({
      textScale: this.textScale,
      iconScale: this.iconScale,
      labelScale: this.labelScale,
    } = resultTabScales(appState));
    this.shownSelector = { labels: this.labels, selectedDraw: this.selectedDraw };
  }
}

/**
 * Starts the tab's favourites read, once; it writes only the record, so it may start at the tab's
 * creation, before the first build is on screen.
 */
export function startFavouritesRead(state: ResultTabState, game: FavouriteGame): Promise<void> {
  state.favouritesRead ??= loadFavouritesForCheck(state, game).catch((error: unknown) =>
    logNote(`favourites not read: ${String(error)}`),
  );
  return state.favouritesRead;
}

/** Scale factors of a result tab by the size class at its creation (large is tested first). */
export function resultTabScales(appState: { largeScreen: boolean; mediumScreen: boolean }): {
  textScale: number;
  iconScale: number;
  labelScale: number;
} {
  return scaleTable.results[sizeClassFlags(appState)];
}
