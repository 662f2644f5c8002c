/*
 * Pins how typed text turns into a favourite by calling the rule functions with the 4D, Sweep and
 * Toto rule objects and comparing what they return. The functions keep no state: stored entries
 * are passed in as arguments, so no case depends on another. The cases follow the text's path,
 * from acceptTypedText filtering a change of the field, through decideAdd answering with field
 * text, warning and entry, to the functions that derive the field's state and the Add button from
 * the number of entries.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptTypedText,
  addControlsShown,
  decideAdd,
  fourDInputRules,
  numberFieldDisabled,
  numberFieldLabel,
  sweepInputRules,
  totoInputRules,
} from './favouriteInput';
import type { FavouriteEntry } from './favouriteStore';

const plain = (number: string): FavouriteEntry => ({ number, permutation: false });
/**
 * Numbers run upward from 100, so even eleven entries end at 110 and none equals the 9999 or 45
 * added below; a duplicate would be refused before the full-list rule is reached.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => plain(String(100 + i)));

describe('4D input', () => {
  it.each([
    ['1234', '1234'],
    ['12a45', '124'],
    ['12345', '1234'],
    ['-1.5', '15'],
    ['٣12', '12'],
    ['', ''],
  ])('typing %j leaves %j in the field', (typed, field) => {
    // -1.5 has exactly four characters, so nothing is cut and 15 remains. The Arabic-Indic digit
    // is dropped because only 0 to 9 pass.
    expect(acceptTypedText(fourDInputRules, typed)).toBe(field);
  });

  it.each([
    ['7', '0007'],
    ['12', '0012'],
    ['123', '0123'],
    ['1234', '1234'],
    ['0000', '0000'],
  ])('Add stores %j as %j and keeps it in the field', (typed, stored) => {
    expect(decideAdd(fourDInputRules, [], typed, false)).toEqual({
      fieldText: stored,
      warning: null,
      added: { number: stored, permutation: false },
    });
  });

  it('warns on an empty field and adds nothing', () => {
    // Zero-filling leaves an empty text empty; padded to 0000 it would be added as a number
    // instead of bringing the warning.
    expect(decideAdd(fourDInputRules, [plain('0012')], '', true)).toEqual({
      fieldText: '',
      warning: 'Invalid Number',
      added: null,
    });
  });

  it('refuses a number already stored after zero-filling, showing the filled text', () => {
    expect(decideAdd(fourDInputRules, [plain('0012')], '12', false)).toEqual({
      fieldText: '0012',
      warning: 'Number: 0012 Exist',
      added: null,
    });
  });

  it('gives the new entry the permutation box value', () => {
    expect(decideAdd(fourDInputRules, [], '4321', true).added).toEqual({ number: '4321', permutation: true });
  });

  it('empties the field when the tenth entry is added', () => {
    expect(decideAdd(fourDInputRules, entries(9), '9999', false)).toMatchObject({
      fieldText: '',
      added: { number: '9999' },
    });
    // Eight entries plus one stay below the limit of ten, so the text is kept.
    expect(decideAdd(fourDInputRules, entries(8), '9999', false).fieldText).toBe('9999');
  });
});

describe('Sweep input', () => {
  it.each([
    ['4499999', '4499999'],
    ['4500000', '4499999'],
    ['9999999', '4499999'],
    ['99999999', '4499999'],
    ['12a3', '123'],
    ['0', '0'],
    ['0045', '0045'],
  ])('typing %j leaves %j in the field', (typed, field) => {
    // Eight nines are cut to seven before the clamp. 0045 is below the limit and comes back as
    // text, zeros included.
    expect(acceptTypedText(sweepInputRules, typed)).toBe(field);
  });

  it.each([
    ['5', '05'],
    ['45', '45'],
    ['123', '123'],
    ['1234567', '1234567'],
  ])('Add stores %j as %j', (typed, stored) => {
    // The permutation argument is true here, yet the entry gets false because the Sweep rules have
    // no permutation box.
    expect(decideAdd(sweepInputRules, [], typed, true)).toEqual({
      fieldText: stored,
      warning: null,
      added: { number: stored, permutation: false },
    });
  });

  it('adds nothing and says nothing on an empty field', () => {
    expect(decideAdd(sweepInputRules, [], '', false)).toEqual({ fieldText: '', warning: null, added: null });
  });

  it('refuses 5 when 05 is stored', () => {
    expect(decideAdd(sweepInputRules, [plain('05')], '5', false).warning).toBe('Number: 05 Exist');
  });
});

describe('Toto input', () => {
  it.each([
    ['50', '49'],
    ['99', '49'],
    // 0 and 00 wait for the next digit: 0 then 7 is 07, never 17
    ['0', '0'],
    ['00', '00'],
    ['05', '05'],
    ['7', '7'],
    ['49', '49'],
    ['123', '12'],
    ['4x', '4'],
    ['', ''],
  ])('typing %j leaves %j in the field', (typed, field) => {
    expect(acceptTypedText(totoInputRules, typed)).toBe(field);
  });

  it.each([['7'], ['07'], ['49']])('Add stores %j as typed, never as a permutation', (typed) => {
    expect(decideAdd(totoInputRules, [], typed, true).added).toEqual({ number: typed, permutation: false });
  });

  it('takes digits typed one by one as they were typed', () => {
    let field = '';
    // Feeds the previous result back in, as the field does: a rule that raised the lone 0 to 1
    // would pass a one-piece 07 but fail here.
    for (const digit of ['0', '7']) field = acceptTypedText(totoInputRules, field + digit);
    expect(field).toBe('07');
  });

  it.each([
    ['0', '1'],
    ['00', '1'],
    ['99', '49'],
  ])('Add takes %j as %j', (field, number) => {
    // Typing cannot leave 99 in the field, but Add applies the upper bound itself and does not
    // rely on the typing rule having run.
    expect(decideAdd(totoInputRules, [], field, false)).toMatchObject({
      fieldText: number,
      added: { number },
    });
  });

  // The draw check compares Toto numbers by value, so a second entry of one value would count twice.
  it.each([
    ['07', '7'],
    ['7', '07'],
    ['4', '04'],
  ])('refuses %s beside a stored %s as the duplicate it is', (typed, stored) => {
    expect(decideAdd(totoInputRules, [plain(stored)], typed, false)).toEqual({
      fieldText: typed,
      warning: `Number: ${typed} Exist`,
      added: null,
    });
  });

  it('keeps 07 and 7 apart on 4D and Sweep, whose numbers are compared as written', () => {
    // 7 is filled to 07, which differs as text from 0000007 although both have the value 7.
    expect(decideAdd(sweepInputRules, [plain('0000007')], '7', false).added).not.toBeNull();
  });

  it('adds nothing and says nothing on an empty field', () => {
    expect(decideAdd(totoInputRules, [], '', false)).toEqual({ fieldText: '', warning: null, added: null });
  });
});

describe('the maximum', () => {
  it.each([
    ['4D', fourDInputRules, 10, 'Add Number'],
    ['Sweep', sweepInputRules, 12, 'Add Number'],
    ['Toto', totoInputRules, 12, 'Number ( 1 - 49 )'],
  ])('%s: disables the field and drops Add at %i entries', (_game, rules, max, label) => {
    expect([numberFieldDisabled(rules, max - 1), numberFieldLabel(rules, max - 1)]).toEqual([false, label]);
    expect(addControlsShown(rules, max - 1)).toBe(true);
    expect([numberFieldDisabled(rules, max), numberFieldLabel(rules, max)]).toEqual([
      true,
      'Reached Max limit',
    ]);
    expect(addControlsShown(rules, max)).toBe(false);
    expect(addControlsShown(rules, max + 1)).toBe(false);
  });

  it.each([
    ['Sweep', sweepInputRules],
    ['Toto', totoInputRules],
  ])('%s: adding the twelfth entry empties the field', (_game, rules) => {
    // 45 needs no filling or clamping in either game, so only the full-list rule can empty the
    // field.
    expect(decideAdd(rules, entries(11), '45', false)).toMatchObject({
      fieldText: '',
      added: { number: '45' },
    });
  });
});
