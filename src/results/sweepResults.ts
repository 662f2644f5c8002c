/*
 * The Sweep results tab's two loaders: the newest draw, and a draw chosen by its result-page query.
 * Both read the draw list, the next-draw page and one result page completely, then build the tab's
 * display rows and check every shown number against the Sweep favourites.
 */
import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { Screen } from '../core/screen';
import {
  checkFavourites,
  showSweepWinDialog,
  sweepNumberPart,
  sweepWinMessage,
  type FavouriteCheckTab,
} from '../favourites/favouriteCheck';
import type { WinDialogHost } from '../favourites/winDialogHost';
import { rememberSweepDraw, type DrawChoiceTab } from './drawChoice';
import { checkDrawAsked, commitDrawList, labelOfQuery, newestOf } from './drawIndex';
import type { LoadTicket } from './loadGuard';
import { readNextDrawText } from './operatorPages';
import {
  prizeRow,
  scaledTextSize,
  stripeColour,
  type PrizeColours,
  type PrizeRow,
  type SkeletonCell,
} from './prizeTable';
import {
  chosenDrawLoad,
  newestDrawLoad,
  primeNewestDraw,
  runResultLoad,
  type DrawPages,
  type FirstLoad,
  type ResultLoadFields,
} from './resultLoad';
import { parseSweepResultPage, sweepTiers, type SweepResultPage, type SweepTierKey } from './sweepPage';
import { trimText } from '../core/operatorText';
import { sizeClassFlags, type SizeClass } from '../platform/sizeClass';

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

const prizeLabelSize: Record<SizeClass, number> = { large: 0, medium: 22, small: 18 };
const topSplitSize: Record<SizeClass, number> = { large: 26, medium: 24, small: 20 };
const tierSplitSize: Record<SizeClass, number> = { large: 24, medium: 22, small: 18 };

type SweepTierRows = Record<`${SweepTierKey}Rows`, SweepRow[]>;

/** The Sweep results tab's state record as the loaders see it. */
export interface SweepResultsFields
  extends DrawChoiceTab, FavouriteCheckTab, WinDialogHost, ResultLoadFields, SweepTierRows {
  readonly appState: AppState;
  readonly notifier: AppStateNotifier;
  nextDrawText: string;
  drawDateText: string;
  drawNumberText: string;
  firstPrizeHeading: string;
  secondPrizeHeading: string;
  thirdPrizeHeading: string;
  firstPrizeAmount: string;
  secondPrizeAmount: string;
  thirdPrizeAmount: string;
  firstPrize: string;
  secondPrize: string;
  thirdPrize: string;
  jackpotCells: Element[] | undefined;
  tierCells: Element[] | undefined;
  topPrizeRows: SweepRow[];
  /** The theme's colours as of the latest build; a load builds its rows with them. */
  colours: PrizeColours;
}

export type SweepTab = Screen<SweepResultsFields>;

/** A Sweep result page read whole, its numbers dealt out to the tiers. */
interface SweepDraw {
  page: SweepResultPage;
  tiers: Record<SweepTierKey, string[]>;
}

/** Reads and checks a whole Sweep result page, so that a broken page is never half shown. */
function readSweepDraw(root: Element): SweepDraw {
  const page = parseSweepResultPage(root);
  return { page, tiers: page.tiers };
}

function checkSweepDrawAsked(draw: SweepDraw, asked: string | undefined): SweepDraw {
  checkDrawAsked(draw.page.drawDate, asked);
  return draw;
}

type SweepRead = DrawPages<string, SweepDraw>;

const sweepReaders = {
  next: readNextDrawText,
  page: readSweepDraw,
  checkAsked: checkSweepDrawAsked,
};

/** Starts the newest draw's requests as early as the tab exists; its first load takes them. */
export function primeLatestSweepRead(): void {
  primeNewestDraw('sweep');
}

/**
 * Loads the newest draw; its label is left in AppState for a later restore's selector. The newest
 * draw as last read in this run is shown at once meanwhile.
 */
