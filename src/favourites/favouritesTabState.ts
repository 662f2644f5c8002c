import type { AppState } from '../core/AppState';
import type { AppStateNotifier } from '../core/AppStateNotifier';
import type { Screen } from '../core/screen';
import { releaseBanners, type Banner, type BannerFields } from '../services/banners';
import { createCaptureController, type CaptureController, type ShareVariant } from '../services/screenshot';
import { applyScales, sizeClassFlags } from '../platform/sizeClass';
import { acceptTypedText, decideAdd, type FavouriteInputRules } from './favouriteInput';
import { causeText, logNote } from '../platform/log';
import { entryKey, readFavourites, storeFavouriteChange, type FavouriteEntry } from './favouriteStore';

export const favouritesNotSavedText =
  "Could not save your favourites: this device's storage is full or blocked.";

/** What differs between the 4D, Sweep and Toto favourites tabs besides the input rules. */
export interface FavouritesTabConfig {
  readonly rules: FavouriteInputRules;
  readonly bannerUnit: () => string;
  readonly shareVariant: ShareVariant;
  /** The console line of the tab's start-up, if any. */
  readonly startDiagnostic: string | null;
}

/**
 * One row of the table. A row read from the store deletes its entry by position; a row that Add
 * appended in this visit deletes by number, since positions of stored rows stay valid only until then.
 */
export type FavouriteRow =
  | { readonly kind: 'header' }
  | {
      readonly kind: 'entry';
      readonly entry: FavouriteEntry;
      readonly deleteBy: { readonly position: number } | { readonly number: string };
    };

const headerRow: FavouriteRow = { kind: 'header' };

/** The row of an entry read from the store, deleting by position. */
function favouriteEntryRow(entry: FavouriteEntry, position: number): FavouriteRow {
  return { kind: 'entry', entry, deleteBy: { position } };
}

export class FavouritesTabState implements BannerFields {
  favourites: FavouriteEntry[] = [];
  favouriteRows: FavouriteRow[] = [];
  addAsPermutation = false;
  numberInput = '';
  pageReady = false;
  textScale = 1;
  iconScale = 1;
  anchoredBanner: Banner | null = null;
  anchoredBannerLoaded = false;
  anchoredBannerRequested = false;
  readonly captureController: CaptureController = createCaptureController();
  /** The warning dialog's message; it stays while the dialog fades out. */
  warning = '';
  warningOpen = false;
  /** The list as this tab last read it from the store or wrote it there. */
  stored: FavouriteEntry[] = [];
  /** Told when storage refused a change; the list shown is then the list stored. */
  saveFailure: string | null = null;
  retrySave: (() => void) | null = null;

  constructor(
    readonly config: FavouritesTabConfig,
    readonly notifier: AppStateNotifier,
    readonly appState: AppState,
  ) {}

  get maxFavourites(): number {
    return this.config.rules.maxFavourites;
  }
}

export type FavouritesTab = Screen<FavouritesTabState>;

function favouriteTableHeader(state: FavouritesTabState): void {
  state.favouriteRows.push(headerRow);
}

function printEntries(favourites: readonly FavouriteEntry[]): void {
  console.log(JSON.stringify(favourites));
}

/** Start-up of a tab instance, before its first build; the stored list is read once it is mounted. */
export function initFavouritesTab(
  config: FavouritesTabConfig,
  notifier: AppStateNotifier,
  appState: AppState,
): FavouritesTabState {
  const state = new FavouritesTabState(config, notifier, appState);
  if (config.startDiagnostic !== null) console.log(config.startDiagnostic);
  appState.permutationChecked = false;
  state.pageReady = true;
  applyScales(state, 'favourites', sizeClassFlags(appState));
  favouriteTableHeader(state);
  return state;
}

/** Replaces the list by the stored one (when there is one) and appends a row per entry. */
export async function loadFavourites(tab: FavouritesTab): Promise<void> {
  const state = tab.state;
  const stored = await readFavourites(state.config.rules.game);
  if (stored === undefined) return;
  state.favourites = stored;
  state.stored = [...stored];
  stored.forEach((entry, position) => state.favouriteRows.push(favouriteEntryRow(entry, position)));
  tab.rebuild();
}

function rowsOf(entries: readonly FavouriteEntry[]): FavouriteRow[] {
  return [headerRow, ...entries.map((entry, position) => favouriteEntryRow(entry, position))];
}

/**
 * Shows the list as stored, another window's change included. Entries the tab already holds keep
 * their objects, so that a row drawn for one still finds it.
 */
function showStored(state: FavouritesTabState, stored: readonly FavouriteEntry[]): void {
  const unused = [...state.favourites];
  state.favourites = stored.map((entry) => {
    const at = unused.findIndex((held) => entryKey(held) === entryKey(entry));
    return at < 0 ? entry : (unused.splice(at, 1)[0] ?? entry);
  });
  state.stored = [...stored];
  state.favouriteRows = rowsOf(state.favourites);
}

/**
 * Stores the tab's list as changed, over whatever another window stored meanwhile. When storage
 * refuses, the change is undone on screen (the list shown is the list stored) and the user is told,
 * with a Retry that makes the same change again. `fromStore`: the rows are rebuilt from what was
 * stored (after a delete); otherwise they change only when another window's entries came in.
 */
