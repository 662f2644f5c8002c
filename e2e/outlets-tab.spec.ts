import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { readCsv } from '../src/outlets/nearby/csvTable';
import { bucketOutletRows, type OutletRecord, type Point } from '../src/outlets/nearby/outletTable';
import { defaultOutletsCentre } from '../src/outlets/nearby/bands';
import { test, expect, seedPreferences } from './fixtures';

// The position Playwright grants (playwright.config.ts).
const granted: Point = { lat: 1.3521, lng: 103.8198 };
const table = readCsv(readFileSync('public/assets/pool_outlets-done.csv', 'utf8'));

/** The outlets of the packaged table within `km`, nearest first, as the tab should list them. */
function outletsWithin(reference: Point, buckets: number): OutletRecord[] {
  const result = bucketOutletRows(table, reference);
  if (!result) throw new Error('the packaged table does not read');
  return result
    .slice(0, buckets)
    .flat()
    .sort((a, b) => a.distance - b.distance);
}

/** One marker per postal code, named after its nearest outlet. */
function markerNames(outlets: OutletRecord[]): string[] {
  const seen = new Set<number>();
  const names: string[] = [];
  for (const outlet of outlets) {
    if (seen.has(outlet.postal)) continue;
    seen.add(outlet.postal);
    names.push(outlet.name);
  }
  return names.sort();
}

async function openOutlets(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pool Outlets' }).first().click();
  await expect(page.locator('[data-tab="outlets"]')).toBeVisible();
}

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
    const near = outletsWithin(granted, 1);
    expect(near.length).toBeGreaterThan(3);
    await expect.poll(() => shownMarkerIds(page)).toEqual([...markerNames(near), 'Current'].sort());
    await expect(page.locator('.kestrova-info-window')).toHaveText('Current Location');
    await expect(page.locator('.leaflet-control-attribution')).toBeInViewport();
    // Tiles come from our own server, never from outside.
    const tile = page.locator('img.leaflet-tile').first();
    await expect(tile).toHaveAttribute('src', /^\/maptiles\/Default\/\d+\/\d+\/\d+\.png$/);
  });

  test('the dark choice draws the night tiles, at whole zoom levels', async ({ page }) => {
    await seedPreferences(page, { themeDark: true });
    await openOutlets(page);
    const tiles = page.locator('img.leaflet-tile');
    await expect(tiles.first()).toHaveAttribute('src', /^\/maptiles\/Night\//);
    const sources = await tiles.evaluateAll((images) => images.map((i) => i.getAttribute('src') ?? ''));
    for (const src of sources) expect(src).toMatch(/^\/maptiles\/Night\/\d+\/\d+\/\d+\.png$/);
  });

  test('an outlet marker opens its info window with name and address', async ({ page }) => {
    await openOutlets(page);
    const nearest = outletsWithin(granted, 1)[0];
    const marker = page.locator(`[data-marker-id="${nearest.name}"]`);
    await expect(marker).toBeVisible();
    await marker.click({ force: true });
    await expect(page.locator('.kestrova-info-window').filter({ hasText: nearest.name })).toContainText(
      nearest.address,
    );
  });

  test('the list holds the chosen band, nearest first, and follows region and order', async ({ page }) => {
    await openOutlets(page);
    await expect.poll(() => shownMarkerIds(page).then((ids) => ids.length)).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'List View' }).click();

    const within1 = outletsWithin(granted, 1);
    await expect(page.getByTestId('outlet-count')).toHaveText(`No. of outlets: ${within1.length}`);
    await expect(page.getByTestId('outlet-row')).toHaveCount(within1.length);
    expect(await rowNames(page)).toEqual(within1.map((o) => o.name));

    await chooseFrom(page, 'Distance', 'Within 5km');
    const within5 = outletsWithin(granted, 3);
    await expect(page.getByTestId('outlet-count')).toHaveText(`No. of outlets: ${within5.length}`);
    expect(await rowNames(page)).toEqual(within5.map((o) => o.name));

    await chooseFrom(page, 'Sort', 'Furthest');
    await expect(page.getByTestId('outlet-name').first()).toHaveText(within5[within5.length - 1].name);

    await chooseFrom(page, 'Region', 'North');
    const north = within5.filter((o) => o.region.toLowerCase() === 'north').reverse();
    await expect(page.getByTestId('outlet-count')).toHaveText(`No. of outlets: ${north.length}`);
    expect(await rowNames(page)).toEqual(north.map((o) => o.name));
  });

  test('the band chosen on the map widens the markers and "View on Map" opens the outlet there', async ({
    page,
  }) => {
    await openOutlets(page);
    await chooseFrom(page, 'Distance', 'Within 2km');
    await expect
      .poll(() => shownMarkerIds(page))
      .toEqual([...markerNames(outletsWithin(granted, 2)), 'Current'].sort());

    await page.getByRole('button', { name: 'List View' }).click();
    const farthest = outletsWithin(granted, 2).at(-1);
    if (!farthest) throw new Error('no outlet within 2 km');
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
    await expect(page.getByTestId('outlet-message')).toContainText('Address/Postal is empty');
    await page.getByRole('button', { name: 'OK' }).click();

    await search.fill('Toa Payoh Lorong 5');
    await search.press('Enter');
    const found = { lat: 1.33611234587612, lng: 103.851007329841 };
    await expect
      .poll(() => shownMarkerIds(page))
      .toEqual([...markerNames(outletsWithin(found, 1)), 'Current'].sort());
  });

  test('recentre takes the fixed centre as reference point and lists from there', async ({ page }) => {
    await openOutlets(page);
    await expect.poll(() => shownMarkerIds(page).then((ids) => ids.length)).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Recentre' }).click();

    const near = outletsWithin(defaultOutletsCentre, 1);
    await expect.poll(() => shownMarkerIds(page)).toEqual([...markerNames(near), 'Current'].sort());
    // The camera ends on the recentre marker.
    const map = page.getByTestId('map-view');
    const current = page.locator('[data-marker-id="Current"]');
    await expect
      .poll(async () => {
        const [box, pin] = [await map.boundingBox(), await current.boundingBox()];
        if (!box || !pin) return Infinity;
        return Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2));
      })
      .toBeLessThan(3);
    await current.click({ force: true });
    await expect(page.locator('.kestrova-info-window')).toHaveText('Kestrova');

    await page.getByRole('button', { name: 'List View' }).click();
    expect(await rowNames(page)).toEqual(near.map((o) => o.name));
  });
});
