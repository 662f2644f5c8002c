/*
 * The forwarder under a draw-night crowd, on loopback only: the built app server (its own process, as
 * `npm start` runs it) in front of a stand-in operator site that answers every page after a delay.
 * Printed beside their targets, never judged:
 *   - cache hits: 200 connections asking for one page the cache holds (target >= 5 000 req/s)
 *   - misses: 200 connections, each from its own client address, asking pages of their own of a site
 *     that answers in 50 ms (target: within 10 % of what FORWARD_CONCURRENCY allows, slots / 50 ms)
 *   - identical misses: 1 000 requests at once for one page nobody asked before (target: 1 upstream GET)
 *   - the server's resident memory during each run, and with 50 clients that each ask 2 pages of
 *     1 MB at once and read at 1 byte/s: while they read, and once SEND_TIMEOUT_MS has cut them off
 * Each run is bounded in time (BENCH_LOAD_SECONDS, default 5) and in count (BENCH_LOAD_MAX, default
 * 200 000 requests). The server is built first when its sources changed (as `npm start` does).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const maxRequests = Number(process.env.BENCH_LOAD_MAX ?? 200_000);
const connections = 200;
const slots = 32;
const PATH = '/operator/en/product/sr/Pages/toto_results.aspx?sppl=';

// About the size of a real Toto result page.
const page = Buffer.from(
  `<!doctype html><html><body><table>${Array.from(
    { length: 1200 },
    (_, i) => `<tr><td class="outlet">Outlet ${i}</td><td>${(i * 7919) % 10000}</td></tr>`,
  ).join('')}</table></body></html>`,
);
// Just under the default FORWARD_MAX_BYTES, and hard to compress: what a slow reader holds.
const large = Buffer.from(
  Array.from({ length: 1000 * 1024 }, (_, i) => String.fromCharCode(97 + ((i * 7919) % 26))).join(''),
);

async function startStandIn(delayMs: number) {
  const gets = new Map<string, number>();
  const server = createServer((req, res) => {
    gets.set(req.url ?? '', (gets.get(req.url ?? '') ?? 0) + 1);
    const body = req.url?.includes('sppl=large') ? large : page;
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': body.length });
      res.end(body);
    }, delayMs);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    gets,
    total: () => [...gets.values()].reduce((a, b) => a + b, 0),
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

function rssMiB(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

async function startApp(upstreamUrl: string, env: Record<string, string>) {
  const child: ChildProcess = spawn(process.execPath, ['dist-server/main.js'], {
    env: {
      ...process.env,
      OPERATOR_SITE_URL: upstreamUrl,
      MAP_SEARCH_SITE_URL: upstreamUrl,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      // Each load connection stands for a player of its own, named by X-Forwarded-For.
      TRUST_PROXY: '127.0.0.1',
      FORWARD_CONCURRENCY: String(slots),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Kestrova at (http:\/\/[^/\s]+)\//.exec(out);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`app server exited (${code})`)));
  });
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(child))), 100);
  return {
    base,
    rss: () => rssMiB(child),
    /** The highest resident memory since the last call. */
    peakRss: () => {
      const seen = Math.max(peak, rssMiB(child));
      peak = 0;
      return seen;
    },
    close: () =>
      new Promise<void>((r) => {
        clearInterval(sampler);
        child.on('exit', () => r());
        child.kill('SIGTERM');
      }),
  };
}

interface Row {
  name: string;
  figure: string;
  target: string;
  met: boolean;
  detail: string;
}
const rows: Row[] = [];

async function load(base: string, path: string, distinct: boolean) {
  let n = 0;
  return autocannon({
    url: base + path,
    connections,
    duration: seconds,
    maxOverallRequests: maxRequests,
    headers: { 'accept-encoding': 'br, gzip' },
    requests: [
      {
        method: 'GET',
        // Each request from a player of its own; with `distinct`, for a page nobody asked before.
        setupRequest: (request) => {
          const i = n++;
          return {
            ...request,
            path: distinct ? `${path}p${i}` : path,
            headers: { ...request.headers, 'x-forwarded-for': `10.1.${(i >> 8) & 255}.${i & 255}` },
          };
        },
      },
    ],
  });
}

async function hits() {
  const standIn = await startStandIn(100);
  const app = await startApp(standIn.url, { FORWARD_CACHE_SECONDS: '3600' });
  try {
    await fetch(`${app.base}${PATH}hit`);
    app.peakRss();
    const result = await load(app.base, `${PATH}hit`, false);
    rows.push({
      name: 'cache hits, one page',
      figure: `${result.requests.average.toFixed(0)} req/s`,
      target: '>= 5000 req/s',
      met: result.requests.average >= 5000,
      detail: `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${result.non2xx + result.errors} failed, upstream GETs ${standIn.total()}, peak RSS ${app.peakRss().toFixed(0)} MiB`,
    });
  } finally {
    await app.close();
    await standIn.close();
  }
}

