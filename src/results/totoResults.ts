/*
 * The Toto results tab's two loaders: the newest draw, and a draw chosen by its result-page query.
 * Both read the draw list, the next-draw and estimate page and one result page completely, then build
 * the tab's display rows, check every number against the Toto favourites and, for a draw whose
 * winners are published, store the winning-outlet lines for the winning-outlets tab.
 */
import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { Screen } from '../core/screen';
import {
  checkFavourites,
  showTotoWinDialog,
  totoChosenWinMessage,
  totoLatestWinMessage,
  type FavouriteCheckTab,
} from '../favourites/favouriteCheck';
import { encodeJsonText } from '../favourites/favouriteStore';
import type { WinDialogHost } from '../favourites/winDialogHost';
import { getPreferences } from '../platform/prefs';
import { rememberTotoDraw, type DrawChoiceTab } from './drawChoice';
import { checkDrawAsked, commitDrawList, labelOfQuery, newestOf } from './drawIndex';
import type { LoadTicket } from './loadGuard';
import { readTotoNextDraw } from './operatorPages';
import {
  headerCell,
  labelCell,
  numberCell,
  prizeRow,
  stripeColour,
  type PrizeColours,
  type PrizeRow,
} from './prizeTable';
import {
  chosenDrawLoad,
  newestDrawLoad,
  primeNewestDraw,
  runResultLoad,
  type FirstLoad,
  type ResultLoadFields,
} from './resultLoad';
import { parseTotoResultPage, type OutletItem, type TotoResultPage } from './totoPage';
import { trimText } from '../core/operatorText';
import { logNote } from '../platform/log';

/** Preference keys of the stored winning-outlet lines (one JSON string per line). */
export const outletLineKeys = { group1: 'listGrp1', group2: 'listGrp2' } as const;

/** The Toto results tab's state record as the loaders see it. */
export type TotoTab = Screen<TotoResultsFields>;

export interface TotoResultsFields extends DrawChoiceTab, FavouriteCheckTab, WinDialogHost, ResultLoadFields {
  readonly appState: AppState;
  readonly notifier: AppStateNotifier;
  nextDrawText: string;
  nextJackpotText: string;
  drawDateText: string;
  drawNumberText: string;
  winningNumberTexts: string[];
  additionalNumberText: string;
  groupOnePrizeText: string;
  shareCells: Element[] | undefined;
  drawRows: PrizeRow[];
  winningNumberRows: PrizeRow[];
  additionalNumberRows: PrizeRow[];
  groupOnePrizeRows: PrizeRow[];
  winningShareRows: PrizeRow[];
  outletBlock: OutletItem[];
  /** The theme's colours as of the latest build; a load builds its rows with them. */
  colours: PrizeColours;
}

type TotoNextDraw = ReturnType<typeof readTotoNextDraw>;

const totoReaders = {
  next: readTotoNextDraw,
  page: parseTotoResultPage,
  checkAsked: (page: TotoResultPage, asked: string | undefined) => {
    checkDrawAsked(page.drawDateText, asked);
    return page;
  },
};

/** Starts the newest draw's requests as early as the tab exists; its first load takes them. */
export function primeLatestTotoRead(): void {
  primeNewestDraw('toto');
}

/**
 * Loads the newest draw and publishes the draw index in AppState for the winning-outlets tab. The
 * newest draw as last read in this run is shown at once meanwhile.
 */
export function loadLatestTotoResults(tab: TotoTab, first?: FirstLoad): Promise<void> {
  return runResultLoad(tab, {
    ...newestDrawLoad('toto', totoReaders, first),
    commit: ({ list, next, page, query }, ticket) => {
      const state = tab.state;
      const appState = state.appState;
      const newest = newestOf(list);
      commitDrawList(state, list);
      state.selectedDraw = newest.label;
      appState.totoSelectedDraw = newest.label;
      appState.textList = state.labels;
      appState.totoDrawQueries = state.queries;
      showTotoDraw(tab, next, page, ticket, { kind: 'latest', query });
    },
    retry: () => void loadLatestTotoResults(tab),
  });
}

