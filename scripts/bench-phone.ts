/*
 * Phone figures beside their targets, printed as a table (never a pass/fail):
 *   - time to tables of "/FourD", "/Toto", "/Sweep" on a slow phone, beside the network floor of the
 *     requests each visit made
 *   - bytes on the wire of a first "/FourD" visit
 *   - the "Draw Date" selector's open time and the DOM nodes it adds, with a 4D list of 470 and 5 000 draws
 *   - the outlets list with 10 000 outlets: time to the list view, and to scroll to its last card
 *   - Lighthouse mobile scores of "/FourD"
 * Slow phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower, cold cache, 360x740.
 * Usage: npx tsx scripts/bench-phone.ts
 *   BENCH_PHONE_RUNS=n (visits per figure, default 3), BENCH_STATIC_DIR=built app, BENCH_LIGHTHOUSE=0 skips it,
 *   BENCH_LIGHTHOUSE_REPORT=file.json keeps Lighthouse's own report (what each audit costs)
 */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { benchStaticDir, launchBenchChromium, median, startBenchRig, type BenchRig } from './benchSupport';

const runs = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 3));
const work = resolve('.tmp/bench-phone');

const phone = {
  rttMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
  cpuSlowdown: 4,
};

/** What "the tables are on screen" means for each result tab: the last table of its newest draw filled. */
const tablesShown: Record<string, { selector: string; count: number }> = {
  '/FourD': { selector: '[data-table="top"] tr', count: 4 },
  '/Toto': { selector: '[data-table="winning-shares"] tr', count: 1 },
  '/Sweep': { selector: '[data-table="delight"] tr', count: 1 },
};

function tablesOf(route: string): { selector: string; count: number } {
  const shown = tablesShown[route];
  if (!shown) throw new Error(`no tables known for ${route}`);
  return shown;
}

const fourDDrawList = '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';
const outletTableAsset = '**/assets/pool_outlets-done.csv';
// The position the bench's phone reports; the generated outlets lie within 1 km of it.
const position = { latitude: 1.3521, longitude: 103.8198 };

async function phoneContext(rig: BenchRig): Promise<BrowserContext> {
  const context = await rig.browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    screen: { width: 360, height: 740 },
    permissions: ['geolocation'],
    geolocation: position,
    locale: 'en-US',
    timezoneId: 'Asia/Singapore',
  });
  // tsx names the functions declared inside page.evaluate bodies through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

async function throttle(cdp: CDPSession, network: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  if (!network) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.rttMs,
    downloadThroughput: phone.downBitsPerSecond / 8,
    uploadThroughput: phone.upBitsPerSecond / 8,
  });
}

interface WireRequest {
  type: string;
  /** Epoch ms. */
  start: number;
  end: number;
  /** Bytes received for it, headers included, as compressed on the wire. */
  bytes: number;
  done: boolean;
}

interface RequestLog {
  snapshot(): WireRequest[];
  inFlight(): number;
}

/** Records every request of the page from the browser's network layer (favicon and images included). */
async function recordRequests(cdp: CDPSession): Promise<RequestLog> {
  const byId = new Map<string, WireRequest>();
  let wallOffset = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffset = e.wallTime - e.timestamp;
    const earlier = byId.get(e.requestId);
    // A redirect reuses the id: its hops count as one request from the first start.
    byId.set(e.requestId, {
      type: e.type ?? 'Other',
      start: earlier?.start ?? e.wallTime * 1000,
      end: NaN,
      bytes: (earlier?.bytes ?? 0) + (e.redirectResponse?.encodedDataLength ?? 0),
      done: false,
    });
  });
  const finish = (id: string, timestamp: number, bytes: number) => {
    const r = byId.get(id);
    if (!r) return;
    r.end = (timestamp + wallOffset) * 1000;
    r.bytes += bytes;
    r.done = true;
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.timestamp, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, e.timestamp, 0));
  return {
    snapshot: () => [...byId.values()],
    inFlight: () => [...byId.values()].filter((r) => !r.done).length,
  };
}

