/*
 * Pins down how drawn numbers are matched with favourites and how the hits become a win message.
 * checkFavourites takes one drawn text at a time, adds a record to the tab's matches for a hit,
 * asks for a rebuild and returns whether it hit. The text builders then turn the collected records
 * into the message, so the order of the calls decides the order of the text. Plain and permutation
 * entries compare digits as text, while Toto compares by value.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkFavourites,
  fourDWinMessage,
  prizeListWinText,
  sweepNumberPart,
  totoChosenWinMessage,
  totoLatestWinMessage,
  totoPrizeGroupText,
  totoWinText,
  type FavouriteCheckTab,
  type MatchRecord,
} from './favouriteCheck';
import type { FavouriteEntry } from './favouriteStore';
import { fakeScreen, type FakeScreen } from '../test/screens';

/**
 * Each case gets a fresh screen, because checkFavourites adds to the matches already there.
 */
function tab(favourites: FavouriteEntry[]): FakeScreen<FavouriteCheckTab> {
  return fakeScreen<FavouriteCheckTab>({ favourites, matches: [] as MatchRecord[] });
}

const plain = (number: string): FavouriteEntry => ({ number, permutation: false });
/**
 * A hit on such an entry is recorded with the favourite's own digits and a P: 1234 against a drawn
 * 4321 gives '1234P', not '4321P'.
 */
const perm = (number: string): FavouriteEntry => ({ number, permutation: true });

describe('checkFavourites', () => {
  // Plain entries need the same text, so '07' does not match '7'. Permutation entries need the
  // same digits in the same counts: 1122 and 1112 use the same two digits, but two 1s are not
  // three.
  it.each([
    ['plain, equal', [plain('1234')], '1234', [{ number: '1234', prize: '1st Prize' }]],
    ['plain, rearranged', [plain('1234')], '4321', []],
    ['plain, no numeric equality', [plain('07')], '7', []],
    ['plain, leading zero kept', [plain('0123')], '123', []],
    ['permutation, rearranged', [perm('1234')], '4321', [{ number: '1234P', prize: '1st Prize' }]],
    ['permutation, equal to the draw', [perm('4321')], '4321', [{ number: '4321P', prize: '1st Prize' }]],
    ['permutation with a repeated digit', [perm('1123')], '3211', [{ number: '1123P', prize: '1st Prize' }]],
    ['permutation, other digits', [perm('1123')], '1234', []],
    ['permutation, same digits other counts', [perm('1122')], '1112', []],
    ['permutation, all four the same', [perm('7777')], '7777', [{ number: '7777P', prize: '1st Prize' }]],
    ['permutation, different length', [perm('123')], '1234', []],
    [
      'plain then permutation, in favourites order',
      [plain('1234'), perm('4321')],
      '1234',
      [
        { number: '1234', prize: '1st Prize' },
        { number: '4321P', prize: '1st Prize' },
      ],
    ],
  ])('%s', (_name, favourites, drawn, records) => {
    const screen = tab(favourites);
    expect(checkFavourites(screen, drawn, '1st Prize')).toBe(records.length > 0);
    expect(screen.state.matches).toEqual(records);
  });

  it('appends in call order and asks for a rebuild on every call, hit or not', () => {
    const screen = tab([perm('0123'), plain('4567')]);
    checkFavourites(screen, '3210', '2nd Prize');
    checkFavourites(screen, '9999', 'Starter');
    checkFavourites(screen, '4567', 'Starter');
    checkFavourites(screen, '4567', 'Consolation');
    expect(screen.state.matches).toEqual([
      { number: '0123P', prize: '2nd Prize' },
      { number: '4567', prize: 'Starter' },
      { number: '4567', prize: 'Consolation' },
    ]);
    // Four calls give four rebuilds, although '9999' matched nothing. An empty list still asks for
    // one.
    expect(screen.rebuilds).toBe(4);
    const empty = tab([]);
    expect(checkFavourites(empty, '1234', 'Starter')).toBe(false);
    expect(empty.rebuilds).toBe(1);
  });

  // Drawn texts may carry line breaks, spaces and no-break spaces around the digits. In the last
  // case below the padding must not stand in for the missing fourth digit: 225 is no permutation
  // of 2250.
  const padding = '\n                        ';
  it.each([
    [
      'plain, a padded drawn cell',
      [plain('2250')],
      `${padding}2250\u00a0 `,
      [{ number: '2250', prize: 'Starter' }],
    ],
    [
      'permutation, a padded drawn cell',
      [perm('0522')],
      `${padding}2250${padding}`,
      [{ number: '0522P', prize: 'Starter' }],
    ],
    ['permutation, padding is no digit', [perm('2250')], `${padding}225${padding}`, []],
  ])('compares the trimmed drawn text: %s', (_name, favourites, drawn, records) => {
    const screen = tab(favourites);
    expect(checkFavourites(screen, drawn, 'Starter')).toBe(records.length > 0);
    expect(screen.state.matches).toEqual(records);
  });

  // In 'value' mode the record holds the trimmed drawn text rather than the favourite, so
  // favourite '07' against '7' is stored as '7'. '7a' must not match 7, which a parser that stops
  // at the first non-digit would allow.
  it.each([
    ['07 against 7', '07', '7', true],
    ['7 against 07', '7', '07', true],
    ['7 against a padded 7', '7', ' 7\n', true],
    ['7 against 17', '7', '17', false],
    ['a text that is no number', '7', '7a', false],
  ])('Toto compares by value: %s', (_name, favourite, drawn, hit) => {
    const screen = tab([plain(favourite)]);
    expect(checkFavourites(screen, drawn, 'win1', 'value')).toBe(hit);
    expect(screen.state.matches).toEqual(hit ? [{ number: drawn.trim(), prize: 'win1' }] : []);
  });

  // Six favourites hold only five different values, and 46 matches none of them. Counting 4 twice
  // would give six hits and the Group 1 sentence instead of Group 3.
  it('Toto counts a drawn number once when a stored list holds it as 4 and 04', () => {
    const screen = tab(['4', '04', '11', '19', '27', '33'].map(plain));
    const drawn = ['4', '11', '19', '27', '33', '46'];
    drawn.forEach((number, k) => checkFavourites(screen, number, `win${k + 1}`, 'value'));
    expect(screen.state.matches.map((m) => m.number)).toEqual(['4', '11', '19', '27', '33']);
    const text = totoWinText(totoLatestWinMessage(5), screen.state.matches);
    expect(text).toContain('Group 3 prize');
    expect(screen.state.favourites).toHaveLength(6);
  });
});

