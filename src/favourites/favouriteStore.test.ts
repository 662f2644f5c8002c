/*
 * Checks the favourites' storage from the JSON text of one entry up to the merge of two windows'
 * changes. The list tests write and read through a preferences object held in memory, which they
 * also seed and inspect directly to see the raw stored texts. Primed reads sit in a map of the
 * store module that is not reset between tests, so a test that primes a game must also take that
 * read. The merge cases touch no storage and compare lists in a short text notation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import {
  decodeFavourite,
  decodeJsonText,
  encodeJsonText,
  loadFavouritesForCheck,
  mergeFavourites,
  primeFavouritesRead,
  readFavourites,
  saveFavourites,
  type FavouriteEntry,
} from './favouriteStore';

let prefs: MemoryPreferences;
beforeEach(() => {
  // A new object for each test leaves the keys absent at the start, which the absent-key test
  // depends on.
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
});
afterEach(() => setPreferencesForTests(undefined));

describe('JSON text', () => {
  it.each([
    [{ number: '0123', permutation: false }, '{"number":"0123","permutation":false}'],
    [{ permutation: true, number: '0007' }, '{"number":"0007","permutation":true}'],
    ['12 Marine Parade "Central"', '"12 Marine Parade \\"Central\\""'],
  ])('encodes %j compactly as %s', (value, text) => {
    // The second value lists permutation first, yet its text starts with number, because an entry
    // is rebuilt in fixed key order before it is written.
    expect(encodeJsonText(value)).toBe(text);
    expect(decodeJsonText(text)).toEqual(value);
  });

  it('fails to decode what is not JSON', () => {
    expect(() => decodeJsonText('{number:1}')).toThrow();
  });

  it.each([
    ['{"number":"1234","permutation":true}', { number: '1234', permutation: true }],
    ['{"number":"07"}', { number: '07', permutation: false }],
    ['{"number":1234,"permutation":false}', undefined],
    ['["1234"]', undefined],
    ['not json', undefined],
  ])('reads the stored entry %s', (text, entry) => {
    // A missing permutation reads as false, while a numeric number makes the entry unreadable
    // instead of being converted to text.
    expect(decodeFavourite(text)).toEqual(entry);
  });
});

describe('stored lists', () => {
  it.each([
    ['fourD', 'favourites'],
    ['sweep', 'favouritesSweep'],
    ['toto', 'favouritesToto'],
  ] as const)('%s saves under "%s" and reads back in order', async (game, key) => {
    const list: FavouriteEntry[] = [
      { number: 'A1', permutation: false },
      { number: 'C3', permutation: true },
    ];
    await saveFavourites(game, list);
    expect(prefs.values.get(key)).toEqual([
      '{"number":"A1","permutation":false}',
      '{"number":"C3","permutation":true}',
    ]);
    expect(await readFavourites(game)).toEqual(list);
  });

  it('tells an absent key from an empty list', async () => {
    // The difference matters to callers: on undefined a result tab keeps the list it has, whereas
    // an empty list replaces it.
    expect(await readFavourites('fourD')).toBeUndefined();
    await saveFavourites('fourD', []);
    expect(await readFavourites('fourD')).toEqual([]);
  });

  it('drops an unreadable entry with a console line and keeps the readable ones', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Written past saveFavourites, which encodes entries and so could not store the broken text.
    await prefs.setStringList('favourites', [
      '{"number":"1111","permutation":false}',
      '{broken',
      '{"number":"2222","permutation":true}',
    ]);
    expect(await readFavourites('fourD')).toEqual([
      { number: '1111', permutation: false },
      { number: '2222', permutation: true },
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('{broken'));
  });

  it('a result tab keeps its list when nothing is stored, and logs the list when it is', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tab = { favourites: [{ number: '9', permutation: false }] };
    await loadFavouritesForCheck(tab, 'toto');
    expect(tab.favourites).toEqual([{ number: '9', permutation: false }]);
    expect(log).not.toHaveBeenCalled();
    await prefs.setStringList('favouritesToto', ['{"number":"07","permutation":false}']);
    await loadFavouritesForCheck(tab, 'toto');
    expect(tab.favourites).toEqual([{ number: '07', permutation: false }]);
    expect(log).toHaveBeenCalledWith('[{"number":"07","permutation":false}]');
  });
});

describe("a result tab's favourites read before the tab exists", () => {
  it('once in, the tab takes it at once; before that, it waits for the same read; taken only once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.setStringList('favourites', ['{"number":"0283","permutation":false}']);
    primeFavouritesRead('fourD');
    // The timer fires after the pending promise steps have run, so the primed read has settled
    // before the tab asks for it.
    await new Promise((done) => setTimeout(done, 0));
    const early = { favourites: [] as FavouriteEntry[] };
    // Undefined means the list was assigned during the call, which is why the next check needs no
    // await.
    expect(loadFavouritesForCheck(early, 'fourD')).toBeUndefined();
    expect(early.favourites).toEqual([{ number: '0283', permutation: false }]);

    primeFavouritesRead('toto');
    // The spy is in time although the read has been started: that read is still waiting for the
    // preferences and has not called getList yet.
    const getList = vi.spyOn(prefs, 'getList');
    await prefs.setStringList('favouritesToto', ['{"number":"7","permutation":false}']);
    const waiting = { favourites: [] as FavouriteEntry[] };
    const reading = loadFavouritesForCheck(waiting, 'toto');
    expect(reading).toBeInstanceOf(Promise);
    await reading;
    expect(waiting.favourites).toEqual([{ number: '7', permutation: false }]);
    // One call shows that the tab waited for the primed read and did not start its own.
    expect(getList).toHaveBeenCalledTimes(1);
    // The next tab reads the store anew.
    await loadFavouritesForCheck(waiting, 'toto');
    expect(getList).toHaveBeenCalledTimes(2);
  });
});

describe('mergeFavourites', () => {
  // A trailing P marks a permutation entry. The empty text needs its own branch, since splitting
  // it would give one entry with an empty number.
  const list = (numbers: string) =>
    numbers === ''
      ? []
      : numbers.split(' ').map((n) => ({ number: n.replace('P', ''), permutation: n.endsWith('P') }));
  const names = (entries: { number: string; permutation: boolean }[]) =>
    entries.map((e) => e.number + (e.permutation ? 'P' : '')).join(' ');
  it.each([
    // base (last read here), ours (changed here), theirs (stored now), stored after the merge
    ['no other window', '1 2', '1 2 3', '1 2', '1 2 3'],
    ['an Add in each window', '', '5', '9', '9 5'],
    ['a delete here, an Add there', '1 2', '2', '1 2 9', '2 9'],
    ['both delete the same entry', '1 2', '2', '2', '2'],
    ['both add the same entry', '1', '1 7', '1 7', '1 7'],
    ['one of two equal entries deleted here', '4 4', '4', '4 4 8', '4 8'],
    ['the permutation mark tells entries apart', '1', '1 1P', '1', '1 1P'],
    ['Delete All here keeps what the other window added', '1 2', '', '1 2 3', '3'],
  ])('%s', (_name, base, ours, theirs, merged) => {
    // Order counts too: entries stored by the other window come first, so 5 here and 9 there give
    // 9 5. With two equal entries, base 4 4 against ours 4 means one deletion, which removes the
    // first 4 of 4 4 8 and leaves 4 8.
    expect(names(mergeFavourites(list(base), list(ours), list(theirs)))).toBe(merged);
  });
});