async function quiet(log: RequestLog, page: Page, quietMs = 1000, maxMs = 20_000) {
  const until = Date.now() + maxMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (log.inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/*
 * The network floor of a visit: what the slow link needs at least for the requests the tables waited on,
 * in the order the app made them. The chain runs back from the last request that ended before the tables
 * showed, each step to the request that ended last before it started (what it waited for), down to the
 * page itself. Each step costs one round trip; every byte of the document, styles, scripts and data that
 * arrived before the tables must cross the downlink once:
 *   floor = steps x RTT + bytes / downlink
 * A GET's own request is a few hundred bytes (under 5 ms at 750 kbit/s), so the uplink is left out.
 * Requests the tables never need (images, fonts, the icon) count in the bytes on the wire, not here.
 */
function networkFloor(
  requests: WireRequest[],
  tablesAt: number,
): { ms: number; steps: number; bytes: number } {
  const needed = requests.filter(
    (r) =>
      r.done && r.end <= tablesAt && ['Document', 'Stylesheet', 'Script', 'Fetch', 'XHR'].includes(r.type),
  );
  const latestEndingBy = (time: number) =>
    needed
      .filter((r) => r.end <= time + 1)
      .reduce<WireRequest | undefined>((a, r) => (!a || r.end > a.end ? r : a), undefined);
  let steps = 0;
  for (let r = latestEndingBy(tablesAt); r; r = latestEndingBy(r.start)) steps++;
  const bytes = needed.reduce((sum, r) => sum + r.bytes, 0);
  return { ms: steps * phone.rttMs + (bytes * 8 * 1000) / phone.downBitsPerSecond, steps, bytes };
}

interface Visit {
  tablesMs: number;
  floor: ReturnType<typeof networkFloor>;
  wireBytes: number;
  /** Bytes on the wire by the browser's resource type. */
  byKind: Map<string, number>;
  requests: number;
}

async function visit(rig: BenchRig, route: string): Promise<Visit> {
  const context = await phoneContext(rig);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = await recordRequests(cdp);
    await throttle(cdp, true);
    const shown = tablesOf(route);
    await page.addInitScript(({ selector, count }) => {
      const w = window as unknown as { benchTablesAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelectorAll(selector).length >= count) {
          w.benchTablesAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, shown);
    await page.goto(`${rig.base}${route}`, { waitUntil: 'commit' });
    await page
      .locator(shown.selector)
      .nth(shown.count - 1)
      .waitFor({ timeout: 60_000 });
    const { tablesMs, tablesAt } = await page.evaluate(() => {
      const at = (window as unknown as { benchTablesAt: number }).benchTablesAt;
      return { tablesMs: at, tablesAt: performance.timeOrigin + at };
    });
    await quiet(log, page);
    const requests = log.snapshot();
    return {
      tablesMs,
      floor: networkFloor(requests, tablesAt),
      wireBytes: requests.reduce((sum, r) => sum + r.bytes, 0),
      byKind: requests.reduce(
        (kinds, r) => kinds.set(r.type, (kinds.get(r.type) ?? 0) + r.bytes),
        new Map<string, number>(),
      ),
      requests: requests.length,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Generated pages and tables (bench only)

const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A 4D draw list of `count` draws in the markup of the operator's list, newest first. The newest is the
 * sample site's newest draw (so its result page answers); older draws fall on Wednesdays, Saturdays and
 * Sundays as the real ones do.
 */
function fourDDrawListPage(count: number, newest = 5418, newestDay = Date.UTC(2025, 11, 7)): string {
  const options: string[] = [];
  let day = newestDay;
  for (let i = 0; i < count; i++) {
    const number = newest - i;
    const date = new Date(day);
    const label = `${weekday[date.getUTCDay()]}, ${String(date.getUTCDate()).padStart(2, '0')} ${month[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
    const query = `sppl=${Buffer.from(`DrawNumber=${number}`).toString('base64')}`;
    options.push(`<option value='${number}' queryString='${query}' isCancelled=''>${label}</option>`);
    do day -= 86_400_000;
    while (![0, 3, 6].includes(new Date(day).getUTCDay()));
  }
  return `<select class='form-control selectDrawList'>${options.join('')}</select>`;
}

const regions = ['North', 'East', 'West', 'Central'];
const outletName = (n: number, count: number) =>
  `Bench Outlet ${String(n).padStart(String(count).length, '0')}`;

/**
 * An outlet table of `count` outlets, all within 1 km of `position`, nearest first; 20 share a postal code.
 * Names are zero-padded so that none is the start of another.
 */
function outletTable(count: number): { csv: string; farthest: string } {
  const lines = ['Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude'];
  const degreesPerKm = 1 / 111.32;
  for (let i = 0; i < count; i++) {
    const km = 0.05 + (0.9 * i) / count;
    const angle = i * 2.399963; // golden angle: spread round the position
    const lat = position.latitude + km * degreesPerKm * Math.sin(angle);
    const lng =
      position.longitude +
      (km * degreesPerKm * Math.cos(angle)) / Math.cos((position.latitude * Math.PI) / 180);
    const postal = 300000 + Math.floor(i / 20);
    lines.push(
      `${outletName(i + 1, count)},Blk ${i + 1} Bench Street #01-${String(i % 1000).padStart(3, '0')},${postal},${regions[i % 4]},Retailer,${lat.toFixed(6)},${lng.toFixed(6)}`,
    );
  }
  // CRLF, as in the packaged table: the reader ends its rows there.
  return { csv: lines.join('\r\n') + '\r\n', farthest: outletName(count, count) };
}

// ---------------------------------------------------------------------------------------------------------
// Lists

/**
 * Arms a timer in the page: it starts at the next pointer press and stops at the first frame after
 * `selector` matches; `window.benchMark` then holds the elapsed milliseconds.
 */
async function armTimer(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { benchMark?: number };
    delete w.benchMark;
    let started = NaN;
    addEventListener('pointerdown', () => (started = performance.now()), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (Number.isNaN(started) || !document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.benchMark = performance.now() - started)));
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
}

/** The armed timer's reading, or NaN when nothing matched in time (a native picker draws outside the page). */
async function readTimer(page: Page, timeout: number): Promise<number> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { benchMark?: number }).benchMark !== undefined,
      null,
      {
        timeout,
      },
    );
  } catch {
    return NaN;
  }
  return page.evaluate(() => (window as unknown as { benchMark: number }).benchMark);
}

