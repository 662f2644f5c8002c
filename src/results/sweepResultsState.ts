/*
 * The Sweep results tab's state record and what the tab does with it: its start-up (the newest draw,
 * or the draw chosen earlier in this run), the reset on "clear" or a map update, and the draw-date
 * choice. The screen only renders the record.
 */
import { onSweepDrawChosen, restoreSweepDraw } from './drawChoice';
import { ResultTabState, firstLoadOf, showReadyNewestDraw, startFavouritesRead } from './resultTabState';
import {
  loadLatestSweepResults,
  loadSweepResults,
  primeLatestSweepRead,
  type SweepResultsFields,
  type SweepRow,
  type SweepTab,
} from './sweepResults';
import { logNote } from '../platform/log';

/** The tab's title in AppState; the Sweep page's title rule looks for it. */
const sweepResultsTitle = 'Sweep';

export class SweepResultsState extends ResultTabState implements SweepResultsFields {
  firstPrizeHeading = '';
  secondPrizeHeading = '';
  thirdPrizeHeading = '';
  firstPrizeAmount = '';
  secondPrizeAmount = '';
  thirdPrizeAmount = '';
  firstPrize = '';
  secondPrize = '';
  thirdPrize = '';
  jackpotCells: Element[] | undefined = undefined;
  tierCells: Element[] | undefined = undefined;

  topPrizeRows: SweepRow[] = [];
  jackpotRows: SweepRow[] = [];
  luckyRows: SweepRow[] = [];
  giftRows: SweepRow[] = [];
  consolationRows: SweepRow[] = [];
  participationRows: SweepRow[] = [];
  delightRows: SweepRow[] = [];
}

/**
 * The tab's creation, before its first build: the favourites read starts, and so do the newest
 * draw's requests when no draw was chosen in this run.
 */
export function createSweepResultsTab(state: SweepResultsState): SweepResultsState {
  startFavouritesRead(state, 'sweep');
  if (!state.appState.sweepDrawChosen) primeLatestSweepRead();
  return state;
}

/** The tab's start: the favourites read beside the first load, the remembered draw when there is one. */
export function startSweepResultsTab(tab: SweepTab & { state: SweepResultsState }): void {
  const appState = tab.state.appState;
  appState.title = sweepResultsTitle;
  const first = firstLoadOf(tab.state, 'sweep');
  if (appState.sweepDrawChosen) {
    restoreSweepDraw(appState, (query) => void loadSweepResults(tab, query, undefined, first)).catch(
      (error: unknown) => logNote(`draw choice not restored: ${String(error)}`),
    );
  } else if (!tab.state.firstLoadShown) {
    void loadLatestSweepResults(tab, first);
  }
}

/** The tab's first build: the newest draw, drawn by this build when its pages are in and none was chosen. */
export function firstSweepResultsBuild(tab: SweepTab & { state: SweepResultsState }): void {
  if (tab.state.appState.sweepDrawChosen) return;
  showReadyNewestDraw(tab.state, 'sweep', (first) => void loadLatestSweepResults(tab, first));
}

/** The Sweep draw-date selector's handler. */
export function onSweepResultsDrawChosen(tab: SweepTab, chosen: string): void {
  onSweepDrawChosen(tab, chosen, (query, label) => void loadSweepResults(tab, query, label));
}

/**
 * Back to the newest draw; the remembered choice stays for the next creation of the tab. The draw on
 * screen stays, whole, until the newest one has been read.
 */
export function resetSweepResults(tab: SweepTab): void {
  const state = tab.state;
  state.notifier.setFlag(state.appState, 'clear', false);
  console.log(`length: ${state.queries.size}`);
  void loadLatestSweepResults(tab);
  console.log('clear');
}
