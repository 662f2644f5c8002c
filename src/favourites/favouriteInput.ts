/**
 * The rules with which a typed number becomes a favourite of 4D, Sweep or Toto: what the number field
 * lets through on every change, the zeros put in front on Add, and what Add answers.
 */

import { sameNumber, type NumberMatch } from './favouriteCheck';
import type { FavouriteEntry, FavouriteGame } from './favouriteStore';

const maxFourDFavourites = 10;
const maxSweepFavourites = 12;
const maxTotoFavourites = 12;
const sweepNumberMax = 4499999;
const totoNumberMax = 49;

const reachedMaxLabel = 'Reached Max limit';
const invalidNumberWarning = 'Invalid Number';

export interface FavouriteInputRules {
  readonly game: FavouriteGame;
  readonly maxFavourites: number;
  /** Most characters the number field holds. */
  readonly maxLength: number;
  /** The field's label below the maximum. */
  readonly fieldLabel: string;
  /** 4D only: the "Permutation" check box is shown and a new entry takes its value. */
  readonly permutationBox: boolean;
  /** 4D only: Add on an empty field warns; the other games add nothing and say nothing. */
  readonly warnOnEmpty: boolean;
  /** Runs on every change of the text that the user makes, after the filters. */
  changeRule(text: string): string;
  /** What Add makes of the field's text: the zeros put in front, the Toto range applied. */
  zeroFill(text: string): string;
  /** How the draw check compares this game's numbers; Add refuses what the check would count twice. */
  readonly match: NumberMatch;
}

/** Keeps the text as typed. */
function unchanged(text: string): string {
  return text;
}

/** A text of digits above `max` becomes `max`; any other text stays. */
function clampDigits(text: string, max: number): string {
  if (text === '' || !/^\d+$/.test(text)) return text;
  return Number(text) > max ? String(max) : text;
}

/** Sweep values above the highest ticket number become that number. */
function clampSweepInput(text: string): string {
  return clampDigits(text, sweepNumberMax);
}

/**
 * Toto numbers run up to 49 while typing; texts such as 05 stay as typed, and so do 0 and 00, which
 * may still become 07 or 05 with the next digit.
 */
function clampTotoInput(text: string): string {
  return clampDigits(text, totoNumberMax);
}

/** A Toto number as Add takes it: 0 and 00 become 1, anything over 49 becomes 49. */
function totoNumberOnAdd(text: string): string {
  const clamped = clampTotoInput(text);
  return /^0+$/.test(clamped) ? '1' : clamped;
}

/** 4D numbers have four digits: 7 becomes 0007. */
function zeroFillFourD(text: string): string {
  return text === '' ? text : text.padStart(4, '0');
}

/** A one-digit Sweep entry is written with one leading zero; other lengths stay. */
function zeroFillSweep(text: string): string {
  return text.length === 1 ? '0' + text : text;
}

export const fourDInputRules: FavouriteInputRules = {
  game: 'fourD',
  maxFavourites: maxFourDFavourites,
  maxLength: 4,
  fieldLabel: 'Add Number',
  permutationBox: true,
  warnOnEmpty: true,
  changeRule: unchanged,
  zeroFill: zeroFillFourD,
  match: 'text',
};

export const sweepInputRules: FavouriteInputRules = {
  game: 'sweep',
  maxFavourites: maxSweepFavourites,
  maxLength: 7,
  fieldLabel: 'Add Number',
  permutationBox: false,
  warnOnEmpty: false,
  changeRule: clampSweepInput,
  zeroFill: zeroFillSweep,
  match: 'text',
};

export const totoInputRules: FavouriteInputRules = {
  game: 'toto',
  maxFavourites: maxTotoFavourites,
  maxLength: 2,
  fieldLabel: 'Number ( 1 - 49 )',
  permutationBox: false,
  warnOnEmpty: false,
  changeRule: clampTotoInput,
  zeroFill: totoNumberOnAdd,
  match: 'value',
};

/**
 * The field's two filters in their order: the length limit first, then digits only, so a pasted
 * "12a45" on 4D is cut to "12a4" and leaves "124".
 */
function filterNumberText(rules: FavouriteInputRules, text: string): string {
  return Array.from(text)
    .slice(0, rules.maxLength)
    .join('')
    .replace(/[^0-9]/g, '');
}

/** What the field holds after the user changed its text to `typed`. */
export function acceptTypedText(rules: FavouriteInputRules, typed: string): string {
  const filtered = filterNumberText(rules, typed);
  return filtered === '' ? filtered : rules.changeRule(filtered);
}

/** The field is disabled at exactly the maximum. */
export function numberFieldDisabled(rules: FavouriteInputRules, count: number): boolean {
  return count === rules.maxFavourites;
}

export function numberFieldLabel(rules: FavouriteInputRules, count: number): string {
  return numberFieldDisabled(rules, count) ? reachedMaxLabel : rules.fieldLabel;
}

/** The Add button (and on 4D the check box) stands only below the maximum. */
export function addControlsShown(rules: FavouriteInputRules, count: number): boolean {
  return count < rules.maxFavourites;
}

function duplicateWarning(text: string): string {
  return 'Number: ' + text + ' Exist';
}

interface AddOutcome {
  /** The field's text afterwards. */
  fieldText: string;
  /** The warning to show, if any. */
  warning: string | null;
  /** The entry to append, if any. */
  added: FavouriteEntry | null;
}

/** What pressing Add does with the field's text, given the entries already stored. */
export function decideAdd(
  rules: FavouriteInputRules,
  favourites: readonly FavouriteEntry[],
  fieldText: string,
  addAsPermutation: boolean,
): AddOutcome {
  const text = rules.zeroFill(fieldText);
  let warning: string | null = null;
  if (text === '' && rules.warnOnEmpty) warning = invalidNumberWarning;
  if (favourites.some((entry) => entry.number === text || sameNumber(entry.number, text, rules.match))) {
    return { fieldText: text, warning: duplicateWarning(text), added: null };
  }
  if (text === '') return { fieldText: text, warning, added: null };
  const added = { number: text, permutation: rules.permutationBox && addAsPermutation };
  const full = favourites.length + 1 >= rules.maxFavourites;
  return { fieldText: full ? '' : text, warning, added };
}
