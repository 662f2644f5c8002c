/*
 * 4D figures, printed as a table (never a pass/fail):
 *   - parse and read one 4D result page: median of many runs in Node (jsdom) and in Chromium
 *   - the newest-draw load's own work (three pages answered from memory), Node and Chromium
 *   - opening "/FourD" to the prize tables on screen against the sample site, with the time of the
 *     load's three operator requests and what the load costs beyond them
 * Usage: npx tsx scripts/bench-fourd.ts   (BENCH_RUNS=n, BENCH_PARSE_RUNS=n, BENCH_STATIC_DIR=built app)
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { build } from 'vite';
import { benchStaticDir, median, startBenchRig } from './benchSupport';

// jsdom ships no type declarations; only its constructor and window are used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string }) => { window: Window & typeof globalThis };
};

/**
 * The first count is for page openings in the browser, the second for in-memory parses, which are
 * far cheaper and so can be repeated more often.
 */
const runs = Number(process.env.BENCH_RUNS ?? 9);
const parseRuns = Number(process.env.BENCH_PARSE_RUNS ?? 300);
/**
 * The build empties this folder on every start, so nothing worth keeping belongs here.
 */
const work = resolve('.tmp/bench-fourd');
const samplePages = resolve('sample-site/pages/fourd');

/**
 * Short times keep two decimals and longer ones none: 3.14159 becomes "3.14 ms" and 412.6 becomes
 * "413 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/**
 * Both the Node import and the browser global are cast to this shape without a check, so it must
 * follow the exports of the entry file by hand.
 */
interface BenchModule {
  timeParse(html: string, runs: number): number[];
  timeLoad(pages: { list: string; next: string; result: string }, runs: number): Promise<number[]>;
}

/**
 * Builds the entry in two formats from the same source: an ES module that Node can import, and a
 * plain script that puts its exports on the global FourDBench. The app's own Vite configuration is
 * left out, so the constants the code needs are defined here.
 */
async function bundle(): Promise<{ esm: string; iife: string }> {
  mkdirSync(work, { recursive: true });
  await build({
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: {
      __APP_VERSION__: JSON.stringify('bench'),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir: work,
      emptyOutDir: true,
      minify: true,
      lib: {
        entry: resolve('scripts/bench-fourd.entry.ts'),
        name: 'FourDBench',
        formats: ['es', 'iife'],
        fileName: 'bench',
      },
    },
  });
  // Matches by ending, so the ES file is asked for as "bench.js": a bare ".js" could also match
  // "bench.iife.js".
  const find = (ending: string) => {
    for (const name of ['bench.js', 'bench.mjs', 'bench.iife.js']) {
      if (name.endsWith(ending) && existsSync(join(work, name))) return join(work, name);
    }
    throw new Error(`bundle ${ending} not found in ${work}`);
  };
  // Vite names the ES output .mjs or .js depending on the package's module type, so look for the
  // .mjs file first.
  return { esm: find(existsSync(join(work, 'bench.mjs')) ? '.mjs' : 'bench.js'), iife: find('.iife.js') };
}

function pages() {
  const read = (name: string) => readFileSync(join(samplePages, name), 'utf8');
  return { list: read('draw-list.html'), next: read('next-draw.html'), result: read('result-5418.html') };
}

/**
 * The browser globals must be in place before the bundle is imported, as its code expects them
 * both while loading and while running.
 */
async function nodeFigures(esm: string) {
  const dom = new JSDOM('<!DOCTYPE html><html><body></body></html>', { url: 'http://127.0.0.1/' });
  const g = globalThis as Record<string, unknown>;
  for (const key of ['window', 'document', 'DOMParser', 'Node', 'Element', 'HTMLElement', 'navigator']) {
    // A name Node already provides, such as navigator, keeps Node's value; window, document and
    // DOMParser are replaced in any case.
    if (!(key in g) || key === 'window' || key === 'document' || key === 'DOMParser') {
      Object.defineProperty(g, key, {
        value: key === 'window' ? dom.window : dom.window[key as keyof typeof dom.window],
        configurable: true,
        writable: true,
      });
    }
  }
  const mod = (await import(pathToFileURL(esm).href)) as BenchModule;
  const p = pages();
  // These 20 results are thrown away: they let the engine compile the code, so that start-up cost
  // stays out of the median.
  mod.timeParse(p.result, 20);
  return {
    parse: median(mod.timeParse(p.result, parseRuns)),
    load: median(await mod.timeLoad(p, Math.min(parseRuns, 100))),
  };
}

/**
 * Bundling comes first because it clears the work folder that is then handed to benchStaticDir.
 * The Node figures are taken before the rig starts, then Chromium runs the same work, and last
 * come the real page openings.
 */