async function misses() {
  const delayMs = 50;
  const standIn = await startStandIn(delayMs);
  const app = await startApp(standIn.url, { FORWARD_CACHE_SECONDS: '5' });
  try {
    app.peakRss();
    const result = await load(app.base, PATH, true);
    const limit = slots / (delayMs / 1000);
    const rate = standIn.total() / seconds;
    rows.push({
      name: `misses, ${delayMs} ms upstream`,
      figure: `${rate.toFixed(0)} upstream GETs/s`,
      target: `>= ${(limit * 0.9).toFixed(0)} (cap ${limit.toFixed(0)}/s)`,
      met: rate >= limit * 0.9,
      detail: `${result.requests.average.toFixed(0)} req/s answered, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${result.non2xx} non-2xx, peak RSS ${app.peakRss().toFixed(0)} MiB`,
    });
  } finally {
    await app.close();
    await standIn.close();
  }
}

async function coalesced() {
  const standIn = await startStandIn(100);
  const app = await startApp(standIn.url, { FORWARD_CACHE_SECONDS: '0' });
  try {
    const path = `${PATH}once`;
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        fetch(app.base + path, { headers: { 'x-forwarded-for': `10.2.${i >> 8}.${i & 255}` } }).then(
          (r) => r.status,
        ),
      ),
    );
    const gets = standIn.gets.get(path.slice('/operator'.length)) ?? 0;
    rows.push({
      name: '1000 identical misses at once',
      figure: `${gets} upstream GET${gets === 1 ? '' : 's'}`,
      target: '1',
      met: gets === 1,
      detail: `${answers.filter((s) => s === 200).length} answered 200`,
    });
  } finally {
    await app.close();
    await standIn.close();
  }
}

/**
 * Opens a connection that asks for `count` pages of its own at once (pipelined, as one packet) and
 * then reads its answers at one byte a second.
 */
function slowReader(base: string, n: number, count: number): Socket {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  const requests = Array.from(
    { length: count },
    (_, k) => `GET ${PATH}large${n}x${k} HTTP/1.1\r\nHost: bench\r\nX-Forwarded-For: 10.3.0.${n}\r\n\r\n`,
  );
  socket.write(requests.join(''));
  const timer = setInterval(() => socket.read(1), 1000);
  socket.on('close', () => clearInterval(timer));
  socket.on('error', () => {});
  return socket;
}

async function slowReaders() {
  const sendTimeoutMs = 5000;
  // As many as one connection may have unanswered at once.
  const pipelined = 2;
  const standIn = await startStandIn(0);
  const app = await startApp(standIn.url, {
    FORWARD_CACHE_SECONDS: '1',
    SEND_TIMEOUT_MS: String(sendTimeoutMs),
  });
  try {
    const before = app.rss();
    app.peakRss();
    const sockets = Array.from({ length: 50 }, (_, i) => slowReader(app.base, i, pipelined));
    await new Promise((r) => setTimeout(r, sendTimeoutMs - 1000));
    const during = app.peakRss();
    await new Promise((r) => setTimeout(r, 3000));
    const metrics = await (await fetch(`${app.base}/metrics`)).text();
    const open = Number(/^kestrova_open_connections (\d+)/m.exec(metrics)?.[1] ?? NaN) - 1;
    for (const socket of sockets) socket.destroy();
    const after = app.rss();
    rows.push({
      name: `50 readers at 1 byte/s`,
      figure: `RSS ${before.toFixed(0)} → ${during.toFixed(0)} MiB`,
      target: '<= +150 MiB (2 x 1 MB each)',
      met: during - before <= 150,
      detail: `each asked ${pipelined} pages of 1 MB at once; upstream GETs ${standIn.total()}; after the ${sendTimeoutMs} ms send time-out: ${after.toFixed(0)} MiB, ${open} of 50 connections still open (those whose answers all fit in the socket buffers)`,
    });
  } finally {
    await app.close();
    await standIn.close();
  }
}

const build = spawnSync(
  process.execPath,
  ['-e', "import('./scripts/build-if-needed.mjs').then((m) => m.buildIfNeeded())"],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

await hits();
await misses();
await coalesced();
await slowReaders();

console.log(`forwarder under load (built server, loopback, ${connections} connections, ${seconds} s a run)`);
console.log(['run'.padEnd(34), 'figure'.padEnd(24), 'target'.padEnd(28), 'met'].join(' '));
for (const row of rows) {
  console.log(
    [row.name.padEnd(34), row.figure.padEnd(24), row.target.padEnd(28), row.met ? 'yes' : 'NO'].join(' '),
  );
  console.log(`  ${row.detail}`);
}

// autocannon keeps a timer alive after its last run.
process.exit(0);
