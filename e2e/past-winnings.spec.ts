/*
 * Follows the way from the outlets list to the past winnings of one outlet and back, with
 * winnings, without them and with a failed search. openOutletList brings the tab to a drawn list,
 * and openPastWinningsOf then needs that list to find the outlet's row. Past winnings has an
 * address of its own, so both its back arrow and the browser's Back are tested as ways to return.
 * The tests compare the list before and after, since it must keep its state underneath.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { afterTwoFrames } from './settle';
import { openOutletsFromStart } from './views';

const outletsTab = (page: Page) => page.locator('[data-tab="outlets"]');
const pastWinnings = (page: Page) => page.locator('[data-page="/PastWinnings"]');
const table = (page: Page, label: string) => pastWinnings(page).getByRole('table', { name: label });
const rowNames = (page: Page) => page.getByTestId('outlet-name').allTextContents();

/**
 * No table is passed to the start helper here, so the tests rely on names such as "Thomson Branch"
 * being in the list it provides.
 */
async function openOutletList(page: Page) {
  await openOutletsFromStart(page);
  await expect(outletsTab(page)).toBeVisible();
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByTestId('outlet-row').first()).toBeVisible();
}

async function openPastWinningsOf(page: Page, outlet: string) {
  await page
    .getByTestId('outlet-row')
    .filter({ has: page.getByTestId('outlet-name').getByText(outlet, { exact: true }) })
    .getByRole('button', { name: 'View Past Winnings' })
    .click();
  await expect(pastWinnings(page)).toBeVisible();
  // The address is checked as well as the page, because the later steps back depend on the history
  // entry.
  await expect(page).toHaveURL(/\/PastWinnings$/);
}

test.describe('past winnings of an outlet', () => {
  test('the outlets list opens an outlet’s two tables; the back arrow returns to the list as it was', async ({
    page,
  }) => {
    await openOutletList(page);
    // An order other than the one the list opens with is chosen, so a list that was rebuilt from
    // scratch on return would be noticed.
    await page.getByRole('combobox', { name: 'Sort' }).click();
    await page.getByRole('option', { name: 'Furthest', exact: true }).click();
    const listed = await rowNames(page);
    expect(listed).toContain('Thomson Branch');

    await openPastWinningsOf(page, 'Thomson Branch');
    await expect(pastWinnings(page).getByRole('heading', { level: 1 })).toHaveText('Past Winnings');
    await expect(pastWinnings(page).getByRole('heading', { level: 2 })).toHaveText('Thomson Branch');
    await expect(pastWinnings(page).getByRole('heading', { level: 3 })).toHaveText([
      'TOTO 6/49 Game (Total: 9)',
      'TOTO 6/45 Game (Total: 4)',
    ]);
    // The header counts as a row: 9 winnings give 10 rows, and 4 give 5.
    await expect(table(page, 'TOTO 6/49').getByRole('row')).toHaveCount(10);
    await expect(table(page, 'TOTO 6/45').getByRole('row')).toHaveCount(5);
    // Index 0 is the header row, so index 1 is the first winning. The cells are counted from 0 as
    // well, which makes nth(3) the fourth column.
    const firstRow = table(page, 'TOTO 6/49').getByRole('row').nth(1);
    await expect(firstRow.locator('td').first()).toHaveText('1');
    await expect(firstRow.locator('td').nth(3)).toHaveText(/^Group [123] - 1 /);
    await expect(table(page, 'TOTO 6/45').getByRole('columnheader').nth(3)).toHaveText(
      'Prize Group / Bet Type (TOTO 6/45)',
    );
    await page.screenshot({ path: test.info().outputPath('past-winnings.png') });

    // The fourth cell of a 6/49 row opens the outlets tab's message with its whole text.
    const detail = (await firstRow.locator('td').nth(3).textContent()) ?? '';
    await firstRow.getByRole('button').click();
    const message = page.getByTestId('outlet-message');
    await expect(message.getByRole('dialog')).toHaveText(new RegExp(`^${detail}\\s*OK$`));
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(message).toHaveCount(0);
    await expect(pastWinnings(page)).toBeVisible();

    await pastWinnings(page).getByRole('button', { name: 'Back' }).click();
    await expect(pastWinnings(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/Pool_Outlets$/);
    await expect(page.getByTestId('outlet-row').first()).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Sort' })).toHaveText('Furthest');
    // The names are compared in order, so both the choice "Furthest" and its effect on the rows
    // must have survived.
    expect(await rowNames(page)).toEqual(listed);
  });

  test('an outlet without winnings shows a 6/49 total of 0, says so and has no 6/45 part; browser Back returns', async ({
    page,
  }) => {
    await openOutletList(page);
    await openPastWinningsOf(page, 'Sunrise Chuan Minimart');
    // An array has to match the headings in number as well as in text, so a 6/45 heading would
    // fail this check.
    await expect(pastWinnings(page).getByRole('heading', { level: 3 })).toHaveText([
      'TOTO 6/49 Game (Total: 0)',
    ]);
    // The one row is the header: the 6/49 table is still drawn when it has nothing to list.
    await expect(table(page, 'TOTO 6/49').getByRole('row')).toHaveCount(1);
    await expect(pastWinnings(page).getByText('No past winnings found for this outlet')).toBeInViewport();
    await page.goBack();
    await expect(pastWinnings(page)).toHaveCount(0);
    await expect(page.getByTestId('outlet-row').filter({ hasText: 'Sunrise Chuan Minimart' })).toBeVisible();
  });

  test('a failed outlet search opens nothing and leaves the list as it is', async ({ page }) => {
    await page.route('**/operator/outlets/Pages/lo_results.aspx*', (route) => route.abort());
    await openOutletList(page);
    const listed = await rowNames(page);
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // request that fails at once.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/operator/outlets/Pages/lo_results.aspx'),
    );
    await page.getByTestId('outlet-row').first().getByRole('button', { name: 'View Past Winnings' }).click();
    await failed;
    // The checks below expect that nothing opened and would pass too early, so the page first gets
    // two frames to react to the failure.
    await afterTwoFrames(page);
    await expect(pastWinnings(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/Pool_Outlets$/);
    // The failure notice above the list takes room, so fewer cards may be drawn: the same list from its top.
    const after = await rowNames(page);
    // Without this check an empty list would pass the next one, as it equals a slice of length 0.
    expect(after.length).toBeGreaterThan(0);
    // Only the rows still drawn are compared: with 8 names before and 6 after, the first 6 must
    // agree in order.
    expect(after).toEqual(listed.slice(0, after.length));
  });

  test('browser Back with a row’s detail open closes it with the page: nothing stays over the list', async ({
    page,
  }) => {
    await openOutletList(page);
    await openPastWinningsOf(page, 'Thomson Branch');
    await table(page, 'TOTO 6/49').getByRole('row').nth(1).getByRole('button').click();
    const message = page.getByTestId('outlet-message');
    await expect(message.getByRole('dialog')).toBeVisible();
    // One step back has to remove the page and the message together, although the message was
    // opened last.
    await page.goBack();
    await expect(pastWinnings(page)).toHaveCount(0);
    await expect(message).toHaveCount(0);
    // The tap needs a button that nothing covers, so it also proves that no invisible layer was
    // left over the list.
    await page.getByTestId('outlet-row').first().getByRole('button', { name: 'View Past Winnings' }).click();
    await expect(pastWinnings(page)).toBeVisible();
  });
});
