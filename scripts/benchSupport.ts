/* What the benchmarks share: the median, and the sample site + app server + Chromium they measure. */
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startSampleSite } from '../sample-site/server';
import { buildApp } from '../server/app';
import { loadServerConfig } from '../server/config';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface BenchRig {
  /** The app server's address. */
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Starts the sample operator site, the app server pointed at it (serving `staticDir`) and Chromium. */
export async function startBenchRig(staticDir = 'dist'): Promise<BenchRig> {
  const sample = await startSampleSite();
  const app = await buildApp(
    loadServerConfig({
      ...process.env,
      OPERATOR_SITE_URL: sample.url,
      MAP_SEARCH_SITE_URL: sample.url,
      STATIC_DIR: staticDir,
    }),
  );
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await sample.close();
    },
  };
}
