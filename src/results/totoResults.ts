/*
 * The Toto results tab's state record and its two loaders: the newest draw, and a draw chosen by its
 * result-page query. Both read the draw list, the next-draw and estimate page and one result page,
 * build the tab's display rows, check every number against the Toto favourites and, for a draw whose
 * winners are published, store the winning-outlet lines for the winning-outlets tab.
 */
import type { AppState } from '../app/AppState';
import type { AppStateNotifier } from '../app/AppStateNotifier';
import type { Screen } from '../app/screen';
import type { Banner, BannerFields } from '../services/advertising';
import {
  checkFavourites,
  showTotoWinDialog,
  totoChosenWinMessage,
  totoLatestWinMessage,
} from '../favourites/favouriteCheck';
import type { MatchRecord } from '../favourites/favouriteCheck';
import { encodeJsonText, type FavouriteEntry } from '../favourites/favouriteStore';
import type { WinDialogHost } from '../favourites/winDialogHost';
import { getPreferences } from '../platform/prefs';
import type { DrawChoiceTab } from './drawChoice';
import { drawDatePlaceholder, initialDrawDates, newestDraw, readDrawList } from './drawIndex';
import { LoadGuard, type LoadTicket } from './loadGuard';
import {
  MissingElementError,
  fetchOperatorPage,
  operatorPageAddress,
  operatorPaths,
  readTotoNextDraw,
  resultPageAddress,
} from './operatorPages';
import {
  headerCell,
  labelCell,
  numberCell,
  prizeRow,
  stripeColour,
  type PrizeColours,
  type PrizeRow,
} from './prizeTable';
import { parseTotoResultPage, type OutletItem, type TotoResultPage } from './totoPage';

/** Preference keys of the stored winning-outlet lines (one JSON string per line). */
export const outletLineKeys = { group1: 'listGrp1', group2: 'listGrp2' } as const;

export class TotoResultsState implements BannerFields, DrawChoiceTab, WinDialogHost {
  anchoredBanner: Banner | null = null;
  anchoredBannerLoaded = false;
  anchoredBannerRequested = false;
  pageReady = false;
  textScale = 1.3;
  iconScale = 1.0;
  labelScale = 1.2;

  nextDrawText = '';
  nextJackpotText = '';
  drawDateText = '';
  drawNumberText = '';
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

  labels: string[] = initialDrawDates();
  queries = new Map<string, string>();
  selectedDraw = drawDatePlaceholder;

  favourites: FavouriteEntry[] = [];
  matches: MatchRecord[] = [];
  winDialogs: string[] = [];

  /** The theme's colours as of the latest build; a load builds its rows with them. */
  colours: PrizeColours;
  readonly loads = new LoadGuard();

  constructor(
    readonly appState: AppState,
    readonly notifier: AppStateNotifier,
    colours: PrizeColours,
  ) {
    this.colours = colours;
  }
}

export type TotoTab = Screen<TotoResultsState>;

/** Ends a load whose tab is gone or whose place a newer load of the tab has taken. */
class SupersededLoad extends Error {}

function stillWanted(tab: TotoTab, ticket: LoadTicket): void {
  if (!ticket.isCurrent() || !tab.mounted()) throw new SupersededLoad();
}

/** Starts a loader without waiting; a failed load ends silently (the console keeps why). */
export function startLoad(load: Promise<void>): void {
  load.catch((error: unknown) => {
    if (error instanceof SupersededLoad) return;
    console.log(`toto load ended: ${error instanceof Error ? error.message : String(error)}`);
  });
}

function emptyNumberTables(state: TotoResultsState): void {
  state.drawRows = [];
  state.winningNumberRows = [];
  state.additionalNumberRows = [];
}

/** Loads the newest draw and publishes the draw index in AppState for the winning-outlets tab. */
export async function loadLatestTotoResults(tab: TotoTab): Promise<void> {
  const ticket = tab.state.loads.begin();
  const state = tab.state;
  const appState = state.appState;
  emptyNumberTables(state);

  const list = await fetchOperatorPage(operatorPageAddress(operatorPaths.totoDrawList));
  stillWanted(tab, ticket);
  const newest = newestDraw(list);
  state.selectedDraw = newest.label;
  appState.totoSelectedDraw = newest.label;
  readDrawList(list, state);
  if (newest.query === null) throw new MissingElementError('option[querystring]');
  appState.textList = state.labels;
  appState.totoDrawQueries = state.queries;

  await readNextDraw(tab, ticket);
  await readResultPage(tab, ticket, newest.query, 'latest');
  tab.rebuild();
}

