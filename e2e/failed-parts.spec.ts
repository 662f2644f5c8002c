/*
 * Blocks one code chunk at a time and checks that the failure stays within its own part of the
 * app: what was already drawn remains, a message offers Retry, and Retry loads the part once the
 * block is lifted.
 */
import { test, expect, seedPreferences } from './fixtures';

const partFailure = /Could not load this part of the app\. Check your connection\./;

// A first visit: no service worker holds the code, so a chunk that does not arrive is not there.
test.describe('a part of the app whose code does not arrive', () => {
  test("the win dialog's code: the tab stays, with the message and a Retry that opens the dialog", async ({
    page,
  }) => {
    // 0283 is a starter number of the sample draw, so the results tab has a hit to announce and
    // needs the dialog's code at once.
    await seedPreferences(page, { favourites: [JSON.stringify({ number: '0283', permutation: false })] });
    const chunk = '**/static/PictureMessageDialog-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/FourD');
    const results = page.locator('[data-tab="fourd-results"]');
    const message = results.getByTestId('load-failure').filter({ hasText: partFailure });
    await expect(message).toBeVisible();
    // The draw's table must stand beside the message, not be replaced by it.
    await expect(results.locator('[data-table="top"]')).toContainText('Draw No. 5418');
    await page.screenshot({ path: test.info().outputPath('win-dialog-code-failed.png') });

    // The block has to go before Retry is tapped, or the new request for the chunk would be
    // aborted as well.
    await page.unroute(chunk);
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('dialog')).toContainText('Starter - 0283');
    await expect(message).toHaveCount(0);
  });

  test('a tab tapped offline: the bottom bar stays, and Retry shows the tab', async ({ page }) => {
    await page.goto('/FourD');
    await expect(page.locator('[data-tab="fourd-results"] [data-table="top"]')).toContainText(
      'Draw No. 5418',
    );
    // Blocked after the results are drawn and before the tab is tapped, so the favourites code is
    // the part that goes missing.
    const chunk = '**/static/FavouritesTab-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await tabs.getByRole('button', { name: 'Favourite' }).click();
    const message = page.getByTestId('load-failure').filter({ hasText: partFailure });
    await expect(message).toBeVisible();
    await expect(tabs).toBeVisible();

    await page.unroute(chunk);
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Auto Check on Draw Date')).toBeVisible();
    await tabs.getByRole('button', { name: '4D' }).click();
    await expect(page.locator('[data-tab="fourd-results"] [data-table="top"]')).toContainText(
      'Draw No. 5418',
    );
  });
});
