/*
 * The forwarder under a draw-night crowd, on loopback only: the app server (its own process, as in
 * production) in front of a stand-in operator site that answers every page in 100 ms. Printed, never
 * judged:
 *   - 200 connections asking for one identical page, with the shared cache on and off
 *   - 200 connections asking each for its own page
 * Each run is bounded in time (BENCH_LOAD_SECONDS, default 5) and in count (BENCH_LOAD_MAX, default
 * 200 000 requests). Figures: requests/s, latency p50/p99, upstream GETs per client request, and the
 * upstream GETs per page per cache lifetime. A one-second warm-up on another page comes first.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { startTsProcess } from './benchSupport';

const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const maxRequests = Number(process.env.BENCH_LOAD_MAX ?? 200_000);
const connections = 200;
const upstreamDelayMs = 100;
const cacheSeconds = 5;

// About the size of a real Toto result page.
const page = Buffer.from(
  `<!doctype html><html><body><table>${Array.from(
    { length: 1200 },
    (_, i) => `<tr><td class="outlet">Outlet ${i}</td><td>${(i * 7919) % 10000}</td></tr>`,
  ).join('')}</table></body></html>`,
);

async function startStandIn() {
  const gets = new Map<string, number>();
  const server = createServer((req, res) => {
    gets.set(req.url ?? '', (gets.get(req.url ?? '') ?? 0) + 1);
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': page.length });
      res.end(page);
    }, upstreamDelayMs);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    gets,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

async function startApp(upstreamUrl: string, env: Record<string, string>) {
  const server = startTsProcess('server/main.ts', {
    ...process.env,
    OPERATOR_SITE_URL: upstreamUrl,
    MAP_SEARCH_SITE_URL: upstreamUrl,
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'silent',
    ...env,
  });
  const child = server.child;
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Kestrova at (http:\/\/[^/\s]+)\//.exec(out);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`app server exited (${code})`)));
  });
  return { base, close: server.stop };
}

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  upstreamGets: number;
  pages: number;
  failed: number;
}

async function run(name: string, env: Record<string, string>, distinct: boolean): Promise<Row> {
  const standIn = await startStandIn();
  const app = await startApp(standIn.url, env);
  try {
    const path = '/operator/en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjUw';
    let next = 0;
    // Warms the server's code on another page, so the measured run starts neither cold nor cached.
    await autocannon({ url: `${app.base}${path}&warm=1`, connections: 20, duration: 1 });
    standIn.gets.clear();
    const result = await autocannon({
      url: app.base + path,
      connections,
      duration: seconds,
      maxOverallRequests: maxRequests,
      headers: { 'accept-encoding': 'br, gzip' },
      // Each connection keeps to a page of its own.
      setupClient: distinct
        ? (client) => client.setRequest({ method: 'GET', path: `${path}&n=${next++}` })
        : undefined,
    });
    const upstreamGets = [...standIn.gets.values()].reduce((a, b) => a + b, 0);
    return {
      name,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      requests: result.requests.total,
      upstreamGets,
      pages: standIn.gets.size,
      failed: result.non2xx + result.errors + result.timeouts,
    };
  } finally {
    await app.close();
    await standIn.close();
  }
}

const rows = [
  await run(`200 identical, cache ${cacheSeconds} s`, { FORWARD_CACHE_SECONDS: String(cacheSeconds) }, false),
  await run('200 identical, cache off', { FORWARD_CACHE_SECONDS: '0' }, false),
  await run(`200 distinct, cache ${cacheSeconds} s`, { FORWARD_CACHE_SECONDS: String(cacheSeconds) }, true),
];

console.log(
  `forwarder under load: ${connections} connections for ${seconds} s each, upstream answers in ${upstreamDelayMs} ms`,
);
console.log(
  [
    'run'.padEnd(28),
    'req/s'.padStart(8),
    'p50 ms'.padStart(7),
    'p99 ms'.padStart(7),
    'requests'.padStart(9),
    'upstream'.padStart(9),
    'per req'.padStart(8),
    'per page/window'.padStart(16),
    'failed'.padStart(7),
  ].join(' '),
);
for (const row of rows) {
  const cached = row.name.includes('cache off') ? 0 : cacheSeconds;
  const windows = cached > 0 ? Math.ceil(seconds / cached) : NaN;
  console.log(
    [
      row.name.padEnd(28),
      row.rps.toFixed(0).padStart(8),
      String(row.p50).padStart(7),
      String(row.p99).padStart(7),
      String(row.requests).padStart(9),
      String(row.upstreamGets).padStart(9),
      (row.upstreamGets / Math.max(1, row.requests)).toFixed(4).padStart(8),
      (Number.isNaN(windows) ? '-' : (row.upstreamGets / row.pages / windows).toFixed(2)).padStart(16),
      String(row.failed).padStart(7),
    ].join(' '),
  );
}

// autocannon keeps a timer alive after its last run.
process.exit(0);
