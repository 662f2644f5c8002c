/* Lighthouse mobile scores of "/FourD", each run on its own Debian Chromium. */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { launchBenchChromium, median } from '../benchSupport';
import type { FigureTable } from './figureTable';

/**
 * A count of 0 or below is raised to 1, so a median has at least one run to draw on.
 */
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));

/**
 * Listening on port 0 lets the system pick an unused port. The address is read before closing,
 * since a closed server no longer has one, and the promise resolves only once the port is released
 * for Chromium to take.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/**
 * Category scores are whole numbers from 0 to 100; cls is the raw layout shift, NaN when the
 * report lacks it.
 */
type LighthouseScores = Record<(typeof lighthouseCategories)[number], number> & {
  lcpElement: string;
  cls: number;
};

/** One Lighthouse mobile run (its own slow-4G and 4x CPU simulation) on Debian's Chromium. */
async function lighthouseRun(url: string, reportFile?: string): Promise<LighthouseScores | string> {
  // The port has to be known before the launch: Chromium opens its debugging endpoint on it and
  // Lighthouse connects to the same number.
  const port = await freePort();
  const browser = await launchBenchChromium([
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
  ]);
  try {
    const result = await lighthouse(url, {
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...lighthouseCategories],
    });
    // Written before the scores are checked, so a run that lacks a score still leaves its report
    // to look into.
    if (reportFile && result) writeFileSync(reportFile, JSON.stringify(result.lhr, null, 1));
    const lhr = result?.lhr;
    const scores: Partial<Record<string, number>> = {};
    // One missing score discards the whole run. The reason goes back as a string, which the caller
    // tells from scores by its type.
    for (const name of lighthouseCategories) {
      const score = lhr?.categories[name]?.score;
      if (typeof score !== 'number') {
        return `Lighthouse gave no ${name} score: ${lhr?.runtimeError?.message ?? 'none in its report'}`;
      }
      // Lighthouse scores run from 0 to 1: 0.974 becomes 97.
      scores[name] = Math.round(score * 100);
    }
    // The audit nests its lists: the first outer item holds a table whose first row carries the
    // element's node.
    const lcpItems = (
      lhr?.audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
    )?.items;
    // Snippets over 90 characters are cut to 87 plus three dots, which makes 90 again.
    const snippet = lcpItems?.[0]?.items?.[0]?.node?.snippet ?? 'unknown';
    return {
      ...(scores as Record<(typeof lighthouseCategories)[number], number>),
      lcpElement: snippet.length > 90 ? `${snippet.slice(0, 87)}...` : snippet,
      cls: lhr?.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    };
  } catch (error) {
    // Returned rather than thrown, so one failed run becomes a note and the remaining runs still
    // go ahead.
    return `Lighthouse failed: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    await browser.close();
  }
}

/** BENCH_LIGHTHOUSE=0 leaves the row empty; BENCH_LIGHTHOUSE_REPORT=file.json keeps the first report. */
export async function lighthouseFigures(base: string, table: FigureTable): Promise<void> {
  const lighthouseName = `Lighthouse mobile "/FourD", median of ${lighthouseRuns}`;
  const lighthouseTarget = 'perf >= 97, a11y >= 98';
  if (process.env.BENCH_LIGHTHOUSE === '0') {
    table.rows.push([lighthouseName, 'n/a (BENCH_LIGHTHOUSE=0)', lighthouseTarget, null]);
    return;
  }
  // Only complete runs land here, so the medians may rest on fewer runs than the row's name says.
  const taken: LighthouseScores[] = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    console.error(`phone bench: Lighthouse run ${i + 1} of ${lighthouseRuns}…`);
    const report = process.env.BENCH_LIGHTHOUSE_REPORT;
    // Only the first run gets the report path; later runs would overwrite the file.
    const scores = await lighthouseRun(`${base}/FourD`, i === 0 ? report : undefined);
    if (typeof scores === 'string') table.notes.push(scores);
    else taken.push(scores);
  }
  // Each category has its own median, so the figures in one row may come from different runs.
  const of = (name: (typeof lighthouseCategories)[number]) => median(taken.map((t) => t[name]));
  table.rows.push([
    lighthouseName,
    taken.length === 0
      ? 'n/a'
      : `performance ${of('performance')}, accessibility ${of('accessibility')}, best practices ${of('best-practices')}, SEO ${of('seo')} (performance runs: ${taken.map((t) => t.performance).join(' ')})`,
    lighthouseTarget,
    taken.length > 0 && of('performance') >= 97 && of('accessibility') >= 98,
  ]);
  const clsMedian = median(taken.map((t) => t.cls));
  table.rows.push(['  its CLS, median', clsMedian.toFixed(3), '<= 0.05', clsMedian <= 0.05]);
  // This is the first run that gave scores, which is a later one if the first run failed.
  const lcp = taken[0]?.lcpElement ?? 'n/a';
  table.rows.push([
    '  its largest paint (first run)',
    lcp,
    'not an ad',
    !/data-banner|data-house-ad|Advertisement/.test(lcp),
  ]);
}
