import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { Screen } from '../core/screen';
import { checkFavourites, showFourDWinDialog, type FavouriteCheckTab } from '../favourites/favouriteCheck';
import type { WinDialogHost } from '../favourites/winDialogHost';
import type { DrawChoiceTab } from './drawChoice';
import { parsedDraw, rememberParsedDraw } from './drawCache';
import { checkDrawAsked, commitDrawList, newestOf } from './drawIndex';
import type { LoadTicket } from './loadGuard';
import { MissingElementError, UnreadablePageError, readNextDrawText, textOf } from './operatorPages';
import { trimText } from '../core/operatorText';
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
  newestDrawLoad,
  primeNewestDraw,
  readResultPage,
  runResultLoad,
  type FirstLoad,
  type ResultLoadFields,
} from './resultLoad';

/** One 4D draw as its result page shows it. */
interface FourDResultPage {
  drawDate: string;
  drawNumber: string;
  firstPrize: string;
  secondPrize: string;
  thirdPrize: string;
  starters: string[];
  consolations: string[];
}

/** A page whose prize blocks are not the shape of a whole draw. */
export class MalformedPageError extends UnreadablePageError {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedPageError';
  }
}

/**
 * The shape of a whole 4D draw on its result page: each block's selector, how many cells it holds and
 * how many digits each number has (null for the header texts). A page that differs in any of these
 * was cut off or changed, and is never shown as a draw.
 */
export const FOURD_RESULT_SHAPE = [
  { key: 'drawDate', selector: 'th.drawDate', count: 1, digits: null },
  { key: 'drawNumber', selector: 'th.drawNumber', count: 1, digits: null },
  { key: 'firstPrize', selector: 'td.tdFirstPrize', count: 1, digits: 4 },
  { key: 'secondPrize', selector: 'td.tdSecondPrize', count: 1, digits: 4 },
  { key: 'thirdPrize', selector: 'td.tdThirdPrize', count: 1, digits: 4 },
  { key: 'starters', selector: '.tbodyStarterPrizes td', count: 10, digits: 4 },
  { key: 'consolations', selector: '.tbodyConsolationPrizes td', count: 10, digits: 4 },
] as const;

type FourDBlockKey = (typeof FOURD_RESULT_SHAPE)[number]['key'];

/**
 * The block of the page's first draw. The page of the newest draws holds several draws, each in its
 * own "tables-wrap"; a page of one draw may hold it without one.
 */
function firstDrawBlock(root: Element): Element {
  return root.querySelector('th.drawDate')?.closest('.tables-wrap') ?? root;
}

/** The texts (untrimmed) of each block of the shape; any block off its shape fails the read. */
function readFourDBlocks(root: Element): Record<FourDBlockKey, string[]> {
  const blocks = {} as Record<FourDBlockKey, string[]>;
  for (const { key, selector, count, digits } of FOURD_RESULT_SHAPE) {
    const texts = Array.from(root.querySelectorAll(selector), textOf);
    if (texts.length === 0) throw new MissingElementError(selector);
    if (texts.length !== count)
      throw new MalformedPageError(`${texts.length} of ${count} cells: ${selector}`);
    const number = digits === null ? null : new RegExp(`^\\d{${digits}}$`);
    const odd = number === null ? undefined : texts.find((text) => !number.test(trimText(text)));
    if (odd !== undefined)
      throw new MalformedPageError(`not ${digits} digits in ${selector}: ${JSON.stringify(odd)}`);
    blocks[key] = texts;
  }
  return blocks;
}

/**
 * Reads the first draw of a 4D result page (texts untrimmed). A page off `FOURD_RESULT_SHAPE` fails
 * the read, so that a cut-off or broken page is never shown.
 */
export function parseFourDResultPage(page: Element): FourDResultPage {
  const blocks = readFourDBlocks(firstDrawBlock(page));
  const only = (key: FourDBlockKey) => blocks[key][0] ?? '';
  return {
    drawDate: only('drawDate'),
    drawNumber: only('drawNumber'),
    firstPrize: only('firstPrize'),
    secondPrize: only('secondPrize'),
    thirdPrize: only('thirdPrize'),
    starters: blocks.starters,
    consolations: blocks.consolations,
  };
}

/** The page read for a chosen draw must be that draw: its date is the draw list's text for it. */
export function checkFourDDrawAsked(page: FourDResultPage, asked: string | undefined): FourDResultPage {
  checkDrawAsked(page.drawDate, asked);
  return page;
}

/** The 4D results tab's state record as the loaders see it. */
export interface FourDResultsFields
  extends DrawChoiceTab, FavouriteCheckTab, WinDialogHost, ResultLoadFields {
  readonly appState: AppState;
  readonly notifier: AppStateNotifier;
  nextDrawText: string;
  drawDateText: string;
  drawNumberText: string;
  firstPrize: string;
  secondPrize: string;
  thirdPrize: string;
  starterCells: string[] | undefined;
  consolationCells: string[] | undefined;
  topPrizeRows: PrizeRow[];
  starterRows: PrizeRow[];
  consolationRows: PrizeRow[];
  /** The theme colours of the latest build, taken by a load when it builds its rows. */
  colours: PrizeColours;
}

