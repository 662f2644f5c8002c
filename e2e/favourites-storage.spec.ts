/*
 * Tests the 4D favourites list against what localStorage really holds: a double tap, a write that
 * fails, and two windows writing in turn. The tests seed or add entries, act through the page,
 * then compare the rows shown with the stored list or with the rows after a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';

const entry = (number: string) => JSON.stringify({ number, permutation: false });
const table = (page: Page) => page.getByRole('table', { name: 'Favourite Numbers' });
const rows = (page: Page) => table(page).locator('tbody tr');
/**
 * The list is parsed twice because it is a JSON array whose items are themselves JSON texts, as
 * entry builds them. A missing key reads as an empty list.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('kestrova.favourites') ?? '[]') as string[]).map(
      (text) => (JSON.parse(text) as { number: string }).number,
    ),
  );

/** The 4D favourites tab; the operator's pages fail, so no congratulation covers the tab. */
async function openFavourites(page: Page) {
  await page.route('**/operator/**', (route) => route.abort());
  await page.goto('/FourD');
  await page.getByRole('button', { name: 'Favourite' }).click();
  await expect(page.getByText('Auto Check on Draw Date')).toBeVisible();
}

async function add(page: Page, typed: string) {
  await page.getByRole('textbox', { name: 'Add Number' }).click();
  await page.keyboard.type(typed);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

test.describe('4D favourites and their storage', () => {
  test('a double tap on a delete button deletes its own entry only', async ({ page }) => {
    await seedPreferences(page, { favourites: [entry('1111'), entry('2222'), entry('3333')] });
    await openFavourites(page);
    await expect(rows(page)).toHaveCount(3);
    // Once 1111 is gone, 2222 moves up to its place, so the second click of the pair must not
    // delete that row too.
    await table(page).getByRole('button', { name: 'delete 1111' }).dblclick();
    await expect(rows(page)).toHaveText([/2222/, /3333/]);
    expect(await stored(page)).toEqual(['2222', '3333']);
  });

  test('a write that storage refuses is told, the list shown stays the list stored, and Retry stores it', async ({
    page,
  }) => {
    await seedPreferences(page, { favourites: [entry('1111')] });
    // Storage is full for the favourites while the test says so.
    await page.addInitScript(() => {
      // The real setItem is kept and called for every other write, so the flag in sessionStorage
      // can still be set. The script runs again on reload, when the flag is gone and writes pass.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'kestrova.favourites' && sessionStorage.getItem('test.storageFull') === '1')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openFavourites(page);
    await page.evaluate(() => sessionStorage.setItem('test.storageFull', '1'));
    await add(page, '2222');
    const message = page.getByTestId('load-failure');
    await expect(message).toHaveText(
      /Could not save your favourites: this device's storage is full or blocked\./,
    );
    // 2222 must not be shown while it is not stored; it would vanish on the next reload.
    await expect(rows(page)).toHaveText([/1111/]);
    await page.screenshot({ path: test.info().outputPath('favourites-not-saved.png') });

    // Storage takes writes again before Retry, which must still know the number that was refused.
    await page.evaluate(() => sessionStorage.removeItem('test.storageFull'));
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(message).toHaveCount(0);
    await expect(rows(page)).toHaveText([/1111/, /2222/]);
    await page.reload();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await expect(rows(page)).toHaveText([/1111/, /2222/]);
  });

  test('two windows adding at once both keep their number', async ({ context }) => {
    // Pages of one context share localStorage, as two windows of one browser do.
    const [one, two] = [await context.newPage(), await context.newPage()];
    for (const page of [one, two]) await openFavourites(page);
    // The second window opened when the list was empty; were it to write its own old list plus 9,
    // the 5 would be lost.
    await add(one, '5');
    await add(two, '9');
    // the first window follows the other's change as it is stored
    await expect(rows(one)).toHaveText([/0005/, /0009/]);
    await expect(rows(two)).toHaveText([/0005/, /0009/]);
    await two.reload();
    await two.getByRole('button', { name: 'Favourite' }).click();
    await expect(rows(two)).toHaveText([/0005/, /0009/]);
  });
});
