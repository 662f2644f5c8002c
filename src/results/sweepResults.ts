/*
 * The Sweep results tab's state record and its two loaders: the newest draw, and a draw chosen by its
 * result-page query. Both read the draw list, the next-draw page and one result page, build the
 * tab's display rows and check every shown number against the Sweep favourites.
 */
import type { AppState } from '../app/AppState';
import type { AppStateNotifier } from '../app/AppStateNotifier';
import type { Screen } from '../app/screen';
import type { Banner, BannerFields } from '../services/advertising';
import {
  checkFavourites,
  showSweepWinDialog,
  sweepNumberPart,
  sweepWinMessage,
} from '../favourites/favouriteCheck';
import type { MatchRecord } from '../favourites/favouriteCheck';
import type { FavouriteEntry } from '../favourites/favouriteStore';
import type { WinDialogHost } from '../favourites/winDialogHost';
import type { DrawChoiceTab } from './drawChoice';
import { drawDatePlaceholder, initialDrawDates, newestDraw, readDrawList } from './drawIndex';
import { LoadGuard, type LoadTicket } from './loadGuard';
import {
  MissingElementError,
  fetchOperatorPage,
  operatorPageAddress,
  operatorPaths,
  readNextDrawText,
  resultPageAddress,
  textOf,
} from './operatorPages';
import { resultTabScales } from './resultTabLifecycle';
import { prizeRow, stripeColour, type PrizeColours, type PrizeRow } from './prizeTable';
import {
  parseSweepResultPage,
  sweepTierNumbers,
  sweepTiers,
  type SweepResultPage,
  type SweepTierKey,
} from './sweepPage';

/** A cell of the Sweep prize tables, in the form the loader chose for its screen size. */
export type SweepCell =
  | { kind: 'header'; text: string }
  /** Large screens: the prize heading as the page gives it. */
  | { kind: 'prizeHeading'; text: string }
  /** Other screens: "1st Prize" in bold over "(" + amount + ")". */
  | { kind: 'prizeLabel'; title: string; amount: string; fontSize: number }
  /** First three digits, then the last four underlined (the 4D winning digits). */
  | { kind: 'split'; first3: string; last4: string; fontSize: number; hit: boolean }
  | { kind: 'whole'; text: string; hit: boolean };

export interface SweepRow extends Omit<PrizeRow, 'cells'> {
  cells: SweepCell[];
}

type SizeClass = 'large' | 'medium' | 'small';

function sizeClassOf(appState: AppState): SizeClass {
  if (appState.largeScreen) return 'large';
  if (appState.mediumScreen) return 'medium';
  return 'small';
}

const prizeLabelSize: Record<SizeClass, number> = { large: 0, medium: 22, small: 18 };
const topSplitSize: Record<SizeClass, number> = { large: 26, medium: 24, small: 20 };
const tierSplitSize: Record<SizeClass, number> = { large: 24, medium: 22, small: 18 };

export type SweepTierRows = Record<`${SweepTierKey}Rows`, SweepRow[]>;

export class SweepResultsState implements BannerFields, DrawChoiceTab, WinDialogHost, SweepTierRows {
  anchoredBanner: Banner | null = null;
  anchoredBannerLoaded = false;
  anchoredBannerRequested = false;
  pageReady = false;
  textScale: number;
  iconScale: number;
  labelScale: number;

  labels: string[] = initialDrawDates();
  queries = new Map<string, string>();
  selectedDraw = drawDatePlaceholder;

  nextDrawText = '';
  drawDateText = '';
  drawNumberText = '';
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
    ({
      textScale: this.textScale,
      iconScale: this.iconScale,
      labelScale: this.labelScale,
    } = resultTabScales(appState));
  }
}

export type SweepTab = Screen<SweepResultsState>;

/** Ends a load whose tab is gone or whose place a newer load of the tab has taken. */
class SupersededLoad extends Error {}

function stillWanted(tab: SweepTab, ticket: LoadTicket): void {
  if (!ticket.isCurrent() || !tab.mounted()) throw new SupersededLoad();
}

