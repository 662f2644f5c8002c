/*
 * The 4D results tab's state record and what the tab does with it: its start-up, the reset on "clear"
 * or a map update, and the draw-date choice. The screen only renders the record.
 */
import type { Screen } from '../core/screen';
import { chooseDraw } from './drawChoice';
import {
  loadFourDResults,
  loadLatestFourDResults,
  primeLatestFourDRead,
  type FourDResultsFields,
  type FourDTab,
} from './fourDResults';
import type { PrizeRow } from './prizeTable';
import { ResultTabState, firstLoadOf, showReadyNewestDraw, startFavouritesRead } from './resultTabState';

export class FourDResultsState extends ResultTabState implements FourDResultsFields {
  firstPrize = '';
  secondPrize = '';
  thirdPrize = '';
  starterCells: string[] | undefined = undefined;
  consolationCells: string[] | undefined = undefined;
  topPrizeRows: PrizeRow[] = [];
  starterRows: PrizeRow[] = [];
  consolationRows: PrizeRow[] = [];
}

/**
 * The tab's creation, before its first build: the favourites read and the newest draw's requests
 * start at once.
 */
export function createFourDResultsTab(state: FourDResultsState): FourDResultsState {
  startFavouritesRead(state, 'fourD');
  primeLatestFourDRead();
  return state;
}

/** The tab's first build: the newest draw, drawn by this build when its pages are in. */
export function firstFourDResultsBuild(tab: Screen<FourDResultsState>): void {
  showReadyNewestDraw(tab.state, 'fourD', (first) => void loadLatestFourDResults(tab, undefined, first));
}

/** The tab's start: the favourites read and the newest draw's load, side by side. */
export function startFourDResultsTab(tab: Screen<FourDResultsState>): void {
  if (tab.state.firstLoadShown) return;
  void loadLatestFourDResults(tab, undefined, firstLoadOf(tab.state, 'fourD'));
  tab.rebuild();
}

/** The 4D draw-date selector's handler. */
export function onFourDDrawChosen(tab: FourDTab, chosen: string): void {
  chooseDraw(tab, chosen, { log: true, load: (query, label) => void loadFourDResults(tab, query, label) });
}

/**
 * The app-bar clear or a map update: shows the known newest draw at once and reloads the index and
 * the newest draw beside it. Both loads share one ticket, so one draw is congratulated once, and the
 * selector keeps naming the draw on screen until the new draw list is shown.
 */
export function resetFourDResults(tab: FourDTab): void {
  const state = tab.state;
  state.notifier.setFlag(state.appState, 'clear', false);
  console.log(`length: ${state.queries.size}`);
  const round = { ticket: state.loads.begin(), fullLoadShown: false };
  const newest = state.labels[1];
  const known = newest === undefined ? undefined : state.queries.get(newest);
  if (state.queries.size > 0 && newest !== undefined && known !== undefined) {
    state.selectedDraw = newest;
    void loadFourDResults(tab, known, newest, round);
  }
  void loadLatestFourDResults(tab, round);
  console.log('clear');
}
