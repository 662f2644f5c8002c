import { readFile } from 'node:fs/promises';
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { afterTwoFrames } from './settle';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const frame = '[data-tab="fourd-results"] [data-capture-frame]';

async function expectedPixels(page: Page): Promise<{ width: number; height: number }> {
  return page.locator(frame).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { width: Math.ceil(box.width * 2), height: Math.ceil(box.height * 2) };
  });
}

/**
 * Counts the 4D page's builds by their console line. A share ends by resetting "share" through the
 * notifier, which publishes the record, so the page builds once more after the tap's own build: the
 * moment a flag left set would start another share.
 */
function countBuilds(page: Page): () => number {
  let builds = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('build: ')) builds += 1;
  });
  return () => builds;
}

/** Waits, after a tap on Share made at `before` builds, for the build of the reset and what it starts. */
async function afterShareReset(page: Page, builds: () => number, before: number): Promise<void> {
  await expect.poll(builds).toBeGreaterThanOrEqual(before + 2);
  await afterTwoFrames(page);
}

async function openFourDResults(page: Page): Promise<void> {
  await page.goto('/FourD');
  await expect(page.locator(frame)).toBeVisible();
  await expect(page.getByTestId('next-draw')).not.toBeEmpty();
  // The frame has its full size once the last prize table is in.
  await expect(page.locator(frame)).toContainText('Consolation Prizes');
}

test.describe('sharing the 4D results tab', () => {
  test('downloads the screenshot at pixel ratio 2 where the browser cannot share files, once per tap', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const builds = countBuilds(page);
    await openFourDResults(page);

    let before = builds();
    const first = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const download = await first;
    expect(download.suggestedFilename()).toBe('kestrova-toto-sweep.png');
    const path = await download.path();
    expect(pngSize(await readFile(path))).toEqual(await expectedPixels(page));

    // A "share" left set would share again at the next build without a tap.
    await afterShareReset(page, builds, before);
    expect(downloads).toHaveLength(1);

    before = builds();
    const second = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    await second;
    await afterShareReset(page, builds, before);
    expect(downloads).toEqual(['kestrova-toto-sweep.png', 'kestrova-toto-sweep.png']);
  });

  test('hands a PNG file with the title and text to the Web Share API', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const [file] = data.files ?? [];
          if (!file) throw new Error('shared nothing');
          const image = await createImageBitmap(file);
          shared.push({
            name: file.name,
            type: file.type,
            title: data.title,
            text: data.text,
            width: image.width,
            height: image.height,
          });
          // The user cancels the sheet: the app carries on all the same.
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    const builds = countBuilds(page);
    await openFourDResults(page);
    const before = builds();
    const sharedCount = () =>
      page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest.length);

    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(sharedCount).toBe(1);
    const pixels = await expectedPixels(page);
    expect(
      await page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest[0]),
    ).toEqual({
      name: 'kestrova-toto-sweep.png',
      type: 'image/png',
      title: 'Kestrova',
      text: 'Kestrova.',
      ...pixels,
    });

    await afterShareReset(page, builds, before);
    expect(await sharedCount()).toBe(1);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(sharedCount).toBe(2);
  });
});
