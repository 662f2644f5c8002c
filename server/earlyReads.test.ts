// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_READS_SCRIPT, EARLY_READS_SCRIPT_HASH, firstReadLinks } from './clientSettings';
import { earlyReadsKeptMs, httpGet } from '../src/platform/http';

/**
 * Runs the script that firstReadLinks puts in the page's head, then checks that httpGet takes over
 * the answers it asked for. startPage replaces fetch, writes the head and runs the script, which
 * leaves its reads in window.kestrovaEarlyReads under their absolute URLs. A test then calls
 * httpGet with a path and counts the fetches or reads the body. The stubbed fetch, the window
 * entry, the head and the faked Date are global, so they are undone after each test.
 */
const list = '/operator/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';
const next = '/operator/DataFileArchive/Lottery/Output/fourd_next_draw_info_en.html';
const result = '/operator/en/product/Pages/4d_results.aspx?sppl=RHJhd051bWJlcj01NDE4';

/** The start route's head as the server writes it, its script run as the browser runs it. */
function startPage(answer: (url: string) => Promise<Response>) {
  // The stub has to be in place before the script runs, because the script fetches at once.
  const fetchSpy = vi.fn((url: string) => answer(url));
  vi.stubGlobal('fetch', fetchSpy);
  document.head.innerHTML = firstReadLinks('/operator', 'fourD', 'sppl=RHJhd051bWJlcj01NDE4', []);
  const script = document.head.querySelector('script');
  // A script element inserted through innerHTML is not executed, so its text is run by hand.
  new Function(script?.textContent ?? '')();
  return fetchSpy;
}

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const page = (body: string, headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'text/html', ...headers } }));
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// Only Date is faked: the age of an answer can be set by hand while promises and real timers go on
// working.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2027-01-04T10:00:00Z') }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // An early read that a test did not take would otherwise be waiting for the next test's httpGet.
  delete window.kestrovaEarlyReads;
  document.head.innerHTML = '';
});

describe("the page's first reads", () => {
  it('are asked for once each, by the page, and taken by the app as they came', async () => {
    const fetchSpy = startPage((url) =>
      page(`page ${new URL(url, location.href).pathname.split('/').pop()}`, {
        age: '3',
        'cache-status': 'kestrova; hit; detail=stale-if-error',
      }),
    );
    expect(fetchSpy.mock.calls.map(([url]) => new URL(url).pathname + new URL(url).search)).toEqual([
      list,
      next,
      result,
    ]);
    const answer = await httpGet(result);
    // The age and cache-status headers of the early answer are read as for a request of the app's
    // own: 3 becomes ageSeconds, and the stale-if-error detail sets stale.
    expect(answer).toMatchObject({ status: 200, contentType: 'text/html', ageSeconds: 3, stale: true });
    expect(text(answer.bytes)).toBe('page 4d_results.aspx');
    expect(fetchSpy).toHaveBeenCalledTimes(3);
    // Taken once: the same page asked again is a request of its own.
    await httpGet(result);
    expect(fetchSpy).toHaveBeenCalledTimes(4);
  });

  it('are taken while still on their way', async () => {
    let arrive = (_: Response) => {};
    const fetchSpy = startPage((url) =>
      url.endsWith(list) ? new Promise<Response>((resolve) => (arrive = resolve)) : page('other'),
    );
    // The read starts before arrive is called, so it has to wait on the pending promise; the count
    // of three below shows that it sent no fetch of its own.
    const answer = httpGet(list);
    arrive(new Response('the list', { status: 200 }));
    expect(text((await answer).bytes)).toBe('the list');
    expect(fetchSpy).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('gone', { status: 502 })), { status: 502 }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), new TypeError('Failed to fetch')],
  ])('hand the app %s as its own request would', async (_, answer, outcome) => {
    startPage(answer);
    const read = httpGet(next);
    if (outcome instanceof Error) await expect(read).rejects.toThrow(outcome);
    else await expect(read).resolves.toMatchObject(outcome);
  });

  it('are not taken once they came too long ago: the page is read anew', async () => {
    const fetchSpy = startPage(() => page('at the start'));
    // Lets the answer arrive while the clock still stands at the start; the jump below then makes
    // it one millisecond older than the limit.
    await Promise.resolve(window.kestrovaEarlyReads?.[new URL(list, location.href).href]?.answer);
    vi.setSystemTime(Date.now() + earlyReadsKeptMs + 1);
    fetchSpy.mockImplementation(() => page('read anew'));
    expect(text((await httpGet(list)).bytes)).toBe('read anew');
  });

  it('fail as a request does when the app gives up on them first', async () => {
    // This fetch never settles, so only the abort signal can end the read.
    startPage(() => new Promise<Response>(() => {}));
    const controller = new AbortController();
    const read = httpGet(list, { signal: controller.signal });
    controller.abort(new DOMException('no answer in time', 'TimeoutError'));
    await expect(read).rejects.toThrow('no answer in time');
  });

  it('run under the policy: the script in the page is the one its hash names', () => {
    startPage(() => page(''));
    const inPage = document.head.querySelector('script')?.textContent ?? '';
    expect(inPage).toBe(EARLY_READS_SCRIPT);
    // The browser hashes the exact text of an inline script, so one differing character would keep
    // it from running.
    expect(`'sha256-${createHash('sha256').update(inPage).digest('base64')}'`).toBe(EARLY_READS_SCRIPT_HASH);
  });
});