describe('win texts', () => {
  it('4D: the opening, a space, one "prize - number" line per hit', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = prizeListWinText(fourDWinMessage, [
      { number: '0123', prize: '1st Prize' },
      { number: '4567', prize: 'Starter' },
    ]);
    // Every hit line ends with its own line break, the last one included.
    expect(text).toBe('Congratulation! You have striked 4D! \n\n 1st Prize - 0123\nStarter - 4567\n');
  });

  const rec = (number: string, prize: string): MatchRecord => ({ number, prize });

  // The additional number is recognised only as the last record. Three plain hits followed by it
  // give '7(A)' and the Group 6 text; the same kind of record in first place is listed as a plain
  // 7, and the three hits then give Group 7. A lone additional hit gets neither the mark nor a
  // prize sentence.
  it.each([
    [
      'winning numbers and the additional one last',
      [rec('12', 'win2'), rec('30', 'win5'), rec('41', 'win6'), rec('7', 'additional')],
      '12, 30, 41, 7(A)\n\nYou have won at least $25 for Group 6 prize',
    ],
    ['a single hit on the additional number', [rec('7', 'additional')], '7\n'],
    [
      'six winning numbers and the additional one',
      ['1', '2', '3', '4', '5', '6'].map((n, i) => rec(n, `win${i + 1}`)).concat(rec('7', 'additional')),
      '1, 2, 3, 4, 5, 6, 7(A)\n\nYou have won at least a Group 1 and 2 prize',
    ],
    [
      'an additional hit not last counts as a plain one',
      [rec('7', 'additional'), rec('12', 'win2'), rec('30', 'win5')],
      '7, 12, 30\n\nYou have won at least $10 for Group 7 prize',
    ],
    ['two hits give no sentence', [rec('12', 'win2'), rec('30', 'win5')], '12, 30'],
  ])('Toto: %s', (_name, matches, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The number in the opening counts every record, the additional one included: three plain hits
    // and the additional one read as 4.
    expect(totoWinText(totoLatestWinMessage(matches.length), matches)).toBe(
      `Congratulation! You have struck ${matches.length} number(s)! \n\n ${body}`,
    );
  });

  it('Toto: the chosen-draw opening and the prize-group sentences', () => {
    // The chosen-draw opening is worded differently from the latest-draw one, so the two are not
    // interchangeable.
    expect(totoChosenWinMessage(4)).toBe('Congratulation! You have striked 4 number(s)! \n\n');
    expect(totoPrizeGroupText(6, false)).toBe(
      '\n\nYou have won at least Group 1 prize (38% of prize pool, min. $1m',
    );
    expect(totoPrizeGroupText(6, false)).toHaveLength(66);
    // The second argument tells whether the additional number was hit. It lifts 5 from Group 3 to
    // Group 2 and 4 from Group 5 to Group 4, while a count of 2 gives an empty text even with it.
    expect(totoPrizeGroupText(5, true)).toBe('\n\nYou have won at least a Group 2 prize (8% of prize pool)');
    expect(totoPrizeGroupText(5, false)).toBe(
      '\n\nYou have won at least a Group 3 prize (5.5% of prize pool)',
    );
    expect(totoPrizeGroupText(4, true)).toBe('\n\nYou have won at least Group 4 (3% of prize pool)');
    expect(totoPrizeGroupText(4, false)).toBe('\n\nYou have won at least $50 for Group 5 prize');
    expect(totoPrizeGroupText(2, true)).toBe('');
  });
});

describe('sweepNumberPart', () => {
  // Any part name other than 'first3' gives the last four digits, as 'anything' shows. The parts
  // are cut from the text, so leading zeros count as digits.
  it.each([
    ['1234567', 'first3', '123'],
    ['1234567', 'last4', '4567'],
    ['0012345', 'anything', '2345'],
  ])('%s %s gives %s', (text, part, result) => {
    expect(sweepNumberPart(text, part)).toBe(result);
  });

  // Six digits would still hold a first three, yet the call throws instead of returning a piece of
  // an incomplete number.
  it('fails on a number shorter than seven digits', () => {
    expect(() => sweepNumberPart('123456', 'first3')).toThrow();
  });
});
