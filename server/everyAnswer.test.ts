// @vitest-environment node
import { connect } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { rawExchange } from './test/rawRequest';
import { closedAfterEachTest, heldAnswers } from './test/standIn';

const PAGE = '/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';

const standIns = closedAfterEachTest();

/**
 * The default handler writes no answer, which the FORWARD_TIMEOUT_MS test relies on to reach its
 * time-outs.
 */
async function listeningApp(env: Record<string, string> = {}, handle = heldAnswers(() => {}).handle) {
  const upstream = await standIns.upstream(handle);
  const lines: string[] = [];
  const { app } = await standIns.app(
    upstream.url,
    { LOG_LEVEL: 'info', ...env },
    { write: (l) => lines.push(l) },
  );
  // Port 0 lets the system pick a free port; base carries the one it picked.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  // Parses the lines at the time of the call, so a test must call it after the answers it wants to
  // see logged.
  const accessLines = () =>
    lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((e) => e.msg === 'request');
  return { app, base, upstream, accessLines };
}

describe('answers that Node or Fastify would give bare', () => {
  it.each([
    ['no Host header', 400, 'GET /FourD HTTP/1.1\r\n\r\n'],
    ['an unknown Expect', 417, 'GET /FourD HTTP/1.1\r\nHost: a\r\nExpect: foo\r\n\r\n'],
    ['a bad %-escape', 400, 'GET /operator/en/product/%zz HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'],
    ['a malformed request line', 400, 'GET\r\n\r\n'],
  ])('%s: %i with our security headers and an access line', async (_name, status, bytes) => {
    const { base, accessLines } = await listeningApp();
    // The bytes go out as written, because an ordinary HTTP client would not send requests this
    // malformed.
    const { status: got, text } = await rawExchange(base, bytes);
    expect(got).toBe(status);
    expect(text.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(text.toLowerCase()).toContain('content-security-policy:');
    // Comparing the whole list shows that the request was logged exactly once, with the status the
    // client got.
    expect(accessLines().map((e) => e.status)).toEqual([status]);
  });

  it('a request that arrives while the server stops gets 503 with our headers, logged', async () => {
    const held = heldAnswers(
      (_req, res) => (res.writeHead(200, { 'content-type': 'text/html' }), res.end('ok')),
    );
    const { app, base, accessLines } = await listeningApp({}, held.handle);
    // A keep-alive connection with one request in flight keeps the server from closing at once.
    const socket = connect(Number(new URL(base).port), '127.0.0.1');
    // latin1 turns each byte into one character, so a chunk boundary cannot split one.
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.write(`GET ${PAGE} HTTP/1.1\r\nHost: a\r\n\r\n`);
    // Closing must begin with the first request already at the upstream; otherwise the connection
    // could be idle and end before the second request is written.
    await held.arrived(1);
    // Not awaited here: the close waits for the held request, which is released only two lines
    // further on.
    const closed = app.close();
    socket.write('GET /FourD HTTP/1.1\r\nHost: a\r\n\r\n');
    held.release();
    await closed;
    await new Promise((r) => socket.on('close', r));
    // The lookahead splits before each status line without consuming it, so the first 12
    // characters of a part are the version and the status. Answers on one connection come in
    // request order, hence 200 before 503.
    const answers = text.split(/(?=HTTP\/1\.1 )/);
    expect(answers.map((a) => a.slice(0, 12))).toEqual(['HTTP/1.1 200', 'HTTP/1.1 503']);
    expect(answers[1]?.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(answers[1]?.toLowerCase()).toContain('retry-after: 1');
    expect(accessLines().map((e) => e.status)).toEqual([200, 503]);
  });
});

describe('time-outs mean what they say', () => {
  it.each([400, 1000])('HEADERS_TIMEOUT_MS=%s closes unfinished headers within a tenth more', async (ms) => {
    // The request bound gets the same value, the lowest that loadServerConfig accepts beside this
    // header bound.
    const { base } = await listeningApp({ HEADERS_TIMEOUT_MS: String(ms), REQUEST_TIMEOUT_MS: String(ms) });
    const started = performance.now();
    // The blank line that ends the headers is never sent, so they stay unfinished.
    const { status } = await rawExchange(base, 'GET /FourD HTTP/1.1\r\nHost: a\r\nx-slow: 1\r\n');
    const took = performance.now() - started;
    expect(status).toBe(408);
    expect(took).toBeGreaterThanOrEqual(ms - 10);
    // For 400 the window is 390 to 590 ms, for 1000 it is 990 to 1250 ms. Node finds late requests
    // by a periodic check, 30 seconds apart by default, so this holds only while the app checks
    // far more often.
    expect(took).toBeLessThan(ms * 1.1 + 150);
  });

  it('FORWARD_TIMEOUT_MS bounds the wait for a slot and the fetch together', async () => {
    // With one slot the second request has to queue. Both come from the same client address, so
    // the share is 100 to let that client use the whole slot and queue.
    const { app } = await listeningApp({
      FORWARD_TIMEOUT_MS: '600',
      FORWARD_CONCURRENCY: '1',
      FORWARD_CLIENT_SHARE: '100',
    });
    const first = app.inject({ method: 'GET', url: PAGE });
    await new Promise((r) => setTimeout(r, 400));
    // Queued 400 ms behind the first, the second gets the slot with 200 ms left of its own bound.
    const started = performance.now();
    const second = await app.inject({
      method: 'GET',
      url: '/operator/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html',
    });
    expect([(await first).statusCode, second.statusCode]).toEqual([504, 504]);
    // A bound that started afresh at the slot would fail here: about 200 ms in the queue plus 600
    // ms of fetching is 800 ms, above the 750 allowed.
    expect(performance.now() - started).toBeLessThan(600 + 150);
  });

  it('cuts off a client that reads an answer too slowly', async () => {
    // More than loopback's socket buffers hold, so the answer cannot all leave while nobody reads.
    const big = 'x'.repeat(32 * 1024 * 1024);
    // The 32 MiB body is far above the default FORWARD_MAX_BYTES of 1 MiB, so that cap is raised
    // to keep it from ending the answer first.
    const { app, base } = await listeningApp(
      { SEND_TIMEOUT_MS: '300', FORWARD_MAX_BYTES: String(64 * 1024 * 1024) },
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(big);
      },
    );
    const socket = connect({ port: Number(new URL(base).port), host: '127.0.0.1' });
    const closed = new Promise((r) => socket.on('close', r));
    let received = 0;
    let reading = false;
    // Pauses at the first chunk, so the client stops reading while its connection stays open.
    socket.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (!reading) socket.pause();
    });
    socket.write(`GET ${PAGE} HTTP/1.1\r\nHost: a\r\n\r\n`);
    await vi.waitFor(() => expect(received).toBeGreaterThan(0));
    const started = performance.now();
    // Counted on the server's side, because a paused client socket does not report the end of the
    // connection until its data has been read.
    const connections = () =>
      new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)));
    await vi.waitFor(async () => expect(await connections()).toBe(0), { timeout: 3000, interval: 50 });
    expect(performance.now() - started).toBeLessThan(1500);
    // What was already on its way arrives; then the connection ends, short of the whole answer.
    reading = true;
    socket.resume();
    await closed;
    // received includes the headers too, so a total below the body's length proves that the body
    // was cut short.
    expect(received).toBeLessThan(big.length);
  });
});

