/*
 * How every result tab loads a draw: the pages are fetched and read into plain data first, without
 * touching the tab; only the tab's latest load may then write it, all at once. A load that fails
 * writes nothing of its draw, puts back the selector it changed and tells the user, with a Retry that
 * runs the same load again.
 */
import type { Screen } from '../core/screen';
import { settledWithin } from '../core/timers';
import { newestDrawKey, parsedDraw, rememberParsedDraw } from './drawCache';
import { newestOf, parseDrawListPage, type DrawListPage } from './drawIndex';
import type { LoadGuard, LoadTicket } from './loadGuard';
import {
  StaleCopies,
  UnreadablePageError,
  fetchOperatorPage,
  operatorPageAddress,
  operatorPaths,
  resultPageAddress,
  type Game,
} from './operatorPages';
import { logNote, causeText } from '../platform/log';

export const resultLoadFailureText = 'Could not load the results. Check your connection.';
export const unreadablePageText = "Could not read the operator's page.";

/** What the user is told of a failed load: the connection, or a page that came but cannot be read. */
export function loadFailureTextOf(error: unknown): string {
  return error instanceof UnreadablePageError ? unreadablePageText : resultLoadFailureText;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The notice over a draw read from old copies: when they were read, as the local 24-hour clock. */
export function staleNoticeText(readAtMs: number): string {
  const readAt = new Date(readAtMs);
  return `The operator's site is not answering; shown as read at ${twoDigits(readAt.getHours())}:${twoDigits(readAt.getMinutes())}`;
}

/** What the load helpers need of a result tab's state record. */
export interface ResultLoadFields {
  readonly loads: LoadGuard;
  labels: string[];
  selectedDraw: string;
  /** The failure message on screen; null when the last load succeeded or none failed. */
  loadFailure: string | null;
  /** "warning" for a draw shown from old copies, "error" for a failed load. */
  loadFailureSeverity: 'error' | 'warning';
  /** Runs the failed load again. */
  retryLoad: (() => void) | null;
  /** The selector as it stood when the draw on screen was committed; a failed load puts it back. */
  shownSelector: { labels: string[]; selectedDraw: string };
}

interface ResultLoad<T> {
  /** Fetches and reads every page the load needs, noting old copies in `stale`; writes nothing of the tab. */
  read(stale: StaleCopies): Promise<T>;
  /** Writes the whole draw into the tab; runs only for the tab's latest load, after a complete read. */
  commit(data: T, ticket: LoadTicket): void;
  /** Runs this load again (the failure message's Retry). */
  retry(): void;
  /** A load that shares the ticket of a load started beside it (one reset's two loads). */
  ticket?: LoadTicket;
  /** A failure that the load beside it answers for tells nothing. */
  quiet?: boolean;
  /**
   * What `read` would bring, when it is already in (the first page's reads, started before the tab):
   * taken, the draw is shown at once, before the tab is drawn. Undefined when it is not in.
   */
  readNow?: () => T | undefined;
  /** The same draw as last read in this run: shown at once, then replaced by what `read` brings. */
  cached?: T;
  /** Every show of the load waits for this (the favourites read, so that its hits are checked). */
  shownAfter?: Promise<unknown>;
  /** Keeps what `read` brought for the next load of the same draw. */
  remember?(data: T): void;
}

/** A tab's first load: it takes the requests primed for the first page or at the tab's creation. */
export interface FirstLoad {
  /** The favourites read: a draw is shown once its hits can be checked. */
  favouritesRead: Promise<unknown>;
  /** The favourites are read already: a draw whose pages are in may be shown at once. */
  favouritesIn?: boolean;
}

/** Starts a new load of the tab: newer loads supersede it. */
function beginResultLoad(tab: Screen<ResultLoadFields>): LoadTicket {
  return tab.state.loads.begin();
}

/**
 * Runs one load: read, then commit when it is still the tab's latest and the tab is still shown. A
 * failed read leaves the draw on screen as it was, puts back the selector's label and index, and shows
 * one message; a superseded load writes and tells nothing. Never rejects.
 */
export async function runResultLoad<T>(tab: Screen<ResultLoadFields>, load: ResultLoad<T>): Promise<void> {
  const ticket = load.ticket ?? beginResultLoad(tab);
  // Pages already in are shown before this returns: a start-up before the first paint paints the draw.
  let now: { data: T } | undefined;
  try {
    const data = load.readNow?.();
    if (data !== undefined) now = { data };
  } catch (error) {
    showFailure(tab, load, ticket, error);
    return;
  }
  if (now !== undefined) {
    showRead(tab, load, ticket, now.data, new StaleCopies());
    return;
  }
  ticket.running += 1;
  try {
    await readAndCommit(tab, load, ticket);
  } finally {
    ticket.running -= 1;
    // The busy indicator goes with the ticket's last load.
    if (ticket.isCurrent() && tab.mounted()) tab.rebuild();
  }
}

async function readAndCommit<T>(tab: Screen<ResultLoadFields>, load: ResultLoad<T>, ticket: LoadTicket) {
  const state = tab.state;
  const stale = new StaleCopies();
  const reading = load.read(stale);
  if (load.cached !== undefined) {
    const cached = load.cached;
    const show = () => {
      if (!ticket.isCurrent() || ticket.readShown || !tab.mounted()) return;
      load.commit(cached, ticket);
      state.shownSelector = { labels: state.labels, selectedDraw: state.selectedDraw };
      tab.rebuild();
    };
    if (load.shownAfter === undefined) show();
    else void load.shownAfter.then(show, show);
  }
  let data: T;
  try {
    data = await reading;
    // The hits are checked against the favourites, so the draw waits for them (a read never fails).
    if (load.shownAfter !== undefined) await load.shownAfter.catch(() => {});
  } catch (error) {
    showFailure(tab, load, ticket, error);
    return;
  }
  showRead(tab, load, ticket, data, stale);
}

/**
 * A failed read, for the tab's latest load: the draw on screen stays, the selector names it again, and
 * one message tells the failure with a Retry (none for a quiet load).
 */
function showFailure<T>(
  tab: Screen<ResultLoadFields>,
  load: ResultLoad<T>,
  ticket: LoadTicket,
  error: unknown,
): void {
  const state = tab.state;
  if (!ticket.isCurrent() || !tab.mounted()) return;
  logNote(`result load failed: ${causeText(error)}`);
  if (load.quiet === true) return;
  // A choice or a reset may have put up a new label; the selector names the draw on screen again.
  state.labels = state.shownSelector.labels;
  state.selectedDraw = state.shownSelector.selectedDraw;
  state.loadFailure = loadFailureTextOf(error);
  state.loadFailureSeverity = 'error';
  state.retryLoad = load.retry;
  ticket.failureTold = true;
  tab.rebuild();
}

/** A complete read: kept when fresh, and written into the tab when its load is still the latest. */
function showRead<T>(
  tab: Screen<ResultLoadFields>,
  load: ResultLoad<T>,
  ticket: LoadTicket,
  data: T,
  stale: StaleCopies,
): void {
  const state = tab.state;
  // An old copy is shown, but never kept as if it were the operator's latest word.
  if (stale.readAtMs === null) load.remember?.(data);
  if (!ticket.isCurrent() || !tab.mounted()) return;
  ticket.readShown = true;
  load.commit(data, ticket);
  state.shownSelector = { labels: state.labels, selectedDraw: state.selectedDraw };
  if (ticket.failureTold) {
    // A failure of the load beside this one stays told.
  } else if (stale.readAtMs !== null) {
    state.loadFailure = staleNoticeText(stale.readAtMs);
    state.loadFailureSeverity = 'warning';
    state.retryLoad = load.retry;
  } else {
    state.loadFailure = null;
    state.retryLoad = null;
  }
  tab.rebuild();
}

/** The pages of a draw as they came, before the game reads them. */
interface FetchedDrawPages {
  list: DrawListPage;
  next: Element;
  page: Element;
  /** The result page's query: the newest draw's, or the one asked for. */
  query: string;
}

/** The draw pages of one game asked for before its tab could ask (the first page's, or at its creation). */
interface PrimedPages {
  reading: Promise<FetchedDrawPages>;
  stale: StaleCopies;
  /** The pages, once all came; undefined until then and after a failure. */
  settled?: { pages: FetchedDrawPages; atMs: number };
  /** When the read failed. */
  failedAtMs?: number;
}

const primedPages = new Map<Game, PrimedPages>();

/**
 * Pages that came (or failed) longer ago than this are not taken: a tab made later (its code failed
 * to arrive, then a Retry) reads the operator's word anew rather than show an old draw as the newest
 * or tell an old failure.
 */
export const primedPagesKeptMs = 10_000;

/**
 * Starts a game's newest-draw requests before its tab can run its first load (before the app is drawn,
 * or at the tab's creation); that load then takes them instead of asking again. Once until taken.
 */
export function primeNewestDraw(game: Game): void {
  const earlier = primedPages.get(game);
  // Pages primed for a tab that never came (its code failed to arrive, a Retry made it later) are
  // asked for anew; a failure of a moment ago is the tab's to tell.
  if (earlier !== undefined && !cameTooLongAgo(earlier)) return;
  const stale = new StaleCopies();
  const primed: PrimedPages = { reading: fetchDrawPages(game, newestQuery, stale), stale };
  primed.reading.then(
    (pages) => (primed.settled = { pages, atMs: Date.now() }),
    // Its failure is told by the load that takes it.
    () => (primed.failedAtMs = Date.now()),
  );
  primedPages.set(game, primed);
}

function cameTooLongAgo(primed: PrimedPages): boolean {
  const atMs = primed.settled?.atMs ?? primed.failedAtMs;
  return atMs !== undefined && Date.now() - atMs > primedPagesKeptMs;
}

/** The game's primed pages, taken once; undefined when none are primed or they came too long ago. */
function takePrimed(game: Game): PrimedPages | undefined {
  const primed = primedPages.get(game);
  primedPages.delete(game);
  return primed === undefined || cameTooLongAgo(primed) ? undefined : primed;
}

/**
 * The game's primed pages are all in, fresh (none from old copies, which the usual load tells): its
 * first load may show them at once.
 */
export function newestDrawReady(game: Game): boolean {
  const primed = primedPages.get(game);
  return primed?.settled !== undefined && primed.stale.readAtMs === null && !cameTooLongAgo(primed);
}

/**
 * Settles once the game's primed pages came or failed, or after `withinMs`; at once when none are
 * primed. A page whose code comes with its data may wait for them so that it is drawn once, whole.
 */
export function primedPagesIn(game: Game, withinMs: number): Promise<void> {
  const primed = primedPages.get(game);
  if (primed === undefined || primed.settled !== undefined) return Promise.resolve();
  return settledWithin(primed.reading, withinMs);
}

/** The three pages of a draw: the game's draw list, its next-draw page and one result page. */
export interface DrawPages<Next, Page> {
  list: DrawListPage;
  next: Next;
  page: Page;
  /** The result page's query: the newest draw's, or the one asked for. */
  query: string;
}

const drawListPaths = {
  fourD: operatorPaths.fourDDrawList,
  sweep: operatorPaths.sweepDrawList,
  toto: operatorPaths.totoDrawList,
} as const;

const nextDrawPaths = {
  fourD: operatorPaths.fourDNextDraw,
  sweep: operatorPaths.sweepNextDraw,
  toto: operatorPaths.totoNextDraw,
} as const;

/** 4D and Sweep print the address of every result page they read. */
const resultAddressPrinted: Record<Game, boolean> = { fourD: true, sweep: true, toto: false };

/**
 * Fetches a draw's three pages, each request started as soon as what it needs is known: the draw
 * list and the next-draw page at once, the result page at once for a known query and after the draw
 * list for the newest draw. Fails when any of them fails.
 */
async function fetchDrawPages(
  game: Game,
  query: string | typeof newestQuery,
  stale: StaleCopies,
): Promise<FetchedDrawPages> {
  const list = fetchOperatorPage(operatorPageAddress(drawListPaths[game]), { stale }).then(parseDrawListPage);
  const next = fetchOperatorPage(operatorPageAddress(nextDrawPaths[game]), { stale });
  const resultQuery =
    query === newestQuery ? list.then((read) => newestOf(read).query) : Promise.resolve(query);
  const page = resultQuery.then((known) => fetchResultPage(game, known, stale));
  const [readList, readNext, readPage, readQuery] = await Promise.all([list, next, page, resultQuery]);
  return { list: readList, next: readNext, page: readPage, query: readQuery };
}

/** The game's reading of a draw's pages; an unreadable page, or one of another draw, throws. */
function readDrawPages<Next, Page>(
  readers: DrawPageReaders<Next, Page>,
  { list, next, page, query }: FetchedDrawPages,
): DrawPages<Next, Page> {
  const readNext = readers.next(next);
  const asked = list.draws.find((draw) => draw.query === query)?.label;
  return { list, next: readNext, page: readers.checkAsked(readers.page(page), asked), query };
}

/** Fetches one result page of the game, printing its address where the game does. */
function fetchResultPage(game: Game, query: string, stale?: StaleCopies): Promise<Element> {
  const address = resultPageAddress(game, query);
  if (resultAddressPrinted[game]) console.log(address);
  return fetchOperatorPage(address, { stale });
}

/** Reads one result page of the game, printing its address where the game does. */
export async function readResultPage<Page>(
  game: Game,
  readers: Pick<DrawPageReaders<unknown, Page>, 'page'>,
  query: string,
  stale?: StaleCopies,
): Promise<Page> {
  return readers.page(await fetchResultPage(game, query, stale));
}

/** Stands for "the newest draw's query, from the draw list" in `fetchDrawPages`. */
const newestQuery: unique symbol = Symbol('newest query');

/** The failure message's text scale: the phone's size on a phone, larger with the tab's tables. */
export function failureTextScale(tabTextScale: number): number {
  return tabTextScale / 1.3;
}

/** How a game's draw pages are read. */
interface DrawPageReaders<Next, Page> {
  next(root: Element): Next;
  page(root: Element): Page;
  /**
   * The page read for a draw the draw list names (`asked`, its option text; undefined when the list
   * does not name the query): returns it, or throws an `UnreadablePageError` when it is another draw.
   */
  checkAsked(page: Page, asked: string | undefined): Page;
}

type DrawPagesLoad<Next, Page> = Pick<
  ResultLoad<DrawPages<Next, Page>>,
  'read' | 'readNow' | 'cached' | 'shownAfter' | 'remember'
>;

/**
 * What every game's newest-draw load shares: its read (the primed pages for the tab's first load,
 * shown at once when they are in and the favourites too), the newest draw as last read in this run,
 * shown at once meanwhile, and what it keeps for the next load.
 */
export function newestDrawLoad<Next, Page>(
  game: Game,
  readers: DrawPageReaders<Next, Page>,
  first?: FirstLoad,
): DrawPagesLoad<Next, Page> {
  return {
    read: async (stale) => {
      const primed = first === undefined ? undefined : takePrimed(game);
      if (primed === undefined) return readDrawPages(readers, await fetchDrawPages(game, newestQuery, stale));
      const pages = await primed.reading;
      stale.merge(primed.stale);
      return readDrawPages(readers, pages);
    },
    readNow: () => {
      if (first?.favouritesIn !== true || !newestDrawReady(game)) return undefined;
      const pages = takePrimed(game)?.settled?.pages;
      return pages === undefined ? undefined : readDrawPages(readers, pages);
    },
    cached: parsedDraw(game, newestDrawKey),
    shownAfter: first?.favouritesRead,
    remember: (pages) => {
      rememberParsedDraw(game, newestDrawKey, pages);
      rememberParsedDraw(game, pages.query, pages);
    },
  };
}

/** The same for the load of a draw whose query is known: its three requests start together. */
export function chosenDrawLoad<Next, Page>(
  game: Game,
  readers: DrawPageReaders<Next, Page>,
  query: string,
  first?: FirstLoad,
): DrawPagesLoad<Next, Page> {
  return {
    read: async (stale) => readDrawPages(readers, await fetchDrawPages(game, query, stale)),
    cached: parsedDraw(game, query),
    shownAfter: first?.favouritesRead,
    remember: (pages) => rememberParsedDraw(game, query, pages),
  };
}
