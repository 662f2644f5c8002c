import { settings } from '../../config';
import { httpGet } from '../../platform/http';
import { wellFormed } from '../../shell/feedbackLink';

const mapSearchPath = '/api/common/elastic/search';

/** A map-service answer outside 2xx: an error page is never read as data. */
class FailedAnswerError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`${address} answered ${status}`);
    this.name = 'FailedAnswerError';
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * The map service's search request for one text; the text is always exactly one query value. A lone
 * surrogate (half of a pasted emoji) has no UTF-8 form and is sent as U+FFFD rather than failing.
 */
export function mapSearchUrl(searchText: string): string {
  return (
    settings.mapSearchSiteUrl +
    mapSearchPath +
    '?searchVal=' +
    encodeURIComponent(wellFormed(searchText)) +
    '&returnGeom=Y&getAddrDetails=N&pageNum=1'
  );
}

/** The part of a search answer that is read: "found" 0, or the first match's position. */
export type MapSearchAnswer = { found: 0 } | { found: number; latitude: number; longitude: number };

/** The request failed or its answer is not of the expected shape; the caller ends quietly. */
export class MapSearchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapSearchError';
  }
}

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function readCoordinate(match: Record<string, unknown>, key: 'LATITUDE' | 'LONGITUDE'): number {
  const text = match[key];
  if (typeof text !== 'string' || !decimalText.test(text))
    throw new MapSearchError(`${key} is not a decimal text`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new MapSearchError(`${key} is out of range`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the keys used of a decoded answer; any other shape is a `MapSearchError`. */
export function readMapSearchAnswer(answer: unknown): MapSearchAnswer {
  if (!isRecord(answer)) throw new MapSearchError('answer is not an object');
  const found = answer.found;
  if (typeof found !== 'number' || !Number.isInteger(found))
    throw new MapSearchError('"found" is not an integer');
  if (found === 0) return { found: 0 };
  const results = answer.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isRecord(first)) throw new MapSearchError('no first result');
  return {
    found,
    latitude: readCoordinate(first, 'LATITUDE'),
    longitude: readCoordinate(first, 'LONGITUDE'),
  };
}

/** A map search that has not answered in time. */
export class MapSearchTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`map search: no answer within ${timeoutMs} ms`);
    this.name = 'MapSearchTimeoutError';
  }
}

/** The service answers a search in well under a second; one that hangs must not hold the screen. */
export const mapSearchTimeoutMs = 8_000;

/**
 * Sends the search for the text and reads its answer; fails with `MapSearchError`, `MapSearchTimeoutError`
 * (the request is then abandoned) or the request's error.
 */
export async function searchMapService(
  searchText: string,
  timeoutMs: number = mapSearchTimeoutMs,
): Promise<MapSearchAnswer> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new MapSearchTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  let response: Awaited<ReturnType<typeof httpGet>>;
  try {
    response = await Promise.race([httpGet(mapSearchUrl(searchText), { signal: abort.signal }), timedOut]);
  } finally {
    clearTimeout(timer);
  }
  if (!isSuccess(response.status)) throw new FailedAnswerError(mapSearchPath, response.status);
  let answer: unknown;
  try {
    answer = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.bytes));
  } catch {
    throw new MapSearchError('answer is not JSON');
  }
  return readMapSearchAnswer(answer);
}
