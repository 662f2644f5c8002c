// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from './config';
import { upstreamsOf } from './forwardTargets';
import { gunzipSync } from 'node:zlib';
import { httpGet } from './test/rawRequest';
import { closedAfterEachTest, startUpstream } from './test/standIn';
import { at } from '../src/test/at';

// Tests here use `inject` where the status, headers and final body are enough. They listen on a
// real loopback port and use `httpGet` where the time of the first byte or a connection cut
// halfway matters, since `inject` only hands over a finished response.
describe('what is passed in each direction', () => {
  const { upstream: start, app: build } = closedAfterEachTest();
  const page = '/operator/en/product/Pages/4d_results.aspx?sppl=RHJhd051bWJlcj00MDcy';

  it('sends no client headers upstream and passes back only status, content type and the raw bytes', async () => {
    // 0xa3 and 0xff are not valid UTF-8 here, so a body decoded to a string and encoded again on
    // its way through would come back with replacement characters and fail the byte comparison
    // below.
    const bytes = Buffer.from([0x3c, 0x70, 0x3e, 0xa3, 0xff, 0x00, 0x0a]);
    const upstream = await start((_req, res) => {
      // An error status rather than a 200, to show that the upstream's own status and body reach
      // the client instead of a 502 made by the forwarder.
      res.writeHead(503, {
        'content-type': 'text/html; charset=windows-1252',
        'set-cookie': 'session=upstream; Path=/',
        'www-authenticate': 'Basic realm="x"',
        'access-control-allow-origin': '*',
        'x-upstream': 'yes',
      });
      res.end(bytes);
    });
    const { app } = await build(upstream.url);

    const response = await app.inject({
      method: 'GET',
      url: page,
      headers: {
        cookie: 'ours=secret',
        authorization: 'Bearer secret',
        'proxy-authorization': 'Basic secret',
        referer: 'http://127.0.0.1/FourD',
        origin: 'http://127.0.0.1',
        'x-forwarded-for': '10.0.0.1',
        accept: 'application/x-client',
      },
    });

    const sent = at(upstream.requests, 0).headers;
    for (const name of [
      'cookie',
      'authorization',
      'proxy-authorization',
      'referer',
      'origin',
      'x-forwarded-for',
    ]) {
      // The second argument of `expect` labels the assertion, so a failure inside the loop tells
      // which header leaked.
      expect(sent[name], name).toBeUndefined();
    }
    // The forwarder may send an Accept header of its own, so only the client's value is ruled out,
    // not the header itself.
    expect(sent.accept).not.toBe('application/x-client');
    expect(sent['user-agent']).toMatch(/^Kestrova/);

    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toBe('text/html; charset=windows-1252');
    expect(response.rawPayload.equals(bytes)).toBe(true);
    // `x-upstream` is an arbitrary name that a list of forbidden headers would hardly contain. It
    // passes only because `sendAnswer` builds the reply's headers itself and copies none but the
    // content type.
    for (const name of ['set-cookie', 'www-authenticate', 'access-control-allow-origin', 'x-upstream']) {
      expect(response.headers[name], name).toBeUndefined();
    }
    // This follows from the 503: `cacheControlOf` returns `no-store` for every status but 200,
    // whatever the door's own setting is.
    expect(response.headers['cache-control']).toBe('no-store');
  });

  describe('size cap', () => {
    const cap = 1000;
    // The columns are the size, whether it is declared, the bytes per write and the expected
    // status. The cap is inclusive: 1000 bytes pass and 1001 do not. The last row sends all 1001
    // bytes in one write, so the excess shows before any answer has gone to the client and a 502
    // is still possible.
    it.each([
      ['declared length at the cap', cap, true, 100, 200],
      ['declared length over the cap', cap + 1, true, 100, 502],
      ['streamed, at the cap', cap, false, 100, 200],
      ['streamed, over the cap in the first chunk', cap + 1, false, cap + 1, 502],
    ])('%s → %i', async (_name, size, declared, piece, expected) => {
      const upstream = await start((_req, res) => {
        // Without a Content-Length, Node sends the body chunked, and the excess can only be found
        // by counting. With size 1001 and piece 100 the loop writes ten pieces of 100 bytes and a
        // last one of 1, so the body is exactly as long as declared.
        res.writeHead(200, { 'content-type': 'text/html', ...(declared ? { 'content-length': size } : {}) });
        // Several writes, so a streamed answer arrives in chunks.
        for (let i = 0; i < size; i += piece) res.write('x'.repeat(Math.min(piece, size - i)));
        res.end();
      });
      const { app, lines } = await build(upstream.url, { FORWARD_MAX_BYTES: String(cap) });
      const response = await app.inject({ method: 'GET', url: page });
      expect(response.statusCode).toBe(expected);
      // A refused answer must also leave exactly one log line, which names the cap that was
      // configured.
      if (expected === 200) expect(response.rawPayload.length).toBe(size);
      else expect(lines).toEqual([expect.stringContaining('exceeds 1000 bytes')]);
    });

    it('streams an endless answer until the cap is passed, then cuts the connection', async () => {
      const upstream = await start((_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        // Four writes of 16 KiB reach the cap of 64 KiB exactly, and the fifth passes it, so the
        // cut is due after a few milliseconds.
        const timer = setInterval(() => res.write('y'.repeat(16 * 1024)), 1);
        // The upstream never ends this answer itself, so the closing connection is what stops the
        // timer; otherwise it would go on writing after the test.
        res.on('close', () => clearInterval(timer));
      });
      // The timeout of 10 s lies well above the 5 s allowed below, so a connection cut by the
      // timeout cannot be mistaken for one cut by the cap.
      const { app } = await build(upstream.url, {
        FORWARD_MAX_BYTES: String(64 * 1024),
        FORWARD_TIMEOUT_MS: '10000',
      });
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const started = Date.now();
      const response = await httpGet(base + page);
      // The status line has gone out before the cap is passed and cannot turn into a 502 any more.
      // The broken connection is the only sign left to the client that the body is incomplete.
      expect([response.status, response.whole]).toEqual([200, false]);
      expect(response.body.length).toBeLessThanOrEqual(64 * 1024);
      expect(Date.now() - started).toBeLessThan(5000);
      await upstream.closedByClient;
    });

    it('sends the first bytes of a slow answer before its last ones arrive', async () => {
      const upstream = await start((_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        // No length is declared, so `sendAnswer` takes it as infinite and does not count this body
        // as too small to compress.
        res.write('<html><body>' + 'x'.repeat(2000));
        const timer = setTimeout(() => res.end('</body></html>'), 800);
        res.on('close', () => clearTimeout(timer));
      });
      const { app } = await build(upstream.url);
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const response = await httpGet(base + page, { 'accept-encoding': 'gzip' });
      // The upstream holds its last bytes back for 800 ms. A forwarder that collected the whole
      // body first could not deliver anything before that, so a first byte within 500 ms proves
      // streaming, even through gzip.
      expect(response.firstByteMs).toBeLessThan(500);
      expect([response.status, response.whole, response.headers['content-encoding']]).toEqual([
        200,
        true,
        'gzip',
      ]);
      // `gunzipSync` throws on a truncated stream, so this also checks that the compressor was
      // finished properly after its early flush.
      expect(gunzipSync(response.body).toString()).toBe('<html><body>' + 'x'.repeat(2000) + '</body></html>');
    });
  });

  // The outcome depends on whether anything was sent before the stall. With no headers from the
  // upstream, the forwarder can still give a complete 504. Once a 200 has started, it can only cut
  // the connection, and that must hold for a start of six bytes as well as for one of about 4000.
  it.each([
    ['before the headers: 504', null, 504, true],
    ['after a few bytes: the connection is cut', '<html>', 200, false],
    ['after a few kilobytes: the connection is cut', '<html>' + 'x'.repeat(4000), 200, false],
  ])('when the upstream stalls %s', async (_name, firstBytes, status, whole) => {
    const upstream = await start((_req, res) => {
      // Returning without an answer leaves the connection open and silent, which makes this a
      // timeout and not a connection error.
      if (firstBytes === null) return;
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write(firstBytes);
    });
    const { app, lines } = await build(upstream.url, { FORWARD_TIMEOUT_MS: '150' });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const started = Date.now();
    const response = await httpGet(base + page);
    expect([response.status, response.whole]).toEqual([status, whole]);
    // The bound is loose against the configured 150 ms, so a slow machine does not fail the test,
    // while a request that hangs still does.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(lines).toEqual([expect.stringContaining(upstream.url)]);
  });

  it('answers 502 and logs one line naming the upstream when it cannot be reached', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused at once and no timeout has to run out.
    const gone = await startUpstream(() => {});
    await gone.close();
    const { app, lines } = await build(gone.url);

    const response = await app.inject({ method: 'GET', url: page });

    expect(response.statusCode).toBe(502);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(gone.url);
    expect(lines[0]).not.toContain('\n');
    // The hint belongs to the real operator's address alone, and this upstream is a local one. The
    // next test checks the other side of that rule.
    expect(lines[0]).not.toContain('npm run demo');
  });

  it('points at the demo only when the unreachable site is the real operator', () => {
    // The order matters: `upstreamsOf` lists the operator first and the map search second. An
    // empty environment gives the default addresses.
    const [operator, mapSearch] = upstreamsOf(loadServerConfig({}));
    expect(operator?.unreachableHint).toContain('npm run demo');
    // Needed because of the optional chaining below: if the second upstream were missing,
    // `mapSearch?.unreachableHint` would be undefined too and the last check would pass for
    // nothing.
    expect(mapSearch).toBeDefined();
    expect(mapSearch?.unreachableHint).toBeUndefined();
  });

  describe('redirects', () => {
    // The hop number travels in the query, so the handler keeps no state. The page's own URL has
    // no `hop` and counts as 0; with `hops` = 3 the answers are redirects to 1, 2 and 3, then the
    // 200 with "after 3".
    const chain = (hops: number) => (req: IncomingMessage, res: ServerResponse) => {
      const n = Number(/hop=(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
      if (n < hops) {
        res.writeHead(302, { location: `/en/product/next.aspx?hop=${n + 1}`, 'set-cookie': 'a=b' });
        res.end();
      } else {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(`<p>after ${n}</p>`);
      }
    };

    it.each([
      [1, 200],
      [3, 200],
      [4, 502],
    ])('%i same-origin redirects → %i, never passed to the browser', async (hops, status) => {
      const upstream = await start(chain(hops));
      const { app } = await build(upstream.url);
      const response = await app.inject({ method: 'GET', url: page });
      expect(response.statusCode).toBe(status);
      expect(response.headers.location).toBeUndefined();
      expect(response.headers['set-cookie']).toBeUndefined();
      if (status === 200) expect(response.body).toBe(`<p>after ${hops}</p>`);
      // Three redirects are followed at most. One hop makes 2 requests and three make 4; four hops
      // also make 4, because the fourth redirect is received but not followed.
      expect(upstream.requests).toHaveLength(Math.min(hops, 3) + 1);
    });

    // Relative locations resolve against the page's directory, `/en/product/Pages/`, so three
    // steps up from there reach the root and leave the prefixes.
    it.each([
      ['outside the forwarded prefixes', '/etc/passwd'],
      ['climbing out of a prefix', '/en/product/../../etc/passwd'],
      ['climbing out with encoded dots', '/en/product/%2e%2e/%2e%2e/etc/passwd'],
      ['climbing out relative to the page', '../../../etc/passwd'],
      ['an empty segment', '/en/product//x'],
      ['an encoded slash', '/en/product/a%2fb'],
      ['a backslash', '/en/product/a\\..\\..\\x'],
    ])('answers 502 to a redirect %s and does not fetch it', async (_name, location) => {
      const upstream = await start((_req, res) => {
        res.writeHead(302, { location });
        res.end();
      });
      const { app, lines } = await build(upstream.url);
      const response = await app.inject({ method: 'GET', url: page });
      expect(response.statusCode).toBe(502);
      // The one request is the page itself; a second would mean the redirect's target had been
      // fetched before it was checked.
      expect(upstream.requests).toHaveLength(1);
      expect(lines).toEqual([expect.stringContaining('refused')]);
    });

    it('follows a relative redirect that stays within the prefixes', async () => {
      const upstream = await start((req, res) => {
        if (req.url?.includes('moved'))
          return (res.writeHead(200, { 'content-type': 'text/html' }), res.end('here'));
        res.writeHead(301, { location: 'moved.aspx?x=1' });
        res.end();
      });
      const { app } = await build(upstream.url);
      expect((await app.inject({ method: 'GET', url: page })).body).toBe('here');
      // The new name replaces the last segment of the page's path, and the page's query is dropped
      // in favour of the one in the location.
      expect(upstream.requests.map((r) => r.target)).toEqual([
        '/en/product/Pages/4d_results.aspx?sppl=RHJhd051bWJlcj00MDcy',
        '/en/product/Pages/moved.aspx?x=1',
      ]);
    });

    it('answers 502 to a redirect to another origin and does not follow it', async () => {
      const elsewhere = await start((_req, res) => res.end('elsewhere'));
      const upstream = await start((_req, res) => {
        // Both servers run on the same host, so the port alone makes this another origin. The path
        // lies within the allowed prefixes, which leaves the origin as the only reason to refuse.
        res.writeHead(301, { location: `${elsewhere.url}/en/product/x` });
        res.end();
      });
      const { app, lines } = await build(upstream.url);
      const response = await app.inject({ method: 'GET', url: page });
      expect(response.statusCode).toBe(502);
      expect(elsewhere.requests).toEqual([]);
      expect(lines).toEqual([expect.stringContaining('redirect away')]);
    });
  });

  describe('what each mount accepts', () => {
    const search = '/mapsearch/api/common/elastic/search?searchVal=1';
    const tile = '/maptiles/Night/2/1/1.png';
    // The columns are the URL, the upstream's status, its content type and the expected status.
    // Case and charset do not matter for the type, but a 200 without a type is refused like one
    // with the wrong type.
    it.each([
      [page, 200, 'text/html; charset=UTF-8', 200],
      [page, 200, 'TEXT/HTML', 200],
      [page, 200, 'application/json', 502],
      [page, 200, 'text/javascript', 502],
      [page, 200, undefined, 502],
      [search, 200, 'application/json; charset=utf-8', 200],
      [search, 200, 'text/html', 502],
      [tile, 200, 'image/png', 200],
      [tile, 200, 'text/html', 502],
      // The app reads no error page, so its type is passed on with its status.
      [search, 404, 'text/html', 404],
    ])('%s answered %i with %s → %i', async (url, status, contentType, expected) => {
      const upstream = await start((_req, res) => {
        res.writeHead(status, contentType ? { 'content-type': contentType } : {});
        res.end('x');
      });
      const { app } = await build(upstream.url);
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(expected);
    });

    // Apart from the status, the answer is well formed and has a type this mount accepts, so only
    // the status can cause the 502.
    it.each([600, 999])('answers 502 and logs an upstream status of %i', async (status) => {
      const upstream = await start((_req, res) => {
        // node:http refuses such a status, so the status line is written by hand.
        res.socket?.end(`HTTP/1.1 ${status} Odd\r\ncontent-type: text/html\r\ncontent-length: 2\r\n\r\nok`);
      });
      const { app, lines } = await build(upstream.url);
      expect((await app.inject({ method: 'GET', url: page })).statusCode).toBe(502);
      expect(lines).toEqual([expect.stringContaining(`status ${status}`)]);
    });
  });

  // These are the two ways HTTP/1.1 announces a body; a check of Content-Length alone would miss
  // the chunked one.
  it.each([
    ['a declared body', { 'content-length': '3' }, 'abc'],
    ['a chunked body', { 'transfer-encoding': 'chunked' }, 'abc'],
  ])('refuses a GET with %s, without contacting the upstream', async (_name, headers, payload) => {
    const upstream = await start((_req, res) => res.end('x'));
    const { app } = await build(upstream.url);
    const response = await app.inject({ method: 'GET', url: page, headers, payload });
    expect(response.statusCode).toBe(400);
    expect(upstream.requests).toEqual([]);
  });
});
