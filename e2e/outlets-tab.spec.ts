/*
 * Checks the normal behaviour of the outlets tab: which outlets the map and the list show for a
 * reference point, band, region and order, and how the markers, tiles and buttons look. Each test
 * opens the tab afresh with the table below, so the expected names follow from the distances given
 * there. Map checks go through shownMarkerIds, mostly polled, because markers appear some time
 * after the tab itself. The list is read through rowNames, whose order is part of what is tested.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { contrast, fillOf, pageFill } from './lookSupport';
import { openOutletsFromStart } from './views';

/**
 * The tab reads this small table of our own instead of the packaged one. Distances from the granted
 * position (1.3521, 103.8198): Thomson 0.27 km, Bishan Twin 0.37 km (Thomson's postal code, so no
 * marker of its own), Sunrise Chuan 0.53 km, Marymount North 1.43 km, Centre Mart 3.48 km, Lorong Five
 * 3.90 km, Far East 14.6 km. Centre Mart is 0.41 km from the recentre point (Lorong Five 0.56 km), and
 * Lorong Five by 45 Toa Payoh Lorong 5 (0.05 km; Centre Mart 0.54 km).
 */
const table = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  'Thomson Branch,256 Thomson Hills Dr #01-349,579000,Central,Branch,1.352805,103.822128',
  'Sunrise Chuan Minimart,Blk 851 Marymount Terrace #01-398,574316,Central,Retailer,1.348812,103.823248',
  'Bishan Twin Mart,258 Thomson Hills Dr #01-350,579000,Central,Retailer,1.353,103.823',
  'Marymount North Mart,Blk 1 Marymount Rd #01-01,570001,North,Retailer,1.36,103.83',
  'Lorong Five Mart,Blk 45 Toa Payoh Lorong 5 #01-12,310045,Central,Retailer,1.3365,103.8512',
  'Centre Mart,Blk 7 Lorong 7 Toa Payoh #01-07,307000,Central,Retailer,1.3352,103.8462',
  'Far East Mart,Blk 1 Pasir Ris Dr 1 #01-01,510001,East,Retailer,1.3721,103.9498',
  '',
].join('\r\n');

async function openOutlets(page: Page) {
  await openOutletsFromStart(page, table);
  await expect(page.locator('[data-tab="outlets"]')).toBeVisible();
}

/**
 * The ids are sorted, so the expected arrays are in alphabetical order with "Current" among the
 * outlets, and say nothing about distance. The read does not wait for markers, which is why
 * callers poll it.
 */
async function shownMarkerIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-marker-id]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-marker-id') ?? ''));
  return ids.sort();
}

