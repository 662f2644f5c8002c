import { getPreferences, storageKeyOf } from '../platform/prefs';
import { logNote } from '../platform/log';

/** One favourite number of one game; `permutation` is used by 4D only. */
export interface FavouriteEntry {
  number: string;
  permutation: boolean;
}

export type FavouriteGame = 'fourD' | 'sweep' | 'toto';

const favouriteKeys: Record<FavouriteGame, string> = {
  fourD: 'favourites',
  sweep: 'favouritesSweep',
  toto: 'favouritesToto',
};

/** The browser storage key of a game's list, to follow its changes made in another window. */
export function favouriteStorageKey(game: FavouriteGame): string {
  return storageKeyOf(favouriteKeys[game]);
}

/** Compact standard JSON text of one value; a favourite is written with "number" first. */
export function encodeJsonText(value: unknown): string {
  if (isFavouriteEntry(value))
    return JSON.stringify({ number: value.number, permutation: value.permutation });
  return JSON.stringify(value);
}

/** The value of one standard JSON text; throws on anything else. */
export function decodeJsonText(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function isFavouriteEntry(value: unknown): value is FavouriteEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { number?: unknown }).number === 'string' &&
    typeof (value as { permutation?: unknown }).permutation === 'boolean'
  );
}

/** Reads one stored entry; undefined when the text is not a JSON object with a text "number". */
export function decodeFavourite(text: string): FavouriteEntry | undefined {
  let value: unknown;
  try {
    value = decodeJsonText(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { number, permutation } = value as { number?: unknown; permutation?: unknown };
  if (typeof number !== 'string') return undefined;
  return { number, permutation: permutation === true };
}

/**
 * The game's stored list, in stored order; undefined when the key is absent. An unreadable element
 * (not a text, or a text that is not an entry) is dropped with a console line and the readable ones
 * are kept, so the next save never writes back fewer good entries than were stored.
 */
export async function readFavourites(game: FavouriteGame): Promise<FavouriteEntry[] | undefined> {
  const prefs = await getPreferences();
  const stored = await prefs.getList(favouriteKeys[game]);
  if (stored === undefined) return undefined;
  const entries: FavouriteEntry[] = [];
  for (const element of stored) {
    const entry = typeof element === 'string' ? decodeFavourite(element) : undefined;
    if (entry === undefined) logNote(`favourites: dropped unreadable entry ${JSON.stringify(element)}`);
    else entries.push(entry);
  }
  return entries;
}

/** Replaces the game's stored list; resolves when written (callers need not wait). */
export async function saveFavourites(
  game: FavouriteGame,
  favourites: readonly FavouriteEntry[],
): Promise<void> {
  const texts = favourites.map((entry) => encodeJsonText(entry));
  const prefs = await getPreferences();
  await prefs.setStringList(favouriteKeys[game], texts);
}

/** A game's favourites read before its result tab exists (the first page's); the tab takes it. */
interface PrimedFavourites {
  reading: Promise<FavouriteEntry[] | undefined>;
  /** The read's result once it is in. */
  settled?: { entries: FavouriteEntry[] | undefined };
}

const primedFavourites = new Map<FavouriteGame, PrimedFavourites>();

/** Starts the game's favourites read for the result tab about to be made; once until taken. */
export function primeFavouritesRead(game: FavouriteGame): void {
  if (primedFavourites.has(game)) return;
  const primed: PrimedFavourites = { reading: readFavourites(game) };
  primed.reading.then(
    (entries) => (primed.settled = { entries }),
    // Its failure is told by the tab that takes it.
    () => {},
  );
  primedFavourites.set(game, primed);
}

/**
 * A result tab's start-up read of its game's favourites; the tab keeps its list when none is stored.
 * A read primed for the tab that is already in is taken at once: the list is the tab's when this
 * returns, and so is nothing to wait for (undefined).
 */
export function loadFavouritesForCheck(
  tab: { favourites: FavouriteEntry[] },
  game: FavouriteGame,
): Promise<void> | undefined {
  const primed = primedFavourites.get(game);
  primedFavourites.delete(game);
  const take = (entries: FavouriteEntry[] | undefined) => {
    if (entries === undefined) return;
    tab.favourites = entries;
    console.log(`[${entries.map((entry) => encodeJsonText(entry)).join(', ')}]`);
  };
  if (primed?.settled !== undefined) {
    take(primed.settled.entries);
    return undefined;
  }
  return (primed?.reading ?? readFavourites(game)).then(take);
}

export const entryKey = (entry: FavouriteEntry) => `${entry.permutation ? 'P' : ''}${entry.number}`;

/**
 * The list to store when this window changed `base` (the list as it last read or wrote it) into
 * `ours` while the store came to hold `theirs` (another window's changes): theirs, less the entries
 * this window deleted, then the entries it added that theirs lacks. Without another window's change
 * this is `ours`.
 */
export function mergeFavourites(
  base: readonly FavouriteEntry[],
  ours: readonly FavouriteEntry[],
  theirs: readonly FavouriteEntry[],
): FavouriteEntry[] {
  const counts = (list: readonly FavouriteEntry[]) => {
    const byKey = new Map<string, number>();
    for (const entry of list) byKey.set(entryKey(entry), (byKey.get(entryKey(entry)) ?? 0) + 1);
    return byKey;
  };
  const inBase = counts(base);
  const inOurs = counts(ours);
  const deleted = new Map<string, number>();
  for (const [key, n] of inBase) if (n > (inOurs.get(key) ?? 0)) deleted.set(key, n - (inOurs.get(key) ?? 0));
  const merged = theirs.filter((entry) => {
    const left = deleted.get(entryKey(entry)) ?? 0;
    if (left === 0) return true;
    deleted.set(entryKey(entry), left - 1);
    return false;
  });
  const inMerged = counts(merged);
  const seen = new Map<string, number>();
  for (const entry of ours) {
    const key = entryKey(entry);
    seen.set(key, (seen.get(key) ?? 0) + 1);
    const added = (seen.get(key) ?? 0) > (inBase.get(key) ?? 0);
    if (added && (seen.get(key) ?? 0) > (inMerged.get(key) ?? 0)) {
      merged.push(entry);
      inMerged.set(key, (inMerged.get(key) ?? 0) + 1);
    }
  }
  return merged;
}

/**
 * Stores this window's change of the list: re-reads the store first, so that what another window
 * stored meanwhile survives (`mergeFavourites`), then writes. Resolves with the list now stored;
 * rejects when storage refuses the read or the write, which then leaves the store as it was.
 */
export async function storeFavouriteChange(
  game: FavouriteGame,
  base: readonly FavouriteEntry[],
  ours: readonly FavouriteEntry[],
): Promise<FavouriteEntry[]> {
  // A list no longer stored at all (storage cleared) is written again as this window holds it.
  const theirs = (await readFavourites(game)) ?? base;
  const merged = mergeFavourites(base, ours, theirs);
  await saveFavourites(game, merged);
  return merged;
}
