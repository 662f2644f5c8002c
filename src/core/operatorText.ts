/**
 * The white space that trimming removes at both ends. Wider than String.prototype.trim, which keeps
 * U+0085 (next line); the operator's pages pad their texts with no-break spaces and line breaks.
 */
export const trimmedCharacters: readonly string[] = [
  '\u0009',
  '\u000A',
  '\u000B',
  '\u000C',
  '\u000D',
  '\u0020',
  '\u0085',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200A',
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
];

const trimmed = new Set(trimmedCharacters);

/** Removes leading and trailing white space of the Unicode kind, the no-break space included. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && trimmed.has(text.charAt(start))) start += 1;
  while (end > start && trimmed.has(text.charAt(end - 1))) end -= 1;
  return text.slice(start, end);
}
