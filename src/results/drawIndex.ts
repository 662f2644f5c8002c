import { logNote } from '../platform/log';
import { MissingElementError, UnreadablePageError, textOf } from './operatorPages';
import { trimText } from '../core/operatorText';

export const drawDatePlaceholder = 'Draw Date';

/** The draws of one game as its result tab last read them from the game's draw-list page. */
export interface DrawIndex {
  /** Entry 0 is "Draw Date", then every option's text in page order (the newest first). */
  labels: string[];
  /** Option text to its result-page query; a reload overwrites by text and never empties it. */
  queries: Map<string, string>;
}

/** A new list holding only "Draw Date": a new one every time, since the loaders append to it. */
export function initialDrawDates(): string[] {
  return [drawDatePlaceholder];
}

export function emptyDrawIndex(): DrawIndex {
  return { labels: initialDrawDates(), queries: new Map() };
}

/** The first option of a draw list; its query is null when the option lacks "querystring". */
export function newestDraw(root: Element): { label: string; query: string | null } {
  const first = root.querySelector('option');
  if (first === null) throw new MissingElementError('option');
  return { label: textOf(first), query: first.getAttribute('querystring') };
}

/**
 * Appends every option of a draw-list page to the index. An option without "querystring" ends the
 * load after its text has been appended to `labels`.
 */
export function readDrawList(root: Element, index: DrawIndex): void {
  for (const option of root.querySelectorAll('option')) {
    const label = textOf(option);
    index.labels.push(label);
    const query = option.getAttribute('querystring');
    if (query === null) throw new MissingElementError('option[querystring]');
    index.queries.set(label, query);
  }
}

/** A draw-list page read into plain data: its options' texts and queries in page order. */
export interface DrawListPage {
  draws: { label: string; query: string }[];
}

/**
 * Reads a whole draw-list page. An option without "querystring" (a cancelled draw, say) cannot be
 * loaded: it is left out with a console line and the other draws stand.
 */
export function parseDrawListPage(root: Element): DrawListPage {
  const draws: DrawListPage['draws'] = [];
  for (const option of root.querySelectorAll('option')) {
    const query = option.getAttribute('querystring');
    if (query === null)
      logNote(`draw list: skipped an option without a query: ${JSON.stringify(textOf(option))}`);
    else draws.push({ label: textOf(option), query });
  }
  return { draws };
}

/**
 * A result page names its own draw: when the draw list named the draw asked for (`asked`, its option
 * text), the page's draw date must be that text, or the page is of another draw and unreadable here.
 */
export function checkDrawAsked(pageDrawDate: string, asked: string | undefined): void {
  if (asked === undefined || trimText(pageDrawDate) === trimText(asked)) return;
  throw new UnreadablePageError(`page of ${JSON.stringify(pageDrawDate)} for ${JSON.stringify(asked)}`);
}

/** The newest draw of a draw-list page read by `parseDrawListPage`; a list without any fails. */
export function newestOf(list: DrawListPage): { label: string; query: string } {
  const first = list.draws[0];
  if (first === undefined) throw new MissingElementError('option');
  return first;
}

/**
 * Puts a read draw list into a tab's index: a new label list ("Draw Date" first), and the queries
 * written over by text into the tab's own map, which is never emptied.
 */
export function commitDrawList(index: DrawIndex, list: DrawListPage): void {
  index.labels = [...initialDrawDates(), ...list.draws.map((draw) => draw.label)];
  for (const draw of list.draws) index.queries.set(draw.label, draw.query);
}

/** The label of the draw whose query this is, as a read draw list names it. */
export function labelOfQuery(list: DrawListPage, query: string): string | undefined {
  return list.draws.find((draw) => draw.query === query)?.label;
}
