/** What a first visit waits for before it spends bandwidth on anything the first page does not need. */

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
  /** Megabits per second, as the browser estimates it. */
  downlink?: number;
}

/** Below this estimated downlink a link counts as slow, whatever its effective type says. */
const slowDownlinkMbps = 2;

/** Whether the browser's link allows fetching code nobody asked for yet: no Save-Data, no slow link. */
export function preloadAllowed(nav: Navigator & { connection?: Connection }): boolean {
  const connection = nav.connection;
  if (!connection) return true;
  if (connection.saveData === true) return false;
  if (connection.effectiveType !== undefined && connection.effectiveType !== '4g') return false;
  return !(
    typeof connection.downlink === 'number' &&
    connection.downlink > 0 &&
    connection.downlink < slowDownlinkMbps
  );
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
