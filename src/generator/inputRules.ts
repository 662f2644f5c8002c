/** An input field's text with its selection, as the field edits it. */
interface EditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Slashes re-placed after the second and the fourth character; other characters stay where they are. */
export function formatBirthDateText(text: string): string {
  const digits = text.replace(/\//g, '');
  let result = '';
  for (let i = 0; i < digits.length; i++) {
    result += digits[i];
    if (i === 1 || i === 3) result += '/';
  }
  return result;
}

/** A deletion or a same-length replacement stands as typed; a longer text is reformatted, caret at its end. */
export function formatBirthDate(previous: EditingValue, next: EditingValue): EditingValue {
  if (previous.text.length >= next.text.length) return next;
  const text = formatBirthDateText(next.text);
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

export function filterLocation(text: string): string {
  return text.replace(/[^0-9,. ]/g, '');
}

export function filterFacing(text: string): string {
  return /^\d{1,3}/.exec(text)?.[0] ?? '';
}

/** Facing above 360 degrees reads as 360. */
export function facingRule(text: string): string {
  return text !== '' && Number(text) > 360 ? '360' : text;
}

/** Refuses what goes past the limit: a full field keeps its text, a longer paste is cut. */
export function limitLength(previous: string, next: string, limit: number): string {
  if (next.length <= limit) return next;
  return previous.length >= limit ? previous : next.slice(0, limit);
}

export const numbersMaxLength = 12;
export const dreamsMaxLength = 70;
