/*
 * Drives the Toto results tab in a real page and checks what it shows for the newest draw, a draw
 * without winners, favourite hits, a return to the foreground, a theme switch and a failed load.
 * The locator helpers start from the tab's root element, so text elsewhere on the page cannot
 * satisfy them. Stored preferences, routes and overrides have to be in place before the page is
 * opened, because loading starts with it. A chosen draw is expected to survive the tab being left,
 * while a theme switch goes back to the newest draw.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { afterTwoFrames } from './settle';
import { bottomBar } from './views';

/**
 * Each favourite is stored as a JSON string of its own, so a seeded list is an array of strings,
 * not of objects.
 */
const entry = (number: string) => JSON.stringify({ number, permutation: false });
const tab = (page: Page) => page.locator('[data-tab="toto-results"]');
const table = (page: Page, name: string) => tab(page).locator(`[data-table="${name}"]`);
const selector = (page: Page) => tab(page).getByTestId('draw-date-selector');

/** The winning numbers of the newest sample draw, 4250. */
const newestWinningNumbers = ['4', '11', '19', '27', '33', '46'];

async function openToto(page: Page) {
  await page.goto('/Toto');
  await expect(tab(page)).toBeVisible();
}

/**
 * The option is looked up on the page rather than within the tab. The label is the full date text,
 * which also makes it unique among the options.
 */
async function chooseDraw(page: Page, label: string) {
  await selector(page).click();
  await page.getByRole('option', { name: label }).click();
}

