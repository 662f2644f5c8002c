/*
 * How every result tab loads a draw: the pages are fetched and read into plain data first, without
 * touching the tab; only the tab's latest load may then write it, all at once. A load that fails
 * writes nothing of its draw, puts back the selector it changed and tells the user, with a Retry that
 * runs the same load again.
 */
import type { Screen } from '../app/screen';
import type { LoadGuard, LoadTicket } from './loadGuard';

export const resultLoadFailureText = 'Could not load the results. Check your connection.';

/** What the load helpers need of a result tab's state record. */
export interface ResultLoadFields {
  readonly loads: LoadGuard;
  labels: string[];
  selectedDraw: string;
  /** The failure message on screen; null when the last load succeeded or none failed. */
  loadFailure: string | null;
  /** Runs the failed load again. */
  retryLoad: (() => void) | null;
  /** The selector as it stood when the draw on screen was committed; a failed load puts it back. */
  shownSelector: { labels: string[]; selectedDraw: string };
}

export interface ResultLoad<T> {
  /** Fetches and reads every page the load needs; writes nothing of the tab. */
  read(): Promise<T>;
  /** Writes the whole draw into the tab; runs only for the tab's latest load, after a complete read. */
  commit(data: T, ticket: LoadTicket): void;
  /** Runs this load again (the failure message's Retry). */
  retry(): void;
  /** A load that shares the ticket of a load started beside it (one reset's two loads). */
  ticket?: LoadTicket;
  /** A failure that the load beside it answers for tells nothing. */
  quiet?: boolean;
}

/** Starts a new load of the tab: newer loads supersede it. */
export function beginResultLoad(tab: Screen<ResultLoadFields>): LoadTicket {
  return tab.state.loads.begin();
}

/**
 * Runs one load: read, then commit when it is still the tab's latest and the tab is still shown. A
 * failed read leaves the draw on screen as it was, puts back the selector's label and index, and shows
 * one message; a superseded load writes and tells nothing. Never rejects.
 */
export async function runResultLoad<T>(tab: Screen<ResultLoadFields>, load: ResultLoad<T>): Promise<void> {
  const ticket = load.ticket ?? beginResultLoad(tab);
  const state = tab.state;
  let data: T;
  try {
    data = await load.read();
  } catch (error) {
    if (!ticket.isCurrent() || !tab.mounted()) return;
    console.log(`result load failed: ${error instanceof Error ? error.message : String(error)}`);
    if (load.quiet === true) return;
    // A choice or a reset may have put up a new label; the selector names the draw on screen again.
    state.labels = state.shownSelector.labels;
    state.selectedDraw = state.shownSelector.selectedDraw;
    state.loadFailure = resultLoadFailureText;
    state.retryLoad = load.retry;
    tab.rebuild();
    return;
  }
  if (!ticket.isCurrent() || !tab.mounted()) return;
  load.commit(data, ticket);
  state.shownSelector = { labels: state.labels, selectedDraw: state.selectedDraw };
  state.loadFailure = null;
  state.retryLoad = null;
  tab.rebuild();
}

/** The failure message's text scale: the phone's size on a phone, larger with the tab's tables. */
export function failureTextScale(tabTextScale: number): number {
  return tabTextScale / 1.3;
}
