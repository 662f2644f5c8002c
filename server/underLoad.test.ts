// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseEncoding } from './compress';
import { FailureLog } from './failureLog';
import { closedAfterEachTest, heldAnswers } from './test/standIn';
import { at } from '../src/test/at';

/**
 * A forwarded operator page that most tests share. The access log tests expect this path without
 * its query.
 */
const PAGE = '/operator/en/product/Pages/4d_results.aspx?sppl=RHJhd051bWJlcj00MDcy';
/**
 * Builds an upstream handler that gives the same HTML text with status 200 whatever is asked; a
 * test that needs the request in the answer calls html inside its own handler.
 */
const html = (text: string) => (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(text);
};

// Some tests fake the date or all timers. Left in place, a fake clock would carry over into the
// next test, where a plain setTimeout might never fire.
afterEach(() => vi.useRealTimers());
/**
 * Called at the top of the file so that its afterEach hook covers the tests of every describe
 * below. What start and build create needs no closing in the tests themselves.
 */
const { upstream: start, app: build } = closedAfterEachTest();

// In each row: the upstream's status, the Cache-Control the client must get, and the upstream GETs
// counted after one more request.
describe('identical requests share one upstream GET', () => {
  it.each([
    [200, 'public, max-age=5, stale-while-revalidate=5, stale-if-error=600', 1],
    [503, 'no-store', 2],
  ])(
    'five at once get the same %i from one GET (Cache-Control %s); one later makes %i GETs in all',
    async (status, cacheControl, afterwards) => {
      // Holding the answer keeps the first GET open while the other requests come in. With an
      // instant answer, a 200 could be served from the kept copy and the count of one would not
      // prove that running GETs are shared.
      const held = heldAnswers((_req, res) => {
        res.writeHead(status, { 'content-type': 'text/html' });
        res.end(`<p>answer ${status}</p>`);
      });
      const upstream = await start(held.handle);
      const { app } = await build(upstream.url);

      const answers = Array.from({ length: 5 }, () => app.inject({ method: 'GET', url: PAGE }));
      // Waits for one arrival, not five: the five requests share a GET, so arrived(5) would never
      // resolve.
      await held.arrived(1);
      held.release();
      for (const response of await Promise.all(answers)) {
        expect([response.statusCode, response.body]).toEqual([status, `<p>answer ${status}</p>`]);
        expect(response.headers['cache-control']).toBe(cacheControl);
      }
      expect(upstream.requests).toHaveLength(1);

      // Only a success is kept; an error is asked for again.
      const later = app.inject({ method: 'GET', url: PAGE });
      // A 503 leads to a second GET, which must be held before release() runs, or release() would
      // find nothing and that GET would hang. After a 200 no GET comes, so waiting here would hang
      // instead.
      if (afterwards > 1) await held.arrived(1);
      held.release();
      expect((await later).statusCode).toBe(status);
      expect(upstream.requests).toHaveLength(afterwards);
    },
  );

  it('keeps distinct queries apart', async () => {
    // The upstream echoes the target it was asked for, so an answer handed to the wrong request
    // would show in the body.
    const upstream = await start((req, res) => html(req.url ?? '')(req, res));
    const { app } = await build(upstream.url);
    const [a, b] = await Promise.all(
      ['?sppl=A', '?sppl=B'].map((q) =>
        app.inject({ method: 'GET', url: `/operator/en/product/x.aspx${q}` }),
      ),
    );
    // The /operator prefix is gone from the target the upstream sees; the rest of the path and the
    // query arrive unchanged.
    expect([a?.body, b?.body]).toEqual(['/en/product/x.aspx?sppl=A', '/en/product/x.aspx?sppl=B']);
    expect(upstream.requests).toHaveLength(2);
  });

  it.each([
    ['5', [4_900, 5_100], [1, 2], 'public, max-age=5, stale-while-revalidate=5, stale-if-error=600'],
    ['0', [0, 10], [2, 3], 'no-store'],
  ])(
    'with FORWARD_CACHE_SECONDS=%s a repeat after %j ms makes %j upstream GETs in all',
    async (seconds, delays, counts, cacheControl) => {
      // Only Date is faked. Timers and sockets stay real, so the HTTP exchange with the upstream
      // and the polling of waitFor still work while the test moves the clock by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      const t0 = new Date('2026-01-05T10:00:00Z').getTime();
      vi.setSystemTime(t0);
      const upstream = await start(html('<p>page</p>'));
      const { app } = await build(upstream.url, { FORWARD_CACHE_SECONDS: seconds });

      const first = await app.inject({ method: 'GET', url: PAGE });
      expect(first.headers['cache-control']).toBe(cacheControl);
      for (const [i, delay] of delays.entries()) {
        // Delays count from t0, not from the previous step. With 5 seconds, the repeat at 4,900 ms
        // adds no GET and the one at 5,100 ms brings the total to 2; with 0, both repeats fetch,
        // giving 2 and then 3.
        vi.setSystemTime(t0 + delay);
        expect((await app.inject({ method: 'GET', url: PAGE })).body).toBe('<p>page</p>');
        // Just past its lifetime the copy is served while it is read again in the background.
        await vi.waitFor(() => expect(upstream.requests).toHaveLength(at(counts, i)));
      }
    },
  );
});