const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

async function overrideSample(rig: BenchRig, target: string, body: string | undefined) {
  const path = body === undefined ? '/__sample/reset' : '/__sample/override';
  const response = await fetch(`${rig.sampleUrl}${path}`, {
    method: 'POST',
    body: body === undefined ? '' : JSON.stringify({ target, body }),
  });
  if (!response.ok) throw new Error(`sample site refused ${path}: ${response.status}`);
}

async function selectorOpen(rig: BenchRig, draws: number): Promise<{ openMs: number; nodesAdded: number }> {
  await overrideSample(rig, fourDDrawList, fourDDrawListPage(draws));
  const context = await phoneContext(rig);
  try {
    const page = await context.newPage();
    await page.goto(`${rig.base}/FourD`);
    await page.locator(tablesOf('/FourD').selector).nth(3).waitFor({ timeout: 60_000 });
    const selector = page.getByRole('combobox', { name: 'Draw Date' });
    await selector.waitFor();
    await throttle(await context.newCDPSession(page), false);
    const opens: number[] = [];
    let nodesAdded = 0;
    for (let i = 0; i < runs; i++) {
      const before = await domNodes(page);
      await armTimer(page, '[role="listbox"] [role="option"]');
      await selector.click();
      opens.push(await readTimer(page, 60_000));
      nodesAdded = Math.max(nodesAdded, (await domNodes(page)) - before);
      await page.keyboard.press('Escape');
      await page
        .locator('[role="listbox"]')
        .waitFor({ state: 'detached', timeout: 30_000 })
        .catch(() => {});
      await page.waitForTimeout(300);
    }
    return { openMs: median(opens), nodesAdded };
  } finally {
    await context.close();
    await overrideSample(rig, fourDDrawList, undefined);
  }
}

