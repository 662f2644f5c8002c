/** What a first visit waits for before it spends bandwidth on anything the first page does not need. */

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
}

/** Below this downlink a link counts as slow. */
const slowDownlinkMbps = 2;
/** Only a transfer this large tells the link's speed apart from its round trip. */
const measurableBytes = 20_000;

/**
 * The downlink the page's own largest transfer so far ran at, in megabits per second, or null when none
 * is large enough (or all came from a cache). The browser's own estimate is no help on a first visit:
 * it has not measured anything yet.
 */
export function measuredDownlinkMbps(entries: readonly PerformanceResourceTiming[]): number | null {
  let largest: PerformanceResourceTiming | undefined;
  for (const entry of entries)
    if (entry.transferSize >= measurableBytes && entry.transferSize > (largest?.transferSize ?? 0))
      largest = entry;
  if (!largest) return null;
  const ms = largest.responseEnd - largest.responseStart;
  return ms > 0 ? (largest.transferSize * 8) / (ms * 1000) : null;
}

/**
 * Whether the link allows fetching code nobody asked for yet: no Save-Data, no link the browser calls
 * slower than 4G, and none the page's own first bytes came slower than `slowDownlinkMbps` on.
 */
export function preloadAllowed(
  nav: Navigator & { connection?: Connection },
  resources: readonly PerformanceResourceTiming[] = performance.getEntriesByType(
    'resource',
  ) as PerformanceResourceTiming[],
): boolean {
  const connection = nav.connection;
  if (connection?.saveData === true) return false;
  if (connection?.effectiveType !== undefined && connection.effectiveType !== '4g') return false;
  const measured = measuredDownlinkMbps(resources);
  return measured === null || measured >= slowDownlinkMbps;
}

/** A result tab's first tables, or its failure message: the first page has its data. */
const firstPageDone = '[data-table] tr, [data-testid="load-failure"]';

/** The longest a first page's data is waited for: a page without tables still gets the worker. */
const longestWaitMs = 20_000;

/**
 * Settles once the first page has shown its data (or told that it could not), or at once on a page
 * without result tables; after `longestWaitMs` at the latest.
 */
export function firstPageShown(root: Element, win: Window = window): Promise<void> {
  return new Promise((done) => {
    const path = win.location.pathname;
    if (!['/', '/FourD', '/Toto', '/Sweep'].includes(path) || root.querySelector(firstPageDone)) {
      done();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!root.querySelector(firstPageDone)) return;
      finish();
    });
    const timer = win.setTimeout(() => finish(), longestWaitMs);
    function finish() {
      observer.disconnect();
      win.clearTimeout(timer);
      done();
    }
    observer.observe(root, { childList: true, subtree: true });
  });
}