/** Loads the draw of a result-page query (a choice in the selector, or the remembered choice). */
export async function loadTotoResults(tab: TotoTab, query: string): Promise<void> {
  const ticket = tab.state.loads.begin();
  const state = tab.state;
  state.notifier.setFlag(state.appState, 'newRelease', false);
  emptyNumberTables(state);

  const list = await fetchOperatorPage(operatorPageAddress(operatorPaths.totoDrawList));
  stillWanted(tab, ticket);
  state.labels = initialDrawDates();
  readDrawList(list, state);
  state.selectedDraw = state.appState.totoSelectedDraw;

  await readNextDraw(tab, ticket);
  await readResultPage(tab, ticket, query, 'chosen');
  tab.rebuild();
}

async function readNextDraw(tab: TotoTab, ticket: LoadTicket): Promise<void> {
  const root = await fetchOperatorPage(operatorPageAddress(operatorPaths.totoNextDraw));
  stillWanted(tab, ticket);
  const next = readTotoNextDraw(root);
  tab.state.nextDrawText = next.nextDrawText;
  tab.state.nextJackpotText = next.nextJackpotText;
}

type LoadKind = 'latest' | 'chosen';

async function readResultPage(
  tab: TotoTab,
  ticket: LoadTicket,
  query: string,
  kind: LoadKind,
): Promise<void> {
  const root = await fetchOperatorPage(resultPageAddress('toto', query));
  stillWanted(tab, ticket);
  const page = parseTotoResultPage(root);
  const state = tab.state;
  state.drawDateText = page.drawDateText;
  state.drawNumberText = page.drawNumberText;
  state.winningNumberTexts = page.winningNumberTexts;
  state.additionalNumberText = page.additionalNumberText;

  const prize = page.prize;
  if (prize === null) {
    if (kind === 'latest') console.log('nr true');
    appendNumberRows(tab, page);
    state.notifier.setFlag(state.appState, 'newRelease', true);
    return;
  }

  state.notifier.setFlag(state.appState, 'newRelease', false);
  state.groupOnePrizeText = prize.groupOnePrizeText;
  state.shareCells = prize.shareCells;
  const outlets = prize.outlets;
  if (kind === 'chosen') {
    console.log(`outlets length: ${outlets.listCount}`);
    for (const line of outlets.takenListLog) console.log(line);
  }
  state.outletBlock = outlets.items;
  await storeOutletLines(outlets.group1Lines, outlets.group2Lines);
  stillWanted(tab, ticket);

  appendNumberRows(tab, page);
  const colours = state.colours;
  state.groupOnePrizeRows = [prizeRow([numberCell(prize.groupOnePrizeText, false)], colours, colours.card)];
  state.winningShareRows = [
    prizeRow([labelCell('Group'), labelCell('Amount'), labelCell('Shares')], colours, colours.card),
    ...prize.shareEntries.map((entry, i) =>
      prizeRow(
        [numberCell(entry.group, false), numberCell(entry.amount, false), numberCell(entry.shares, false)],
        colours,
        stripeColour(colours, i),
      ),
    ),
  ];

  if (state.matches.length > 0 && ticket.claimDialog(query)) {
    const count = state.matches.length;
    showTotoWinDialog(tab, kind === 'latest' ? totoLatestWinMessage(count) : totoChosenWinMessage(count));
  }
}

/** The draw, winning-number and additional-number rows, each number checked against the favourites. */
function appendNumberRows(tab: TotoTab, page: TotoResultPage): void {
  const state = tab.state;
  const colours = state.colours;
  state.drawRows.push(
    prizeRow([headerCell(page.drawDateText), headerCell(page.drawNumberText)], colours, colours.primary),
  );
  const winning = page.winningNumberTexts.map((text, k) =>
    numberCell(text, checkFavourites(tab, text, `win${k + 1}`)),
  );
  state.winningNumberRows.push(prizeRow(winning, colours, colours.card));
  const additional = page.additionalNumberText;
  state.additionalNumberRows.push(
    prizeRow([numberCell(additional, checkFavourites(tab, additional, 'additional'))], colours, colours.card),
  );
}

/** Writes the group lines under "listGrp1" and "listGrp2"; a store that cannot be had is passed over. */
async function storeOutletLines(group1: readonly string[], group2: readonly string[]): Promise<void> {
  let prefs;
  try {
    prefs = await getPreferences();
  } catch (error) {
    console.log(`winning-outlet lines not stored: ${String(error)}`);
    return;
  }
  void prefs.setStringList(outletLineKeys.group1, group1.map(encodeJsonText)).catch(() => {});
  void prefs.setStringList(outletLineKeys.group2, group2.map(encodeJsonText)).catch(() => {});
}
