/*
 * Feeds short texts to the CSV reader and compares whole results, first for splitting into rows
 * and fields, then for telling numbers from text. Numbers are expected as objects with an integer
 * flag, so "5" and "5.0" stay distinct although their values are equal.
 */
import { describe, expect, it } from 'vitest';
import { readCsv } from './csvTable';
import { at } from '../../test/at';

const int = (value: number) => ({ integer: true, value });
const real = (value: number) => ({ integer: false, value });

describe('readCsv', () => {
  it.each([
    [
      'rows end with CR LF; a final one opens no row',
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a last row without its separator', 'a\r\nb', [['a'], ['b']]],
    ['a lone LF belongs to its field', 'a\nb,c\r\n', [['a\nb', 'c']]],
    ['a lone CR belongs to its field', 'a\rb\r\n', [['a\rb']]],
    ['a blank line inside is a row of one empty field', 'a\r\n\r\nb\r\n', [['a'], [''], ['b']]],
    ['empty fields are empty text', ',x,\r\n', [['', 'x', '']]],
    [
      'quoted separators, line breaks and doubled quotes',
      '"a,b","c\r\nd","say ""hi"""\r\n',
      [['a,b', 'c\r\nd', 'say "hi"']],
    ],
    ['a quote inside an unquoted field is text', 'ab"c,d\r\n', [['ab"c', 'd']]],
    ['text after a closing quote stays in the field', '"ab"cd,e\r\n', [['abcd', 'e']]],
    ['a quote that never closes runs to the end', 'a,"b,c\r\nd', [['a', 'b,c\r\nd']]],
    ['no text, no row', '', []],
  ])('%s', (_name, text, rows) => {
    expect(readCsv(text)).toEqual(rows);
  });

  // A number loses its leading zeros ('018984' becomes 18984), while text keeps its blanks. '0x10'
  // stays text, though Number() alone would read it as 16.
  it.each([
    ['570231', int(570231)],
    ['018984', int(18984)],
    [' 42 ', int(42)],
    ['-7', int(-7)],
    ['+3', int(3)],
    ['1.352100', real(1.3521)],
    ['103.8', real(103.8)],
    ['-.5', real(-0.5)],
    ['1e3', real(1000)],
    ['2.5E-2', real(0.025)],
    ['5.0', real(5)],
    ['Blk 12', 'Blk 12'],
    [' Central ', ' Central '],
    ['12 34', '12 34'],
    ['0x10', '0x10'],
    ['', ''],
  ])('reads the unquoted field %j as %j', (field, value) => {
    // The row separator matters for the empty field: it yields one row holding '', whereas a
    // wholly empty text yields no row.
    expect(readCsv(`${field}\r\n`)).toEqual([[value]]);
  });

  // Quoting switches number reading off, so "570231" keeps its digits as text.
  it('reads NaN as a real and keeps every quoted field as text', () => {
    const [nan, quotedInt, quotedReal] = at(readCsv('NaN,"570231","1.5"\r\n'), 0);
    expect(nan).toEqual({ integer: false, value: NaN });
    expect([quotedInt, quotedReal]).toEqual(['570231', '1.5']);
  });
});
