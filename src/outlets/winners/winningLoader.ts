/*
 * A draw chosen in the winning-outlets tab: the choice is remembered for the whole application, the
 * draw's result page is read and its winning-outlet lines go to the geocoding run.
 */
import { storeTotoDrawChoice } from '../../results/drawChoice';
import { drawDatePlaceholder } from '../../results/drawIndex';
import {
  MissingElementError,
  fetchOperatorPage,
  firstText,
  operatorPageAddress,
  operatorPaths,
  resultPageAddress,
  textOf,
} from '../../results/operatorPages';
import { readWinningOutletBlock } from '../../results/totoPage';
import { mapCoordinate } from '../../platform/mapTypes';
import { showWinnersMessage, startGeocodeWinners, winnerMessages } from './winningGeocode';
import { winnersMapCentre, type WinnersTab } from './winningState';

export function winnersCameraZoom(largeScreen: boolean): number {
  return largeScreen ? 12 : 10.8;
}

/** The selection handler of the draw-date menu; "Draw Date" stands for the newest draw. */
export function onWinningDrawChosen(tab: WinnersTab, chosen: string): void {
  const state = tab.state;
  const appState = state.appState;
  console.log(chosen);
  let label = chosen;
  if (chosen === drawDatePlaceholder) {
    const newest = state.drawLabels[1];
    if (newest === undefined) return;
    label = newest;
  }
  const query = appState.totoDrawQueries.get(label);
  console.log(query ?? 'null');
  void storeTotoDrawChoice(appState, 'selectedDate', label);
  state.selectedDrawLabel = label;
  state.drawDateInput = label;
  if (query === undefined) {
    tab.rebuild();
    return;
  }
  void storeTotoDrawChoice(appState, 'hashDate', query);
  appState.totoDrawChosen = true;
  startLoadWinningOutlets(tab, query);
  state.winnerMarkers = [];
  state.winnersLoading = true;
  state.mapCentre = winnersMapCentre;
  state.mapController?.animateCamera(
    mapCoordinate(winnersMapCentre.lat, winnersMapCentre.lng),
    winnersCameraZoom(appState.largeScreen),
  );
  tab.rebuild();
}

/** Ends a load that a newer choice has replaced, or whose tab is gone. */
class SupersededLoad extends Error {}

export function startLoadWinningOutlets(tab: WinnersTab, query: string): void {
  loadWinningOutlets(tab, query).catch((error: unknown) => {
    if (error instanceof SupersededLoad) return;
    console.log(`winning outlets load ended: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Reads the draw list and the draw's result page, then starts the geocoding of its outlet lines. */
export async function loadWinningOutlets(tab: WinnersTab, query: string): Promise<void> {
  const state = tab.state;
  const appState = state.appState;
  const ticket = state.loads.begin();
  const wanted = () => {
    if (!ticket.isCurrent() || !tab.mounted()) throw new SupersededLoad();
  };
  // The run of the draw shown before must not bring its outlets back after the choice.
  state.geocodeRuns.begin();
  state.group1Lines = [];
  state.group2Lines = [];
  state.notifier.setFlag(appState, 'newReleaseOutlets', false);

  const list = await fetchOperatorPage(operatorPageAddress(operatorPaths.totoDrawList));
  wanted();
  const labels = [drawDatePlaceholder];
  state.drawLabels = labels;
  for (const option of list.querySelectorAll('option')) {
    labels.push(textOf(option));
    if (option.getAttribute('querystring') === null) throw new MissingElementError('option[querystring]');
  }
  console.log('new Date: ');

  const address = resultPageAddress('toto', query);
  console.log(address);
  const page = await fetchOperatorPage(address);
  wanted();
  firstText(page, 'p.article-body');
  if (page.querySelector('td.jackpotPrize') === null) {
    console.log('null here');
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
