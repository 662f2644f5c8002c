/**
 * The reader of our packaged outlet table: comma-separated, rows ended by CR LF (a lone LF belongs to
 * its field), double-quoted text, and number reading for unquoted fields.
 */

/** A field that read as a number; `integer` tells a whole number from a real one ("5" from "5.0"). */
export interface CsvNumber {
  readonly integer: boolean;
  readonly value: number;
}

export type CsvField = string | CsvNumber;

const wholeNumber = /^[+-]?\d+$/;
const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^NaN$/;

function readUnquoted(raw: string): CsvField {
  const trimmed = raw.trim();
  if (wholeNumber.test(trimmed)) return { integer: true, value: Number(trimmed) };
  if (realNumber.test(trimmed)) return { integer: false, value: Number(trimmed) };
  return raw;
}

export function isNumber(field: CsvField | undefined): field is CsvNumber {
  return typeof field === 'object';
}

/**
 * Splits the text into rows of fields. A quoted field runs to its closing quote ("" inside stands for
 * one quote); text between a closing quote and the next separator is kept as part of that field, and a
 * quote that never closes runs to the end of the text, so malformed quoting never stops the reading.
 * A row separator at the very end opens no further row.
 */
export function readCsv(text: string): CsvField[][] {
  const rows: CsvField[][] = [];
  if (text === '') return rows;
  let row: CsvField[] = [];
  let field = '';
  let quoted = false;
  let atFieldStart = true;
  let i = 0;
  const endField = () => {
    row.push(quoted ? field : readUnquoted(field));
    field = '';
    quoted = false;
    atFieldStart = true;
  };
  while (i < text.length) {
    const c = text[i];
    if (atFieldStart && c === '"') {
      quoted = true;
      atFieldStart = false;
      i++;
      while (i < text.length) {
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        field += text[i];
        i++;
      }
      continue;
    }
    atFieldStart = false;
    if (c === ',') {
      endField();
      i++;
    } else if (c === '\r' && text[i + 1] === '\n') {
      endField();
      rows.push(row);
      row = [];
      i += 2;
      if (i === text.length) return rows;
    } else {
      field += c;
      i++;
    }
  }
  endField();
  rows.push(row);
  return rows;
}
