// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedGets } from './sharedGets';
import { closedAfterEachTest, heldAnswers } from './test/standIn';

/**
 * Runs the app against an upstream that can give one good page and then fail, hang or be held
 * back, and moves the clock to see which copy clients get and how the cache-status header labels
 * it. Only Date is faked, so copies age at once while sockets and timers keep running. Each test
 * needs a first read to fill the cache before the clock moves. The last group leaves the app out
 * and fills SharedGets directly to check its memory bound.
 */
const PAGE = '/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
const DRAW_PAGE = '/operator/en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjUw';
const T0 = new Date('2026-01-05T10:00:00Z').getTime();

afterEach(() => vi.useRealTimers());
const standIns = closedAfterEachTest();

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** An upstream that answers the first request with a page and every later one as `later` says. */
async function upstreamThen(later: Handler) {
  // Counts background refreshes as well as reads that a client waits for: the first request gets
  // the page, and the second onwards go to `later`.
  let served = 0;
  return standIns.upstream((req, res) => {
    if (served++ > 0) return later(req, res);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<p>first read</p>');
  });
}

async function appAt(url: string, env: Record<string, string> = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // Copies are fresh for 5 s unless a test overrides it; the ttl figures below count from that
  // moment.
  const { app, lines } = await standIns.app(url, { FORWARD_CACHE_SECONDS: '5', ...env });
  return { app, lines, get: (url: string) => app.inject({ method: 'GET', url }) };
}

const answer503: Handler = (_req, res) => (
  res.writeHead(503, { 'content-type': 'text/html' }),
  res.end('down')
);
/**
 * The empty handler never answers, so that request ends only through the app's own time-out, which
 * the test shortens to 200 ms.
 */
const failures: [string, Handler][] = [
  ['answers 503', answer503],
  ['does not answer in time', () => {}],
  ['drops the connection', (req) => req.socket.destroy()],
];