async function outletsList(
  rig: BenchRig,
  count: number,
): Promise<{ shown: string; listMs: number; endMs: number }> {
  const table = outletTable(count);
  const context = await phoneContext(rig);
  try {
    await context.route(outletTableAsset, (route) =>
      route.fulfill({ status: 200, contentType: 'text/csv; charset=utf-8', body: table.csv }),
    );
    const page = await context.newPage();
    await page.goto(`${rig.base}/`);
    await page.getByRole('button', { name: 'Pool Outlets' }).first().click();
    await page.locator('[data-tab="outlets"]').waitFor();
    const listButton = page.getByRole('button', { name: 'List View' });
    await listButton.waitFor();
    // Let the map settle with its markers before the list is timed.
    await page.waitForTimeout(1500);
    await throttle(await context.newCDPSession(page), false);
    await armTimer(page, '[data-testid="outlet-row"]');
    // The click returns once the page has taken it, which is after the list's render.
    await listButton.click({ timeout: 180_000 });
    const listMs = await readTimer(page, 180_000);
    const shown = (await page.getByTestId('outlet-count').textContent({ timeout: 60_000 })) ?? '';
    const endMs = await page.evaluate(async (last) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      const card = document.querySelector('[data-testid="outlet-row"]');
      let scroller: Element | null = card;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      const target = scroller ?? document.scrollingElement ?? document.documentElement;
      const lastVisible = () =>
        [...document.querySelectorAll('[data-testid="outlet-row"]')].some((row) => {
          if (!row.textContent?.includes(last)) return false;
          const box = row.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
      const started = performance.now();
      while (!lastVisible() && performance.now() - started < 120_000) {
        target.scrollTop = target.scrollHeight;
        await frame();
      }
      await frame();
      return lastVisible() ? performance.now() - started : NaN;
    }, table.farthest);
    return { shown, listMs, endMs };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Lighthouse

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

/** Lighthouse's mobile run (its own slow-4G and 4x CPU simulation) on Debian's Chromium. */
async function lighthouseScores(
  url: string,
): Promise<{ performance: number; accessibility: number } | string> {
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
      onlyCategories: ['performance', 'accessibility'],
    });
    const reportFile = process.env.BENCH_LIGHTHOUSE_REPORT;
    if (reportFile && result) writeFileSync(reportFile, JSON.stringify(result.lhr, null, 1));
    const categories = result?.lhr.categories;
    const performance = categories?.performance?.score;
    const accessibility = categories?.accessibility?.score;
    if (typeof performance !== 'number' || typeof accessibility !== 'number') {
      const error = result?.lhr.runtimeError?.message ?? 'no scores in its report';
      return `Lighthouse gave no score: ${error}`;
    }
    return { performance: Math.round(performance * 100), accessibility: Math.round(accessibility * 100) };
  } catch (error) {
    return `Lighthouse failed: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------------------

const seconds = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const started = Date.now();
  const staticDir = benchStaticDir(work);
  // The bench swaps the sample site's 4D draw list between figures: no forwarder cache may keep the last.
  const rig = await startBenchRig(staticDir, { FORWARD_CACHE_SECONDS: '0' });
  const rows: [string, string, string][] = [];
  const notes: string[] = [];
  // One figure that cannot be taken (a page changed under the bench) costs its row, not the table.
  const attempt = async (names: string[], target: string, take: () => Promise<void>) => {
    console.error(`phone bench: ${(names[0] ?? target).trim()}…`);
    try {
      await take();
    } catch (error) {
      for (const name of names) rows.push([name, 'n/a', target]);
      notes.push(`${names[0]}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  };
  try {
    let firstFourD: Visit | undefined;
    for (const route of Object.keys(tablesShown)) {
      const name = `"${route}" time to tables, median of ${runs}`;
      await attempt([name], '<= 1.5 x floor', async () => {
        const visits: Visit[] = [];
        for (let i = 0; i < runs; i++) visits.push(await visit(rig, route));
        if (route === '/FourD') firstFourD = visits[0];
        const tables = median(visits.map((v) => v.tablesMs));
        const floor = median(visits.map((v) => v.floor.ms));
        const first = visits[0];
        if (!first) throw new Error('no visit was taken');
        const chain = first.floor;
        rows.push([
          name,
          `${seconds(tables)}  (floor ${seconds(floor)}: ${chain.steps} round trips, ${kb(chain.bytes)}; ${(tables / floor).toFixed(2)} x floor)`,
          '<= 1.5 x floor',
        ]);
      });
    }
    if (firstFourD) {
      const kinds = [...firstFourD.byKind].sort((a, b) => b[1] - a[1]);
      rows.push([
        'first "/FourD" visit, bytes on the wire',
        `${kb(firstFourD.wireBytes)} in ${firstFourD.requests} requests`,
        '<= 250 KB',
      ]);
      rows.push(['  by kind', kinds.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', '), '']);
    }
    for (const draws of [470, 5000]) {
      const name = `"Draw Date" selector open, ${draws} draws (CPU 4x), median of ${runs}`;
      await attempt([name], 'a few hundred nodes at most', async () => {
        const open = await selectorOpen(rig, draws);
        rows.push([
          name,
          `${Number.isNaN(open.openMs) ? 'no list in the page' : seconds(open.openMs)}, ${open.nodesAdded} DOM nodes added`,
          'a few hundred nodes at most',
        ]);
      });
    }
    const listName = 'outlets list, 10 000 outlets (CPU 4x): list view shown';
    await attempt([listName, '  scrolled to its last card'], 'renders the visible cards only', async () => {
      const outlets = await outletsList(rig, 10_000);
      rows.push([
        listName,
        `${seconds(outlets.listMs)}  (${outlets.shown})`,
        'renders the visible cards only',
      ]);
      rows.push(['  scrolled to its last card', seconds(outlets.endMs), '']);
    });
    const lighthouseName = 'Lighthouse mobile "/FourD": performance, accessibility';
    if (process.env.BENCH_LIGHTHOUSE === '0') {
      rows.push([lighthouseName, 'n/a (BENCH_LIGHTHOUSE=0)', '>= 90, >= 95']);
    } else {
      const scores = await lighthouseScores(`${rig.base}/FourD`);
      if (typeof scores === 'string') notes.push(scores);
      rows.push([
        lighthouseName,
        typeof scores === 'string' ? 'n/a, n/a' : `${scores.performance}, ${scores.accessibility}`,
        '>= 90, >= 95',
      ]);
    }
  } finally {
    await rig.close();
  }

  console.log(
    `Slow phone: ${phone.rttMs} ms round trip, ${phone.downBitsPerSecond / 1e6} Mbit/s down, ${phone.upBitsPerSecond / 1e3} kbit/s up, CPU ${phone.cpuSlowdown}x slower, cold cache, 360x740`,
  );
  const width = Math.max(...rows.map((r) => r[0].length));
  const valueWidth = Math.max(...rows.map((r) => r[1].length));
  console.log(`${'figure'.padEnd(width)}  ${'measured'.padEnd(valueWidth)}  target`);
  for (const [name, value, target] of rows)
    console.log(`${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${target}`);
  for (const note of notes) console.log(note);
  console.log(`(phone bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

await main();
