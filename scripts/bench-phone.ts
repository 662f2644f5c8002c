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
import {
  benchStaticDir,
  launchBenchChromium,
  median,
  printRows,
  startBenchRig,
  type BenchRig,
} from './benchSupport';

const runs = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 3));
/** BENCH_PHONE_ONLY=tables,selector,outlets,lighthouse takes only those figures (all by default). */
const only = new Set((process.env.BENCH_PHONE_ONLY ?? 'tables,selector,outlets,lighthouse').split(','));
/** BENCH_ROUTES=/FourD,/Sweep times only those tabs. */
const routesTimed = process.env.BENCH_ROUTES?.split(',');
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
  id: string;
  url: string;
  type: string;
  /** Epoch ms. */
  start: number;
  end: number;
  /** Bytes received for it, headers included, as compressed on the wire. */
  bytes: number;
  done: boolean;
  /** The URLs of what made the request: the parsed document or stylesheet, or each script on its stack. */
  initiators: string[];
}

interface RequestLog {
  snapshot(): WireRequest[];
  inFlight(): number;
}

type Initiator = {
  url?: string;
  stack?: { callFrames: { url: string }[]; parent?: Initiator['stack'] };
};

function initiatorUrls(initiator: Initiator): string[] {
  const urls = new Set<string>();
  if (initiator.url) urls.add(initiator.url);
  for (let stack = initiator.stack; stack; stack = stack.parent)
    for (const frame of stack.callFrames) if (frame.url) urls.add(frame.url);
  return [...urls];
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
      id: e.requestId,
      url: e.request.url,
      type: e.type ?? 'Other',
      start: earlier?.start ?? e.wallTime * 1000,
      end: NaN,
      bytes: (earlier?.bytes ?? 0) + (e.redirectResponse?.encodedDataLength ?? 0),
      done: false,
      initiators: earlier?.initiators ?? initiatorUrls(e.initiator as Initiator),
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

/**
 * Waits until nothing has crossed the wire for `quietMs` (the page's requests and the server's bytes,
 * which include the service worker's) and at least `atLeastMs` have passed; returns the server's bytes
 * at `windowMs` after `since` (or at the end, when it came sooner).
 */
async function quietBytes(
  log: RequestLog,
  rig: BenchRig,
  since: { wall: number; bytes: number },
  { quietMs = 2000, windowMs = 15_000, maxMs = 40_000 } = {},
): Promise<{ inWindow: number; total: number }> {
  let last = rig.bytesSent();
  let quietSince = Date.now();
  let inWindow: number | undefined;
  for (;;) {
    const now = Date.now();
    const bytes = rig.bytesSent();
    if (inWindow === undefined && now - since.wall >= windowMs) inWindow = bytes - since.bytes;
    if (log.inFlight() > 0 || bytes !== last) quietSince = now;
    last = bytes;
    if ((now - quietSince >= quietMs && inWindow !== undefined) || now - since.wall >= maxMs) break;
    // Polling the Node side only: the page is not touched, so nothing in it waits on the bench.
    await new Promise((r) => setTimeout(r, 100));
  }
  const total = rig.bytesSent() - since.bytes;
  return { inWindow: inWindow ?? total, total };
}

/** Where a request's URL leads in the bench's own terms: the table reads, the code, the rest. */
const isOperatorRead = (url: string) => new URL(url).pathname.startsWith('/operator/');
const isAdCode = (url: string) => /\/static\/(ads|InterstitialDialog)-[^/]*\.js$/.test(new URL(url).pathname);

/*
 * The network floor of a visit: what the slow link needs at least for the requests the tables need, in
 * the order the app makes them. The needed requests are the tab's operator reads that ended before the
 * tables, and, following the browser's own initiator records back from them, every script and the page
 * that started them, with the styles and module preloads of the page (the code cannot run without
 * them). Ads, images, fonts and the icon are not needed. Each request waits for what initiated it; a
 * read made by script code also waits for the last read that ended before it started (its query may
 * come from it, as the newest result page's comes from the draw list). Each step of the longest chain
 * costs one round trip; every needed byte must cross the downlink once:
 *   floor = steps x RTT + bytes / downlink
 * A GET's own request is a few hundred bytes (under 5 ms at 750 kbit/s), so the uplink is left out.
 */
function networkFloor(
  requests: WireRequest[],
  tablesAt: number,
): { ms: number; steps: number; bytes: number; names: string[] } {
  const byUrl = new Map<string, WireRequest>();
  for (const r of requests) if (r.done && !byUrl.has(r.url)) byUrl.set(r.url, r);
  const document = requests.find((r) => r.type === 'Document');
  const needed = new Set<WireRequest>();
  const need = (r: WireRequest | undefined) => {
    if (!r || needed.has(r) || isAdCode(r.url)) return;
    needed.add(r);
    for (const url of r.initiators) need(byUrl.get(url));
  };
  const reads = requests.filter((r) => r.done && r.end <= tablesAt + 1 && isOperatorRead(r.url));
  for (const r of reads) need(r);
  need(document);
  // What the page itself asks for before its script runs: its styles and module preloads.
  for (const r of requests)
    if (
      r.done &&
      r.type !== 'Fetch' &&
      r.initiators.includes(document?.url ?? '') &&
      ['Stylesheet', 'Script'].includes(r.type)
    )
      need(r);
  const depth = new Map<WireRequest, number>();
  const stepsTo = (r: WireRequest): number => {
    const known = depth.get(r);
    if (known !== undefined) return known;
    depth.set(r, 1);
    const before = r.initiators.flatMap((url) => byUrl.get(url) ?? []).filter((p) => needed.has(p));
    const scriptMade = r.initiators.some((url) => byUrl.get(url)?.type === 'Script');
    if (isOperatorRead(r.url) && scriptMade) {
      const read = reads
        .filter((p) => p !== r && p.end <= r.start + 1)
        .reduce<WireRequest | undefined>((a, p) => (!a || p.end > a.end ? p : a), undefined);
      if (read) before.push(read);
    }
    const steps = 1 + Math.max(0, ...before.map(stepsTo));
    depth.set(r, steps);
    return steps;
  };
  const steps = Math.max(0, ...[...needed].map(stepsTo));
  const bytes = [...needed].reduce((sum, r) => sum + r.bytes, 0);
  return {
    ms: steps * phone.rttMs + (bytes * 8 * 1000) / phone.downBitsPerSecond,
    steps,
    bytes,
    names: [...needed].map((r) => new URL(r.url).pathname.split('/').pop() ?? r.url),
  };
}

interface Visit {
  tablesMs: number;
  /** When the entry bundle had arrived, from the navigation's start. */
  bundleMs: number;
  floor: ReturnType<typeof networkFloor>;
  /** Bytes on the wire in the first 15 s, and until the network was quiet (the worker's included). */
  wireBytes: number;
  wireBytesTotal: number;
  /** Bytes the page's own requests received, by the browser's resource type. */
  byKind: Map<string, number>;
  requests: number;
  cls: number;
  shifts: string[];
  lcp: string;
}

/** Layout shifts and the largest paint, kept by the page from its first moment. */
function watchPaints() {
  const w = window as unknown as {
    benchCls: number;
    benchShifts: string[];
    benchLcp: string;
  };
  w.benchCls = 0;
  w.benchShifts = [];
  w.benchLcp = 'none';
  const describe = (node: Node | null | undefined) => {
    if (!(node instanceof Element)) return node ? node.nodeName : 'gone';
    const named = (element: Element) =>
      [...element.attributes]
        .filter((a) => (a.name.startsWith('data-') && a.name !== 'data-index') || a.name === 'alt')
        .map((a) => `[${a.name}="${a.value}"]`)
        .join('');
    // The nearest named ancestor says where an unnamed box sits.
    let named_ = named(node);
    for (let up = node.parentElement; named_ === '' && up; up = up.parentElement)
      if (named(up)) named_ = `${named(up)} ${up === node.parentElement ? '>' : '…'}`;
    const text = (node.textContent ?? '').trim().slice(0, 20);
    return `${node.tagName.toLowerCase()}${named_}${text ? ` "${text}"` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null }[];
    })[]) {
      if (e.hadRecentInput) continue;
      w.benchCls += e.value;
      w.benchShifts.push(
        `${e.value.toFixed(3)} at ${e.startTime.toFixed(0)} ms: ${(e.sources ?? []).map((s) => describe(s.node)).join(' + ')}`,
      );
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1) as
      (PerformanceEntry & { element?: Element; size: number }) | undefined;
    if (last) w.benchLcp = `${describe(last.element)} ${last.size} px² at ${last.startTime.toFixed(0)} ms`;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function visit(rig: BenchRig, route: string): Promise<Visit> {
  const context = await phoneContext(rig);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = await recordRequests(cdp);
    await throttle(cdp, true);
    const shown = tablesOf(route);
    await page.addInitScript(watchPaints);
    await page.addInitScript(({ selector, count }) => {
      const w = window as unknown as { benchTablesAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelectorAll(selector).length >= count) {
          w.benchTablesAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, shown);
    const since = { wall: Date.now(), bytes: rig.bytesSent() };
    await page.goto(`${rig.base}${route}`, { waitUntil: 'commit' });
    await page
      .locator(shown.selector)
      .nth(shown.count - 1)
      .waitFor({ timeout: 60_000 });
    const { tablesMs, tablesAt, origin } = await page.evaluate(() => {
      const at = (window as unknown as { benchTablesAt: number }).benchTablesAt;
      return { tablesMs: at, tablesAt: performance.timeOrigin + at, origin: performance.timeOrigin };
    });
    const wire = await quietBytes(log, rig, since);
    const paints = await page.evaluate(() => {
      const w = window as unknown as { benchCls: number; benchShifts: string[]; benchLcp: string };
      return { cls: w.benchCls, shifts: w.benchShifts, lcp: w.benchLcp };
    });
    const requests = log.snapshot();
    const bundle = requests.find((r) => r.type === 'Script' && /\/static\/index-[^/]*\.js$/.test(r.url));
    return {
      tablesMs,
      bundleMs: bundle ? bundle.end - origin : NaN,
      floor: networkFloor(requests, tablesAt),
      wireBytes: wire.inWindow,
      wireBytesTotal: wire.total,
      byKind: requests.reduce(
        (kinds, r) => kinds.set(r.type, (kinds.get(r.type) ?? 0) + r.bytes),
        new Map<string, number>(),
      ),
      requests: requests.length,
      ...paints,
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

/** Starts collecting the page's long tasks; `window.benchLongTasks` holds their durations. */
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLongTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[] };
    return w.benchLongTasks.splice(0);
  });
}

interface OutletsFigures {
  shown: string;
  /** The longest task from the tap on the tab until its map view settled. */
  tabOpenLongestTaskMs: number;
  listMs: number;
  listLongestTaskMs: number;
  /** Frames of a finger's scroll down the list: how many there were and the share over 50 ms. */
  frames: number;
  longFrameShare: number;
  fps: number;
  scrolledPx: number;
  endMs: number;
}

async function outletsList(rig: BenchRig, count: number): Promise<OutletsFigures> {
  const table = outletTable(count);
  const context = await phoneContext(rig);
  try {
    await context.route(outletTableAsset, (route) =>
      route.fulfill({ status: 200, contentType: 'text/csv; charset=utf-8', body: table.csv }),
    );
    const page = await context.newPage();
    await page.goto(`${rig.base}/`);
    const cdp = await context.newCDPSession(page);
    const outletsButton = page.getByRole('button', { name: 'Pool Outlets' }).first();
    await outletsButton.waitFor();
    await throttle(cdp, false);
    await watchLongTasks(page);
    await outletsButton.click({ timeout: 180_000 });
    await page.locator('[data-tab="outlets"]').waitFor({ timeout: 180_000 });
    const listButton = page.getByRole('button', { name: 'List View' });
    await listButton.waitFor({ timeout: 180_000 });
    // The map settles with its markers: no long task for a second.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((done) => {
          let last = performance.now();
          const seen = new PerformanceObserver(() => (last = performance.now()));
          seen.observe({ type: 'longtask' });
          const check = () => {
            if (performance.now() - last >= 1000) {
              seen.disconnect();
              done(true);
            } else setTimeout(check, 100);
          };
          check();
        }),
      null,
      { timeout: 180_000 },
    );
    const tabOpenLongestTaskMs = Math.max(0, ...(await takeLongTasks(page)));
    await armTimer(page, '[data-testid="outlet-row"]');
    // The click returns once the page has taken it, which is after the list's render.
    await listButton.click({ timeout: 180_000 });
    const listMs = await readTimer(page, 180_000);
    const shown = (await page.getByTestId('outlet-count').textContent({ timeout: 60_000 })) ?? '';
    const listLongestTaskMs = Math.max(0, ...(await takeLongTasks(page)));

    // Flicks down the list through the browser's own input pipeline (wheel gestures: synthesized touch
    // gestures do not scroll this headless browser).
    const box = await page.getByTestId('outlet-row').first().boundingBox();
    const scrollOf = () =>
      page.evaluate(() => {
        let scroller = document.querySelector('[data-testid="outlet-row"]')?.parentElement ?? null;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        return scroller?.scrollTop ?? NaN;
      });
    const scrolledFrom = await scrollOf();
    await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchFraming: boolean };
      w.benchFrames = [];
      w.benchFraming = true;
      let last = performance.now();
      const frame = (now: number) => {
        w.benchFrames.push(now - last);
        last = now;
        if (w.benchFraming) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round((box?.x ?? 10) + (box?.width ?? 100) / 2),
      y: Math.round((box?.y ?? 300) + 20),
      yDistance: -4000,
      speed: 2500,
      repeatCount: 3,
      repeatDelayMs: 100,
      gestureSourceType: 'mouse',
    });
    const frames = await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchFraming: boolean };
      w.benchFraming = false;
      return w.benchFrames.slice(1);
    });
    const spent = frames.reduce((a, b) => a + b, 0);
    const scrolledPx = (await scrollOf()) - scrolledFrom;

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
    return {
      shown,
      tabOpenLongestTaskMs,
      listMs,
      listLongestTaskMs,
      frames: frames.length,
      longFrameShare: frames.length ? frames.filter((f) => f > 50).length / frames.length : NaN,
      fps: spent > 0 ? (frames.length * 1000) / spent : NaN,
      scrolledPx,
      endMs,
    };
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

const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type LighthouseScores = Record<(typeof lighthouseCategories)[number], number> & {
  lcpElement: string;
  cls: number;
};

/** One Lighthouse mobile run (its own slow-4G and 4x CPU simulation) on Debian's Chromium. */
async function lighthouseRun(url: string, reportFile?: string): Promise<LighthouseScores | string> {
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
    if (reportFile && result) writeFileSync(reportFile, JSON.stringify(result.lhr, null, 1));
    const lhr = result?.lhr;
    const scores: Partial<Record<string, number>> = {};
    for (const name of lighthouseCategories) {
      const score = lhr?.categories[name]?.score;
      if (typeof score !== 'number') {
        return `Lighthouse gave no ${name} score: ${lhr?.runtimeError?.message ?? 'none in its report'}`;
      }
      scores[name] = Math.round(score * 100);
    }
    const lcpItems = (
      lhr?.audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
    )?.items;
    const snippet = lcpItems?.[0]?.items?.[0]?.node?.snippet ?? 'unknown';
    return {
      ...(scores as Record<(typeof lighthouseCategories)[number], number>),
      lcpElement: snippet.length > 90 ? `${snippet.slice(0, 87)}...` : snippet,
      cls: lhr?.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    };
  } catch (error) {
    return `Lighthouse failed: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------------------

const seconds = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));

/** A row of the table: the figure, what was measured, its target and whether it was met (null: none). */
type Row = [name: string, value: string, target: string, met: boolean | null];

/** The share of the bundle-downloaded time the tables may take, per tab. */
const tablesTarget: Record<string, number> = { '/FourD': 1.35, '/Toto': 1.5, '/Sweep': 1.5 };

async function main() {
  const started = Date.now();
  const staticDir = benchStaticDir(work);
  // The forwarder shares answers as in production (its default) unless FORWARD_CACHE_SECONDS is set.
  const rig = await startBenchRig(staticDir, {
    FORWARD_CACHE_SECONDS: process.env.FORWARD_CACHE_SECONDS ?? '5',
  });
  // The selector figures swap the sample site's 4D draw list: a server that shares no answers sees each.
  let swapRig: BenchRig | undefined;
  const listRig = async () => (swapRig ??= await startBenchRig(staticDir, { FORWARD_CACHE_SECONDS: '0' }));
  const rows: Row[] = [];
  const notes: string[] = [];
  // One figure that cannot be taken (a page changed under the bench) costs its row, not the table.
  const attempt = async (names: string[], target: string, take: () => Promise<void>) => {
    console.error(`phone bench: ${(names[0] ?? target).trim()}…`);
    try {
      await take();
    } catch (error) {
      for (const name of names) rows.push([name, 'n/a', target, false]);
      notes.push(`${names[0]}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  };
  try {
    // The server learns each game's newest draw from its first page: a page of a running server.
    for (const route of Object.keys(tablesShown)) await (await fetch(`${rig.base}${route}`)).text();
    const firstVisits = new Map<string, Visit>();
    for (const route of only.has('tables') ? (routesTimed ?? Object.keys(tablesShown)) : []) {
      const name = `"${route}" tables on screen, median of ${runs}`;
      const ratio = tablesTarget[route] ?? 1.5;
      await attempt([name], `<= ${ratio} x bundle downloaded`, async () => {
        const visits: Visit[] = [];
        for (let i = 0; i < runs; i++) visits.push(await visit(rig, route));
        const first = visits[0];
        if (!first) throw new Error('no visit was taken');
        firstVisits.set(route, first);
        const tables = median(visits.map((v) => v.tablesMs));
        const bundle = median(visits.map((v) => v.bundleMs));
        const byBundle = median(visits.map((v) => v.tablesMs / v.bundleMs));
        const floor = median(visits.map((v) => v.floor.ms));
        const byFloor = median(visits.map((v) => v.tablesMs / v.floor.ms));
        rows.push([
          name,
          `${seconds(tables)} = ${byBundle.toFixed(2)} x bundle downloaded (${seconds(bundle)})`,
          `<= ${ratio} x bundle downloaded`,
          byBundle <= ratio,
        ]);
        rows.push([
          `  beside the network floor`,
          `${byFloor.toFixed(2)} x floor ${seconds(floor)} (${first.floor.steps} round trips, ${kb(first.floor.bytes)}: ${first.floor.names.join(' ')})`,
          '',
          null,
        ]);
        const cls = median(visits.map((v) => v.cls));
        rows.push([`  layout shift (CLS), median`, cls.toFixed(3), '<= 0.05', cls <= 0.05]);
        for (const shift of first.shifts.slice(0, 4)) rows.push(['    shift', shift, '', null]);
        const adPaint = visits.some((v) => /data-banner|data-house-ad|Advertisement/.test(v.lcp));
        rows.push([`  largest paint (first visit)`, first.lcp, 'not an ad', !adPaint]);
      });
    }
    for (const [route, first] of firstVisits) {
      const kinds = [...first.byKind].sort((a, b) => b[1] - a[1]);
      rows.push([
        `first "${route}" visit, bytes on the wire in 15 s`,
        `${kb(first.wireBytes)} (until quiet ${kb(first.wireBytesTotal)}, worker's included); page: ${first.requests} requests`,
        '<= 250 KB',
        first.wireBytes <= 250 * 1024,
      ]);
      rows.push([
        '  page by kind',
        kinds.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', '),
        '',
        null,
      ]);
    }
    for (const draws of only.has('selector') ? [470, 5000] : []) {
      const selectorRig = await listRig();
      const name = `"Draw Date" selector open, ${draws} draws (CPU 4x), median of ${runs}`;
      await attempt([name], 'a few hundred nodes at most', async () => {
        const open = await selectorOpen(selectorRig, draws);
        rows.push([
          name,
          `${Number.isNaN(open.openMs) ? 'no list in the page' : seconds(open.openMs)}, ${open.nodesAdded} DOM nodes added`,
          'a few hundred nodes at most',
          open.nodesAdded <= 300,
        ]);
      });
    }
    const listName = 'outlets, 10 000 outlets (CPU 4x): longest task opening the tab';
    if (only.has('outlets'))
      await attempt([listName], 'no task over 200 ms', async () => {
        const outlets = await outletsList(rig, 10_000);
        rows.push([
          listName,
          seconds(outlets.tabOpenLongestTaskMs),
          'no task over 200 ms',
          outlets.tabOpenLongestTaskMs <= 200,
        ]);
        rows.push([
          '  list view shown; its longest task',
          `${seconds(outlets.listMs)}; ${seconds(outlets.listLongestTaskMs)} (${outlets.shown})`,
          'no task over 200 ms',
          outlets.listLongestTaskMs <= 200,
        ]);
        rows.push([
          '  scrolling by wheel gestures: long frames (> 50 ms)',
          `${(outlets.longFrameShare * 100).toFixed(1)} % of ${outlets.frames} frames, ${outlets.fps.toFixed(0)} fps over ${outlets.scrolledPx.toFixed(0)} px`,
          'under 10 %',
          outlets.longFrameShare < 0.1,
        ]);
        rows.push(['  scrolled to its last card', seconds(outlets.endMs), '', null]);
      });
    const lighthouseName = `Lighthouse mobile "/FourD", median of ${lighthouseRuns}`;
    const lighthouseTarget = 'perf >= 97, a11y >= 98';
    if (!only.has('lighthouse')) {
      // Not asked for.
    } else if (process.env.BENCH_LIGHTHOUSE === '0') {
      rows.push([lighthouseName, 'n/a (BENCH_LIGHTHOUSE=0)', lighthouseTarget, null]);
    } else {
      const taken: LighthouseScores[] = [];
      for (let i = 0; i < lighthouseRuns; i++) {
        console.error(`phone bench: Lighthouse run ${i + 1} of ${lighthouseRuns}…`);
        const report = process.env.BENCH_LIGHTHOUSE_REPORT;
        const scores = await lighthouseRun(`${rig.base}/FourD`, i === 0 ? report : undefined);
        if (typeof scores === 'string') notes.push(scores);
        else taken.push(scores);
      }
      const of = (name: (typeof lighthouseCategories)[number]) => median(taken.map((t) => t[name]));
      rows.push([
        lighthouseName,
        taken.length === 0
          ? 'n/a'
          : `performance ${of('performance')}, accessibility ${of('accessibility')}, best practices ${of('best-practices')}, SEO ${of('seo')} (performance runs: ${taken.map((t) => t.performance).join(' ')})`,
        lighthouseTarget,
        taken.length > 0 && of('performance') >= 97 && of('accessibility') >= 98,
      ]);
      const clsMedian = median(taken.map((t) => t.cls));
      rows.push(['  its CLS, median', clsMedian.toFixed(3), '<= 0.05', clsMedian <= 0.05]);
      const lcp = taken[0]?.lcpElement ?? 'n/a';
      rows.push([
        '  its largest paint (first run)',
        lcp,
        'not an ad',
        !/data-banner|data-house-ad|Advertisement/.test(lcp),
      ]);
    }
  } finally {
    await rig.close();
    await swapRig?.close();
  }

  console.log(
    `Slow phone: ${phone.rttMs} ms round trip, ${phone.downBitsPerSecond / 1e6} Mbit/s down, ${phone.upBitsPerSecond / 1e3} kbit/s up, CPU ${phone.cpuSlowdown}x slower, cold cache, 360x740`,
  );
  printRows(rows);
  for (const note of notes) console.log(note);
  console.log(`(phone bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

await main();
