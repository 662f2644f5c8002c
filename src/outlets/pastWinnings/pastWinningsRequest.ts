/** The past-winnings request both outlet tabs use: the operator's two pages read in turn, latest tap wins. */
import type { AppState } from '../../core/AppState';
import { causeText, logNote } from '../../platform/log';
import type { Navigation } from '../../core/navigation';
import { settings } from '../../config';
import { LoadGuard, type LoadTicket } from '../../results/loadGuard';
import { fetchOperatorPage, MissingElementError } from '../../results/operatorPages';
import {
  outletLinkSelector,
  outletNameSelector,
  pairOutletLinks,
  readOutletSearchPage,
  readWinningDetails,
} from './outletPages';
import type { PastWinningCells, PastWinningRow } from '../../core/pastWinningRow';

/** The operator's outlet search listing every outlet: the filter s=&z=A&o=A&c=A&d=A in Base64. */
const pastWinningsSearchQuery = 'cz0mej1BJm89QSZjPUEmZD1B';
export const outletSearchPagePath = '/outlets/Pages/lo_results.aspx?sppl=' + pastWinningsSearchQuery;
const outletPagesPath = '/outlets/Pages/';
const pastWinningsRoute = '/PastWinnings';

/** The page address of an outlet's winning details: its link exactly as the search page gives it. */
function outletDetailsAddress(link: string): string {
  return settings.operatorSiteUrl + outletPagesPath + link;
}

/** A message of the past-winnings request that a tab shows in its flow; `retry` runs it again. */
export interface TabNotice {
  message: string;
  retry?: () => void;
}

export const pastWinningsMessages = {
  failed: 'Could not load the past winnings. Try again.',
  notListed: 'No past winnings found for this outlet',
} as const;

/**
 * One tab's past-winnings request: the latest tap wins, the button it came from shows progress until it
 * ends, and a failure or an outlet missing from the listing is told until a later request opens a page.
 */
export class PastWinningsRequest {
  readonly loads = new LoadGuard();
  /** Which outlet's button shows progress; null when no request is under way. */
  pendingKey: string | null = null;
  notice: TabNotice | null = null;
  private abort: AbortController | null = null;

  /** Starts a request, cancelling the one before. */
  begin(key: string): { ticket: LoadTicket; signal: AbortSignal } {
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.pendingKey = key;
    return { ticket: this.loads.begin(), signal: abort.signal };
  }

  /** The tab goes: nothing of a pending request may land. */
  cancel(): void {
    this.abort?.abort();
    this.loads.begin();
    this.pendingKey = null;
  }
}

/** What `fetchPastWinnings` needs of the tab that opens an outlet's past winnings. */
export interface PastWinningsTab {
  appState: AppState;
  navigation: Pick<Navigation, 'push'>;
  /** The tab's text scale; the rows' cells are drawn at it. */
  textScale: number;
  request: PastWinningsRequest;
  /** Keeps the two row lists the tab fetched last (empty ones when a fetch starts). */
  keepRows(rows649: PastWinningRow[], rows645: PastWinningRow[]): void;
  /** The tab's message dialog; a 6/49 row's detail tap shows its fourth cell there. */
  showMessage(message: string): void;
  rebuild(): void;
  mounted(): boolean;
}

type PastWinningsOutcome = 'opened' | 'notListed' | 'failed' | 'superseded';

const detailsTableSelector = '#tblOutletWinningDetails';

type Tables = { rows649: PastWinningCells[]; rows645: PastWinningCells[] };

/** The outlet's tables, 'notListed' when the listing has no such outlet; throws on a failed page. */
async function readPastWinnings(name: string, signal: AbortSignal): Promise<Tables | 'notListed'> {
  const listing = readOutletSearchPage(
    await fetchOperatorPage(settings.operatorSiteUrl + outletSearchPagePath, { signal }),
  );
  // A listing without a single outlet is a cut or empty page, not proof that this outlet is unknown.
  if (listing.names.length === 0) throw new MissingElementError(outletNameSelector);
  const byName = pairOutletLinks(listing);
  if (byName === undefined) throw new MissingElementError(outletLinkSelector);
  const link = byName.get(name);
  console.log(name);
  console.log(link);
  if (link === undefined) return 'notListed';
  const details = await fetchOperatorPage(outletDetailsAddress(link), { signal });
  if (details.querySelector(detailsTableSelector) === null)
    throw new MissingElementError(detailsTableSelector);
  return readWinningDetails(details);
}

/**
 * Reads the outlet's winning details from the operator's pages into `pastWinnings649` and
 * `pastWinnings645` and pushes "/PastWinnings". The caller sets `pastWinningsOutlet` first and does not
 * wait. A newer request supersedes this one; an error answer, a cut page or an outlet missing from the
 * listing opens nothing and leaves a notice for the tab to show.
 */
export async function fetchPastWinnings(
  tab: PastWinningsTab,
  name: string,
  key: string = name,
): Promise<PastWinningsOutcome> {
  const request = tab.request;
  const { ticket, signal } = request.begin(key);
  tab.keepRows([], []);
  tab.rebuild();
  let tables: Tables | 'notListed' | 'failed';
  try {
    tables = await readPastWinnings(name, signal);
  } catch (error) {
    logNote(`past winnings of ${name}: ${causeText(error)}`);
    tables = 'failed';
  }
  if (!ticket.isCurrent() || !tab.mounted()) return 'superseded';
  request.pendingKey = null;
  if (tables === 'failed' || tables === 'notListed') {
    request.notice =
      tables === 'failed'
        ? { message: pastWinningsMessages.failed, retry: () => openPastWinningsOf(tab, name, key) }
        : { message: pastWinningsMessages.notListed };
    tab.rebuild();
    return tables;
  }
  request.notice = null;
  const textScale = tab.textScale;
  const rows649 = tables.rows649.map((cells): PastWinningRow => ({
    cells,
    textScale,
    showDetail: () => {
      if (!tab.mounted()) return;
      tab.showMessage(cells[3]);
      tab.rebuild();
    },
  }));
  const rows645 = tables.rows645.map((cells): PastWinningRow => ({ cells, textScale }));
  tab.keepRows(rows649, rows645);
  tab.appState.pastWinnings649 = rows649;
  tab.appState.pastWinnings645 = rows645;
  tab.navigation.push(pastWinningsRoute);
  tab.rebuild();
  return 'opened';
}

/** A tap on an outlet's "View Past Winnings" or its info window: names the outlet, then fetches. */
export function openPastWinningsOf(tab: PastWinningsTab, name: string, key: string = name): void {
  tab.appState.pastWinningsOutlet = name;
  void fetchPastWinnings(tab, name, key);
}