async function chooseFrom(page: Page, label: string, entry: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

const rowNames = (page: Page) => page.getByTestId('outlet-name').allTextContents();

test.describe('outlets tab', () => {
  test('the map shows the outlets within 1 km of the granted position, with the current location', async ({
    page,
  }) => {
    await openOutlets(page);
    // Bishan Twin Mart lies within the band too, but it is absent here because it shares the
    // postal code 579000 with Thomson Branch.
    await expect
      .poll(() => shownMarkerIds(page))
      .toEqual(['Current', 'Sunrise Chuan Minimart', 'Thomson Branch']);
    // The check also demands a single info window, since a locator that matches several elements
    // fails in strict mode.
    await expect(page.locator('.kestrova-info-window')).toHaveText('Current Location');
    await expect(page.locator('.leaflet-control-attribution')).toBeInViewport();
    // Tiles come from our own server, never from outside.
    const tile = page.locator('img.leaflet-tile').first();
    await expect(tile).toHaveAttribute('src', /^\/maptiles\/Default\/\d+\/\d+\/\d+\.png$/);
  });

  test('the dark choice draws the night tiles, at whole zoom levels', async ({ page }) => {
    // The preference is stored before the tab opens, so the first tiles are already requested in
    // the dark style.
    await seedPreferences(page, { themeDark: true });
    await openOutlets(page);
    const tiles = page.locator('img.leaflet-tile');
    await expect(tiles.first()).toHaveAttribute('src', /^\/maptiles\/Night\//);
    const sources = await tiles.evaluateAll((images) => images.map((i) => i.getAttribute('src') ?? ''));
    // Each part of the path must be digits only: a zoom of 15 passes, while 15.5 would fail
    // because of the point.
    for (const src of sources) expect(src).toMatch(/^\/maptiles\/Night\/\d+\/\d+\/\d+\.png$/);
  });

  test('an outlet marker opens its info window with name and address', async ({ page }) => {
    await openOutlets(page);
    const marker = page.locator('[data-marker-id="Thomson Branch"]');
    await expect(marker).toBeVisible();
    // With force the click skips the check that nothing covers the marker, so an overlapping
    // element does not hold it up.
    await marker.click({ force: true });
    // The filter picks the outlet's own window, whether or not the one of the current place is
    // still open.
    await expect(page.locator('.kestrova-info-window').filter({ hasText: 'Thomson Branch' })).toContainText(
      '256 Thomson Hills Dr #01-349',
    );
  });

  test('the list holds the chosen band, nearest first, and follows region and order', async ({ page }) => {
    await openOutlets(page);
    // More than one marker means that an outlet has joined "Current", so the position is in use
    // before the test turns to the list.
    await expect.poll(() => shownMarkerIds(page).then((ids) => ids.length)).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'List View' }).click();

    await expect(page.getByTestId('outlet-count')).toHaveText('No. of outlets: 3');
    await expect(page.getByTestId('outlet-row')).toHaveCount(3);
    // The list has three rows where the map has two outlet markers: outlets that share a postal
    // code are listed separately.
    expect(await rowNames(page)).toEqual(['Thomson Branch', 'Bishan Twin Mart', 'Sunrise Chuan Minimart']);

    await chooseFrom(page, 'Distance', 'Within 5km');
    await expect(page.getByTestId('outlet-count')).toHaveText('No. of outlets: 6');
    // Within 5 km the distances run from 0.27 km to 3.90 km in this order. Far East Mart, at 14.6
    // km, is the only one left out.
    expect(await rowNames(page)).toEqual([
      'Thomson Branch',
      'Bishan Twin Mart',
      'Sunrise Chuan Minimart',
      'Marymount North Mart',
      'Centre Mart',
      'Lorong Five Mart',
    ]);

    // The order is reversed within the same band, so the outlet at 3.90 km leads and not the one
    // at 14.6 km.
    await chooseFrom(page, 'Sort', 'Furthest');
    await expect(page.getByTestId('outlet-name').first()).toHaveText('Lorong Five Mart');

    // The region narrows the band already chosen: of the six outlets within 5 km, one is in the
    // North.
    await chooseFrom(page, 'Region', 'North');
    await expect(page.getByTestId('outlet-count')).toHaveText('No. of outlets: 1');
    expect(await rowNames(page)).toEqual(['Marymount North Mart']);
  });

  test('the band chosen on the map widens the markers and "View on Map" opens the outlet there', async ({
    page,
  }) => {
    await openOutlets(page);
    await chooseFrom(page, 'Distance', 'Within 2km');
    // The wider band adds Marymount North Mart at 1.43 km, while Centre Mart at 3.48 km stays out.
    await expect
      .poll(() => shownMarkerIds(page))
      .toEqual(['Current', 'Marymount North Mart', 'Sunrise Chuan Minimart', 'Thomson Branch']);

    await page.getByRole('button', { name: 'List View' }).click();
    const farthest = { name: 'Marymount North Mart' };
    await page
      .getByTestId('outlet-row')
      .filter({ hasText: farthest.name })
      .getByRole('button', { name: 'View on Map' })
      .click();
    await expect(page.locator('[data-view="map"]')).toBeVisible();
    await expect(page.locator('.kestrova-info-window').filter({ hasText: farthest.name })).toBeVisible({
      timeout: 8000,
    });
  });

  test('a found address becomes the reference point; an empty search says so', async ({ page }) => {
    await openOutlets(page);
    await expect.poll(() => shownMarkerIds(page).then((ids) => ids.length)).toBeGreaterThan(1);
    const search = page.getByRole('textbox', { name: 'Search Address or Postal code' });
    await search.click();
    await search.press('Enter');
    // Enter on an empty field gives a message instead of a search. It is closed with OK before the
    // field is used again.
    await expect(page.getByTestId('outlet-message')).toContainText('Address/Postal is empty');
    await page.getByRole('button', { name: 'OK' }).click();

    await search.fill('Toa Payoh Lorong 5');
    await search.press('Enter');
    // Both outlets are measured from the found address, 0.05 km and 0.54 km. The outlets around
    // the granted position have left the map, which shows that the reference point was replaced
    // and not added.
    await expect.poll(() => shownMarkerIds(page)).toEqual(['Centre Mart', 'Current', 'Lorong Five Mart']);
  });

  test('recentre takes the fixed centre as reference point and lists from there', async ({ page }) => {
    await openOutlets(page);
    await expect.poll(() => shownMarkerIds(page).then((ids) => ids.length)).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Recentre' }).click();

    await expect.poll(() => shownMarkerIds(page)).toEqual(['Centre Mart', 'Current', 'Lorong Five Mart']);
    // The camera ends on the recentre marker.
    const map = page.getByTestId('map-view');
    const current = page.locator('[data-marker-id="Current"]');
    await expect
      .poll(async () => {
        // The horizontal centres of pin and map are compared: a map from 0 to 400 has its centre
        // at 200, and a pin at 188 that is 24 wide has the same, so the difference is 0. Polling
        // lets the camera finish its move.
        const [box, pin] = [await map.boundingBox(), await current.boundingBox()];
        // An element without a box counts as infinitely far away, so the poll goes on instead of
        // failing on null.
        if (!box || !pin) return Infinity;
        return Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2));
      })
      .toBeLessThan(3);
    await current.click({ force: true });
    await expect(page.locator('.kestrova-info-window')).toHaveText('Kestrova');

    await page.getByRole('button', { name: 'List View' }).click();
    // From the recentre point Centre Mart is nearer, 0.41 km against 0.56 km. From the searched
    // address the order would be the other way round, so the rows tell the two reference points
    // apart although the markers are the same.
    await expect.poll(() => rowNames(page)).toEqual(['Centre Mart', 'Lorong Five Mart']);
  });

  test('the current place stands over the outlets; its window, opened by itself, lets a tap reach the map', async ({
    page,
  }) => {
    await openOutlets(page);
    const window = page.locator('.kestrova-info-window').filter({ hasText: 'Current Location' });
    await expect(window).toBeVisible();
    // The computed z-index is compared as a number, because as text "1000" would sort before
    // "999".
    const stack = (id: string) =>
      page.locator(`[data-marker-id="${id}"]`).evaluate((e) => Number(getComputedStyle(e).zIndex));
    const current = await stack('Current');
    for (const id of ['Sunrise Chuan Minimart', 'Thomson Branch'])
      expect(await stack(id)).toBeLessThan(current);

    const box = await window.boundingBox();
    if (!box) throw new Error('no info window');
    // The mouse clicks at a point on the screen, so the tap goes to whatever takes it there. A
    // click through the locator would instead insist that the window itself receives it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(window).toHaveCount(0);
  });

  test('on a tablet the drop-down labels stand in the middle of their boxes', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openOutlets(page);
    await page.getByRole('button', { name: 'List View' }).click();
    for (const name of ['Distance', 'Region', 'Sort']) {
      // The range measures the text alone, not the box of the control. Half the difference of the
      // two sums is the distance between the centres: text from 110 to 130 in a frame from 100 to
      // 142 gives |240 - 242| / 2 = 1, which passes.
      const offCentre = await page.getByRole('combobox', { name }).evaluate((select) => {
        const range = document.createRange();
        range.selectNodeContents(select);
        const text = range.getBoundingClientRect();
        const frame = (select.parentElement ?? select).getBoundingClientRect();
        return Math.abs(text.top + text.bottom - (frame.top + frame.bottom)) / 2;
      });
      expect(offCentre, name).toBeLessThan(2);
    }
  });

  for (const dark of [false, true]) {
    test(`the button of the view on display is the one that stands out, in the ${dark ? 'dark' : 'light'} theme`, async ({
      page,
    }) => {
      await seedPreferences(page, { themeDark: dark });
      await openOutlets(page);
      const background = await pageFill(page);
      const mapButton = page.getByRole('button', { name: 'Map View' });
      const listButton = page.getByRole('button', { name: 'List View' });
      // The measure is the contrast between a button's fill and the page behind it: above 3 the
      // button stands out, below 1.5 it nearly merges with the background.
      const look = async (button: typeof mapButton) => contrast(await fillOf(button), background);

      await expect(mapButton).toHaveAttribute('aria-pressed', 'true');
      await expect(listButton).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => look(mapButton)).toBeGreaterThan(3);
      expect(await look(listButton)).toBeLessThan(1.5);

      await listButton.click();
      await expect(listButton).toHaveAttribute('aria-pressed', 'true');
      // Both buttons change their look after the tap, so both are polled here.
      await expect.poll(() => look(listButton)).toBeGreaterThan(3);
      await expect.poll(() => look(mapButton)).toBeLessThan(1.5);
    });
  }
});
