/*
 * The draws parsed in this run, kept as plain data by game and query, so that a result tab made anew
 * (swiped back) or recoloured (a theme change) shows its tables at once while it reads the pages
 * again. Nothing is kept across runs; the reload's result always replaces what the cache showed.
 */
import type { Game } from './operatorPages';

/** The key of a game's newest draw, as its latest load last read it. */
export const newestDrawKey = 'newest';

const limit = 12;
const entries = new Map<string, unknown>();

function keyOf(game: Game, draw: string): string {
  return draw === newestDrawKey ? `${game}:${newestDrawKey}` : `${game}?${draw}`;
}

/** The data last read for a game's draw (a result-page query, or `newestDrawKey`). */
export function parsedDraw<T>(game: Game, draw: string): T | undefined {
  return entries.get(keyOf(game, draw)) as T | undefined;
}

export function rememberParsedDraw<T>(game: Game, draw: string, data: T): void {
  const key = keyOf(game, draw);
  entries.delete(key);
  entries.set(key, data);
  // A handful of draws is enough to come back to; the oldest goes first.
  for (const oldest of entries.keys()) {
    if (entries.size <= limit) break;
    entries.delete(oldest);
  }
}

/** Empties the cache (tests that start from a fresh run). */
export function forgetParsedDraws(): void {
  entries.clear();
}