test.describe('Toto results tab', () => {
  test('shows the newest draw with its estimate, prize, shares and winning outlets', async ({ page }) => {
    await openToto(page);
    await expect(table(page, 'draw')).toHaveText(/Mon, 28 Dec 2026\s*Draw No\. 4250/);
    // Given an array, toHaveText also checks count and order: exactly six cells, in this sequence.
    await expect(table(page, 'winning-numbers').locator('td')).toHaveText(newestWinningNumbers);
    await expect(table(page, 'additional-number')).toHaveText('8');
    await expect(tab(page).getByTestId('next-jackpot')).toHaveText('$2,400,000 est');
    await expect(tab(page).getByTestId('next-draw')).toHaveText('Thu, 31 Dec 2026 , 6.30pm');
    await expect(selector(page)).toHaveText('Mon, 28 Dec 2026');
    await expect(table(page, 'group-1-prize')).toHaveText('$3,182,406');
    await expect(table(page, 'winning-shares').locator('tr')).toHaveCount(8);
    const outlets = tab(page).getByTestId('winning-outlets');
    await expect(outlets).toContainText('Group 1 winning tickets sold at:');
    await expect(outlets).toContainText('1. Lucky Harbour Minimart - Block 311 Clementi Avenue 4 #01-45');
    await expect(outlets).toContainText("4. Ang's Corner Store");
    await expect(outlets).toContainText('iTOTO - System 12');
    await expect(tab(page).getByText('More Info Releasing Soon')).toHaveCount(0);

    // The list is encoded twice: the stored value is a JSON array whose items are themselves JSON
    // strings, hence the second parse. A missing key becomes an empty list, so the length check
    // reports 0 instead of the map call throwing.
    const stored = await page.evaluate(() => localStorage.getItem('kestrova.listGrp2'));
    const lines = (JSON.parse(stored ?? '[]') as string[]).map((text) => JSON.parse(text) as string);
    expect(lines).toHaveLength(7);
    expect(lines[4]).toBe('iTOTO - System 12');
    await page.screenshot({ path: test.info().outputPath('toto-newest.png'), fullPage: true });
  });

  test('shows "More Info Releasing Soon" while the newest draw has no winners published', async ({
    page,
  }) => {
    const pendingList = readFileSync(resolve('sample-site/pages/toto/draw-list-pending.html'), 'utf8');
    // The route must be registered before openToto, or the tab would already have read the
    // ordinary list with draw 4250 as the newest.
    await page.route('**/operator/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: pendingList }),
    );
    await seedPreferences(page, { favouritesToto: [entry('18')] });
    await openToto(page);
    await expect(table(page, 'draw')).toContainText('Draw No. 4251');
    await expect(tab(page).getByText('More Info Releasing Soon')).toBeVisible();
    await expect(tab(page).getByText('Group 1 Prize')).toHaveCount(0);
    await expect(tab(page).getByText('Winning Shares')).toHaveCount(0);
    // The favourite 18 is a hit and its cell is marked, yet no win dialog may appear for this
    // draw.
    await expect(table(page, 'winning-numbers').locator('td[data-hit="true"]')).toHaveText('18');
    await expect(page.getByTestId('win-dialog')).toHaveCount(0);
  });

  test('congratulates on favourite hits with the prize-group sentence', async ({ page }) => {
    // Three favourites (4, 11, 19) are winning numbers, 8 is the additional number and 9 misses,
    // which gives the 4 hits below; the additional one is listed as 8(A).
    await seedPreferences(page, {
      favouritesToto: [entry('4'), entry('11'), entry('19'), entry('8'), entry('9')],
    });
    await openToto(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Congratulation! You have struck 4 number(s)!');
    await expect(dialog).toContainText('4, 11, 19, 8(A)');
    await expect(dialog).toContainText('You have won at least $25 for Group 6 prize');
    await expect(table(page, 'winning-numbers').locator('td[data-hit="true"]')).toHaveText(['4', '11', '19']);
    await expect(table(page, 'additional-number').locator('td[data-hit="true"]')).toHaveText('8');
    await page.screenshot({ path: test.info().outputPath('toto-win.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The first dialog must be gone before another draw is chosen; otherwise the next dialog check
    // could find the old one.
    await expect(dialog).toHaveCount(0);

    await chooseDraw(page, 'Thu, 17 Dec 2026');
    await expect(page.getByRole('dialog')).toContainText('Congratulation! You have striked 1 number(s)!');
    await expect(table(page, 'draw')).toContainText('Draw No. 4247');
  });

  test('returning to the foreground reopens "/Toto" with the remembered draw', async ({ page }) => {
    let drawListReads = 0;
    // The listener is attached before the page opens, so the first read of the draw list is
    // counted too.
    page.on('request', (request) => {
      if (request.url().endsWith('/toto_result_draw_list_en.html')) drawListReads++;
    });
    await openToto(page);
    await chooseDraw(page, 'Thu, 24 Dec 2026');
    await expect(table(page, 'draw')).toContainText('Draw No. 4249');
    await bottomBar(page, 'Favourite').click();
    // The count is taken only once the tab is gone, so that the next step runs with no results tab
    // in the page.
    await expect(tab(page)).toHaveCount(0);
    const readsBefore = drawListReads;

    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // An own property on document shadows the browser's read-only getter. It must be
        // configurable, because the second pass of the loop and the later evaluate define it
        // again, which would otherwise throw. Going through hidden first gives listeners a real
        // change to visible.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    // No results tab was alive, so nothing reacts to the return.
    await afterTwoFrames(page);
    // Polling would prove nothing here, since an unchanged count passes at once; the wait above
    // gives a stray read time to show up.
    expect(drawListReads).toBe(readsBefore);
    await bottomBar(page, 'Toto').click();
    await expect(table(page, 'draw')).toContainText('Draw No. 4249');
    // Taken after the draw is on screen, so reads made while the tab came up belong to the
    // baseline and the return has to add exactly one.
    const readsWithTab = drawListReads;

    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect.poll(() => drawListReads).toBe(readsWithTab + 1);
    await expect(page).toHaveURL(/\/Toto$/);
    await expect(table(page, 'draw')).toContainText('Draw No. 4249');
    await expect(selector(page)).toHaveText('Thu, 24 Dec 2026');
  });

  test('the dark-mode switch reloads the newest draw in the dark colours', async ({ page }) => {
    // Fixes the starting scheme, so that the colour read below is the light one whatever the
    // machine prefers.
    await page.emulateMedia({ colorScheme: 'light' });
    await openToto(page);
    await chooseDraw(page, 'Mon, 21 Dec 2026');
    await expect(table(page, 'draw')).toContainText('Draw No. 4248');
    // The locator is resolved anew at each use, so it still works after the reload replaces the
    // table. Since evaluate accepts only a single match, the draw table must have exactly one row.
    const headerRow = table(page, 'draw').locator('tr');
    const lightHeader = await headerRow.evaluate((row) => getComputedStyle(row).backgroundColor);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('app-drawer').getByRole('switch', { name: 'Dark Mode' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-drawer')).toBeHidden();

    // The switch drops the chosen draw 4248 from the screen and shows the newest one again.
    await expect(table(page, 'draw')).toContainText('Draw No. 4250');
    await expect(selector(page)).toHaveText('Mon, 28 Dec 2026');
    await expect
      .poll(() => headerRow.evaluate((row) => getComputedStyle(row).backgroundColor))
      .not.toBe(lightHeader);
    await page.screenshot({ path: test.info().outputPath('toto-dark.png') });
  });

  test.describe('when a load fails', () => {
    const message = (page: Page) => tab(page).getByTestId('load-failure');

    test('an error status at the first load, then Retry', async ({ page, sample }) => {
      // The failure is used up by the first load, so the Retry below gets the normal page.
      await sample.override('/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html', {
        status: 500,
        times: 1,
      });
      await openToto(page);
      await expect(message(page)).toBeVisible();
      // Only the estimate page fails, yet the winning numbers stay empty as well: the headings are
      // drawn, but no part of the draw is filled in until the load as a whole succeeds.
      await expect(tab(page).getByRole('heading', { name: 'Winning Numbers' })).toBeVisible();
      await expect(table(page, 'winning-numbers').locator('td')).toHaveCount(0);
      await message(page).getByRole('button', { name: 'Retry' }).click();
      await expect(message(page)).toHaveCount(0);
      await expect(table(page, 'draw')).toContainText('Draw No. 4250');
    });
  });
});
