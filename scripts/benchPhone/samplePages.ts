/* Generated pages and tables the bench serves in place of the sample site's (bench only). */
import { position } from './phone';

export const fourDDrawList = '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';
export const outletTableAsset = '**/assets/pool_outlets-done.csv';

const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A 4D draw list of `count` draws in the markup of the operator's list, newest first. The newest is the
 * sample site's newest draw (so its result page answers); older draws fall on Wednesdays, Saturdays and
 * Sundays as the real ones do.
 */
export function fourDDrawListPage(count: number, newest = 5418, newestDay = Date.UTC(2025, 11, 7)): string {
  const options: string[] = [];
  let day = newestDay;
  for (let i = 0; i < count; i++) {
    const number = newest - i;
    const date = new Date(day);
    const label = `${weekday[date.getUTCDay()]}, ${String(date.getUTCDate()).padStart(2, '0')} ${month[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
    const query = `sppl=${Buffer.from(`DrawNumber=${number}`).toString('base64')}`;
    options.push(`<option value='${number}' queryString='${query}' isCancelled=''>${label}</option>`);
    do day -= 86_400_000;
    while (![0, 3, 6].includes(new Date(day).getUTCDay()));
  }
  return `<select class='form-control selectDrawList'>${options.join('')}</select>`;
}

const regions = ['North', 'East', 'West', 'Central'];
const outletName = (n: number, count: number) =>
  `Bench Outlet ${String(n).padStart(String(count).length, '0')}`;

/**
 * An outlet table of `count` outlets, all within 1 km of `position`, nearest first; 20 share a postal code.
 * Names are zero-padded so that none is the start of another.
 */
export function outletTable(count: number): { csv: string; farthest: string } {
  const lines = ['Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude'];
  const degreesPerKm = 1 / 111.32;
  for (let i = 0; i < count; i++) {
    const km = 0.05 + (0.9 * i) / count;
    const angle = i * 2.399963; // golden angle: spread round the position
    const lat = position.latitude + km * degreesPerKm * Math.sin(angle);
    const lng =
      position.longitude +
      (km * degreesPerKm * Math.cos(angle)) / Math.cos((position.latitude * Math.PI) / 180);
    const postal = 300000 + Math.floor(i / 20);
    lines.push(
      `${outletName(i + 1, count)},Blk ${i + 1} Bench Street #01-${String(i % 1000).padStart(3, '0')},${postal},${regions[i % 4]},Retailer,${lat.toFixed(6)},${lng.toFixed(6)}`,
    );
  }
  // CRLF, as in the packaged table: the reader ends its rows there.
  return { csv: lines.join('\r\n') + '\r\n', farthest: outletName(count, count) };
}
