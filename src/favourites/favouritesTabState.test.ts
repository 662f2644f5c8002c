/*
 * Runs the tab's state functions against preferences held in memory and a fake screen, with no
 * component drawn. A typical test seeds the store, builds a tab, loads it, changes it, then
 * compares three things that must agree: the list in the state, the rows of the table and the
 * texts in the store. Each change is awaited, because the screen is altered first and the store
 * answers later. The store is replaced before each test, so nothing carries over from one test to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { shareVariants } from '../services/screenshot';
import { fourDInputRules, totoInputRules } from './favouriteInput';
import type { FavouriteEntry } from './favouriteStore';
import {
  addFavourite,
  clearFavouriteInput,
  initFavouritesTab,
  deleteAllFavourites,
  deleteFavouriteRow,
  followStoredFavourites,
  loadFavourites,
  numberTextChanged,
  onPermutationToggled,
  type FavouritesTab,
  type FavouritesTabConfig,
} from './favouritesTabState';
import { fakeScreen } from '../test/screens';

/**
 * `openTab` compares a config with this very object to pick the storage key, so a copy of it would
 * be seeded under the Toto key.
 */
const fourD: FavouritesTabConfig = {
  rules: fourDInputRules,
  bannerUnit: () => '',
  shareVariant: shareVariants.fourDFavourites,
  startDiagnostic: 'check',
};
/**
 * A null diagnostic makes start-up skip its console line.
 */
const toto: FavouritesTabConfig = { ...fourD, rules: totoInputRules, startDiagnostic: null };

let prefs: MemoryPreferences;
// The store must be in place before a tab loads. Both console methods are silenced, and the spy on
// `info` is also what the test of unreadable entries checks.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => setPreferencesForTests(undefined));

/**
 * One entry as the store holds it. Some tests compare stored texts whole, so the order of the two
 * properties matters: number first, then permutation.
 */
const text = (number: string, permutation = false) => JSON.stringify({ number, permutation });

/**
 * Start-up runs on the bare state before the screen wraps it, as in `initFavouritesTab`'s
 * contract. Nothing is read from the store yet, so the table holds just its header.
 */
function makeTab(config = fourD, appState = new AppState()): FavouritesTab {
  const state = initFavouritesTab(config, new AppStateNotifier(), appState);
  return fakeScreen(state);
}

/**
 * Seeds the store before loading. Without `stored` the key stays absent, which is a different case
 * from a stored empty list.
 */
async function openTab(stored?: string[], config = fourD): Promise<FavouritesTab> {
  if (stored) prefs.values.set(config === fourD ? 'favourites' : 'favouritesToto', stored);
  const tab = makeTab(config);
  await loadFavourites(tab);
  return tab;
}

const numbers = (tab: FavouritesTab) => tab.state.favourites.map((e) => e.number);
/**
 * The state keeps list and rows in two arrays that can drift apart, so tests check the rows
 * separately from `numbers`.
 */
const rowNumbers = (tab: FavouritesTab) =>
  tab.state.favouriteRows.map((row) => (row.kind === 'header' ? 'header' : row.entry.number));
/**
 * Throws when the key was never written, so a test using it also proves that a list was stored.
 */
const storedNumbers = (key = 'favourites') =>
  (prefs.values.get(key) as string[]).map((t) => (JSON.parse(t) as FavouriteEntry).number);

/**
 * Awaiting the Add lets the store's answer arrive before the checks. A short 4D number is padded
 * on the way: "7" is stored as "0007".
 */
async function typeAndAdd(tab: FavouritesTab, typed: string) {
  numberTextChanged(tab, typed);
  await addFavourite(tab);
}

/**
 * Finds the row object as it stands now. A test may keep it across later changes to act like a tap
 * on a row drawn earlier.
 */
function entryRow(tab: FavouritesTab, number: string) {
  const row = tab.state.favouriteRows.find((r) => r.kind === 'entry' && r.entry.number === number);
  if (!row) throw new Error('no row ' + number);
  return row;
}

