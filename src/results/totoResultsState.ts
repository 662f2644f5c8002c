/*
 * The Toto results tab's state record and what the tab does with it: its start-up (the newest draw,
 * or the draw chosen earlier in this run), the reset on "clear" or a map update, and the draw-date
 * choice. The screen only renders the record.
 */
import { onTotoDrawChosen, restoreTotoDraw } from './drawChoice';
import type { PrizeRow } from './prizeTable';
import { ResultTabState, firstLoadOf, showReadyNewestDraw, startFavouritesRead } from './resultTabState';
import type { OutletItem } from './totoPage';
import {
  loadLatestTotoResults,
  loadTotoResults,
  primeLatestTotoRead,
  type TotoResultsFields,
  type TotoTab,
} from './totoResults';
import { logNote } from '../platform/log';

/** The tab's title in AppState; the Toto page's dark-mode switch looks for it. */
const totoResultsTitle = 'Nimbra';

export class TotoResultsState extends ResultTabState implements TotoResultsFields {
  nextJackpotText = '';
  winningNumberTexts: string[] = [];
  additionalNumberText = '';
  groupOnePrizeText = '';
  shareCells: Element[] | undefined = undefined;

  drawRows: PrizeRow[] = [];
  winningNumberRows: PrizeRow[] = [];
  additionalNumberRows: PrizeRow[] = [];
  groupOnePrizeRows: PrizeRow[] = [];
  winningShareRows: PrizeRow[] = [];
  outletBlock: OutletItem[] = [];
}

/**
 * The tab's creation, before its first build: the favourites read starts, and so do the newest
 * draw's requests when no draw was chosen in this run.
 */
export function createTotoResultsTab(state: TotoResultsState): TotoResultsState {
  startFavouritesRead(state, 'toto');
  if (!state.appState.totoDrawChosen) primeLatestTotoRead();
  return state;
}

/** The tab's start: the favourites read beside the first load, the remembered draw when there is one. */
export function startTotoResultsTab(tab: TotoTab & { state: TotoResultsState }): void {
  const appState = tab.state.appState;
  console.log('init toto');
  appState.title = totoResultsTitle;
  const first = firstLoadOf(tab.state, 'toto');
  if (appState.totoDrawChosen) {
    restoreTotoDraw(appState, (query) => void loadTotoResults(tab, query, undefined, first)).catch(
      (error: unknown) => logNote(`draw choice not restored: ${String(error)}`),
    );
  } else if (!tab.state.firstLoadShown) {
    void loadLatestTotoResults(tab, first);
  }
}

/** The tab's first build: the newest draw, drawn by this build when its pages are in and none was chosen. */
export function firstTotoResultsBuild(tab: TotoTab & { state: TotoResultsState }): void {
  if (tab.state.appState.totoDrawChosen) return;
  showReadyNewestDraw(tab.state, 'toto', (first) => void loadLatestTotoResults(tab, first));
}

/** The Toto draw-date selector's handler. */
export function onTotoResultsDrawChosen(tab: TotoTab, chosen: string): void {
  onTotoDrawChosen(tab, chosen, (query, label) => void loadTotoResults(tab, query, label));
}

/**
 * Back to the newest draw; the remembered choice stays for the next creation of the tab. The draw on
 * screen stays, whole, until the newest one has been read.
 */
export function resetTotoResults(tab: TotoTab): void {
  const state = tab.state;
  state.notifier.setFlag(state.appState, 'clear', false);
  void loadLatestTotoResults(tab);
  console.log('clear');
}