describe('bounds per upstream', () => {
  it('runs at most FORWARD_CONCURRENCY GETs, queues FORWARD_QUEUE_LENGTH more and answers 503 past them', async () => {
    const held = heldAnswers(html('<p>ok</p>'));
    const upstream = await start(held.handle);
    // All four requests come from one address, so the client share is raised to 100; otherwise
    // that limit would refuse requests before the two slots and the queue were full.
    const { app, lines } = await build(upstream.url, {
      FORWARD_CONCURRENCY: '2',
      FORWARD_QUEUE_LENGTH: '1',
      FORWARD_CLIENT_SHARE: '100',
    });
    // Counts requests inside the app, because a queued one has sent no GET and the upstream cannot
    // show that it is there.
    let handled = 0;
    app.addHook('preHandler', async () => void handled++);
    const page = (n: number) => app.inject({ method: 'GET', url: `/operator/en/product/p.aspx?sppl=${n}` });

    const running = [page(1), page(2)];
    await held.arrived(2);
    const queued = page(3);
    await vi.waitFor(() => expect(handled).toBe(3));
    // The hook runs before the route's handler, so a count of 3 does not yet mean the third
    // request is queued. One more turn of the event loop lets it take its place before the fourth
    // is sent.
    await new Promise(setImmediate);
    const refused = await page(4);
    expect(refused.statusCode).toBe(503);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(lines).toEqual([expect.stringContaining('/operator is busy')]);
    expect(upstream.requests).toHaveLength(2);

    // The first release answers the two running GETs. That frees a slot for the queued request,
    // whose GET is then held as well and needs a second release.
    held.release();
    await held.arrived(1);
    held.release();
    expect((await Promise.all([...running, queued])).map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(upstream.requests.map((r) => r.target)).toEqual([
      '/en/product/p.aspx?sppl=1',
      '/en/product/p.aspx?sppl=2',
      '/en/product/p.aspx?sppl=3',
    ]);
  });

  it.each([
    ['by address', {}, (n: string) => ({ remoteAddress: n })],
    [
      'by X-Forwarded-For from a trusted proxy',
      { TRUST_PROXY: '127.0.0.1' },
      (n: string) => ({ remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': n } }),
    ],
  ])('keeps a share of slots and queue for others when one client floods (%s)', async (_name, env, from) => {
    const held = heldAnswers(html('<p>flood</p>'));
    // The player is answered at once while the flood stays held, so the player's 200 proves a slot
    // was free for it during the flood.
    const upstream = await start((req, res) =>
      req.url?.endsWith('sppl=player') ? html('<p>player</p>')(req, res) : held.handle(req, res),
    );
    const { app } = await build(upstream.url, {
      FORWARD_CONCURRENCY: '4',
      FORWARD_QUEUE_LENGTH: '8',
      ...env,
    });
    const ask = (sppl: string, client: string) =>
      app.inject({ method: 'GET', url: `/operator/en/product/p.aspx?sppl=${sppl}`, ...from(client) });

    const flood = Array.from({ length: 20 }, (_, i) => ask(String(i), '10.0.0.1'));
    await held.arrived(1);
    // A quarter of the 4 slots runs, a quarter of the queue waits, the rest is refused at once.
    const refused = (await Promise.all(flood.slice(3))).map((r) => r.statusCode);
    // One of 4 slots plus two of 8 queue places admit 3 of the 20 requests, which leaves 17
    // refused. They can be awaited before any release because a refusal does not wait for the
    // upstream.
    expect(refused).toEqual(Array(17).fill(503));
    const player = await ask('player', '10.0.0.2');
    expect([player.statusCode, player.body]).toEqual([200, '<p>player</p>']);

    // The flooding client has one slot, so its three admitted requests reach the upstream one
    // after another, and each needs its own release.
    held.release();
    await held.arrived(1);
    held.release();
    await held.arrived(1);
    held.release();
    expect((await Promise.all(flood.slice(0, 3))).map((r) => r.statusCode)).toEqual([200, 200, 200]);
  });

  it('gives each upstream its own slots', async () => {
    const held = heldAnswers(html('<p>ok</p>'));
    const upstream = await start((req, res) =>
      req.url?.startsWith('/api/')
        ? (res.writeHead(200, { 'content-type': 'application/json' }), res.end('{}'))
        : held.handle(req, res),
    );
    // With one slot and no queue, a search that had to share the operator's slot would be refused.
    // Both upstreams have the same URL here, so the slots cannot be counted by address.
    const { app } = await build(upstream.url, { FORWARD_CONCURRENCY: '1', FORWARD_QUEUE_LENGTH: '0' });
    const busy = app.inject({ method: 'GET', url: PAGE });
    await held.arrived(1);
    // The operator's one slot is taken; the map service has its own.
    const search = await app.inject({
      method: 'GET',
      url: '/mapsearch/api/common/elastic/search?searchVal=1',
    });
    expect(search.statusCode).toBe(200);
    held.release();
    expect((await busy).statusCode).toBe(200);
  });
});

describe('a client that hangs up', () => {
  // Goes over a real socket, unlike inject, so the app must be listening. Destroying the request
  // before an answer comes rejects the answer promise.
  function get(base: string) {
    const req = httpRequest(`${base}${PAGE}`);
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
    });
    req.end();
    return { answer, hangUp: () => req.destroy() };
  }

  it('aborts its upstream GET when nobody else waits for it, and its access line says so once', async () => {
    const held = heldAnswers(html('<p>late</p>'));
    const upstream = await start(held.handle);
    const lines: string[] = [];
    const { app } = await build(upstream.url, { LOG_LEVEL: 'info' }, { write: (l) => lines.push(l) });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });

    const client = get(base);
    // Hanging up rejects this promise; without a handler the test run would report an unhandled
    // rejection.
    client.answer.catch(() => {});
    await held.arrived(1);
    client.hangUp();
    // The held answer is never released, so this resolves only if the forwarder drops its
    // connection to the upstream.
    await upstream.closedByClient;
    await app.close();
    const requests = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((e) => e.msg === 'request');
    // Exactly one entry may match. 499 is the status access logs commonly use for a client that
    // left before its answer.
    expect(requests.map((e) => [e.path, e.status])).toEqual([
      ['/operator/en/product/Pages/4d_results.aspx', 499],
    ]);
  });

  it('leaves the upstream GET running for the clients still waiting on it', async () => {
    const held = heldAnswers(html('<p>shared</p>'));
    const upstream = await start(held.handle);
    const { app } = await build(upstream.url);
    let handled = 0;
    app.addHook('preHandler', async () => void handled++);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });

    const leaving = get(base);
    leaving.answer.catch(() => {});
    const staying = get(base);
    await held.arrived(1);
    // Both wait on the one GET before the first leaves.
    await vi.waitFor(() => expect(handled).toBe(2));
    // The hook counts a request just before its handler runs, so this pause gives the second
    // client time to join the GET.
    await new Promise((r) => setTimeout(r, 20));
    leaving.hangUp();
    // Lets the server notice the hang-up before the answer goes out; otherwise the answer could
    // win and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    held.release();
    expect(await staying.answer).toEqual({ status: 200, body: '<p>shared</p>' });
    // A count of one shows that the GET was neither aborted and started again nor made once per
    // client.
    expect(upstream.requests).toHaveLength(1);
  });
});