describe('a stored list with a bad element', () => {
  // Each case puts one element between two good entries. The first three are not texts at all, and
  // the last two are texts that yield no entry.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['an object that is not a text', { number: '9999', permutation: false }],
    ['null', null],
    ['a text that is no entry', '"9999"'],
    ['a text that is not JSON', '{broken'],
  ])('drops only %s, shows the rest and writes them all back on the next Add', async (_name, bad) => {
    // The cast is needed because the list deliberately holds an element that is not a string.
    const tab = await openTab([text('1111'), bad, text('2222', true)] as string[]);
    expect(numbers(tab)).toEqual(['1111', '2222']);
    expect(rowNumbers(tab)).toEqual(['header', '1111', '2222']);
    // Loading alone leaves the store as it was; this Add writes the list back, and the bad element
    // between 1111 and 2222 is then gone.
    await typeAndAdd(tab, '3333');
    expect(storedNumbers()).toEqual(['1111', '2222', '3333']);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('dropped unreadable entry'));
  });
});

describe('start-up', () => {
  it('unticks the permutation box of the shared record and puts the header row first', async () => {
    const appState = new AppState();
    // Ticked before the tab exists, so the check below shows that start-up itself resets the
    // shared record.
    appState.permutationChecked = true;
    const tab = makeTab(fourD, appState);
    expect(appState.permutationChecked).toBe(false);
    expect(tab.state.pageReady).toBe(true);
    // Seeded after start-up on purpose: `loadFavourites` appends to the header row that start-up
    // pushed, and does not add one of its own.
    prefs.values.set('favourites', [text('1111'), text('2222', true)]);
    await loadFavourites(tab);
    expect(rowNumbers(tab)).toEqual(['header', '1111', '2222']);
    expect(tab.state.favourites[1]).toEqual({ number: '2222', permutation: true });
    expect(tab.rebuild).toHaveBeenCalled();
  });

  // An absent key makes the load return early, so the list and the header from start-up stay
  // untouched.
  it('keeps an empty list when nothing is stored', async () => {
    const tab = await openTab();
    expect(rowNumbers(tab)).toEqual(['header']);
    expect(tab.state.favourites).toEqual([]);
  });

  // The columns are the flags, the text factor and the icon factor. With both flags set the large
  // screen wins, and with neither both factors are 1.
  it.each([
    [{ largeScreen: true, mediumScreen: true }, 2.2, 2.1],
    [{ largeScreen: false, mediumScreen: true }, 1.3, 1.3],
    [{ largeScreen: false, mediumScreen: false }, 1, 1],
  ])('chooses the size factors for %j', (flags, textScale, iconScale) => {
    const tab = makeTab(fourD, Object.assign(new AppState(), flags));
    expect([tab.state.textScale, tab.state.iconScale]).toEqual([textScale, iconScale]);
  });
});

