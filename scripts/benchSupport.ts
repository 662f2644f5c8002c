/* What the benchmarks share: the median, and the sample site + app server + Chromium they measure. */
import { spawnSync } from 'node:child_process';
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
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBenchChromium();
  return {
    base,
    sampleUrl: sample.url,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await sample.close();
    },
  };
}