describe('the last good copy when the upstream fails', () => {
  it.each(failures)(
    'when the upstream %s, serves the copy read 11 s ago, marked stale',
    async (_name, fail) => {
      const upstream = await upstreamThen(fail);
      const { get } = await appAt(upstream.url, { FORWARD_TIMEOUT_MS: '200' });
      const first = await get(PAGE);
      expect(first.headers['cache-status']).toBe('kestrova; fwd=uri-miss; stored');

      // Freshness ends at 5 s and the background refresh window at 10 s. At 11 s the read
      // therefore waits for the upstream and falls back to the copy only once that fails, with age
      // 11 and ttl 5 - 11 = -6.
      vi.setSystemTime(T0 + 11_000);
      const stale = await get(PAGE);
      expect([stale.statusCode, stale.body, stale.headers['content-type']]).toEqual([
        200,
        '<p>first read</p>',
        'text/html; charset=utf-8',
      ]);
      expect(stale.headers.age).toBe('11');
      expect(stale.headers['cache-status']).toBe('kestrova; hit; ttl=-6; detail=stale-if-error');
      expect(upstream.requests).toHaveLength(2);
    },
  );

  // The stale period starts when freshness ends, so the ordinary page is usable until 5 + 60 = 65
  // s and is gone at 70 s. A draw's page has the longer setting: still served at 3,600 s, gone at
  // 7,300 s, when the upstream's 503 comes through.
  it.each([
    ['a page, past FORWARD_STALE_SECONDS', 503, PAGE, 70_000],
    ["a draw's result page, long after", 200, DRAW_PAGE, 3_600_000],
    ["a draw's result page, past FORWARD_STALE_DRAW_SECONDS", 503, DRAW_PAGE, 7_300_000],
  ])('%s: %i', async (_name, status, url, after) => {
    const upstream = await upstreamThen(answer503);
    const { get } = await appAt(upstream.url, {
      FORWARD_STALE_SECONDS: '60',
      FORWARD_STALE_DRAW_SECONDS: '7200',
    });
    await get(url);
    vi.setSystemTime(T0 + after);
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    // A passing failure must not be kept by a browser or a cache on the way.
    if (status !== 200) expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('marks fresh copies with their age and the seconds left', async () => {
    const upstream = await upstreamThen(answer503);
    const { get } = await appAt(upstream.url);
    await get(PAGE);
    vi.setSystemTime(T0 + 2_000);
    const hit = await get(PAGE);
    expect([hit.headers.age, hit.headers['cache-status']]).toEqual(['2', 'kestrova; hit; ttl=3']);
    expect(hit.headers['cache-control']).toBe(
      'public, max-age=5, stale-while-revalidate=5, stale-if-error=600',
    );
  });

  it('just past its lifetime serves the copy at once to all and refreshes it with one request', async () => {
    // While the refresh is held, the reads below can only be answered from the stored copy.
    const held = heldAnswers((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>second read</p>');
    });
    const upstream = await upstreamThen(held.handle);
    const { get } = await appAt(upstream.url);
    await get(PAGE);

    // 2 s past freshness and still inside the window that closes at 10 s, hence ttl=-2.
    vi.setSystemTime(T0 + 7_000);
    const during = await Promise.all(Array.from({ length: 5 }, () => get(PAGE)));
    for (const answer of during) {
      expect([answer.body, answer.headers['cache-status']]).toEqual([
        '<p>first read</p>',
        'kestrova; hit; ttl=-2; detail=stale-while-revalidate',
      ]);
    }
    // The refresh runs behind the answers, so its arrival is awaited before counting. Five readers
    // find one flight under the key, which makes two requests with the first read.
    await held.arrived(1);
    expect(upstream.requests).toHaveLength(2);
    held.release();
    // Polling adds no request: until the refresh lands its flight blocks another, and afterwards
    // the new copy is fresh.
    await vi.waitFor(async () => expect((await get(PAGE)).body).toBe('<p>second read</p>'));
    expect(upstream.requests).toHaveLength(2);
  });

  it('once a refresh has failed, serves the copy as stale-if-error without waiting on the upstream', async () => {
    const held = heldAnswers(
      (_req, res) => (res.writeHead(500, { 'content-type': 'text/html' }), res.end('x')),
    );
    const upstream = await upstreamThen(held.handle);
    const { get } = await appAt(upstream.url);
    await get(PAGE);
    // This read still gets the copy as stale-while-revalidate, and starts the refresh that will
    // fail.
    vi.setSystemTime(T0 + 6_000);
    await get(PAGE);
    await held.arrived(1);
    held.release();
    // A 500 marks the stored entry as failing instead of replacing it, some moments after the
    // release. The polls start no second refresh, because the next one is barred until 5 s after
    // the last began.
    await vi.waitFor(async () =>
      expect((await get(PAGE)).headers['cache-status']).toBe('kestrova; hit; ttl=-1; detail=stale-if-error'),
    );
    // Well past the refresh window too: the operator is known to fail, so nobody waits for it.
    vi.setSystemTime(T0 + 30_000);
    // Without the failing mark, a read 25 s past freshness would wait for the upstream. It may
    // start another background try, but its answer does not depend on it.
    const later = await get(PAGE);
    expect([later.statusCode, later.headers['cache-status']]).toEqual([
      200,
      'kestrova; hit; ttl=-25; detail=stale-if-error',
    ]);
  });

  // Directives are matched whatever their case, so `Private` counts too. The client's max-age is 5
  // even where the upstream allowed 60.
  it.each([
    ['no-store', 'no-store'],
    ['private, max-age=60', 'private, max-age=5'],
    ['Private', 'private, max-age=5'],
  ])("honours the upstream's Cache-Control: %s (ours: %s), and keeps no copy", async (theirs, ours) => {
    const upstream = await standIns.upstream((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': theirs });
      res.end('<p>mine</p>');
    });
    const { get } = await appAt(upstream.url);
    // The array awaits its reads in turn, so the second cannot join the first one's flight. Both
    // are misses without `stored`, and both reach the upstream.
    for (const answer of [await get(PAGE), await get(PAGE)]) {
      expect([answer.statusCode, answer.headers['cache-control']]).toEqual([200, ours]);
      expect(answer.headers['cache-status']).toBe('kestrova; fwd=uri-miss');
    }
    expect(upstream.requests).toHaveLength(2);
  });

  it('keeps nothing, stale copies neither, when FORWARD_CACHE_SECONDS is 0', async () => {
    const upstream = await upstreamThen(answer503);
    // A lifetime of 0 keeps even a 200 from being stored, so the second read has no copy to fall
    // back on and the 503 comes through.
    const { get } = await appAt(upstream.url, { FORWARD_CACHE_SECONDS: '0' });
    await get(PAGE);
    expect((await get(PAGE)).statusCode).toBe(503);
  });
});

describe('the bound of the shared cache', () => {
  it('counts keys and headers, so many small answers under long keys stay within it', async () => {
    // An entry here costs about 1,534 bytes: a key of up to 1,013, 9 for the content type, 512 of
    // overhead and an empty body. 65,536 / 1,534 leaves room for 42, between the limits checked
    // below. Counting bodies alone would keep all 500.
    const cache = new SharedGets(Date.now, 64 * 1024);
    const keep = { freshMs: 60_000, revalidateMs: 0, staleMs: 0 };
    for (let i = 0; i < 500; i++) {
      await cache.get(
        `/operator ${'k'.repeat(1000)}${i}`,
        keep,
        async (_signal, tap) => {
          const head = { status: 200, contentType: 'text/html', cacheControl: null, length: 0 };
          // The head must be reported before the answer returns, because it decides whether the
          // answer may be stored.
          tap.head(head);
          return { ...head, body: Buffer.alloc(0) };
        },
        () => new AbortController().signal,
      );
    }
    await new Promise(setImmediate);
    expect(cache.size.bytes).toBeLessThanOrEqual(64 * 1024);
    expect(cache.size.entries).toBeLessThan(64);
    expect(cache.size.entries).toBeGreaterThan(30);
  });
});
