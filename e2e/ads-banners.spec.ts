/*
 * Checks the app's own advertisements by two kinds of evidence: what the page draws, and the lines
 * the app logs to the console about loading, opening and closing. Each test starts collecting
 * lines before it opens a page, because the first ones are logged while the page loads.
 */
import { test, expect } from './fixtures';
import { afterTwoFrames } from './settle';

test.describe('house advertisements', () => {
  test('an information page shows its anchored banner across the screen and its rectangle in the body', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/About');
    const anchored = page.locator('[data-banner="anchored"]');
    const rectangle = page.locator('[data-banner="rectangle"]');
    // Each creative is drawn in its own frame, as an ad network's banner is.
    const creative = (banner: typeof anchored) => banner.locator('iframe').contentFrame().locator('img');
    await expect(creative(anchored)).toBeVisible();
    await rectangle.scrollIntoViewIfNeeded();
    await expect(creative(rectangle)).toBeVisible();
    // The banner is compared with a whole number of pixels, so a fractional window width is cut
    // down first.
    const width = await page.evaluate(() => Math.trunc(window.innerWidth));
    expect(await anchored.boundingBox()).toMatchObject({ width, height: 64 });
    expect(await rectangle.boundingBox()).toMatchObject({ width: 300, height: 250 });
    // A broken image can still take up room on the page; a natural width above 0 shows that the
    // picture itself was decoded.
    expect(await creative(anchored).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A tap on the framed creative reaches the banner, which opens and closes.
    await anchored.click();
    await expect
      .poll(() => lines.filter((line) => /^BannerAd onAd(Opened|Closed)\.$/.test(line)))
      .toEqual(['BannerAd onAdOpened.', 'BannerAd onAdClosed.']);
  });

  test('a page whose creatives fail to load shows no banner and an empty bottom slot', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.route('**/assets/ads/**', (route) => route.abort());
    await page.goto('/About');
    // The page has two banners, so two failures are awaited. Without this wait the count of 0
    // below could pass before either banner had tried to load.
    await expect
      .poll(() => lines.filter((line) => line.startsWith('BannerAd failedToLoad: ')).length)
      .toBe(2);
    await expect(page.locator('[data-banner]')).toHaveCount(0);
  });

  test('the generator tabs show one interstitial per two hours, full-screen and closable', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/FourD');
    await page.getByRole('button', { name: 'Lucky Number' }).click();
    await page.getByRole('tab', { name: 'Feng Shui' }).click();

    const dialog = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(dialog.locator('img')).toBeVisible();
    const box = await dialog.boundingBox();
    const viewport = page.viewportSize();
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
    // The filter counts interstitial loads by the end of their log line; the same count after more
    // taps shows that no second one was loaded.
    expect(lines.filter((line) => line.endsWith(' loaded (home)'))).toHaveLength(1);

    await dialog.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('tab', { name: 'Dreams' }).click();
    await page.getByRole('tab', { name: 'Proprietary' }).click();
    // Each tap asks for an interstitial as it selects its panel; a second one would load from the cache.
    await expect(page.getByRole('tab', { name: 'Proprietary' })).toHaveAttribute('aria-selected', 'true');
    // toBeHidden passes at once while nothing is open, so a second dialog is first given time to
    // appear.
    await afterTwoFrames(page);
    await expect(dialog).toBeHidden();
    expect(lines.filter((line) => line.endsWith(' loaded (home)'))).toHaveLength(1);
  });
});
