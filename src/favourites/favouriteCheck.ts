import type { Screen } from '../core/screen';
import { trimText } from '../core/operatorText';
import type { FavouriteEntry } from './favouriteStore';
import { openWinDialog, type WinDialogHost } from './winDialogHost';

/** One hit of the favourite check (in memory only). */
export interface MatchRecord {
  /** The drawn number, or the favourite's number + "P" for a hit by rearranged digits. */
  number: string;
  /** The prize label the loader passed with the drawn number. */
  prize: string;
}

const permutationSuffix = 'P';

/** What the check needs of a result tab. */
export interface FavouriteCheckTab {
  favourites: FavouriteEntry[];
  matches: MatchRecord[];
}

/** How a drawn number equals a favourite: by its text (4D, Sweep) or by its value (Toto: 07 is 7). */
export type NumberMatch = 'text' | 'value';

const digitsOnly = /^\d+$/;

export function sameNumber(favourite: string, drawn: string, match: NumberMatch): boolean {
  if (match === 'text') return favourite === drawn;
  return digitsOnly.test(favourite) && digitsOnly.test(drawn) && Number(favourite) === Number(drawn);
}

/** The characters of a text in sorted order: two texts are rearrangements of each other when these agree. */
function sortedCharacters(text: string): string {
  return [...text].sort().join('');
}

/**
 * Compares one drawn number with the tab's favourites, appends a record per matching entry and asks
 * the tab to rebuild, hit or not. True when any favourite matched. The drawn text is trimmed first:
 * the operator pads its cells with line breaks and blanks. A permutation favourite matches a drawn
 * number of the same length holding the same digits the same number of times.
 */
export function checkFavourites(
  tab: Screen<FavouriteCheckTab>,
  drawnText: string,
  prize: string,
  match: NumberMatch = 'text',
): boolean {
  const drawn = trimText(drawnText);
  let hit = false;
  let sortedDrawn: string | undefined;
  for (const entry of tab.state.favourites) {
    if (entry.permutation) {
      if (entry.number.length !== drawn.length) continue;
      sortedDrawn ??= sortedCharacters(drawn);
      if (sortedCharacters(entry.number) === sortedDrawn) {
        tab.state.matches.push({ number: entry.number + permutationSuffix, prize });
        hit = true;
      }
    } else if (sameNumber(entry.number, drawn, match)) {
      tab.state.matches.push({ number: drawn, prize });
      hit = true;
      // By value, "4" and "04" are one number: a drawn number is counted once however often it is stored.
      if (match === 'value') break;
    }
  }
  tab.rebuild();
  return hit;
}

export const fourDWinMessage = 'Congratulation! You have striked 4D! \n\n';
export const sweepWinMessage = 'Congratulation! You have striked Sweep! \n\n';

/** Opening of the Toto dialog after a newest-draw load. */
export function totoLatestWinMessage(count: number): string {
  return `Congratulation! You have struck ${count} number(s)! \n\n`;
}

/** Opening of the Toto dialog after a chosen-draw load. */
export function totoChosenWinMessage(count: number): string {
  return `Congratulation! You have striked ${count} number(s)! \n\n`;
}

/** The 4D and Sweep dialog text: the opening, a space, then one "prize - number" line per record. */
export function prizeListWinText(opening: string, matches: readonly MatchRecord[]): string {
  let list = '';
  for (const match of matches) {
    console.log(`${match.prize} - ${match.number}`);
    list += `${match.prize} - ${match.number}\n`;
  }
  return `${opening} ${list}`;
}

const prizeGroupTexts: Record<number, [withAdditional: string, without: string]> = {
  6: [
    '\n\nYou have won at least a Group 1 and 2 prize',
    '\n\nYou have won at least Group 1 prize (38% of prize pool, min. $1m',
  ],
  5: [
    '\n\nYou have won at least a Group 2 prize (8% of prize pool)',
    '\n\nYou have won at least a Group 3 prize (5.5% of prize pool)',
  ],
  4: [
    '\n\nYou have won at least Group 4 (3% of prize pool)',
    '\n\nYou have won at least $50 for Group 5 prize',
  ],
  3: ['\n\nYou have won at least $25 for Group 6 prize', '\n\nYou have won at least $10 for Group 7 prize'],
};

/** The Toto prize-group sentence for `count` winning numbers, with or without the additional one. */
export function totoPrizeGroupText(count: number, additional: boolean): string {
  const texts = prizeGroupTexts[count];
  if (texts === undefined) return '';
  return additional ? texts[0] : texts[1];
}

/** The Toto dialog text: numbers (the last marked "(A)" when additional) and the prize-group sentence. */
export function totoWinText(opening: string, matches: readonly MatchRecord[]): string {
  let numbers: string;
  let count: number;
  let additional = false;
  const [only] = matches;
  if (matches.length === 1 && only) {
    numbers = `${only.number}\n`;
    count = 1;
  } else {
    const last = matches[matches.length - 1];
    additional = last !== undefined && last.prize === 'additional';
    numbers = matches
      .map((m, i) => (additional && i === matches.length - 1 ? `${m.number}(A)` : m.number))
      .join(', ');
    count = additional ? matches.length - 1 : matches.length;
  }
  const sentence = totoPrizeGroupText(count, additional);
  console.log(sentence);
  return `${opening} ${numbers}${sentence}`;
}

/** A seven-digit Sweep number's first three ("first3") or last four digits; shorter texts fail. */
export function sweepNumberPart(text: string, part: string): string {
  if (text.length < 7) throw new RangeError(`Sweep number too short: ${text}`);
  return part === 'first3' ? text.slice(0, 3) : text.slice(3, 7);
}

/** The dialog of a 4D load that recorded hits. */
export function showFourDWinDialog(tab: Screen<FavouriteCheckTab & WinDialogHost>): void {
  openWinDialog(tab, prizeListWinText(fourDWinMessage, tab.state.matches));
}

export function showSweepWinDialog(tab: Screen<FavouriteCheckTab & WinDialogHost>, opening: string): void {
  openWinDialog(tab, prizeListWinText(opening, tab.state.matches));
}

export function showTotoWinDialog(tab: Screen<FavouriteCheckTab & WinDialogHost>, opening: string): void {
  openWinDialog(tab, totoWinText(opening, tab.state.matches));
}
