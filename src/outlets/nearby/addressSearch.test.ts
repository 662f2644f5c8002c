/*
 * Pins down the address search from the request URL to the calls made on the outlets tab. The
 * first groups check the pure steps, building the URL and reading a parsed answer; the later ones
 * run the whole request against a fake HTTP client that records URLs and supplies the body. In the
 * last group a fake tab writes its callbacks into one list, so both the calls and their order can
 * be compared. The client is shared module state, so each test that sends a request installs its
 * own before the search starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config';
import { setHttpClientForTests } from '../../platform/http';
import {
  MapSearchError,
  MapSearchTimeoutError,
  mapSearchTimeoutMs,
  mapSearchUrl,
  readMapSearchAnswer,
  searchMapService,
} from '../shared/mapSearch';
import { LoadGuard } from '../../results/loadGuard';
import { searchAddress, type AddressSearchTab } from './addressSearch';
import { at } from '../../test/at';

// Drops the fake client after each test, so that one test's canned answer can't serve the next.
afterEach(() => setHttpClientForTests(undefined));

/**
 * Installs a client that answers with status 200 and returns the list of requested URLs. The list
 * is live: it is empty at first and grows with each request. A function body is run once per
 * request, which lets a test reject or hold back single answers.
 */
function answering(body: string | (() => Promise<string>)): string[] {
  const urls: string[] = [];
  setHttpClientForTests(async (url) => {
    urls.push(url);
    const text = typeof body === 'string' ? body : await body();
    return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(text) };
  });
  return urls;
}

/**
 * The coordinates are texts because the reader refuses numbers there, as the "latitude a number"
 * case below shows.
 */
const oneMatch = JSON.stringify({
  found: 1,
  results: [{ SEARCHVAL: 'X', LATITUDE: '1.3521', LONGITUDE: '103.8198' }],
});

describe('mapSearchUrl', () => {
  it('sends a postal code as typed, with the fixed keys after it', () => {
    expect(mapSearchUrl('238801')).toBe(
      settings.mapSearchSiteUrl +
        '/api/common/elastic/search?searchVal=238801&returnGeom=Y&getAddrDetails=N&pageNum=1',
    );
  });

  // These texts would change the query if sent raw: "&" would start a new key, "#" would cut the
  // rest off as a fragment.
  it.each([
    ['a blank', 'Toa Payoh', 'Toa%20Payoh'],
    ['& and #', 'Blk 1 & 2 #01-23', 'Blk%201%20%26%202%20%2301-23'],
    ['= and +', 'a=b+c', 'a%3Db%2Bc'],
    ['a key of its own', 'x&returnGeom=N&pageNum=9', 'x%26returnGeom%3DN%26pageNum%3D9'],
    ['non-ASCII text as UTF-8', 'Café 街', 'Caf%C3%A9%20%E8%A1%97'],
    ['the unreserved marks', "-_.!~*'()", "-_.!~*'()"],
  ])('%s stays inside searchVal', (_case, text, encoded) => {
    const url = mapSearchUrl(text);
    expect(url).toContain(`?searchVal=${encoded}&returnGeom=Y`);
    // Parsing the query back proves what a receiver would see. A leaked "&pageNum=9" would show up
    // as an extra key, and a raw "+" would decode to a blank, turning "a=b+c" into "a=b c".
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['searchVal', 'returnGeom', 'getAddrDetails', 'pageNum']);
    expect(query.get('searchVal')).toBe(text);
  });

  // encodeURIComponent throws a URIError on a lone surrogate, so the text has to be repaired
  // before it is encoded; %EF%BF%BD is U+FFFD in UTF-8.
  it('sends a lone surrogate as U+FFFD instead of failing', () => {
    expect(mapSearchUrl('Toa\uD83D Payoh')).toContain('?searchVal=Toa%EF%BF%BD%20Payoh&');
  });
});