async function storeChange(tab: FavouritesTab, fromStore: boolean): Promise<void> {
  const state = tab.state;
  const game = state.config.rules.game;
  const intended = [...state.favourites];
  try {
    const stored = await storeFavouriteChange(game, state.stored, intended);
    const same =
      stored.length === intended.length &&
      stored.every((entry, i) => entryKey(entry) === entryKey(intended[i] ?? entry));
    if (fromStore || !same) showStored(state, stored);
    else state.stored = [...stored];
    state.saveFailure = null;
    state.retrySave = null;
  } catch (error) {
    logNote(`favourites not stored: ${causeText(error)}`);
    const stored = await readFavourites(game).catch(() => undefined);
    showStored(state, stored ?? state.stored);
    state.saveFailure = favouritesNotSavedText;
    state.retrySave = () => {
      state.favourites = intended;
      state.favouriteRows = rowsOf(intended);
      tab.rebuild();
      void storeChange(tab, fromStore);
    };
  }
  tab.rebuild();
}

/** Stores the shortened list, then rebuilds every entry row from what was stored. */
function afterSingleDelete(tab: FavouritesTab): Promise<void> {
  const state = tab.state;
  state.favouriteRows = [];
  favouriteTableHeader(state);
  tab.rebuild();
  return storeChange(tab, true);
}

/** Another window changed the stored list: show it as stored. */
export async function followStoredFavourites(tab: FavouritesTab): Promise<void> {
  const state = tab.state;
  const stored = await readFavourites(state.config.rules.game);
  if (!tab.mounted()) return;
  showStored(state, stored ?? []);
  tab.rebuild();
}

function deleteFavouriteAt(tab: FavouritesTab, position: number): Promise<void> {
  const state = tab.state;
  const entry = state.favourites[position];
  if (entry === undefined) return Promise.resolve();
  console.log('delete: ' + entry.number);
  printEntries(state.favourites);
  state.favourites.splice(position, 1);
  return afterSingleDelete(tab);
}

function deleteFavouriteNumber(tab: FavouritesTab, number: string): Promise<void> {
  const state = tab.state;
  console.log('delete: ' + number);
  const position = state.favourites.findIndex((entry) => entry.number === number);
  if (position < 0) return Promise.resolve();
  state.favourites.splice(position, 1);
  return afterSingleDelete(tab);
}

export function deleteFavouriteRow(tab: FavouritesTab, row: FavouriteRow): Promise<void> {
  if (row.kind !== 'entry') return Promise.resolve();
  // A row acts on the entry it was drawn for, once: a second tap of a double tap finds it gone, and a
  // row drawn before the list changed does not reach the entry now at its position.
  const position = tab.state.favourites.indexOf(row.entry);
  if (position < 0) return Promise.resolve();
  return 'position' in row.deleteBy
    ? deleteFavouriteAt(tab, position)
    : deleteFavouriteNumber(tab, row.deleteBy.number);
}

export function deleteAllFavourites(tab: FavouritesTab): Promise<void> {
  const state = tab.state;
  state.favourites = [];
  state.favouriteRows = [];
  favouriteTableHeader(state);
  state.addAsPermutation = false;
  state.appState.permutationChecked = false;
  state.numberInput = '';
  tab.rebuild();
  return storeChange(tab, true);
}

/** The "clear" command: empties the field and unticks the box; the list stays. */
export function clearFavouriteInput(tab: FavouritesTab): void {
  const state = tab.state;
  state.notifier.setFlag(state.appState, 'clear', false);
  console.log('clear');
  state.numberInput = '';
  state.addAsPermutation = false;
  state.appState.permutationChecked = false;
  tab.rebuild();
}

export function numberFieldTapped(tab: FavouritesTab): void {
  tab.state.numberInput = '';
  tab.rebuild();
}

export function numberTextChanged(tab: FavouritesTab, typed: string): void {
  tab.state.numberInput = acceptTypedText(tab.state.config.rules, typed);
  tab.rebuild();
}

export function onPermutationToggled(tab: FavouritesTab, value: boolean): void {
  tab.state.appState.permutationChecked = value;
  tab.state.addAsPermutation = value;
  tab.rebuild();
}

export function addFavourite(tab: FavouritesTab): Promise<void> {
  const state = tab.state;
  const outcome = decideAdd(state.config.rules, state.favourites, state.numberInput, state.addAsPermutation);
  state.numberInput = outcome.fieldText;
  if (outcome.warning !== null) showFavouriteWarning(tab, outcome.warning);
  if (outcome.added !== null) {
    state.favourites.push(outcome.added);
    state.favouriteRows.push({
      kind: 'entry',
      entry: outcome.added,
      deleteBy: { number: outcome.added.number },
    });
  }
  tab.rebuild();
  printEntries(state.favourites);
  return storeChange(tab, false);
}

function showFavouriteWarning(tab: FavouritesTab, message: string): void {
  tab.state.warning = message;
  tab.state.warningOpen = true;
  tab.rebuild();
}

export function closeFavouriteWarning(tab: FavouritesTab): void {
  tab.state.warningOpen = false;
  tab.rebuild();
}

export function disposeFavouritesTab(state: FavouritesTabState): void {
  releaseBanners(state);
  state.anchoredBannerLoaded = false;
}