describe('bounds per connection', () => {
  it.each([
    [2, 2],
    [3, 0],
  ])('%i requests pipelined ahead of their answers get %i answers', async (count, answered) => {
    const held = heldAnswers(
      (_req, res) => (res.writeHead(200, { 'content-type': 'text/html' }), res.end('ok')),
    );
    const { base } = await listeningApp({}, held.handle);
    const socket = connect(Number(new URL(base).port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    const closed = new Promise((r) => socket.on('close', r));
    // Each request names a page of its own, so held.arrived can count them at the upstream. Only
    // the last asks to close the connection, which ends the case of two once both are answered.
    const request = (k: number) =>
      `GET /operator/DataFileArchive/Lottery/Output/p${k}.html HTTP/1.1\r\nHost: a\r\n${k === count - 1 ? 'Connection: close\r\n' : ''}\r\n`;
    // A single write puts all the requests on the connection before any answer can leave.
    socket.write(Array.from({ length: count }, (_, k) => request(k)).join(''));
    // With three requests nothing is released: the connection has to close while the answers are
    // still held, and not even the first two are sent.
    if (answered > 0) {
      await held.arrived(count);
      held.release();
    }
    await closed;
    expect(text.match(/HTTP\/1\.1 200/g) ?? []).toHaveLength(answered);
  });
});

describe('for whoever runs the server', () => {
  it('/healthz says alive; /readyz is not ready without the build; neither is forwarded or kept', async () => {
    const { app, upstream } = await listeningApp({ STATIC_DIR: 'server' }, (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>list</p>');
    });
    const health = await app.inject({ method: 'GET', url: '/healthz' });
    expect([health.statusCode, health.headers['cache-control']]).toEqual([200, 'no-store']);
    const ready = await app.inject({ method: 'GET', url: '/readyz' });
    expect([ready.statusCode, ready.headers['cache-control']]).toEqual([503, 'no-store']);
    await app.probeUpstreams();
    // The probe has reached a working upstream by now, so the missing build alone keeps the server
    // from being ready.
    expect((await app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(503);
    // The single request is the probe's; the calls to /healthz and /readyz sent nothing upstream.
    expect(upstream.requests.map((r) => r.target)).toEqual([
      '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html',
    ]);
  });

  it.each([
    ['answered the probe at start', 200, [200, 200]],
    ['failed the probe at start', 503, [503, 200, 503]],
  ])('/readyz with the build there, when the operator %s', async (_name, atStart, expected) => {
    const { mkdtemp, writeFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = await mkdtemp(join(tmpdir(), 'kestrova-ready-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>k</title>');
    let status = atStart;
    // The shared cache is off, so the second probe reaches the upstream and meets the current
    // status instead of a kept answer. The handler reads status at each request, which lets the
    // test change it midway.
    const { app } = await listeningApp({ STATIC_DIR: dir, FORWARD_CACHE_SECONDS: '0' }, (_req, res) => {
      res.writeHead(status, { 'content-type': 'text/html' });
      res.end('<p>list</p>');
    });
    const ready = async () => (await app.inject({ method: 'GET', url: '/readyz' })).statusCode;
    vi.useFakeTimers({ toFake: ['Date'] });
    // Collects the readings in order: two when the first probe succeeds, three when it fails,
    // since a second probe and reading come in between.
    const seen: number[] = [];
    await app.probeUpstreams();
    seen.push(await ready());
    if (atStart !== 200) {
      // It answers again: a later probe (or a player's request) makes the instance ready.
      status = 200;
      await app.probeUpstreams();
      seen.push(await ready());
    }
    // Then it fails for longer than a minute.
    status = 503;
    vi.setSystemTime(Date.now() + 61_000);
    seen.push(await ready());
    vi.useRealTimers();
    expect(seen).toEqual(expected);
  });

  it('/metrics counts answers by status, cache results, busy refusals and upstream time', async () => {
    const { app } = await listeningApp(
      { FORWARD_CONCURRENCY: '1', FORWARD_QUEUE_LENGTH: '0' },
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<p>list</p>');
      },
    );
    await app.inject({ method: 'GET', url: PAGE });
    // The same page again, within the default five seconds of sharing, is answered from the cache;
    // the upstream count therefore stays at 1.
    await app.inject({ method: 'GET', url: PAGE });
    // This path is refused with 400 before any forwarding, so it adds to the status counts but not
    // to the upstream's.
    await app.inject({ method: 'GET', url: '/operator/etc/passwd' });
    const metrics = await app.inject({ method: 'GET', url: '/metrics' });
    expect(metrics.headers['content-type']).toContain('text/plain');
    expect(metrics.headers['cache-control']).toBe('no-store');
    // The two 200 answers are the two page requests; the /metrics request that returns these
    // figures is not yet among them.
    for (const line of [
      'kestrova_http_requests_total{status="200"} 2',
      'kestrova_http_requests_total{status="400"} 1',
      'kestrova_forward_answers_total{result="fetched"} 1',
      'kestrova_forward_answers_total{result="cached"} 1',
      'kestrova_upstream_request_seconds_count{upstream="/operator"} 1',
      'kestrova_forward_queue_length{upstream="/operator"} 0',
    ]) {
      expect(metrics.body).toContain(line);
    }
  });
});
