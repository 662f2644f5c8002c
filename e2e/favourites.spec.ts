/*
 * Walks through the favourites tabs of the three games: adding, refusing duplicates, limits,
 * deleting, and keeping the list across reloads. The last two tests go on to the results tab,
 * where a stored favourite has to be matched with the sample draw, announced in a dialog and
 * marked in the table. Small helpers find the field, the Add button and the rows, so the same
 * steps serve all games.
 */
import { test, expect, seedPreferences } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * A favourite as it is stored: a JSON text, with the number already padded as its game shows it.
 */
const entry = (number: string, permutation = false) => JSON.stringify({ number, permutation });

/**
 * Opens a game's favourites tab through its bottom bar. The operator's pages are cut off, so the results
 * tab shown first cannot congratulate on a hit and cover the bar with its dialog.
 */
async function openFavourites(page: Page, home: '/FourD' | '/Toto' | '/Sweep') {
  await page.route('**/operator/**', (route) => route.abort());
  await page.goto(home);
  await page.getByRole('button', { name: 'Favourite' }).click();
  await expect(page.getByText('Auto Check on Draw Date')).toBeVisible();
}

/**
 * The field's accessible name changes with the game and with the limit, so one pattern covers its
 * three names.
 */
const numberField = (page: Page) =>
  page.getByRole('textbox', { name: /Add Number|Number \( 1 - 49 \)|Reached Max limit/ });
const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });
const table = (page: Page) => page.getByRole('table', { name: 'Favourite Numbers' });
/**
 * Matches the number exactly as stored, leading zeros included: "12" would not find the row of
 * 0012.
 */
const rowOf = (page: Page, number: string) => table(page).locator(`tr[data-number="${number}"]`);

/**
 * Types key by key instead of using fill, so the field's handling of each key takes part.
 */
async function add(page: Page, typed: string) {
  await numberField(page).click();
  await page.keyboard.type(typed);
  await addButton(page).click();
}