describe('readMapSearchAnswer', () => {
  // The third match is unreadable on purpose: matches after the first are not even checked, so
  // they can't fail the search.
  it('reads only the first of several matches', () => {
    const answer = {
      found: 3,
      totalNumPages: 1,
      results: [
        { LATITUDE: '1.33611234587612', LONGITUDE: '103.851007329841' },
        { LATITUDE: '1.4', LONGITUDE: '103.9' },
        { LATITUDE: 'bad', LONGITUDE: 'bad' },
      ],
    };
    expect(readMapSearchAnswer(answer)).toEqual({
      found: 3,
      latitude: 1.33611234587612,
      longitude: 103.851007329841,
    });
  });

  // A count of 0 is a valid answer even without a results key, whereas a count of 1 without
  // results fails in the table below.
  it('takes "found" 0 as no match whatever the results hold', () => {
    expect(readMapSearchAnswer({ found: 0, results: [] })).toEqual({ found: 0 });
    expect(readMapSearchAnswer({ found: 0 })).toEqual({ found: 0 });
  });

  // Several of these would pass a bare Number() call: '' gives 0 and '0x67' gives 103, which would
  // look like real coordinates. '1e999' has a valid decimal form but overflows to Infinity, so the
  // form and the finite result both matter.
  it.each([
    ['a list', [{ found: 1 }]],
    ['null', null],
    ['a text', 'found'],
    ['no "found"', { results: [{ LATITUDE: '1', LONGITUDE: '2' }] }],
    ['"found" as text', { found: '1', results: [{ LATITUDE: '1', LONGITUDE: '2' }] }],
    ['"found" not whole', { found: 1.5, results: [{ LATITUDE: '1', LONGITUDE: '2' }] }],
    ['no results', { found: 1 }],
    ['empty results', { found: 1, results: [] }],
    ['results not a list', { found: 1, results: { LATITUDE: '1', LONGITUDE: '2' } }],
    ['first result not an object', { found: 1, results: ['1.3,103.8'] }],
    ['latitude a number, not a text', { found: 1, results: [{ LATITUDE: 1.3, LONGITUDE: '103.8' }] }],
    ['latitude missing', { found: 1, results: [{ LONGITUDE: '103.8' }] }],
    ['longitude empty', { found: 1, results: [{ LATITUDE: '1.3', LONGITUDE: '' }] }],
    ['longitude not a number', { found: 1, results: [{ LATITUDE: '1.3', LONGITUDE: '103.8E' }] }],
    ['latitude NaN', { found: 1, results: [{ LATITUDE: 'NaN', LONGITUDE: '103.8' }] }],
    ['longitude Infinity', { found: 1, results: [{ LATITUDE: '1.3', LONGITUDE: 'Infinity' }] }],
    ['longitude in hexadecimal', { found: 1, results: [{ LATITUDE: '1.3', LONGITUDE: '0x67' }] }],
    ['latitude overflowing', { found: 1, results: [{ LATITUDE: '1e999', LONGITUDE: '103.8' }] }],
  ])('fails on %s', (_case, answer) => {
    expect(() => readMapSearchAnswer(answer)).toThrow(MapSearchError);
  });

  // Signs, a bare leading or trailing point, exponents and surrounding blanks are accepted. The
  // same text serves as both coordinates, so '+103' also shows that a latitude beyond 90 is not
  // refused here.
  it.each([
    ['-1.5', -1.5],
    ['+103', 103],
    ['.5', 0.5],
    ['1.', 1],
    ['1.2e1', 12],
    [' 1.25 ', 1.25],
  ])('reads the decimal text %j', (text, value) => {
    expect(readMapSearchAnswer({ found: 1, results: [{ LATITUDE: text, LONGITUDE: text }] })).toEqual({
      found: 1,
      latitude: value,
      longitude: value,
    });
  });
});

describe('searchMapService', () => {
  it('sends one request and reads its answer', async () => {
    const urls = answering(oneMatch);
    await expect(searchMapService('Toa Payoh')).resolves.toEqual({
      found: 1,
      latitude: 1.3521,
      longitude: 103.8198,
    });
    expect(urls).toEqual([mapSearchUrl('Toa Payoh')]);
  });

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['cut-off JSON', '{"found":1,"results":[{"LATITUDE":"1.3"'],
  ])('fails on %s', async (_case, body) => {
    answering(body);
    await expect(searchMapService('x')).rejects.toThrow(MapSearchError);
  });

  it('gives up on a service that never answers after its time-out, and abandons the request', async () => {
    // The fake clock must be in place before the search starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    const signals: (AbortSignal | undefined)[] = [];
    setHttpClientForTests((_url, init) => {
      signals.push(init?.signal);
      // A promise that never settles leaves the time-out as the only way for the search to end.
      return new Promise(() => {});
    });
    const search = searchMapService('x');
    const settled = vi.fn();
    // Catching here records the moment of rejection and also keeps it from counting as unhandled,
    // since it happens while the clock advances, before the expectation below is attached.
    search.catch(settled);
    // One millisecond short of the limit nothing may have settled; the next one must end the
    // search.
    await vi.advanceTimersByTimeAsync(mapSearchTimeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(search).rejects.toThrow(MapSearchTimeoutError);
    expect(signals[0]?.aborted).toBe(true);
    vi.useRealTimers();
  });

  it('fails on a body that is not UTF-8', async () => {
    setHttpClientForTests(async () => ({
      status: 200,
      contentType: 'application/json',
      bytes: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x30, 0x7d]),
    }));
    await expect(searchMapService('x')).rejects.toThrow(MapSearchError);
  });
});

