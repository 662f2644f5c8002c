import { getPreferences } from '../platform/prefs';
import { logNote } from '../app/log';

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

/** A result tab's start-up read of its game's favourites; the tab keeps its list when none is stored. */
export async function loadFavouritesForCheck(
  tab: { favourites: FavouriteEntry[] },
  game: FavouriteGame,
): Promise<void> {
  const entries = await readFavourites(game);
  if (entries === undefined) return;
  tab.favourites = entries;
  console.log(`[${entries.map((entry) => encodeJsonText(entry)).join(', ')}]`);
}
