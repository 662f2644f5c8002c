/*
 * Time to tables of "/FourD", "/Toto", "/Sweep" on a slow phone, beside the network floor of the requests
 * each visit made, with its layout shifts and largest paint; and the bytes on the wire of a first visit.
 */
import { median, type BenchRig } from '../benchSupport';
import { FigureTable, kb, runs, seconds } from './figureTable';
import { networkFloor, quietBytes, recordRequests } from './networkFloor';
import { phoneContext, tablesOf, tablesShown, throttle } from './phone';

/** BENCH_ROUTES=/FourD,/Sweep times only those tabs. */
const routesTimed = process.env.BENCH_ROUTES?.split(',');

/** The share of the bundle-downloaded time the tables may take, per tab. */
const tablesTarget: Record<string, number> = { '/FourD': 1.35, '/Toto': 1.5, '/Sweep': 1.5 };

interface Visit {
  /**
   * Read from the page's own clock, so it counts from the navigation's start, as `bundleMs` does.
   */
  tablesMs: number;
  /** When the entry bundle had arrived, from the navigation's start. */
  bundleMs: number;
  /**
   * What the requests recorded up to the tables' appearance would cost on the network alone.
   */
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
  // This function is handed to the page as an init script, so it can use only what it declares
  // itself and browser globals; the results travel back through `window`.
  const w = window as unknown as {
    benchCls: number;
    benchShifts: string[];
    benchLcp: string;
  };
  w.benchCls = 0;
  w.benchShifts = [];
  w.benchLcp = 'none';
  const describe = (node: Node | null | undefined) => {
    // A shifted node may since have left the page, which reads as "gone"; a text node is given by
    // its node name.
    if (!(node instanceof Element)) return node ? node.nodeName : 'gone';
    const named = (element: Element) =>
      [...element.attributes]
        .filter((a) => (a.name.startsWith('data-') && a.name !== 'data-index') || a.name === 'alt')
        .map((a) => `[${a.name}="${a.value}"]`)
        .join('');
    // The nearest named ancestor says where an unnamed box sits.
    let named_ = named(node);
    // The walk stops at the first named ancestor. A td holding 5 under a table with data-table
    // "top" reads `td[data-table="top"] … "5"`; were the table its direct parent, the mark would
    // be ">".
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
      // Shifts soon after user input do not count towards CLS. The rest are summed over the whole
      // visit, not grouped into session windows.
      if (e.hadRecentInput) continue;
      w.benchCls += e.value;
      w.benchShifts.push(
        `${e.value.toFixed(3)} at ${e.startTime.toFixed(0)} ms: ${(e.sources ?? []).map((s) => describe(s.node)).join(' + ')}`,
      );
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    // The browser reports a new entry when a larger paint appears, so the latest one replaces what
    // was kept before.
    const last = list.getEntries().at(-1) as
      (PerformanceEntry & { element?: Element; size: number }) | undefined;
    if (last) w.benchLcp = `${describe(last.element)} ${last.size} px² at ${last.startTime.toFixed(0)} ms`;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Each visit gets its own browser context, hence a cold cache. Recording, throttling and both init
 * scripts are set up before the navigation, since none of them could recover what happened
 * earlier.
 */
async function visit(rig: BenchRig, route: string): Promise<Visit> {
  const context = await phoneContext(rig);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const log = await recordRequests(cdp);
    await throttle(cdp, true);
    const shown = tablesOf(route);
    await page.addInitScript(watchPaints);
    // The page notes the moment itself, because the locator wait below ends only after a trip back
    // to this process. It stops at the first match, so later redraws do not move the time.
    await page.addInitScript(({ selector, count }) => {
      const w = window as unknown as { benchTablesAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelectorAll(selector).length >= count) {
          w.benchTablesAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, shown);
    // The server's byte counter runs on across visits, so this visit's bytes are counted from its
    // value here.
    const since = { wall: Date.now(), bytes: rig.bytesSent() };
    // Returns once the navigation is committed; the table wait below decides when the page is
    // ready.
    await page.goto(`${rig.base}${route}`, { waitUntil: 'commit' });
    await page
      .locator(shown.selector)
      .nth(shown.count - 1)
      .waitFor({ timeout: 60_000 });
    // `timeOrigin` plus the page time gives wall-clock milliseconds, the scale of the recorded
    // requests. Tables at 3000 ms become origin + 3000 for the floor, while the bundle's end has
    // the origin subtracted.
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
    // The entry bundle is recognised by its path, `/static/index-….js`. When no such script was
    // requested its time is NaN, and so is this visit's ratio to it.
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

export async function tablesFigures(rig: BenchRig, table: FigureTable): Promise<void> {
  const firstVisits = new Map<string, Visit>();
  // An unknown tab in BENCH_ROUTES gets the 1.5 ratio here, then fails in `tablesOf` inside its
  // own attempt.
  for (const route of routesTimed ?? Object.keys(tablesShown)) {
    const name = `"${route}" tables on screen, median of ${runs}`;
    const ratio = tablesTarget[route] ?? 1.5;
    await table.attempt([name], `<= ${ratio} x bundle downloaded`, async () => {
      const visits: Visit[] = [];
      // Visits run one after another: they share the server's byte counter, and parallel ones
      // would mix their traffic.
      for (let i = 0; i < runs; i++) visits.push(await visit(rig, route));
      const first = visits[0];
      if (!first) throw new Error('no visit was taken');
      // Kept for the byte rows after the loop; a tab whose visits failed has no entry and gets no
      // such rows.
      firstVisits.set(route, first);
      const tables = median(visits.map((v) => v.tablesMs));
      const bundle = median(visits.map((v) => v.bundleMs));
      // The median of the ratios, not the ratio of the medians. Tables at 3, 4 and 6 s with
      // bundles at 2, 4 and 3 s give ratios 1.5, 1 and 2, so 1.5, while the medians 4 and 3 would
      // give 1.33.
      const byBundle = median(visits.map((v) => v.tablesMs / v.bundleMs));
      const floor = median(visits.map((v) => v.floor.ms));
      const byFloor = median(visits.map((v) => v.tablesMs / v.floor.ms));
      table.rows.push([
        name,
        `${seconds(tables)} = ${byBundle.toFixed(2)} x bundle downloaded (${seconds(bundle)})`,
        `<= ${ratio} x bundle downloaded`,
        byBundle <= ratio,
      ]);
      // A null in the last place means the row is information only, neither met nor missed. Steps,
      // bytes and names come from the first visit, the times from the medians.
      table.rows.push([
        `  beside the network floor`,
        `${byFloor.toFixed(2)} x floor ${seconds(floor)} (${first.floor.steps} round trips, ${kb(first.floor.bytes)}: ${first.floor.names.join(' ')})`,
        '',
        null,
      ]);
      const cls = median(visits.map((v) => v.cls));
      table.rows.push([`  layout shift (CLS), median`, cls.toFixed(3), '<= 0.05', cls <= 0.05]);
      for (const shift of first.shifts.slice(0, 4)) table.rows.push(['    shift', shift, '', null]);
      // An ad as largest paint in any visit misses the target, though the row prints only the
      // first visit's paint. The pattern works on the text `describe` built from data attributes
      // and content.
      const adPaint = visits.some((v) => /data-banner|data-house-ad|Advertisement/.test(v.lcp));
      table.rows.push([`  largest paint (first visit)`, first.lcp, 'not an ad', !adPaint]);
    });
  }
  for (const [route, first] of firstVisits) {
    const kinds = [...first.byKind].sort((a, b) => b[1] - a[1]);
    // The target is judged on the 15 s window, 250 * 1024 = 256,000 bytes sent by the server; the
    // total until quiet is shown only for comparison.
    table.rows.push([
      `first "${route}" visit, bytes on the wire in 15 s`,
      `${kb(first.wireBytes)} (until quiet ${kb(first.wireBytesTotal)}, worker's included); page: ${first.requests} requests`,
      '<= 250 KB',
      first.wireBytes <= 250 * 1024,
    ]);
    // These sums cover the page's recorded requests only, so they need not add up to the wire
    // bytes above.
    table.rows.push([
      '  page by kind',
      kinds.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', '),
      '',
      null,
    ]);
  }
}
