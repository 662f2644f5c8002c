/*
 * `npm run bench`: figures we hold the app to, printed as a table. Not a test: it never fails on a
 * number, it reports them.
 *   - the production bundle's first-page JavaScript and CSS, gzip (budget: JavaScript <= 130 KB)
 *   - navigation to the first rendered home page in headless Chromium against the sample site (median)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, printRows, startBenchRig } from './benchSupport';

const runs = Number(process.env.BENCH_RUNS ?? 9);

function firstPageAssets(distDir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].flatMap((m) => m[1] ?? []);
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].flatMap(
    (m) => m[1] ?? [],
  );
  return { js: [...new Set(js)], css: [...new Set(css)] };
}

function gzipKb(distDir: string, files: string[]): number {
  return (
    files.reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f.replace(/^\//, '')))).length, 0) /
    1024
  );
}

async function main() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const assets = firstPageAssets('dist');
  const jsKb = gzipKb('dist', assets.js);
  const cssKb = gzipKb('dist', assets.css);

  const rig = await startBenchRig();
  const { base, browser } = rig;
  const homeTimes: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(base);
      await page
        .locator('[data-home-page] header, [data-home-page] [data-page]')
        .first()
        .waitFor({ state: 'attached' });
      homeTimes.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await rig.close();
  }

  printRows([
    ['first-page JavaScript (gzip)', `${jsKb.toFixed(1)} KB`, '<= 130 KB', jsKb <= 130],
    ['first-page CSS (gzip)', `${cssKb.toFixed(1)} KB`, '', null],
    [`navigation to first home page, median of ${runs}`, `${median(homeTimes).toFixed(0)} ms`, '', null],
  ]);
}

await main();