test.describe('favourites tabs', () => {
  test('4D: add with and without permutation, delete one, keep the list across a reload, delete all', async ({
    page,
  }) => {
    await openFavourites(page, '/FourD');
    await expect(table(page)).toHaveCount(0);

    await add(page, '12');
    // The field keeps the padded number after Add, yet the next add gives a row 4321: clicking and
    // typing starts a new number.
    await expect(numberField(page)).toHaveValue('0012');
    await page.getByRole('checkbox', { name: 'Permutation' }).check();
    await add(page, '4321');
    // The box stays ticked from the entry before, so 777 is stored with permutation too, as its
    // ef46 glyph shows below.
    await add(page, '777');
    await expect(page.getByText('Favourite Numbers (3 / 10)')).toBeVisible();
    await expect(rowOf(page, '0012').locator('[data-glyph="MaterialIcons:ef28"]')).toBeVisible();
    await expect(rowOf(page, '4321').locator('[data-glyph="MaterialIcons:ef46"]')).toBeVisible();
    await expect(rowOf(page, '0777').locator('[data-glyph="MaterialIcons:ef46"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('fourd-favourites.png') });

    await page.reload();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await expect(page.getByText('Favourite Numbers (3 / 10)')).toBeVisible();
    // The list is stored, but the box and the typed text are not: both start afresh after a
    // reload.
    await expect(page.getByRole('checkbox', { name: 'Permutation' })).not.toBeChecked();
    await expect(numberField(page)).toHaveValue('');
    await expect(rowOf(page, '4321').locator('[data-glyph="MaterialIcons:ef46"]')).toBeVisible();

    await rowOf(page, '4321').getByRole('button', { name: 'delete 4321' }).click();
    await expect(page.getByText('Favourite Numbers (2 / 10)')).toBeVisible();
    await expect(table(page).locator('tbody tr')).toHaveText([/0012/, /0777/]);

    await page.getByRole('button', { name: 'Delete All' }).click();
    await expect(table(page)).toHaveCount(0);
    // With the last entry gone the heading with its count goes too, not just the rows.
    await expect(page.getByText(/Favourite Numbers/)).toHaveCount(0);
    await page.reload();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await expect(page.getByText('Auto Check on Draw Date')).toBeVisible();
    await expect(table(page)).toHaveCount(0);
  });

  test('4D: a number already stored is refused with a warning', async ({ page }) => {
    await seedPreferences(page, { favourites: [entry('0012')] });
    await openFavourites(page, '/FourD');
    // 12 is padded to 0012 before it is compared, so it counts as the stored number.
    await add(page, '12');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Number: 0012 Exist');
    await expect
      .poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The count stays at 1, so the refused number was not added behind the dialog.
    await expect(page.getByText('Favourite Numbers (1 / 10)')).toBeVisible();
  });

  test('4D: the app bar clear empties the field and unticks the box, keeping the list', async ({ page }) => {
    await seedPreferences(page, { favourites: [entry('1111')] });
    await openFavourites(page, '/FourD');
    await page.getByRole('checkbox', { name: 'Permutation' }).check();
    await numberField(page).click();
    await page.keyboard.type('42');
    // This clears what is being entered; stored entries have their own delete buttons and must
    // survive it.
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(numberField(page)).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Permutation' })).not.toBeChecked();
    await expect(rowOf(page, '1111')).toBeVisible();
  });

  test('4D: the tenth entry reaches the limit; deleting one brings Add back', async ({ page }) => {
    // Nine entries, 1000 to 1008, leave room for exactly one more under the limit of 10.
    await seedPreferences(page, { favourites: Array.from({ length: 9 }, (_, i) => entry(String(1000 + i))) });
    await openFavourites(page, '/FourD');
    await expect(page.getByText('Favourite Numbers (9 / 10)')).toBeVisible();
    await add(page, '9999');
    await expect(page.getByText('Favourite Numbers (10 / 10)')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Reached Max limit' })).toBeDisabled();
    // At the limit the Add button and the box are taken away, while the field stays, disabled, to
    // say why.
    await expect(addButton(page)).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'Permutation' })).toHaveCount(0);

    await rowOf(page, '1004').getByRole('button', { name: 'delete 1004' }).click();
    await expect(page.getByText('Favourite Numbers (9 / 10)')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Add Number' })).toBeEnabled();
    await expect(addButton(page)).toBeVisible();
  });

  test('Toto: typed numbers are kept within 1 to 49, and the list holds twelve', async ({ page }) => {
    await seedPreferences(page, {
      // 7 is not among them: 07 would be its duplicate
      favouritesToto: Array.from({ length: 10 }, (_, i) => entry(String(i + 11))),
    });
    await openFavourites(page, '/Toto');
    await numberField(page).click();
    // 50 is above the range and is pulled down to 49 in the field itself, before Add.
    await page.keyboard.type('50');
    await expect(numberField(page)).toHaveValue('49');
    await addButton(page).click();
    // typed key by key, the leading 0 waits for the 7
    await numberField(page).click();
    await page.keyboard.type('07');
    await expect(numberField(page)).toHaveValue('07');
    await addButton(page).click();
    await expect(page.getByText('Favourite Numbers (12 / 12)')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Reached Max limit' })).toBeDisabled();
    await page.reload();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await expect(page.getByText('Favourite Numbers (12 / 12)')).toBeVisible();
    // Found by 07, so the leading zero was stored and not lost on the way back from storage.
    await expect(rowOf(page, '07')).toBeVisible();
  });

  test('Sweep: a one-digit number is stored with a leading zero and survives a reload', async ({ page }) => {
    await openFavourites(page, '/Sweep');
    await add(page, '5');
    // Sweep pads to two digits, where 4D pads to four: 5 becomes 05 here and would be 0005 there.
    await expect(rowOf(page, '05')).toBeVisible();
    await page.reload();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await expect(page.getByText('Favourite Numbers (1 / 12)')).toBeVisible();
    await expect(rowOf(page, '05')).toBeVisible();
  });
});

test('a 4D favourite added here is highlighted by the results tab when drawn', async ({ page }) => {
  await page.goto('/FourD');
  const results = page.locator('[data-tab="fourd-results"]');
  await expect(results.locator('[data-table="top"]')).toContainText('Draw No. 5418');
  // The draw is shown before any favourite exists, so the hits at the end must come from the
  // numbers added next.
  await expect(results.locator('td[data-hit="true"]')).toHaveCount(0);

  const bottomBar = page.getByRole('navigation', { name: 'Tabs' });
  await bottomBar.getByRole('button', { name: 'Favourite' }).click();
  await add(page, '4071');
  await page.getByRole('checkbox', { name: 'Permutation' }).check();
  // 1368 is not drawn as such; it hits through permutation, because the drawn 8163 has the same
  // four digits.
  await add(page, '1368');
  await expect(page.getByText('Favourite Numbers (2 / 10)')).toBeVisible();

  await bottomBar.getByRole('button', { name: '4D' }).click();
  const dialog = page.getByRole('dialog');
  // The prize line gives the favourite, not the drawn number, and a P after it marks a match by
  // permutation.
  await expect(dialog).toContainText('1st Prize - 4071');
  await expect(dialog).toContainText('2nd Prize - 1368P');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The cells hold the drawn numbers, so the second hit reads 8163 although the favourite is 1368.
  await expect(results.locator('td[data-hit="true"]')).toHaveText(['4071', '8163']);
});

test('a Toto number typed 0 then 4 is kept as 04 and is a hit for the drawn 4; 00 is added as 1', async ({
  page,
}) => {
  await page.goto('/Toto');
  const results = page.locator('[data-tab="toto-results"]');
  await expect(results.locator('[data-table="draw"]')).toContainText('Draw No. 4250');

  const bottomBar = page.getByRole('navigation', { name: 'Tabs' });
  await bottomBar.getByRole('button', { name: 'Favourite' }).click();
  await numberField(page).click();
  await page.keyboard.type('0');
  // A single 0 is below the range but has to be left alone, since it may be the start of 04.
  await expect(numberField(page)).toHaveValue('0');
  await page.keyboard.type('4');
  await expect(numberField(page)).toHaveValue('04');
  await addButton(page).click();
  await numberField(page).click();
  // 00 cannot become a number in range by further typing, so it is raised to 1, and its row is "1"
  // without a leading zero.
  await page.keyboard.type('00');
  await addButton(page).click();
  await expect(rowOf(page, '04')).toBeVisible();
  await expect(rowOf(page, '1')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('toto-typed-favourites.png') });

  await bottomBar.getByRole('button', { name: 'Toto' }).click();
  const dialog = page.getByRole('dialog');
  // One hit out of two favourites: 04 equals the drawn 4 by value, while 1 is not among the
  // winning numbers.
  await expect(dialog).toContainText('Congratulation! You have struck 1 number(s)!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The marked cell shows 4 as drawn, not 04 as the favourite was typed.
  await expect(results.locator('[data-table="winning-numbers"] td[data-hit="true"]')).toHaveText('4');
});
