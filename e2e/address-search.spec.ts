/*
 * Drives the address search of the outlets map from the typed text to the redrawn markers. Each
 * test opens the map, notes the marker ids on it, searches, and compares the ids again, so the
 * first reading has to come before Enter. An address that is found changes the ids and adds one
 * marker "Current"; one that is not found leaves them as they were and opens a dialog.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openOutletsFromStart } from './views';

/**
 * Sorted, so two readings are equal whenever the same markers are drawn, whatever their order in
 * the page.
 */
const markerIds = (page: Page) =>
  page
    .locator('[data-marker-id]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-marker-id') ?? '').sort());

async function openOutletsMap(page: Page) {
  await openOutletsFromStart(page);
  // evaluateAll does not wait for elements, so the poll does: a list read from a map still empty
  // would make any later marker look like the search's work.
  await expect.poll(() => markerIds(page).then((ids) => ids.length)).toBeGreaterThan(1);
  return page.getByRole('textbox', { name: 'Search Address or Postal code' });
}

test.describe('address search', () => {
  test('an address with blanks and "#" is sent as one search value and moves the outlets there', async ({
    page,
  }) => {
    const search = await openOutletsMap(page);
    const before = await markerIds(page);
    await search.fill('Jurong East Street 21 #01-155');
    // The wait starts before Enter and is awaited after it; started later, it could miss the
    // request.
    const request = page.waitForRequest('**/mapsearch/api/common/elastic/search?*');
    await search.press('Enter');
    const sent = new URL((await request).url());
    // A blank must go out as %20 and "#" as %23: a bare "#" would begin the URL's fragment and cut
    // off "01-155" and the parameters after it.
    expect(sent.pathname + sent.search).toBe(
      '/mapsearch/api/common/elastic/search?searchVal=Jurong%20East%20Street%2021%20%2301-155' +
        '&returnGeom=Y&getAddrDetails=N&pageNum=1',
    );
    await expect.poll(() => markerIds(page)).not.toEqual(before);
    await expect(page.locator('[data-marker-id="Current"]')).toHaveCount(1);
    await expect(search).toHaveValue('Jurong East Street 21 #01-155');
  });

  test('an address the map service does not find says "Invalid Address" and changes nothing', async ({
    page,
  }) => {
    const search = await openOutletsMap(page);
    const before = await markerIds(page);
    await search.fill('Nowhere Lane 999');
    await search.press('Enter');
    const message = page.getByTestId('outlet-message');
    await expect(message.getByRole('dialog')).toContainText('Invalid Address');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(message).toHaveCount(0);
    // One reading is enough here, as the dialog has already shown that the search was answered.
    expect(await markerIds(page)).toEqual(before);
    await expect(search).toHaveValue('Nowhere Lane 999');
  });

  for (const { text, found } of [
    { text: 'Tampines', found: true },
    { text: 'Atlantis Road 1', found: false },
  ]) {
    test(`"${text}" is answered as the map service would: ${found ? 'its first match' : '"Invalid Address"'}`, async ({
      page,
    }) => {
      const search = await openOutletsMap(page);
      const before = await markerIds(page);
      await search.fill(text);
      await search.press('Enter');
      if (found) {
        await expect.poll(() => markerIds(page)).not.toEqual(before);
        await expect(page.locator('[data-marker-id="Current"]')).toHaveCount(1);
      } else {
        await expect(page.getByTestId('outlet-message').getByRole('dialog')).toContainText('Invalid Address');
        expect(await markerIds(page)).toEqual(before);
      }
      await expect(page.getByTestId('load-failure')).toHaveCount(0);
    });
  }

  test('a pasted text of 20 000 characters is cut to the field’s limit, which the field tells', async ({
    page,
  }) => {
    const search = await openOutletsMap(page);
    await search.fill('Tampines' + ' '.repeat(20_000));
    // "Tampines" has 8 characters, so 92 of the 20 000 blanks remain in the 100.
    await expect(search).toHaveValue(('Tampines' + ' '.repeat(20_000)).slice(0, 100));
    await expect(page.getByText('Addresses are at most 100 characters.')).toBeVisible();
    await search.press('Enter');
    await expect(page.locator('[data-marker-id="Current"]')).toHaveCount(1);
    await expect(page.getByTestId('load-failure')).toHaveCount(0);
  });
});
