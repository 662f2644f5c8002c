/*
 * Checks the text rules of the generator's input fields as plain functions, without drawing a
 * field. The birth-date cases pass the value before and after an edit, because the formatter
 * compares the two lengths to tell typing from deleting. The filter cases pass plain strings;
 * facing goes through its filter first and its cap second.
 */
import { describe, expect, it } from 'vitest';
import {
  facingRule,
  filterFacing,
  filterLocation,
  formatBirthDate,
  formatBirthDateText,
  limitLength,
} from './inputRules';

/**
 * An editing value with a collapsed caret, at the end of the text unless a position is given.
 */
const caret = (text: string, at = text.length) => ({ text, selectionStart: at, selectionEnd: at });

describe('birth-date formatter', () => {
  it('places the slashes while the digits of a date are typed one by one', () => {
    const shown: string[] = [];
    let value = caret('');
    for (const digit of '210820059') {
      // Each result becomes the next previous value. The ninth digit shows that the formatter
      // itself sets no length limit.
      value = formatBirthDate(value, caret(value.text + digit));
      shown.push(value.text);
      expect(value.selectionStart).toBe(value.text.length);
    }
    expect(shown).toEqual([
      '2',
      '21/',
      '21/0',
      '21/08/',
      '21/08/2',
      '21/08/20',
      '21/08/200',
      '21/08/2005',
      '21/08/20059',
    ]);
  });

  it('lets a deleted slash stay deleted until the next character', () => {
    const deleted = formatBirthDate(caret('21/'), caret('21'));
    expect(deleted.text).toBe('21');
    expect(formatBirthDate(deleted, caret('210')).text).toBe('21/0');
  });

  // Only slashes are stripped, so dashes count as characters: in 21-08-2005 the fourth one is the
  // 0, and the second slash lands after it.
  it.each([
    ['21082005', '21/08/2005'],
    ['21/08/2005', '21/08/2005'],
    ['21-08-2005', '21/-0/8-2005'],
    ['2/1/0/8', '21/08/'],
  ])('formats the pasted %j as %j', (pasted, text) => {
    expect(formatBirthDate(caret(''), caret(pasted)).text).toBe(text);
    expect(formatBirthDateText(pasted)).toBe(text);
  });

  it('leaves a same-length replacement as typed', () => {
    const next = { text: '21/09/2005', selectionStart: 5, selectionEnd: 5 };
    expect(formatBirthDate(caret('21/08/2005', 4), next)).toBe(next);
  });

  it('reformats a digit typed in the middle and moves the caret to the end', () => {
    expect(
      formatBirthDate(caret('21/08', 1), { text: '251/08', selectionStart: 2, selectionEnd: 2 }),
    ).toEqual(caret('25/10/8'));
  });
});

describe('field filters', () => {
  it.each([
    ['1.336191, 103.843338', '1.336191, 103.843338'],
    ['1..3,,, 4', '1..3,,, 4'],
    ['N1.3 E103.8', '1.3 103.8'],
  ])('location %j becomes %j', (typed, kept) => {
    expect(filterLocation(typed)).toBe(kept);
  });

  // 400 is capped at 360, 2501 keeps its first three digits, and x25 is emptied because the match
  // must start at the first character.
  it.each([
    ['4', '4'],
    ['40', '40'],
    ['400', '360'],
    ['360', '360'],
    ['250', '250'],
    ['0', '0'],
    ['2501', '250'],
    ['x25', ''],
    ['', ''],
  ])('facing %j becomes %j', (typed, kept) => {
    expect(facingRule(filterFacing(typed))).toBe(kept);
  });

  it('refuses characters past the limit, typed or pasted', () => {
    expect(limitLength('123456789012', '1234567890123', 12)).toBe('123456789012');
    expect(limitLength('12', '12345678901234', 12)).toBe('123456789012');
    expect(limitLength('', 'abc', 12)).toBe('abc');
  });
});