export function loadLatestSweepResults(tab: SweepTab, first?: FirstLoad): Promise<void> {
  return runResultLoad(tab, {
    ...newestDrawLoad('sweep', sweepReaders, first),
    commit: (read, ticket) => {
      const state = tab.state;
      const newest = newestOf(read.list);
      commitDrawList(state, read.list);
      state.selectedDraw = newest.label;
      state.appState.sweepSelectedDraw = newest.label;
      state.nextDrawText = read.next;
      console.log(`drawNext: ${state.nextDrawText}`);
      showSweepDraw(tab, read, ticket);
    },
    retry: () => void loadLatestSweepResults(tab),
  });
}

/**
 * Loads the draw of a result-page query: a choice in the selector (with its label) or the remembered
 * choice. Its three requests start together. Once the draw is on screen it is remembered, under the
 * label that names it in the draw list.
 */
export function loadSweepResults(
  tab: SweepTab,
  query: string,
  label?: string,
  first?: FirstLoad,
): Promise<void> {
  return runResultLoad(tab, {
    ...chosenDrawLoad('sweep', sweepReaders, query, first),
    commit: (read, ticket) => {
      const state = tab.state;
      commitDrawList(state, read.list);
      state.selectedDraw = label ?? labelOfQuery(read.list, query) ?? trimText(read.page.page.drawDate);
      rememberSweepDraw(state.appState, state.selectedDraw, query);
      state.nextDrawText = read.next;
      showSweepDraw(tab, read, ticket);
    },
    retry: () => void loadSweepResults(tab, query, label),
  });
}

function showSweepDraw(tab: SweepTab, read: SweepRead, ticket: LoadTicket): void {
  const state = tab.state;
  storePage(state, read.page.page);
  // The dialog lists the hits of this load only.
  state.matches = [];
  buildTables(tab, read.page);
  if (state.matches.length > 0 && ticket.claimDialog(read.query)) showSweepWinDialog(tab, sweepWinMessage);
}

function storePage(state: SweepResultsFields, page: SweepResultPage): void {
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

/** Builds the seven tables in check order from a draw that `readSweepDraw` has checked. */
function buildTables(tab: SweepTab, { page, tiers: numbers }: SweepDraw): void {
  const state = tab.state;
  const colours = state.colours;
  const size = sizeClassFlags(state.appState);

  const top: SweepRow[] = [];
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
  state.topPrizeRows = top;

  console.log('Jackpot Prizes');
  for (const tier of sweepTiers) {
    const rows: SweepRow[] = [];
    const list = numbers[tier.key];
    for (let start = 0; start < list.length; start += tier.width) {
      const cells: SweepCell[] = [];
      for (const number of list.slice(start, start + tier.width)) {
        const hit = checkFavourites(tab, number, tier.label);
        cells.push(
          tier.split ? splitCell(number, hit, tierSplitSize[size]) : { kind: 'whole', text: number, hit },
        );
      }
      rows.push(row(cells, colours, stripeColour(colours, rows.length)));
    }
    state[`${tier.key}Rows`] = rows;
  }
}

function row(cells: SweepCell[], colours: PrizeColours, background: string | undefined): SweepRow {
  return { ...prizeRow([], colours, background), cells };
}

/**
 * The placeholders of the tables before the first draw: as many rows as a whole draw has, each cell
 * at the size and line count the loader gives it at this screen size.
 */
export function sweepSkeletonRows(state: SweepResultsFields & { textScale: number }) {
  const size = sizeClassFlags(state.appState);
  const text = scaledTextSize(state.textScale);
  const label: SkeletonCell =
    size === 'large' ? { fontSize: text } : { fontSize: prizeLabelSize[size], lines: 2 };
  const topNumber = { fontSize: Math.max(topSplitSize[size], text) };
  const rows = (count: number, cell: SkeletonCell, width: number) =>
    Array.from({ length: count }, () => Array.from({ length: width }, () => cell));
  const tiers = Object.fromEntries(
    sweepTiers.map((tier) => {
      const cell = tier.split ? { fontSize: Math.max(tierSplitSize[size], text) } : { fontSize: text };
      const count = Math.max(...tier.counts) / tier.width;
      return [tier.key, rows(count, cell, tier.width)];
    }),
  ) as Record<SweepTierKey, SkeletonCell[][]>;
  return {
    top: [[{ fontSize: text }, { fontSize: text }], ...rows(3, label, 1).map((row) => [...row, topNumber])],
    ...tiers,
  };
}