export type FourDTab = Screen<FourDResultsFields>;

/** A reset's two loads: the quick one gives way once the full one has shown its draw. */
interface ResetRound {
  ticket: LoadTicket;
  fullLoadShown: boolean;
}

/** A prize block's numbers two to a row, each checked against the favourites. */
function pairRows(
  texts: readonly string[],
  prize: string,
  colours: PrizeColours,
  hit: (text: string, prize: string) => boolean,
): PrizeRow[] {
  const rows: PrizeRow[] = [];
  for (let i = 0; i + 1 < texts.length; i += 2) {
    const [leftText = '', rightText = ''] = texts.slice(i, i + 2);
    const left = numberCell(leftText, hit(leftText, prize));
    const right = numberCell(rightText, hit(rightText, prize));
    rows.push(prizeRow([left, right], colours, stripeColour(colours, rows.length)));
  }
  return rows;
}

/** Writes one read draw into the tab: texts, the three tables with their hits, then the dialog. */
function showFourDDraw(tab: FourDTab, page: FourDResultPage, ticket: LoadTicket): void {
  const state = tab.state;
  const colours = state.colours;
  const hit = (text: string, prize: string) => checkFavourites(tab, text, prize);
  state.drawDateText = page.drawDate;
  state.drawNumberText = page.drawNumber;
  state.firstPrize = page.firstPrize;
  state.secondPrize = page.secondPrize;
  state.thirdPrize = page.thirdPrize;
  state.starterCells = page.starters;
  state.consolationCells = page.consolations;
  // The dialog lists the hits of this load only.
  state.matches = [];
  state.topPrizeRows = [
    prizeRow([headerCell(page.drawDate), headerCell(page.drawNumber)], colours, colours.primary),
    prizeRow(
      [labelCell('1st Prize'), numberCell(page.firstPrize, hit(page.firstPrize, '1st Prize'))],
      colours,
      colours.card,
    ),
    prizeRow(
      [labelCell('2nd Prize'), numberCell(page.secondPrize, hit(page.secondPrize, '2nd Prize'))],
      colours,
      undefined,
    ),
    prizeRow(
      [labelCell('3rd Prize'), numberCell(page.thirdPrize, hit(page.thirdPrize, '3rd Prize'))],
      colours,
      colours.card,
    ),
  ];
  console.log('Starter Prizes');
  state.starterRows = pairRows(page.starters, 'Starter', colours, hit);
  console.log('Consolation Prizes');
  state.consolationRows = pairRows(page.consolations, 'Consolation', colours, hit);
  if (state.matches.length > 0 && ticket.claimDialog(`${page.drawDate}|${page.drawNumber}`)) {
    showFourDWinDialog(tab);
  }
}

const fourDReaders = {
  next: readNextDrawText,
  page: parseFourDResultPage,
  checkAsked: checkFourDDrawAsked,
};

/** Starts the newest draw's requests as early as the tab exists; its first load takes them. */
export function primeLatestFourDRead(): void {
  primeNewestDraw('fourD');
}

/**
 * The newest draw: the draw list (index and selection), the next-draw page, then the newest result
 * page, all read before any of it is shown. The draw list and the next-draw page are asked for
 * together. The newest draw as last read in this run is shown at once meanwhile.
 */
export function loadLatestFourDResults(tab: FourDTab, round?: ResetRound, first?: FirstLoad): Promise<void> {
  return runResultLoad(tab, {
    ticket: round?.ticket,
    ...newestDrawLoad('fourD', fourDReaders, first),
    commit: ({ list, next, page }, ticket) => {
      const state = tab.state;
      commitDrawList(state, list);
      state.selectedDraw = newestOf(list).label;
      state.nextDrawText = next;
      if (round !== undefined) round.fullLoadShown = true;
      showFourDDraw(tab, page, ticket);
    },
    retry: () => void loadLatestFourDResults(tab),
  });
}

/** A chosen draw (or a reset's known newest draw): its result page only; index and next draw stay. */
export function loadFourDResults(
  tab: FourDTab,
  query: string,
  label: string,
  round?: ResetRound,
): Promise<void> {
  return runResultLoad(tab, {
    ticket: round?.ticket,
    // The reset's newest-draw load beside it reads this page again and tells its own failure.
    quiet: round !== undefined,
    read: async (stale) =>
      checkFourDDrawAsked(await readResultPage('fourD', fourDReaders, query, stale), label),
    // A newest-draw load keeps its three pages under the query; this load keeps the result page alone.
    cached: parsedDraw<{ page: FourDResultPage }>('fourD', query)?.page,
    remember: (page) => rememberParsedDraw('fourD', query, { page }),
    commit: (page, ticket) => {
      if (round?.fullLoadShown === true) return;
      // The selector names the draw this page is, whatever it named while the load was under way.
      tab.state.selectedDraw = label;
      showFourDDraw(tab, page, ticket);
    },
    retry: () => void loadFourDResults(tab, query, label),
  });
}
