/*
 * The winning outlets of a Toto draw as records: the operator prints one outlet per line
 * ("Name - Address #Unit ( bet description )"), and the fixed text rules below cut each line into a
 * record. Pure functions; the geocoding run and the screen use them.
 */
import { mapCoordinate } from '../../platform/mapTypes';
import { trimText } from '../../core/operatorText';

export type WinnerGroup = 'Group 1' | 'Group 2';

/** One winning outlet of a Toto draw; "lat" and "lng" are present once the address is geocoded. */
export interface WinningOutletRecord {
  name: string;
  address: string;
  /** The text sent to the map search: the address once geocoded, empty before. */
  address_map: string;
  type: WinnerGroup;
  /** "#" and the unit number, or "na". */
  unit: string;
  /** "iTOTO", the bet description of the line, or empty for a special line. */
  winning: string;
  lat?: number;
  lng?: number;
}

export type GeocodedWinner = WinningOutletRecord & { lat: number; lng: number };

/** A Group 2 line without a unit must hold "- " and some text; otherwise it cannot be read. */
export class UnreadableWinnerLine extends Error {
  constructor(readonly line: string) {
    super(`unreadable winning-outlet line: ${line}`);
    this.name = 'UnreadableWinnerLine';
  }
}

/** Lines of online bets: they carry no outlet. */
function isSpecialLine(line: string): boolean {
  return line.includes('Account Betting Service') || line.includes('iTOTO - System 12');
}

function winnerName(line: string): string {
  if (isSpecialLine(line)) return '';
  const cut = line.indexOf(' - ');
  const before = cut < 0 ? line : line.slice(0, cut);
  return trimText(before.replaceAll('•', ''));
}

function addressCandidate(line: string): string | undefined {
  const beforeUnit = /- (.*) #/.exec(line);
  if (beforeUnit) return beforeUnit[1];
  if (isSpecialLine(line)) return undefined;
  return /- (.*)/.exec(line)?.[1];
}

function unitOf(line: string): string | undefined {
  return /#([a-zA-Z0-9_/-]*)/.exec(line)?.[0];
}

function winningKind(line: string): string {
  if (isSpecialLine(line)) return '';
  const bracketed = /\(.*\)/.exec(line)?.[0];
  if (bracketed === undefined || !bracketed.includes('Entry')) return 'iTOTO';
  const pieces = bracketed.split(') ');
  let last = pieces[pieces.length - 1] ?? '';
  // A bracket in the outlet's name ("Centre (Chinatown) Branch - ...") would leave the address in the
  // last piece; the bet is the last bracket of it.
  const open = last.lastIndexOf('(');
  if (open > 0) last = last.slice(open);
  return last.replaceAll('( ', '').replaceAll(' )', '');
}

/** The text after the first "- " of a candidate that holds a "-"; the candidate itself when none. */
function addressFromDashed(candidate: string): { address: string; cut: boolean } {
  const after = /- (.*)/.exec(candidate)?.[1];
  return after !== undefined ? { address: after, cut: true } : { address: candidate, cut: false };
}

function record(line: string, address: string, type: WinnerGroup, unit: string | undefined) {
  return {
    name: winnerName(line),
    address,
    address_map: '',
    type,
    unit: unit ?? 'na',
    winning: winningKind(line),
  } satisfies WinningOutletRecord;
}

export function parseGroup1Line(line: string): WinningOutletRecord | null {
  const candidate = addressCandidate(line);
  if (candidate === undefined) return null;
  const address = candidate.includes('-') ? addressFromDashed(candidate).address : candidate;
  return record(line, address, 'Group 1', unitOf(line));
}

export function parseGroup2Line(line: string): WinningOutletRecord | null {
  let unit = unitOf(line);
  let candidate = addressCandidate(line);
  if (unit === undefined) {
    const tail = /- (.*)*/.exec(line)?.[1];
    if (tail === undefined) throw new UnreadableWinnerLine(line);
    if (!tail.includes('-')) {
      const bracket = tail.indexOf(' (');
      candidate = bracket < 0 ? tail : tail.slice(0, bracket);
      unit = 'na';
    }
  }
  if (candidate === undefined) return null;
  if (!candidate.includes('-')) {
    if (candidate.includes('System 12')) return null;
    return record(line, candidate, 'Group 2', unit);
  }
  const { address, cut } = addressFromDashed(candidate);
  if (!cut) console.log('f');
  return record(line, address, 'Group 2', unit);
}

/** Every line of Group 1, then every line of Group 2, each yielding one record or none. */
export function parseWinnerLines(
  group1: readonly string[],
  group2: readonly string[],
): WinningOutletRecord[] {
  const records: WinningOutletRecord[] = [];
  for (const line of group1) {
    const parsed = parseGroup1Line(line);
    if (parsed) records.push(parsed);
  }
  for (const line of group2) {
    let parsed: WinningOutletRecord | null;
    try {
      parsed = parseGroup2Line(line);
    } catch (error) {
      if (!(error instanceof UnreadableWinnerLine)) throw error;
      // One odd line costs only its own record; the rest of the draw is shown.
      console.log(`skipped: ${error.message}`);
      continue;
    }
    if (parsed) records.push(parsed);
  }
  return records;
}

interface WinnerFilters {
  showGroup1: boolean;
  showGroup2: boolean;
  showItotoWinners: boolean;
}

/** The records on display under the three filter toggles, in list order. */
export function filterWinners<R extends WinningOutletRecord>(all: readonly R[], filters: WinnerFilters): R[] {
  let shown: R[];
  if (filters.showGroup1 && filters.showGroup2) shown = [...all];
  else if (filters.showGroup1) shown = all.filter((r) => r.type.toLowerCase() === 'group 1');
  else if (filters.showGroup2) shown = all.filter((r) => r.type.toLowerCase() === 'group 2');
  else shown = [];
  if (!filters.showItotoWinners) shown = shown.filter((r) => r.winning !== 'iTOTO');
  return shown;
}

/** Records by address: groups in the order of their first record, records in list order. */
export function groupByAddress<R extends WinningOutletRecord>(records: readonly R[]): R[][] {
  const groups = new Map<string, R[]>();
  for (const r of records) {
    const group = groups.get(r.address);
    if (group) group.push(r);
    else groups.set(r.address, [r]);
  }
  return [...groups.values()];
}

export interface WinnerMarkerSpec {
  id: string;
  position: { lat: number; lng: number };
  group: WinnerGroup;
  title: string;
  snippet: string;
  /** The outlet whose past winnings the info window's tap opens. */
  outletName: string;
}

/** One marker per address group; a pair at one address joins both prize groups in its snippet. */
export function winnerMarkerSpec(group: readonly GeocodedWinner[]): WinnerMarkerSpec | null {
  const first = group[0];
  if (first === undefined) return null;
  const second = group.length === 2 ? group[1] : undefined;
  const snippet = second
    ? `Unit: ${first.unit}\nPrize: ${first.type} and ${second.type}  \nWinning: ${first.winning} and ${second.winning}`
    : `Unit: ${first.unit}\nPrize: ${first.type}\nWinning: ${first.winning}`;
  return {
    id: first.address,
    position: mapCoordinate(first.lat, first.lng),
    group: first.type === 'Group 1' ? 'Group 1' : 'Group 2',
    title: first.address,
    snippet,
    outletName: first.name,
  };
}
