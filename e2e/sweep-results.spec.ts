/*
 * Checks the Sweep results tab against a sample draw: its tables, the dialog and marks for
 * favourite numbers, the reload on return to the app, and the text sizes on each screen. The
 * locators start from the results tab and pick tables by `data-table`. The tab loads its draw
 * after it has appeared, so a test waits for known content before it measures or counts. Some
 * tests also save pictures to their output folder.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { screenSizes } from './views';

/**
 * A favourite is stored as JSON text inside the list, so the list holds strings and not objects.
 */
const entry = (number: string) => JSON.stringify({ number, permutation: false });
const tab = (page: Page) => page.locator('[data-tab="sweep-results"]');
const table = (page: Page, name: string) => tab(page).locator(`[data-table="${name}"]`);
const selector = (page: Page) => tab(page).getByTestId('draw-date-selector');

/**
 * This loads the page, so preferences, request listeners and the screen size must be set before
 * the call.
 */
async function openSweep(page: Page) {
  await page.goto('/Sweep');
  await expect(tab(page)).toBeVisible();
}

/** Per cell, the height of its tallest line of text, read from the page's own text boxes. */
function textHeights(page: Page, name: string, cells: 'th' | 'td'): Promise<number[]> {
  // `evaluateAll` does not wait for cells to appear, so callers first make sure that the table has
  // its content.
  return table(page, name)
    .locator(cells)
    .evaluateAll((elements) =>
      elements.map((cell) => {
        // The text is measured and not the cell, whose height would include padding and the height
        // of its neighbours. A cell without text gives 0.
        let tallest = 0;
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          // A range has a separate box for each line, so a wrapped label counts by its tallest
          // line and not by the sum: lines of 20 and 16 pixels give 20.
          for (const rect of range.getClientRects()) tallest = Math.max(tallest, rect.height);
        }
        return tallest;
      }),
    );
}

test.describe('Sweep results tab', () => {
  test('shows the newest draw: prizes with amounts, split numbers and every tier', async ({ page }) => {
    await openSweep(page);
    await expect(table(page, 'top').locator('tr').first()).toHaveText(/Wed, 23 Dec 2026\s*Draw No\. 4975/);
    await expect(tab(page).getByTestId('next-draw')).toHaveText('Wed, 30 Dec 2026 , 6.30pm');
    await expect(selector(page)).toHaveText('Wed, 23 Dec 2026');
    // The first row holds the date and draw number, so the prizes start at index 1.
    const firstPrize = table(page, 'top').locator('tr').nth(1);
    await expect(firstPrize.locator('th')).toHaveText('1st Prize($2,000,000)');
    await expect(firstPrize.locator('td')).toHaveText('3698225');
    // The winning number is split into plain and underlined digits. The cell's text joins them to
    // 3698225, of which only the last four are underlined.
    await expect(firstPrize.locator('td u')).toHaveText('8225');
    for (const [name, rows] of [
      ['jackpot', 5],
      ['lucky', 5],
      ['gift', 15],
      ['consolation', 15],
      ['participation', 25],
      ['delight', 2],
    ] as const)
      await expect(table(page, name).locator('tr')).toHaveCount(rows);
    await expect(table(page, 'delight').locator('tr').first().locator('td')).toHaveText(['27', '57', '37']);
    await expect(tab(page).getByRole('heading', { name: '50 Pariticipation Prizes @ $1,000' })).toBeVisible();
    await expect(page.getByRole('banner')).toContainText('Sweep');
    await page.screenshot({ path: test.info().outputPath('sweep-newest.png') });
    const note = tab(page).getByText('Note: Underlined digits are the winning numbers for 4D');
    // The note stands below the tables, so it has to be scrolled to before it can be in view.
    await note.scrollIntoViewIfNeeded();
    await expect(note).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('sweep-newest-end.png') });
  });

  test('congratulates on favourite hits and highlights their cells', async ({ page }) => {
    // a gift and a consolation number of the newest sample draw, and one that is drawn nowhere
    await seedPreferences(page, { favouritesSweep: [entry('8506884'), entry('5437058'), entry('1111111')] });
    await openSweep(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Congratulation! You have striked Sweep!');
    await expect(dialog).toContainText('Gift - 5437058');
    await expect(dialog).toContainText('Consolation - 8506884');
    // The locator must match a single cell, so a second highlighted one in this table would fail
    // the check as well.
    await expect(table(page, 'gift').locator('td[data-hit="true"]')).toHaveText('5437058');
    await expect(table(page, 'consolation').locator('td[data-hit="true"]')).toHaveText('8506884');
    await page.screenshot({ path: test.info().outputPath('sweep-win.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must leave the highlight in place, so the cell is looked up once more.
    const hit = table(page, 'gift').locator('td[data-hit="true"]');
    await hit.scrollIntoViewIfNeeded();
    await expect(hit).toHaveText('5437058');
    await page.screenshot({ path: test.info().outputPath('sweep-hit.png') });
  });

  test('returns to the Sweep page when the app comes back to the foreground', async ({ page }) => {
    // Counts how often the draw list is requested, which shows a fresh load even though the page
    // looks the same before and after.
    let drawListReads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/sweep_result_draw_list_en.html')) drawListReads++;
    });
    await openSweep(page);
    await expect(table(page, 'top')).toContainText('Draw No. 4975');
    expect(drawListReads).toBe(1);
    await page.evaluate(() => {
      // No real switch of apps takes place. The property is fixed at 'visible' on the document and
      // the event is sent by hand, which gives the app what it would see on coming back.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // the page stack was replaced: a new Sweep page with a new results tab that loads again
    await expect.poll(() => drawListReads).toBe(2);
    await expect(page.locator('[data-page="/Sweep"]')).toBeVisible();
    // The return must lead to the Sweep page the user was on, not to the default start page.
    await expect(page.locator('[data-page="/FourD"]')).toHaveCount(0);
    await expect(table(page, 'top')).toContainText('Draw No. 4975');
  });

  for (const [size, viewport] of Object.entries(screenSizes))
    test(`${size}: winning numbers are never smaller than their labels or the lower tiers`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openSweep(page);
      await expect(table(page, 'top')).toContainText('Draw No. 4975');
      // Half a pixel allows for rounding in the layout: numbers of 20 pass beside labels of 20.4,
      // but not beside labels of 20.6.
      const slack = 0.5;
      const topNumbers = await textHeights(page, 'top', 'td');
      const topLabels = await textHeights(page, 'top', 'th');
      // The smallest number is held against the largest label, so one comparison covers every pair
      // of cells.
      expect(Math.min(...topNumbers)).toBeGreaterThanOrEqual(Math.max(...topLabels) - slack);
      const splitTiers = [
        ...(await textHeights(page, 'jackpot', 'td')),
        ...(await textHeights(page, 'lucky', 'td')),
      ];
      // The gift table stands for the lower tiers here, and the numbers of both split tables must
      // be at least as tall as its tallest one.
      const wholeTiers = await textHeights(page, 'gift', 'td');
      expect(Math.min(...splitTiers)).toBeGreaterThanOrEqual(Math.max(...wholeTiers) - slack);
    });
});
