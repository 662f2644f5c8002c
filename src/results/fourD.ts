import type { AppState } from '../app/AppState';
import type { AppStateNotifier } from '../app/AppStateNotifier';
import type { Screen } from '../app/screen';
import { checkFavourites, showFourDWinDialog, type FavouriteCheckTab } from '../favourites/favouriteCheck';
import type { WinDialogHost } from '../favourites/winDialogHost';
import { chooseDraw, type DrawChoiceTab } from './drawChoice';
import { drawDatePlaceholder, initialDrawDates, newestDraw, readDrawList } from './drawIndex';
import { LoadGuard, type LoadTicket } from './loadGuard';
import {
  MissingElementError,
  fetchOperatorPage,
  firstText,
  operatorPageAddress,
  operatorPaths,
  readNextDrawText,
  resultPageAddress,
  textOf,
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

/** One 4D draw as its result page shows it. */
export interface FourDResultPage {
  drawDate: string;
  drawNumber: string;
  firstPrize: string;
  secondPrize: string;
  thirdPrize: string;
  starters: string[];
  consolations: string[];
}

/** A page whose prize cells cannot be laid out in rows of two. */
export class MalformedPageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedPageError';
  }
}

/**
 * Reads a 4D result page (texts untrimmed). A missing top element fails the read; so does an odd
 * number of starter or consolation cells, so that a broken page never mixes into the tables shown.
 */
export function parseFourDResultPage(root: Element): FourDResultPage {
  const page: FourDResultPage = {
    drawDate: firstText(root, 'th.drawDate'),
    drawNumber: firstText(root, 'th.drawNumber'),
    firstPrize: firstText(root, 'td.tdFirstPrize'),
    secondPrize: firstText(root, 'td.tdSecondPrize'),
    thirdPrize: firstText(root, 'td.tdThirdPrize'),
    starters: [...root.querySelectorAll('.tbodyStarterPrizes td')].map(textOf),
    consolations: [...root.querySelectorAll('.tbodyConsolationPrizes td')].map(textOf),
  };
  if (page.starters.length % 2 !== 0) throw new MalformedPageError(`${page.starters.length} starter cells`);
  if (page.consolations.length % 2 !== 0)
    throw new MalformedPageError(`${page.consolations.length} consolation cells`);
  return page;
}

/** The 4D results tab's state record as the loaders see it. */
export interface FourDResultsFields extends DrawChoiceTab, FavouriteCheckTab, WinDialogHost {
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
  /** The draw index and next draw, written by newest-draw loads. */
  indexLoads: LoadGuard;
  /** The prize tables and the dialog, written by every load. */
  resultLoads: LoadGuard;
}

export type FourDTab = Screen<FourDResultsFields>;

/** How one load may write the tables: its ticket, and for a reset's quick load, the round it yields in. */
interface ResultWrite {
  ticket: LoadTicket;
  round?: ResetRound;
  latest: boolean;
}

/** A reset's two loads: the quick one gives way once the full one has written its draw. */
interface ResetRound {
  fullLoadWrote: boolean;
}

function pairRows(
  tab: FourDTab,
  texts: readonly string[],
  prize: string,
  colours: PrizeColours,
  hit: (text: string, prize: string) => boolean,
): PrizeRow[] {
  const rows: PrizeRow[] = [];
  for (let i = 0; i + 1 < texts.length; i += 2) {
    const left = numberCell(texts[i], hit(texts[i], prize));
    const right = numberCell(texts[i + 1], hit(texts[i + 1], prize));
    rows.push(prizeRow([left, right], colours, stripeColour(colours, rows.length)));
  }
  return rows;
}

