import type { Page } from '@playwright/test';

/**
 * Resolves after the page has drawn two more frames: by then the last change has been rendered and
 * the work its effects start (a load's first request, a dialog) has begun. Used before checking that
 * something did not happen.
 */
export async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
