/** The text forms of an outlet card. */

export function formatDistance(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return Number.isInteger(km) ? `${km.toFixed(0)}km` : `${km.toFixed(2)}km`;
}

/** Capitalises each word of an already lower-cased address; the result ends with one blank. */
export function formatOutletAddress(text: string): string {
  let result = '';
  for (const piece of text.replace(/\s+/g, ' ').split(' ')) {
    if (piece === '' || piece === ' ') continue;
    if (piece.startsWith('(') && piece.length > 1)
      result += '(' + piece.charAt(1).toUpperCase() + piece.slice(2);
    else result += piece.charAt(0).toUpperCase() + piece.slice(1);
    result += ' ';
  }
  return result;
}
