/** Pure readers of the operator's outlet pages: the outlet search listing and an outlet's winning details. */
import { textOf } from '../../results/operatorPages';
import type { PastWinningCells } from '../../core/pastWinningRow';

/** The outlet names and their links on the outlet search page, in page order. */
interface OutletSearchListing {
  names: string[];
  links: string[];
}

/** Keeps an outlet link: an "href" without "#". */
function collectOutletLink(links: string[], element: Element): void {
  const href = element.getAttribute('href');
  if (href !== null && !href.includes('#')) links.push(href);
}

// "TD B" and "TD A": type selectors ignore case in HTML, but jsdom matches only the lowercase form
// in a descendant selector.
export const outletNameSelector = 'td b';
export const outletLinkSelector = 'td a';

export function readOutletSearchPage(root: Element): OutletSearchListing {
  // The first two bold cells are the page's own headings, not outlets.
  const names = [...root.querySelectorAll(outletNameSelector)]
    .slice(2)
    .map((element) => textOf(element).trim());
  const links: string[] = [];
  for (const element of root.querySelectorAll(outletLinkSelector)) collectOutletLink(links, element);
  return { names, links };
}

/**
 * Pairs the k-th name with the k-th link, a later equal name replacing an earlier one. Fewer links than
 * names means the listing cannot be trusted: undefined.
 */
export function pairOutletLinks(listing: OutletSearchListing): Map<string, string> | undefined {
  const byName = new Map<string, string>();
  for (const [k, name] of listing.names.entries()) {
    const link = listing.links[k];
    if (link === undefined) return undefined;
    byName.set(name, link);
  }
  return byName;
}

/** The running state of the cell reader over one details table. */
interface CellReading {
  counter: number;
  cells: PastWinningCells;
  in645: boolean;
  rows649: PastWinningCells[];
  rows645: PastWinningCells[];
}

function startCellReading(): CellReading {
  return { counter: 0, cells: ['', '', '', ''], in645: false, rows649: [], rows645: [] };
}

/**
 * One cell of the details table, four cells making a row. A row whose first cell is a single blank
 * starts the TOTO 6/45 table (its header row), but never the very first row.
 */
function readPastWinningsCell(reading: CellReading, cell: Element): void {
  const text = textOf(cell);
  const column = reading.counter % 4;
  if (column === 0) {
    if (reading.counter > 0 && text === ' ') reading.in645 = true;
    reading.cells[0] = text.trim();
  } else {
    reading.cells[column] = text;
  }
  if (column === 3) {
    const row: PastWinningCells = [...reading.cells];
    (reading.in645 ? reading.rows645 : reading.rows649).push(row);
  }
  reading.counter += 1;
}

export function readWinningDetails(root: Element): {
  rows649: PastWinningCells[];
  rows645: PastWinningCells[];
} {
  const reading = startCellReading();
  for (const cell of root.querySelectorAll('#tblOutletWinningDetails tr td'))
    readPastWinningsCell(reading, cell);
  return { rows649: reading.rows649, rows645: reading.rows645 };
}
