/*
 * A draw chosen in the winning-outlets tab: the draw list is read afresh and gives the draw's query, the
 * draw's result page is read, and only then is the choice remembered for the whole application and the
 * page's winning-outlet lines handed to the geocoding run.
 */
import { storeTotoDrawChoice } from '../../results/drawChoice';
import { drawDatePlaceholder, emptyDrawIndex, readDrawList, type DrawIndex } from '../../results/drawIndex';
import {
  MissingElementError,
  fetchOperatorPage,
  firstText,
  operatorPageAddress,
  operatorPaths,
  resultPageAddress,
} from '../../results/operatorPages';
import { readWinningOutletBlock } from '../../results/totoPage';
import { startGeocodeWinners } from './winningGeocode';
import { recentreWinnersMap } from './winningMap';
import { showWinnersMessage, winnerMessages } from './winningMessages';
import type { WinnersTab } from './winningOutletsRecord';
import { logNote, causeText } from '../../platform/log';

const winnersLoadMessages = {
  drawList: 'Could not load the Toto draw list. Try again.',
  resultPage: 'Could not load the winning outlets of this draw. Try again.',
} as const;

/** The selection handler of the draw-date menu; "Draw Date" stands for the newest draw. */
export function onWinningDrawChosen(tab: WinnersTab, chosen: string): void {
  const state = tab.state;
  console.log(chosen);
  let label = chosen;
  if (chosen === drawDatePlaceholder) {
    const newest = state.drawLabels[1];
    if (newest === undefined) return;
    label = newest;
  }
  const shown = { input: state.drawDateInput, markers: state.winnerMarkers };
  state.drawDateInput = label;
  state.notice = null;
  startLoadWinningOutlets(tab, label, shown);
  state.winnerMarkers = [];
  state.winnersLoading = true;
  recentreWinnersMap(state);
  tab.rebuild();
}

/** Ends a load that a newer choice has replaced, or whose tab is gone. */
class SupersededLoad extends Error {}

/** Which page of a load failed, for the message. */
class FailedStep extends Error {
  constructor(
    message: string,
    readonly reason: unknown,
  ) {
    super(message);
  }
}

async function step<T>(message: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new FailedStep(message, error);
  }
}

/** What the tab showed before the choice; a failed load puts it back, whole. */
interface ShownDraw {
  input: string;
  markers: WinnersTab['state']['winnerMarkers'];
}

function startLoadWinningOutlets(tab: WinnersTab, label: string, shown: ShownDraw): void {
  loadWinningOutlets(tab, label).catch((error: unknown) => {
    if (error instanceof SupersededLoad) return;
    const cause = error instanceof FailedStep ? error.reason : error;
    logNote(`winning outlets load ended: ${causeText(cause)}`);
    const state = tab.state;
    state.winnersLoading = false;
    state.drawDateInput = shown.input;
    state.winnerMarkers = shown.markers;
    state.notice = {
      message: error instanceof FailedStep ? error.message : winnersLoadMessages.resultPage,
      retry: () => onWinningDrawChosen(tab, label),
    };
    tab.rebuild();
  });
}

/** The draw list as an index; a failed page or an option without its query fails. */
async function readTotoDrawIndex(): Promise<DrawIndex> {
  const list = await fetchOperatorPage(operatorPageAddress(operatorPaths.totoDrawList));
  const index = emptyDrawIndex();
  readDrawList(list, index);
  return index;
}

/** Reads the draw list and the draw's result page, then starts the geocoding of its outlet lines. */
export async function loadWinningOutlets(tab: WinnersTab, label: string): Promise<void> {
  const state = tab.state;
  const appState = state.appState;
  const ticket = state.loads.begin();
  const wanted = () => {
    if (!ticket.isCurrent() || !tab.mounted()) throw new SupersededLoad();
  };
  // The run of the draw shown before must not bring its outlets back after the choice.
  state.geocodeRuns.begin();

  const index = await step(winnersLoadMessages.drawList, readTotoDrawIndex);
  wanted();
  console.log('new Date: ');
  const query = index.queries.get(label);
  console.log(query ?? 'null');
  if (query === undefined) throw new FailedStep(winnersLoadMessages.drawList, new MissingElementError(label));

  const address = resultPageAddress('toto', query);
  console.log(address);
  const page = await step(winnersLoadMessages.resultPage, async () => {
    const root = await fetchOperatorPage(address);
    firstText(root, 'p.article-body');
    return root;
  });
  wanted();

  // Both pages are in: the choice is remembered with the query of the list just read.
  void storeTotoDrawChoice(appState, 'selectedDate', label);
  void storeTotoDrawChoice(appState, 'hashDate', query);
  appState.totoDrawChosen = true;
  state.selectedDrawLabel = label;
  state.drawLabels = index.labels;
  state.menuIdentity = index.labels.join('\n');
  state.drawDateInput = label;
  state.group1Lines = [];
  state.group2Lines = [];

  if (page.querySelector('td.jackpotPrize') === null) {
    console.log('null here');
    // The draw has no outlets yet: the message stands alone, no earlier draw's cards or markers under it.
    state.allWinners = [];
    state.shownWinners = [];
    state.winnerMarkers = [];
    state.addressGroupCounts = new Map();
    state.winnersLoading = false;
    showWinnersMessage(tab, winnerMessages.releasingSoon);
    state.notifier.setFlag(appState, 'newReleaseOutlets', true);
    tab.rebuild();
    return;
  }
  console.log('not null');
  state.notifier.setFlag(appState, 'newReleaseOutlets', false);
  const block = readWinningOutletBlock(page);
  console.log(`outlets length: ${block.listCount}`);
  for (const line of block.takenListLog) console.log(line);
  state.group1Lines.push(...block.group1Lines);
  state.group2Lines.push(...block.group2Lines);
  console.log(`n-g1: [${state.group1Lines.join(', ')}]`);
  console.log(`n-g2: [${state.group2Lines.join(', ')}]`);
  state.loadedFromPage = true;
  startGeocodeWinners(tab);
  tab.rebuild();
}

/** Opened before the Toto results tab read its draw list, the tab reads the list itself. */
export async function loadWinnerDrawLabels(tab: WinnersTab): Promise<void> {
  const state = tab.state;
  if (state.drawLabels.length > 1) return;
  const ticket = state.loads.begin();
  let index: DrawIndex;
  try {
    index = await readTotoDrawIndex();
  } catch (error) {
    logNote(`draw list: ${causeText(error)}`);
    if (!ticket.isCurrent() || !tab.mounted()) return;
    state.notice = { message: winnersLoadMessages.drawList, retry: () => retryDrawLabels(tab) };
    tab.rebuild();
    return;
  }
  if (!ticket.isCurrent() || !tab.mounted()) return;
  state.drawLabels = index.labels;
  tab.rebuild();
}

function retryDrawLabels(tab: WinnersTab): void {
  tab.state.notice = null;
  void loadWinnerDrawLabels(tab);
  tab.rebuild();
}
