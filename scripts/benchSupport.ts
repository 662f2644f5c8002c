/* What the benchmarks share: the median, and the sample site + app server + Chromium they measure. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSampleSite } from '../sample-site/server';
import { buildApp } from '../server/app';
import { loadServerConfig } from '../server/config';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? NaN;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? NaN) + upper) / 2;
}

/** The built app the bench serves: BENCH_STATIC_DIR, or a fresh production build (compressed) under `work`. */
export function benchStaticDir(work: string): string {
  const given = process.env.BENCH_STATIC_DIR;
  if (given) return given;
  const dir = join(work, 'dist');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  // As `npm run build`: the server sends the precompressed files, so the bench measures what is sent.
  const compressed = spawnSync('node', ['scripts/compress-dist.mjs', dir], { stdio: 'ignore' });
  if (compressed.status !== 0) process.exit(compressed.status ?? 1);
  return dir;
}

/** Debian's Chromium with the flags that keep its own traffic out of the figures. */
export function launchBenchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface BenchRig {
  /** The app server's address. */
  base: string;
  /** The sample operator site's address (its `/__sample/override` replaces one answer). */
  sampleUrl: string;
  browser: Browser;
  /** Bytes the app server has written to its clients since it started, headers included: the wire. */
  bytesSent(): number;
  close(): Promise<void>;
}

/**
 * Starts the sample operator site, the app server pointed at it (serving `staticDir`, with `serverSettings`
 * over the environment) and Chromium.
 */
export async function startBenchRig(
  staticDir = 'dist',
  serverSettings: Record<string, string> = {},
): Promise<BenchRig> {
  const sample = await startSampleSite();
  const app = await buildApp(
    loadServerConfig({
      // One access line per request would bury the figures.
      LOG_LEVEL: 'warn',
      ...process.env,
      OPERATOR_SITE_URL: sample.url,
      MAP_SEARCH_SITE_URL: sample.url,
      // Map tiles from the sample site too: the bench sends nothing beyond loopback.
      MAP_TILE_URL: `${sample.url}/tiles/{style}/{z}/{x}/{y}.png`,
      STATIC_DIR: staticDir,
      ...serverSettings,
    }),
  );
  // Every answer the browser gets passes here, the service worker's included (it has no page to watch).
  const sockets: Socket[] = [];
  app.server.on('connection', (socket: Socket) => sockets.push(socket));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBenchChromium();
  return {
    base,
    sampleUrl: sample.url,
    browser,
    bytesSent: () => sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0),
    close: async () => {
      await browser.close();
      await app.close();
      await sample.close();
    },
  };
}

/** A child process of the bench in its own process group, so that stopping it stops all it started. */
export interface BenchProcess {
  child: ChildProcess;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
const stopGroup = (child: ChildProcess, signal: NodeJS.Signals) => {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
};
// A bench stopped by ^C or an error leaves none of its servers behind.
process.once('exit', () => {
  for (const child of running) stopGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    for (const child of running) stopGroup(child, 'SIGTERM');
    process.exit(130);
  });

/**
 * Runs a TypeScript file under Node with tsx's loader, without `npx` in between (which does not pass
 * SIGTERM on): the process leads its own group and `stop` ends the whole group.
 */
export function startTsProcess(
  file: string,
  env: NodeJS.ProcessEnv,
  stdio: ('ignore' | 'pipe' | 'inherit')[] = ['ignore', 'pipe', 'inherit'],
): BenchProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    env,
    stdio: stdio as ('ignore' | 'pipe' | 'inherit')[],
    detached: true,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return {
    child,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) {
          stopGroup(child, 'SIGKILL');
          done();
          return;
        }
        const hard = setTimeout(() => stopGroup(child, 'SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(hard);
          // Anything the process left in its group goes with it.
          stopGroup(child, 'SIGKILL');
          done();
        });
        stopGroup(child, 'SIGTERM');
      }),
  };
}

/**
 * Prints figures as a table: each beside its target, marked "MISSED" when it misses it. A benchmark,
 * not a test: it never fails on a figure.
 */
export function printRows(rows: [name: string, value: string, target: string, met: boolean | null][]): void {
  const width = Math.max(6, ...rows.map((r) => r[0].length));
  const valueWidth = Math.min(110, Math.max(8, ...rows.map((r) => r[1].length)));
  console.log(`${'figure'.padEnd(width)}  ${'measured'.padEnd(valueWidth)}  target`);
  for (const [name, value, target, met] of rows) {
    const mark = met === false ? '  MISSED' : met === true ? '  met' : '';
    console.log(`${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${target}${mark}`);
  }
  const missed = rows.filter((r) => r[3] === false).length;
  console.log(missed === 0 ? 'every target met' : `${missed} target(s) missed`);
}
