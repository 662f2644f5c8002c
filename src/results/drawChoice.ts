import type { AppState } from '../core/AppState';
import type { Screen } from '../core/screen';
import { getPreferences } from '../platform/prefs';
import { drawDatePlaceholder, type DrawIndex } from './drawIndex';
import { logNote } from '../platform/log';

/** What a draw choice needs of a result tab: its index and the selector's shown label. */
export interface DrawChoiceTab extends DrawIndex {
  selectedDraw: string;
}

interface DrawChoiceRules {
  /** 4D and Sweep print the newest label and the chosen label's query. */
  log: boolean;
  /** Starts the game's chosen-draw loader without waiting; Sweep and Toto remember a draw once shown. */
  load(query: string, label: string): void;
}

/**
 * A label chosen in the draw-date selector; "Draw Date" stands for the newest draw. A choice that
 * the index cannot serve yet (the draw list not read, or no query for the label) is ignored.
 */
export function chooseDraw(tab: Screen<DrawChoiceTab>, chosen: string, rules: DrawChoiceRules): void {
  const state = tab.state;
  const newest = state.labels[1];
  if (newest === undefined) {
    logNote(`draw choice ignored before the draw list was read: ${chosen}`);
    return;
  }
  if (rules.log) {
    console.log(newest);
    console.log(state.queries.get(chosen) ?? 'null');
  }
  const label = chosen === drawDatePlaceholder ? newest : chosen;
  const query = state.queries.get(label);
  if (query === undefined) {
    logNote(`draw choice ignored, no query for: ${label}`);
    return;
  }
  state.selectedDraw = label;
  rules.load(query, label);
  tab.rebuild();
}

const drawChoiceKeys = {
  toto: { label: 'selectedDate', query: 'hashDate' },
  sweep: { label: 'selectedDateSweep', query: 'hashDateSweep' },
} as const;

type RememberedGame = keyof typeof drawChoiceKeys;

const selectedDrawField = { toto: 'totoSelectedDraw', sweep: 'sweepSelectedDraw' } as const;

async function storeDrawChoice(game: RememberedGame, appState: AppState, kind: string, value: string) {
  let prefs;
  try {
    prefs = await getPreferences();
  } catch (error) {
    logNote(`draw choice not stored: ${String(error)}`);
    return;
  }
  if (kind === 'selectedDate') {
    void prefs.setString(drawChoiceKeys[game].label, value).catch(() => {});
    appState[selectedDrawField[game]] = value;
  } else {
    void prefs.setString(drawChoiceKeys[game].query, value).catch(() => {});
  }
}

/** Stores a Toto draw choice: kind "selectedDate" for its label, any other kind for its query. */
export function storeTotoDrawChoice(appState: AppState, kind: string, value: string): Promise<void> {
  return storeDrawChoice('toto', appState, kind, value);
}

/** Stores a Sweep draw choice: kind "selectedDate" for its label, any other kind for its query. */
function storeSweepDrawChoice(appState: AppState, kind: string, value: string): Promise<void> {
  return storeDrawChoice('sweep', appState, kind, value);
}

async function restoreDraw(game: RememberedGame, appState: AppState, load: (query: string) => void) {
  const prefs = await getPreferences();
  const label = (await prefs.getString(drawChoiceKeys[game].label)) ?? appState[selectedDrawField[game]];
  const query = (await prefs.getString(drawChoiceKeys[game].query)) ?? '';
  console.log(`selectedDate: ${label}`);
  console.log(`date: ${query}`);
  load(query);
}

/** A re-created Toto results tab reloads the draw chosen earlier in this run. */
export function restoreTotoDraw(appState: AppState, load: (query: string) => void): Promise<void> {
  return restoreDraw('toto', appState, load);
}

/** A re-created Sweep results tab reloads the draw chosen earlier in this run. */
export function restoreSweepDraw(appState: AppState, load: (query: string) => void): Promise<void> {
  return restoreDraw('sweep', appState, load);
}

/**
 * Remembers a Toto draw once it is on screen (label, then query) and sets `totoDrawChosen`, so that a
 * Toto results tab made anew shows it again; a draw that could not be shown is never remembered.
 */
export function rememberTotoDraw(appState: AppState, label: string, query: string): void {
  void storeTotoDrawChoice(appState, 'selectedDate', label);
  void storeTotoDrawChoice(appState, 'hashDate', query);
  appState.totoDrawChosen = true;
}

/** The Sweep counterpart of `rememberTotoDraw`, setting `sweepDrawChosen`. */
export function rememberSweepDraw(appState: AppState, label: string, query: string): void {
  void storeSweepDrawChoice(appState, 'selectedDate', label);
  void storeSweepDrawChoice(appState, 'hashDate', query);
  appState.sweepDrawChosen = true;
}

/** The Toto selector's handler; the loader remembers the choice when it has shown the draw. */
export function onTotoDrawChosen(
  tab: Screen<DrawChoiceTab>,
  chosen: string,
  loadTotoResults: (query: string, label: string) => void,
): void {
  chooseDraw(tab, chosen, { log: false, load: loadTotoResults });
}

/** The Sweep selector's handler; the loader remembers the choice when it has shown the draw. */
export function onSweepDrawChosen(
  tab: Screen<DrawChoiceTab>,
  chosen: string,
  loadSweepResults: (query: string, label: string) => void,
): void {
  chooseDraw(tab, chosen, { log: true, load: loadSweepResults });
}
