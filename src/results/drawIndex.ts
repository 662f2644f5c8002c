import { MissingElementError, textOf } from './operatorPages';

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

/** Reads a whole draw-list page; an option without "querystring" makes the page unreadable. */
export function parseDrawListPage(root: Element): DrawListPage {
  return {
    draws: Array.from(root.querySelectorAll('option'), (option) => {
      const query = option.getAttribute('querystring');
      if (query === null) throw new MissingElementError('option[querystring]');
      return { label: textOf(option), query };
    }),
  };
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
