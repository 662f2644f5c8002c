/*
 * How every result tab loads a draw: the pages are fetched and read into plain data first, without
 * touching the tab; only the tab's latest load may then write it, all at once. A load that fails
 * writes nothing of its draw, puts back the selector it changed and tells the user, with a Retry that
 * runs the same load again.
 */
import type { Screen } from '../core/screen';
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
  /** The same draw as last read in this run: shown at once, then replaced by what `read` brings. */
  cached?: T;
  /** The cached show waits for this (the favourites read, so that its hits are checked). */
  showCachedAfter?: Promise<unknown>;
  /** Keeps what `read` brought for the next load of the same draw. */
  remember?(data: T): void;
}

/** A tab's first load: it takes the requests primed at the tab's creation. */
export interface FirstLoad {
  /** The favourites read: a cached draw is shown once its hits can be checked. */
  favouritesRead: Promise<unknown>;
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
    if (load.showCachedAfter === undefined) show();
    else void load.showCachedAfter.then(show, show);
  }
  let data: T;
  try {
    data = await reading;
  } catch (error) {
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
    return;
  }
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

const primedReads = new Map<string, { reading: Promise<unknown>; stale: StaleCopies }>();

/**
 * Starts a load's requests before its tab can run the load (at the tab's creation, before its first
 * build is on screen); the tab's load then takes them instead of asking again. Once per key until taken.
 */
function primeRead<T>(key: string, read: (stale: StaleCopies) => Promise<T>): void {
  if (primedReads.has(key)) return;
  const stale = new StaleCopies();
  const reading = read(stale);
  // Its failure is told by the load that takes it.
  reading.catch(() => {});
  primedReads.set(key, { reading, stale });
}

/** The read primed under the key, taken once, its old copies noted in `stale`; otherwise a new one. */
function primedOr<T>(key: string, read: (stale: StaleCopies) => Promise<T>, stale: StaleCopies): Promise<T> {
  const primed = primedReads.get(key);
  primedReads.delete(key);
  if (primed === undefined) return read(stale);
  return (primed.reading as Promise<T>).then((data) => {
    stale.merge(primed.stale);
    return data;
  });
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

/**
 * Reads a draw's three pages, each request started as soon as what it needs is known: the draw list
 * and the next-draw page at once, the result page at once for a known query and after the draw list
 * for the newest draw. Fails when any of them fails; nothing of the tab is touched.
 */
async function readDrawPages<Next, Page>(
  game: Game,
  readers: DrawPageReaders<Next, Page>,
  query: string | typeof newestQuery,
  stale: StaleCopies,
): Promise<DrawPages<Next, Page>> {
  const list = fetchOperatorPage(operatorPageAddress(drawListPaths[game]), { stale }).then(parseDrawListPage);
  const next = fetchOperatorPage(operatorPageAddress(nextDrawPaths[game]), { stale }).then(readers.next);
  const resultQuery =
    query === newestQuery ? list.then((read) => newestOf(read).query) : Promise.resolve(query);
  const page = resultQuery.then(async (known) =>
    readers.checkAsked(
      await readResultPage(game, readers, known, stale),
      (await list).draws.find((draw) => draw.query === known)?.label,
    ),
  );
  const [readList, readNext, readPage, readQuery] = await Promise.all([list, next, page, resultQuery]);
  return { list: readList, next: readNext, page: readPage, query: readQuery };
}

/** Reads one result page of the game, printing its address where the game does. */
export async function readResultPage<Page>(
  game: Game,
  readers: Pick<DrawPageReaders<unknown, Page>, 'page' | 'logAddress'>,
  query: string,
  stale?: StaleCopies,
): Promise<Page> {
  const address = resultPageAddress(game, query);
  if (readers.logAddress) console.log(address);
  return readers.page(await fetchOperatorPage(address, { stale }));
}

/** Stands for "the newest draw's query, from the draw list" in `readDrawPages`. */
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
  /** 4D and Sweep print the result page's address. */
  logAddress: boolean;
}

type DrawPagesLoad<Next, Page> = Pick<
  ResultLoad<DrawPages<Next, Page>>,
  'read' | 'cached' | 'showCachedAfter' | 'remember'
>;

const primedNewestKey = (game: Game) => `${game}:${newestDrawKey}`;

/** Starts a game's newest-draw requests as early as its tab exists; the tab's first load takes them. */
export function primeNewestDraw<Next, Page>(game: Game, readers: DrawPageReaders<Next, Page>): void {
  primeRead(primedNewestKey(game), (stale) => readDrawPages(game, readers, newestQuery, stale));
}

/**
 * What every game's newest-draw load shares: its read (the primed one for the tab's first load), the
 * newest draw as last read in this run, shown at once meanwhile, and what it keeps for the next load.
 */
export function newestDrawLoad<Next, Page>(
  game: Game,
  readers: DrawPageReaders<Next, Page>,
  first?: FirstLoad,
): DrawPagesLoad<Next, Page> {
  const read = (stale: StaleCopies) => readDrawPages(game, readers, newestQuery, stale);
  return {
    read: first === undefined ? read : (stale) => primedOr(primedNewestKey(game), read, stale),
    cached: parsedDraw(game, newestDrawKey),
    showCachedAfter: first?.favouritesRead,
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
    read: (stale) => readDrawPages(game, readers, query, stale),
    cached: parsedDraw(game, query),
    showCachedAfter: first?.favouritesRead,
    remember: (pages) => rememberParsedDraw(game, query, pages),
  };
}