async function main() {
  const { esm, iife } = await bundle();
  const node = await nodeFigures(esm);

  const staticDir = benchStaticDir(work);
  const rig = await startBenchRig(staticDir);
  const { base, browser } = rig;
  const open: number[] = [];
  const requests: number[] = [];
  // The excess is worked out within each run and its median taken afterwards, so the printed
  // medians need not add up exactly.
  const beyond: number[] = [];
  const reloadRequests: number[] = [];
  const reloadBeyond: number[] = [];
  let chromiumParse = 0;
  let chromiumLoad = 0;
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: readFileSync(iife, 'utf8') });
    const p = pages();
    // The function is serialised and run in the page, where Node's variables do not exist; the
    // pages and the run count therefore travel as its argument.
    const inPage = await page.evaluate(
      async ({ p, parseRuns }) => {
        const bench = (window as unknown as { FourDBench: BenchModule }).FourDBench;
        bench.timeParse(p.result, 20);
        return {
          parse: bench.timeParse(p.result, parseRuns),
          load: await bench.timeLoad(p, Math.min(parseRuns, 100)),
        };
      },
      { p, parseRuns },
    );
    chromiumParse = median(inPage.parse);
    chromiumLoad = median(inPage.load);
    await context.close();

    for (let i = 0; i < runs; i++) {
      // A new context for each run starts with no cache or storage from the run before, so every
      // opening is a first visit.
      const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const tab = await ctx.newPage();
      // Must be registered before goto, so that it runs ahead of the app's scripts. It watches the
      // document itself because the body may not exist yet, and keeps only the first moment at
      // which four rows are present.
      await tab.addInitScript(() => {
        const w = window as unknown as { tablesShownAt?: number };
        new MutationObserver(() => {
          if (
            w.tablesShownAt === undefined &&
            document.querySelectorAll('[data-table="top"] tr').length === 4
          )
            w.tablesShownAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      // This figure uses Node's clock from navigation to the fourth row; the figures below use the
      // page's clock, and the two are not mixed.
      const started = performance.now();
      await tab.goto(`${base}/FourD`);
      await tab.locator('[data-table="top"] tr').nth(3).waitFor();
      open.push(performance.now() - started);
      const timing = await tab.evaluate(() => {
        const shown = (window as unknown as { tablesShownAt?: number }).tablesShownAt ?? NaN;
        const operator = performance
          .getEntriesByType('resource')
          .filter(
            (e) => e.name.includes('/operator/') && /fourd|4d_results/.test(e.name),
          ) as PerformanceResourceTiming[];
        const first = operator[0];
        // With durations of 40, 30 and 50 ms and tables shown 150 ms after the first start,
        // requests is 120 and the load beyond them is 30. Summing suits requests that follow one
        // another.
        return {
          requests: operator.slice(0, 3).reduce((sum, e) => sum + e.duration, 0),
          span: first ? shown - first.startTime : NaN,
        };
      });
      requests.push(timing.requests);
      beyond.push(timing.span - timing.requests);
      // Lets the work of opening settle, so the reload is measured on an idle tab.
      await tab.waitForTimeout(300);
      const reload = await tab.evaluate(
        (limitMs) =>
          new Promise<{ requests: number; span: number }>((done, fail) => {
            const clear = document.querySelector('header button[aria-label="Clear"]');
            if (!(clear instanceof HTMLElement)) throw new Error('no Clear');
            // Entries from the opening are still in the timeline; this moment separates them from
            // those of the reload.
            const clicked = performance.now();
            // The reload keeps the shown draw on screen, so the text never changes: it is over once its
            // three operator requests have finished and the tables have been drawn again.
            const limit = setTimeout(() => {
              observer.disconnect();
              fail(new Error(`the Clear reload did not finish within ${limitMs} ms`));
            }, limitMs);
            // The observer serves only as a wake-up call: the three entries may arrive in
            // different batches, so each call reads the whole timeline again and returns until all
            // three are there.
            const observer = new PerformanceObserver(() => {
              const entries = (
                performance.getEntriesByType('resource') as PerformanceResourceTiming[]
              ).filter((e) => e.startTime >= clicked && /fourd_|4d_results/.test(e.name));
              const list = entries.find((e) => e.name.includes('draw_list'));
              const next = entries.find((e) => e.name.includes('next_draw'));
              const result = entries.find((e) => e.name.includes('4d_results'));
              if (!list || !next || !result) return;
              observer.disconnect();
              clearTimeout(limit);
              // The last response is applied in its own task; the frame after the next shows its tables.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const shown = performance.now();
                  // The three may overlap: the time from the first start to the last end.
                  const three = [list, next, result];
                  const first = Math.min(...three.map((e) => e.startTime));
                  const last = Math.max(...three.map((e) => e.responseEnd));
                  // Starts at 5, 20 and 30 with ends at 40, 60 and 90 give requests 85, where a
                  // sum of durations would give 135; tables shown at 110 give span 105, so 20
                  // beyond.
                  done({ requests: last - first, span: shown - first });
                }),
              );
            });
            // Observing starts before the click, so no finished request can go unnoticed.
            observer.observe({ type: 'resource' });
            clear.click();
          }),
        15_000,
      );
      reloadRequests.push(reload.requests);
      reloadBeyond.push(reload.span - reload.requests);
      await ctx.close();
    }
  } finally {
    // Runs after a failed measurement too, so the rig is closed before the error goes on.
    await rig.close();
  }

  const rows: [string, string][] = [
    [`4D result page parse + read, Node (jsdom), median of ${parseRuns}`, ms(node.parse)],
    [`4D result page parse + read, Chromium, median of ${parseRuns}`, ms(chromiumParse)],
    ['4D newest-draw load work (no network), Node (jsdom)', ms(node.load)],
    ['4D newest-draw load work (no network), Chromium', ms(chromiumLoad)],
    [`open "/FourD" to prize tables on screen, median of ${runs}`, ms(median(open))],
    ['  its three operator requests in sequence', ms(median(requests))],
    ['  load beyond those requests (to tables shown; start-up shares the thread)', ms(median(beyond))],
    [
      'newest-draw reload on an idle tab (app-bar Clear): its three requests, first start to last end',
      ms(median(reloadRequests)),
    ],
    ['  reload beyond those requests (to tables rebuilt)', ms(median(reloadBeyond))],
  ];
  for (const [name, value] of rows) console.log(`${name.padEnd(64)} ${value}`);
}

await main();