/** Starts a loader without waiting; a failed load ends silently (the console keeps why). */
export function startSweepLoad(load: Promise<void>): void {
  load.catch((error: unknown) => {
    if (error instanceof SupersededLoad) return;
    console.log(`sweep load ended: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Loads the newest draw; its label is left in AppState for a later restore's selector. */
export async function loadLatestSweepResults(tab: SweepTab): Promise<void> {
  const ticket = tab.state.loads.begin();
  const state = tab.state;

  const list = await fetchOperatorPage(operatorPageAddress(operatorPaths.sweepDrawList));
  stillWanted(tab, ticket);
  const newest = newestDraw(list);
  state.selectedDraw = newest.label;
  state.appState.sweepSelectedDraw = newest.label;
  readDrawList(list, state);
  if (newest.query === null) throw new MissingElementError('option[querystring]');

  const next = await fetchOperatorPage(operatorPageAddress(operatorPaths.sweepNextDraw));
  stillWanted(tab, ticket);
  state.nextDrawText = readNextDrawText(next);
  console.log(`drawNext: ${state.nextDrawText}`);

  await readResultPage(tab, ticket, newest.query);
}

/** Loads the draw of a result-page query (a choice in the selector, or the remembered choice). */
export async function loadSweepResults(tab: SweepTab, query: string): Promise<void> {
  const ticket = tab.state.loads.begin();
  const state = tab.state;

  const list = await fetchOperatorPage(operatorPageAddress(operatorPaths.sweepDrawList));
  stillWanted(tab, ticket);
  state.labels = initialDrawDates();
  readDrawList(list, state);
  state.selectedDraw = state.appState.sweepSelectedDraw;

  const next = await fetchOperatorPage(operatorPageAddress(operatorPaths.sweepNextDraw));
  stillWanted(tab, ticket);
  state.nextDrawText = readNextDrawText(next);

  await readResultPage(tab, ticket, query);
}

async function readResultPage(tab: SweepTab, ticket: LoadTicket, query: string): Promise<void> {
  const address = resultPageAddress('sweep', query);
  console.log(address);
  const root = await fetchOperatorPage(address);
  stillWanted(tab, ticket);
  const page = parseSweepResultPage(root);
  storePage(tab.state, page);
  buildTables(tab, page);
  if (tab.state.matches.length > 0 && ticket.claimDialog(query)) showSweepWinDialog(tab, sweepWinMessage);
  tab.rebuild();
}

function storePage(state: SweepResultsState, page: SweepResultPage): void {
  state.drawDateText = page.drawDate;
  state.drawNumberText = page.drawNumber;
  state.firstPrizeHeading = page.first.heading;
  state.secondPrizeHeading = page.second.heading;
  state.thirdPrizeHeading = page.third.heading;
  state.firstPrize = page.first.number;
  state.secondPrize = page.second.number;
  state.thirdPrize = page.third.number;
  state.jackpotCells = page.jackpotCells;
  state.tierCells = page.tierCells;
  state.firstPrizeAmount = page.first.amount;
  state.secondPrizeAmount = page.second.amount;
  state.thirdPrizeAmount = page.third.amount;
}

const topPrizes = [
  { key: 'first', label: '1st Prize' },
  { key: 'second', label: '2nd Prize' },
  { key: 'third', label: '3rd Prize' },
] as const;

function splitCell(number: string, hit: boolean, fontSize: number): SweepCell {
  return {
    kind: 'split',
    first3: sweepNumberPart(number, 'first3'),
    last4: sweepNumberPart(number, 'last4'),
    fontSize,
    hit,
  };
}

/**
 * Builds the seven tables in check order. Each list is put in place before its rows are made, so a
 * load that fails part-way leaves the rows it made before the failing one.
 */
function buildTables(tab: SweepTab, page: SweepResultPage): void {
  const state = tab.state;
  const colours = state.colours;
  const size = sizeClassOf(state.appState);

  const top: SweepRow[] = [];
  state.topPrizeRows = top;
  top.push(
    row(
      [
        { kind: 'header', text: page.drawDate },
        { kind: 'header', text: page.drawNumber },
      ],
      colours,
      colours.primary,
    ),
  );
  for (const { key, label } of topPrizes) {
    const prize = page[key];
    const labelCell: SweepCell =
      size === 'large'
        ? { kind: 'prizeHeading', text: prize.heading }
        : { kind: 'prizeLabel', title: label, amount: prize.amount, fontSize: prizeLabelSize[size] };
    const hit = checkFavourites(tab, prize.number, label);
    const shade = key === 'second' ? undefined : colours.card;
    top.push(row([labelCell, splitCell(prize.number, hit, topSplitSize[size])], colours, shade));
  }

  console.log('Jackpot Prizes');
  const numbers = sweepTierNumbers(page.jackpotCells.map(textOf), page.tierCells.map(textOf));
  for (const tier of sweepTiers) {
    const rows: SweepRow[] = [];
    state[`${tier.key}Rows`] = rows;
    const list = numbers[tier.key];
    for (let start = 0; start < list.length; start += tier.width) {
      const cells: SweepCell[] = [];
      for (let i = start; i < start + tier.width; i++) {
        const number = list[i];
        if (number === undefined) throw new MissingElementError(`${tier.label} number ${i + 1}`);
        const hit = checkFavourites(tab, number, tier.label);
        cells.push(
          tier.split ? splitCell(number, hit, tierSplitSize[size]) : { kind: 'whole', text: number, hit },
        );
      }
      rows.push(row(cells, colours, stripeColour(colours, rows.length)));
    }
  }
}

function row(cells: SweepCell[], colours: PrizeColours, background: string | undefined): SweepRow {
  return { ...prizeRow([], colours, background), cells };
}

/** Back to the newest draw with empty tables; the remembered choice stays for the next creation. */
export function resetSweepResults(tab: SweepTab): void {
  const state = tab.state;
  state.notifier.setFlag(state.appState, 'clear', false);
  console.log(`length: ${state.queries.size}`);
  state.labels = initialDrawDates();
  state.selectedDraw = drawDatePlaceholder;
  state.topPrizeRows = [];
  for (const tier of sweepTiers) state[`${tier.key}Rows`] = [];
  startSweepLoad(loadLatestSweepResults(tab));
  console.log('clear');
}
