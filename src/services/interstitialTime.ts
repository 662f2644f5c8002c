/* The local date-time stamp of the last interstitial, in the form it is stored in. */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local date-time as "yyyy-MM-dd HH:mm:ss.SSS", the form the interstitial stamp is kept in. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads a local date-time written by `formatLocalDateTime` (the fraction may be longer or absent). */
export function parseLocalDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const [, year = '', month = '', day = '', hours = '', minutes = '', seconds = '', fraction = '0'] = match;
  const millis = Math.trunc(Number(`0.${fraction}`) * 1000);
  return new Date(+year, +month - 1, +day, +hours, +minutes, +seconds, millis);
}
