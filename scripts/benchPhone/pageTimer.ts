/* A timer in the page from a pointer press to the first frame that shows what the press asked for. */
import type { Page } from '@playwright/test';

/**
 * Arms a timer in the page: it starts at the next pointer press and stops at the first frame after
 * `selector` matches; `window.benchMark` then holds the elapsed milliseconds.
 */
export async function armTimer(page: Page, selector: string) {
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
export async function readTimer(page: Page, timeout: number): Promise<number> {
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