/**
 * Loads the draw of a result-page query: a choice in the selector (with its label) or the remembered
 * choice. Its three requests start together. Once the draw is on screen it is remembered, under the
 * label that names it in the draw list.
 */
export function loadTotoResults(
  tab: TotoTab,
  query: string,
  label?: string,
  first?: FirstLoad,
): Promise<void> {
  return runResultLoad(tab, {
    ...chosenDrawLoad('toto', totoReaders, query, first),
    commit: ({ list, next, page }, ticket) => {
      const state = tab.state;
      commitDrawList(state, list);
      state.selectedDraw = label ?? labelOfQuery(list, query) ?? trimText(page.drawDateText);
      rememberTotoDraw(state.appState, state.selectedDraw, query);
      showTotoDraw(tab, next, page, ticket, { kind: 'chosen', query });
    },
    retry: () => void loadTotoResults(tab, query, label),
  });
}

type LoadKind = 'latest' | 'chosen';

/** Writes one read draw into the tab: numbers, and for a complete draw its prize, shares and outlets. */
function showTotoDraw(
  tab: TotoTab,
  next: TotoNextDraw,
  page: TotoResultPage,
  ticket: LoadTicket,
  { kind, query }: { kind: LoadKind; query: string },
): void {
  const state = tab.state;
  state.nextDrawText = next.nextDrawText;
  state.nextJackpotText = next.nextJackpotText;
  state.drawDateText = page.drawDateText;
  state.drawNumberText = page.drawNumberText;
  state.winningNumberTexts = page.winningNumberTexts;
  state.additionalNumberText = page.additionalNumberText;
  // The dialog lists the hits of this load only.
  state.matches = [];

  const prize = page.prize;
  if (prize === null) {
    if (kind === 'latest') console.log('nr true');
    showNumberRows(tab, page);
    setNewRelease(state, true);
    return;
  }

  setNewRelease(state, false);
  state.groupOnePrizeText = prize.groupOnePrizeText;
  state.shareCells = prize.shareCells;
  const outlets = prize.outlets;
  if (kind === 'chosen') {
    console.log(`outlets length: ${outlets.listCount}`);
    for (const line of outlets.takenListLog) console.log(line);
  }
  state.outletBlock = outlets.items;
  void storeOutletLines(outlets.group1Lines, outlets.group2Lines);

  showNumberRows(tab, page);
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

/** Publishes a change of "newRelease"; the same value again would build the whole application anew. */
function setNewRelease(state: TotoResultsFields, value: boolean): void {
  if (state.appState.newRelease !== value) state.notifier.setFlag(state.appState, 'newRelease', value);
}

/**
 * The draw, winning-number and additional-number rows, each number checked against the favourites
 * by its value: the operator writes 7 where a player may have typed 07.
 */
function showNumberRows(tab: TotoTab, page: TotoResultPage): void {
  const state = tab.state;
  const colours = state.colours;
  state.drawRows = [
    prizeRow([headerCell(page.drawDateText), headerCell(page.drawNumberText)], colours, colours.primary),
  ];
  const winning = page.winningNumberTexts.map((text, k) =>
    numberCell(text, checkFavourites(tab, text, `win${k + 1}`, 'value')),
  );
  state.winningNumberRows = [prizeRow(winning, colours, colours.card)];
  const additional = page.additionalNumberText;
  state.additionalNumberRows = [
    prizeRow(
      [numberCell(additional, checkFavourites(tab, additional, 'additional', 'value'))],
      colours,
      colours.card,
    ),
  ];
}

/** Writes the group lines under "listGrp1" and "listGrp2"; a store that cannot be had is passed over. */
async function storeOutletLines(group1: readonly string[], group2: readonly string[]): Promise<void> {
  let prefs;
  try {
    prefs = await getPreferences();
  } catch (error) {
    logNote(`winning-outlet lines not stored: ${String(error)}`);
    return;
  }
  void prefs.setStringList(outletLineKeys.group1, group1.map(encodeJsonText)).catch(() => {});
  void prefs.setStringList(outletLineKeys.group2, group2.map(encodeJsonText)).catch(() => {});
}