/** Writes one draw into the tab: texts, the three tables with their hits, then the dialog. */
export function showFourDDraw(tab: FourDTab, page: FourDResultPage, write: ResultWrite): void {
  if (!write.ticket.isCurrent()) return;
  if (write.round !== undefined) {
    if (!write.latest && write.round.fullLoadWrote) return;
    if (write.latest) write.round.fullLoadWrote = true;
  }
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
  state.starterRows = pairRows(tab, page.starters, 'Starter', colours, hit);
  console.log('Consolation Prizes');
  state.consolationRows = pairRows(tab, page.consolations, 'Consolation', colours, hit);
  if (state.matches.length > 0 && write.ticket.claimDialog(`${page.drawDate}|${page.drawNumber}`)) {
    showFourDWinDialog(tab);
  }
  tab.rebuild();
}

async function readResultPage(query: string): Promise<FourDResultPage> {
  const address = resultPageAddress('fourD', query);
  console.log(address);
  return parseFourDResultPage(await fetchOperatorPage(address));
}

/**
 * The newest draw: the draw list (index and selection), the next-draw page, then the newest result
 * page. Fails silently at its first failing step, keeping what it wrote before.
 */
export async function loadLatestFourDResults(
  tab: FourDTab,
  shared?: { result: LoadTicket; round: ResetRound },
): Promise<void> {
  const state = tab.state;
  const indexTicket = state.indexLoads.begin();
  const resultTicket = shared?.result ?? state.resultLoads.begin();
  const listRoot = await fetchOperatorPage(operatorPageAddress(operatorPaths.fourDDrawList));
  if (!indexTicket.isCurrent()) return;
  const newest = newestDraw(listRoot);
  state.selectedDraw = newest.label;
  readDrawList(listRoot, state);
  // readDrawList has failed on a first option without "querystring".
  const query = newest.query ?? '';
  const nextRoot = await fetchOperatorPage(operatorPageAddress(operatorPaths.fourDNextDraw));
  if (!indexTicket.isCurrent()) return;
  state.nextDrawText = readNextDrawText(nextRoot);
  const page = await readResultPage(query);
  showFourDDraw(tab, page, { ticket: resultTicket, round: shared?.round, latest: true });
}

/** A chosen draw: its result page only; the index, selection and next draw stay. */
export async function loadFourDResults(
  tab: FourDTab,
  query: string,
  shared?: { result: LoadTicket; round: ResetRound },
): Promise<void> {
  const ticket = shared?.result ?? tab.state.resultLoads.begin();
  const page = await readResultPage(query);
  showFourDDraw(tab, page, { ticket, round: shared?.round, latest: false });
}

/** Loads started without waiting end silently; their errors only reach the console. */
export function startLoad(load: Promise<void>): void {
  load.catch((error: unknown) => {
    const reason =
      error instanceof MissingElementError || error instanceof MalformedPageError ? error.message : error;
    console.log('4D load ended:', reason);
  });
}

/** The 4D draw-date selector's handler. */
export function onFourDDrawChosen(tab: FourDTab, chosen: string): void {
  chooseDraw(tab, chosen, { log: true, load: (query) => startLoad(loadFourDResults(tab, query)) });
}

/**
 * The app-bar clear or a map update: shows the known newest draw at once and reloads the index
 * and the newest draw beside it; both loads share one round, so one draw is congratulated once.
 */
export function resetFourDResults(tab: FourDTab, notifier: AppStateNotifier, appState: AppState): void {
  notifier.setFlag(appState, 'clear', false);
  const state = tab.state;
  console.log(`length: ${state.queries.size}`);
  const shared = { result: state.resultLoads.begin(), round: { fullLoadWrote: false } };
  const newest = state.labels[1];
  const known = newest === undefined ? undefined : state.queries.get(newest);
  if (state.queries.size > 0 && newest !== undefined && known !== undefined) {
    state.selectedDraw = newest;
    startLoad(loadFourDResults(tab, known, shared));
  }
  state.labels = initialDrawDates();
  state.selectedDraw = drawDatePlaceholder;
  startLoad(loadLatestFourDResults(tab, shared));
  console.log('clear');
}