describe('compression of forwarded pages and search answers', () => {
  // About 10,800 ASCII characters of repeated markup, so its string length equals its byte length
  // and either encoding gets well below a fifth of it.
  const big = `<html><body>${'<td class="prize">1234</td>'.repeat(400)}</body></html>`;

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j → %s', async (acceptEncoding, encoding) => {
    const upstream = await start(html(big));
    const { app } = await build(upstream.url);
    const response = await app.inject({
      method: 'GET',
      url: PAGE,
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected for uncompressed answers too, since a cache must keep the variants apart whichever
    // it stores first.
    expect(response.headers.vary).toBe('accept-encoding');
    // Without an encoding the lookup finds no decoder, and the bytes are compared as they came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(response.rawPayload).toString()).toBe(big);
    if (encoding) expect(response.rawPayload.length).toBeLessThan(big.length / 5);
  });

  it('sends tiles and small answers as they are', async () => {
    // The tile's 4,000 equal bytes would shrink well, so size is not what leaves it uncompressed.
    const upstream = await start((req, res) => {
      const tile = req.url?.startsWith('/tiles/');
      res.writeHead(200, { 'content-type': tile ? 'image/png' : 'text/html' });
      res.end(tile ? Buffer.alloc(4000, 7) : '<p>small</p>');
    });
    const { app } = await build(upstream.url);
    for (const url of ['/maptiles/Night/2/1/1.png', PAGE]) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect([url, response.statusCode, response.headers['content-encoding']]).toEqual([url, 200, undefined]);
    }
  });

  it.each([
    [undefined, null],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['GZIP', 'gzip'],
    ['*;q=0.1, br;q=0', 'gzip'],
    [['deflate', 'gzip'], 'gzip'],
  ] as const)('chooses for %j: %s', (header, expected) => {
    // The cast is needed because "as const" makes the array row a readonly tuple, which string[]
    // does not accept. In the wildcard row, br;q=0 rules out brotli, so "*" falls to gzip.
    expect(chooseEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});

describe('logging', () => {
  it('writes one JSON access line per request, with the upstream status and whether it was shared', async () => {
    const upstream = await start(html('<p>page</p>'));
    const lines: string[] = [];
    const { app } = await build(upstream.url, { LOG_LEVEL: 'info' }, { write: (l) => lines.push(l) });
    const search = '/mapsearch/api/common/elastic/search?searchVal=My%20Street';
    await app.inject({ method: 'GET', url: PAGE });
    await app.inject({ method: 'GET', url: PAGE });
    await app.inject({ method: 'GET', url: search });
    await app.inject({ method: 'GET', url: '/operator/etc/passwd' });

    const entries = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((e) => e.msg === 'request');
    // The repeat of the page is logged as cached yet still carries the upstream's 200. The last
    // two have no upstream status to show, one being refused for its type and the other for its
    // path.
    expect(entries.map((e) => [e.method, e.path, e.status, e.upstreamStatus, e.forward])).toEqual([
      ['GET', '/operator/en/product/Pages/4d_results.aspx', 200, 200, 'fetched'],
      ['GET', '/operator/en/product/Pages/4d_results.aspx', 200, 200, 'cached'],
      // The search's own type is JSON: an HTML answer is refused and never reaches the client.
      ['GET', '/mapsearch/api/common/elastic/search', 502, null, null],
      ['GET', '/operator/etc/passwd', 400, null, null],
    ]);
    for (const entry of entries) {
      expect(entry.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(typeof entry.durationMs).toBe('number');
    }
    // What players type into the search is not written down.
    expect(lines.join('')).not.toContain('My%20Street');
  });

  it('writes an upstream failure once per interval, then their count', () => {
    // Must come before the FailureLog is created, so that its interval runs on the fake clock.
    vi.useFakeTimers();
    const written: string[] = [];
    const log = new FailureLog((line) => written.push(line), 60_000);
    // The first report is written at once and the next three are only counted, hence "3 more" with
    // the text of the fourth. The report for /mapsearch still gets through, as areas are counted
    // apart.
    for (let i = 1; i <= 4; i++) log.report('/operator', `cannot reach the operator (${i})`);
    log.report('/mapsearch', 'cannot reach the map service');
    expect(written).toEqual([
      'forwarder: cannot reach the operator (1)',
      'forwarder: cannot reach the map service',
    ]);
    vi.advanceTimersByTime(60_000);
    // The single /mapsearch failure had no repeats, so the end of the interval adds no line for
    // it.
    expect(written.slice(2)).toEqual([
      'forwarder: 3 more failures of /operator in 60 s, the latest: cannot reach the operator (4)',
    ]);
    log.report('/operator', 'cannot reach the operator (5)');
    expect(written.at(-1)).toBe('forwarder: cannot reach the operator (5)');
  });
});