describe('searchAddress', () => {
  // Builds a tab whose callbacks append to one shared list. The retry function itself is not kept,
  // only whether one was passed: 'failure' with it, 'failure cleared' without. The mounted state
  // is fixed for the whole test.
  function tab(text: string, mounted = true) {
    const calls: unknown[][] = [];
    const host: AddressSearchTab = {
      searchText: () => text,
      searches: new LoadGuard(),
      showMessage: (message) => calls.push(['message', message]),
      showFailure: (retry) => calls.push(retry ? ['failure'] : ['failure cleared']),
      useFoundPlace: (lat, lng) => calls.push(['place', lat, lng]),
      showSearchResult: () => calls.push(['result']),
      mounted: () => mounted,
    };
    return { host, calls };
  }

  it('moves the reference point to the first match, then runs the search-result step', async () => {
    answering(oneMatch);
    const { host, calls } = tab('Toa Payoh');
    await searchAddress(host);
    expect(calls).toEqual([['failure cleared'], ['place', 1.3521, 103.8198], ['result']]);
  });

  // The empty check comes before a ticket is drawn, so this path neither sends a request nor
  // clears an earlier failure message.
  it('an empty field asks for an address and sends nothing', async () => {
    const urls = answering(oneMatch);
    const { host, calls } = tab('');
    await searchAddress(host);
    expect(calls).toEqual([['message', 'Address/Postal is empty']]);
    expect(urls).toEqual([]);
  });

  // Only a length of 0 counts as empty and the text is not trimmed, so two blanks go out as they
  // are. The answer without a latitude then leads to the invalid-address message.
  it('a field of blanks is searched', async () => {
    const urls = answering(JSON.stringify({ found: 0, results: [] }));
    const { host, calls } = tab('  ');
    await searchAddress(host);
    expect(urls).toEqual([mapSearchUrl('  ')]);
    expect(calls).toEqual([['failure cleared'], ['message', 'Invalid Address']]);
  });

  // The three cases break at different stages, but all end in the same catch. No 'failure cleared'
  // appears, because that call follows only a successful answer.
  it.each([
    ['the request fails', () => Promise.reject(new TypeError('network'))],
    ['the answer is not JSON', () => Promise.resolve('<html></html>')],
    [
      'a coordinate is not a number',
      () => Promise.resolve('{"found":1,"results":[{"LATITUDE":"x","LONGITUDE":"1"}]}'),
    ],
  ])('tells a failed search, with a retry, and moves nothing when %s', async (_case, body) => {
    answering(body);
    const { host, calls } = tab('Toa Payoh');
    // The promise resolves even when the search fails; the failure reaches the user through the
    // tab alone.
    await expect(searchAddress(host)).resolves.toBeUndefined();
    expect(calls).toEqual([['failure']]);
  });

  // The body holds a good match, so only the status can make this search fail.
  it('tells an error status as a failed search', async () => {
    setHttpClientForTests(async () => ({
      status: 502,
      contentType: 'application/json',
      bytes: new TextEncoder().encode(oneMatch),
    }));
    const { host, calls } = tab('Toa Payoh');
    await searchAddress(host);
    expect(calls).toEqual([['failure']]);
  });

  it('acts only on the answer of the latest of two overlapping searches', async () => {
    const pending: ((text: string) => void)[] = [];
    // Each request parks its resolver here in sending order, so the test decides which answer
    // arrives first.
    answering(() => new Promise<string>((resolve) => pending.push(resolve)));
    const { host, calls } = tab('Toa Payoh');
    const first = searchAddress(host);
    const second = searchAddress(host);
    await Promise.resolve();
    // A timer turn lets both searches run up to their parked answers; before that, pending may not
    // hold two resolvers yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    at(pending, 1)(oneMatch);
    await second;
    // The older answer arrives last, when its ticket is no longer current, so the list still shows
    // a single set of calls.
    at(pending, 0)(oneMatch);
    await first;
    expect(calls).toEqual([['failure cleared'], ['place', 1.3521, 103.8198], ['result']]);
  });

  it('leaves a tab alone that was disposed while the answer was on its way', async () => {
    // Both outcomes are tried because each would otherwise touch the tab: a match moves the
    // reference point, a count of 0 shows a message.
    for (const body of [oneMatch, '{"found":0}']) {
      answering(body);
      const { host, calls } = tab('Toa Payoh', false);
      await searchAddress(host);
      expect(calls).toEqual([]);
    }
  });
});
