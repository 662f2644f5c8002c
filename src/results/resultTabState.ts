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
import { newestDrawReady, type FirstLoad, type ResultLoadFields } from './resultLoad';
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
  /** The favourites read is done: the hits of a draw shown now are checked. */
  favouritesIn = false;
  /** The first build showed the newest draw (its pages were in): the start-up has no first load to run. */
  firstLoadShown = false;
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
 * creation, before the first build is on screen. A read primed for the tab and already in is taken
 * at once (`favouritesIn`).
 */
export function startFavouritesRead(state: ResultTabState, game: FavouriteGame): Promise<void> {
  if (state.favouritesRead === undefined) {
    const reading = loadFavouritesForCheck(state, game);
    state.favouritesIn = reading === undefined;
    state.favouritesRead = (reading ?? Promise.resolve())
      .catch((error: unknown) => logNote(`favourites not read: ${String(error)}`))
      .finally(() => (state.favouritesIn = true));
  }
  return state.favouritesRead;
}

/** The first load of a result tab, with its favourites read. */
export function firstLoadOf(state: ResultTabState, game: FavouriteGame): FirstLoad {
  const favouritesRead = startFavouritesRead(state, game);
  return { favouritesRead, favouritesIn: state.favouritesIn };
}

/**
 * The tab's first build: when the newest draw's pages and the favourites are already in (asked for
 * with the app's page), `load` shows the draw within this build, so that the first paint holds the
 * tables, and the start-up has no first load to run (`firstLoadShown`). Otherwise nothing happens.
 */
export function showReadyNewestDraw(
  state: ResultTabState,
  game: FavouriteGame,
  load: (first: FirstLoad) => void,
): void {
  const first = firstLoadOf(state, game);
  if (first.favouritesIn !== true || !newestDrawReady(game)) return;
  state.firstLoadShown = true;
  load(first);
}

/** Scale factors of a result tab by the size class at its creation (large is tested first). */
export function resultTabScales(appState: { largeScreen: boolean; mediumScreen: boolean }): {
  textScale: number;
  iconScale: number;
  labelScale: number;
} {
  return scaleTable.results[sizeClassFlags(appState)];
}