describe('deleting', () => {
  it('deletes the second of three stored entries by position, keeping the others in order', async () => {
    const tab = await openTab([text('1111'), text('2222'), text('3333')]);
    await deleteFavouriteRow(tab, entryRow(tab, '2222'));
    expect(numbers(tab)).toEqual(['1111', '3333']);
    expect(storedNumbers()).toEqual(['1111', '3333']);
    expect(rowNumbers(tab)).toEqual(['header', '1111', '3333']);
  });

  // The row of 0033 is taken while it still deletes by number. Deleting 1111 then rebuilds all
  // rows, yet the old row still works, because the state keeps the same entry object and the row
  // is matched by that object.
  it('deletes a row added in this visit by its number, also after stored rows were deleted', async () => {
    const tab = await openTab([text('1111'), text('2222')]);
    await typeAndAdd(tab, '33');
    await typeAndAdd(tab, '44');
    const added = entryRow(tab, '0033');
    await deleteFavouriteRow(tab, entryRow(tab, '1111'));
    await deleteFavouriteRow(tab, added);
    expect(numbers(tab)).toEqual(['2222', '0044']);
    expect(storedNumbers()).toEqual(['2222', '0044']);
  });

  // The two added rows start out deleting by number. After 1111 goes, 2222 and 3333 are redrawn
  // from the store with positions 0 and 1.
  it('rebuilds every row from the store after a single delete, so all rows then delete by position', async () => {
    const tab = await openTab([text('1111')]);
    await typeAndAdd(tab, '2222');
    await typeAndAdd(tab, '3333');
    await deleteFavouriteRow(tab, entryRow(tab, '1111'));
    // `slice(1)` skips the header, which has no `deleteBy`.
    expect(tab.state.favouriteRows.slice(1).map((r) => r.kind === 'entry' && r.deleteBy)).toEqual([
      { position: 0 },
      { position: 1 },
    ]);
    await deleteFavouriteRow(tab, entryRow(tab, '3333'));
    expect(storedNumbers()).toEqual(['2222']);
  });

  it.each([
    ['a delete', (tab: FavouritesTab) => deleteFavouriteRow(tab, entryRow(tab, '1111'))],
    ['an Add', (tab: FavouritesTab) => typeAndAdd(tab, '4444')],
    ['Delete All', (tab: FavouritesTab) => deleteAllFavourites(tab)],
  ])('when storage refuses %s, shows the list as stored and tells, with a Retry', async (_name, change) => {
    // Three entries let each change leave a list different from the stored one, so an undone
    // change can be told from a kept one.
    const tab = await openTab([text('1111'), text('2222'), text('3333')]);
    // Rejects the first write alone; the Retry reaches the real method and succeeds.
    const write = vi.spyOn(prefs, 'setStringList').mockRejectedValueOnce(new Error('quota'));
    await change(tab);
    expect(rowNumbers(tab)).toEqual(['header', '1111', '2222', '3333']);
    // After a refusal the list on screen must equal the store, not the change the user asked for.
    expect(numbers(tab)).toEqual(storedNumbers());
    expect(tab.state.saveFailure).toBe(
      "Could not save your favourites: this device's storage is full or blocked.",
    );
    // `retrySave` returns nothing to await, so the test polls until the failure message is gone.
    tab.state.retrySave?.();
    await vi.waitFor(() => expect(tab.state.saveFailure).toBeNull());
    expect(numbers(tab)).toEqual(storedNumbers());
    // Rules out a Retry that clears the message without making the change again.
    expect(numbers(tab)).not.toEqual(['1111', '2222', '3333']);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('a second tap on a row already deleted deletes nothing more', async () => {
    const tab = await openTab([text('1111'), text('2222'), text('3333')]);
    const row = entryRow(tab, '1111');
    // The first call removes the entry before it waits for the store, so the second finds the
    // entry gone. Deleting by bare position would have taken 2222 as well.
    await Promise.all([deleteFavouriteRow(tab, row), deleteFavouriteRow(tab, row)]);
    expect(storedNumbers()).toEqual(['2222', '3333']);
    // The old row says position 0, where 2222 now stands; it must not be deleted.
    await deleteFavouriteRow(tab, row);
    expect(numbers(tab)).toEqual(['2222', '3333']);
  });

  it('Delete All empties the list, the table and the field, unticks the box and stores an empty list', async () => {
    const tab = await openTab([text('1111'), text('2222', true)]);
    onPermutationToggled(tab, true);
    numberTextChanged(tab, '77');
    await deleteAllFavourites(tab);
    // The key stays, holding an empty list, rather than being removed.
    expect(prefs.values.get('favourites')).toEqual([]);
    expect(rowNumbers(tab)).toEqual(['header']);
    expect([
      tab.state.numberInput,
      tab.state.addAsPermutation,
      tab.state.appState.permutationChecked,
    ]).toEqual(['', false, false]);
    // An Add afterwards shows that the table was left with exactly one header.
    await typeAndAdd(tab, '5');
    expect(rowNumbers(tab)).toEqual(['header', '0005']);
  });
});

describe('adding', () => {
  it('stores the entry with the box value and keeps the box ticked for the next Add', async () => {
    const tab = await openTab();
    onPermutationToggled(tab, true);
    await typeAndAdd(tab, '7');
    await typeAndAdd(tab, '8');
    expect(prefs.values.get('favourites')).toEqual([text('0007', true), text('0008', true)]);
    expect(tab.state.appState.permutationChecked).toBe(true);
    // The field shows the padded number after an Add, not the text as typed.
    expect(tab.state.numberInput).toBe('0008');
  });

  it('warns of a duplicate, leaves the list as it was and stores it unchanged', async () => {
    const tab = await openTab([text('0012')]);
    // With the key removed, its return below proves that even a refused duplicate ends in a write.
    prefs.values.delete('favourites');
    await typeAndAdd(tab, '12');
    expect([tab.state.warningOpen, tab.state.warning, tab.state.numberInput]).toEqual([
      true,
      'Number: 0012 Exist',
      '0012',
    ]);
    expect(rowNumbers(tab)).toEqual(['header', '0012']);
    expect(storedNumbers()).toEqual(['0012']);
  });

  it('adds nothing on an empty Toto field and opens no warning', async () => {
    const tab = await openTab(undefined, toto);
    await addFavourite(tab);
    expect([tab.state.favourites, tab.state.warningOpen]).toEqual([[], false]);
    // An Add without an entry still stores the list, so the absent key becomes an empty list.
    expect(prefs.values.get('favouritesToto')).toEqual([]);
  });
});

describe('two windows', () => {
  // The columns are the list at the start, this window's side, the other window's list, and the
  // merged result. In the first case 0009 comes before 0005, because the other window's entries
  // stand first and this window's addition follows.
  it.each([
    ['both Adds survive', [], ['5'], ['9'], ['0009', '0005']],
    [
      'a delete here and an Add there',
      ['1111', '2222'],
      ['2222'],
      ['1111', '2222', '0009'],
      ['2222', '0009'],
    ],
  ])('%s', async (_name, start, here, there, stored) => {
    const tab = await openTab(start.map((n) => text(n)));
    // The other window stores its list after this one read the store.
    prefs.values.set(
      'favourites',
      there.map((n) => text(n.padStart(4, '0'))),
    );
    // The lengths choose the action: one against none adds "5", while one against two deletes
    // 1111, the first entry of the start list.
    if (here.length > start.length) await typeAndAdd(tab, here.at(-1) ?? '');
    else await deleteFavouriteRow(tab, entryRow(tab, start[0] ?? ''));
    expect(storedNumbers()).toEqual(stored);
    expect(numbers(tab)).toEqual(stored);
  });

  it("follows the other window's change when the store tells of it", async () => {
    const tab = await openTab([text('1111')]);
    prefs.values.set('favourites', [text('1111'), text('0009')]);
    await followStoredFavourites(tab);
    expect(rowNumbers(tab)).toEqual(['header', '1111', '0009']);
  });
});

describe('the clear command', () => {
  it('empties the field, unticks the box, keeps the list and resets the flag with a publication', async () => {
    const tab = await openTab([text('1111')]);
    const published = vi.fn();
    // Listening begins before the command. The flag is then set by plain assignment, which
    // publishes nothing, so a call must come from the command's own reset.
    tab.state.notifier.stateStream.listen(published);
    tab.state.appState.clear = true;
    onPermutationToggled(tab, true);
    numberTextChanged(tab, '42');
    clearFavouriteInput(tab);
    expect(tab.state.appState.clear).toBe(false);
    expect(published).toHaveBeenCalled();
    expect([
      tab.state.numberInput,
      tab.state.addAsPermutation,
      tab.state.appState.permutationChecked,
    ]).toEqual(['', false, false]);
    expect(numbers(tab)).toEqual(['1111']);
  });
});
