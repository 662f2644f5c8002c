/*
 * Loads the outlets page with a generated table of 10,000 rows, picks the distance "All" and
 * checks that the map draws clusters instead of a marker per outlet. The route that serves the
 * table is set before the page opens, and the frame watcher wraps only the choice of the band, so
 * start-up is not measured. The last part taps one cluster and expects the zoom to change.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Ten thousand outlets, each with its own postal code, spread over a 20 km square around the granted
 * position (1.3521, 103.8198): "All" puts every one of them on the map.
 */
const outletCount = 10_000;
const side = 100;
const bigTable = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  ...Array.from({ length: outletCount }, (_, i) => {
    // The index is split into row and column: i = 250 gives row 2, column 50, so 1.2657, 103.8198.
    // Postal codes run from 100000 to 109999, always six digits and without duplicates.
    const lat = 1.2621 + Math.floor(i / side) * 0.0018;
    const lng = 103.7298 + (i % side) * 0.0018;
    return `Spread Mart ${i + 1},Blk ${i + 1} Spread Ave #01-01,${String(100000 + i)},Central,Retailer,${lat.toFixed(6)},${lng.toFixed(6)}`;
  }),
  '',
].join('\r\n');

async function chooseBand(page: Page, band: string) {
  await page.getByRole('combobox', { name: 'Distance' }).click();
  await page.getByRole('option', { name: band, exact: true }).click();
}

/** The longest gap between animation frames while `during` runs: how long the page stood frozen. */
async function longestFrameGap(page: Page, during: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { frameGap: number; watching: boolean };
    w.frameGap = 0;
    w.watching = true;
    let last = performance.now();
    const tick = (now: number) => {
      // A frozen page runs no frame callback, so the whole freeze lands in the first gap measured
      // after it.
      w.frameGap = Math.max(w.frameGap, now - last);
      last = now;
      if (w.watching) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    const w = window as unknown as { frameGap: number; watching: boolean };
    w.watching = false;
    return w.frameGap;
  });
}

test('"All" with ten thousand outlets keeps the map responsive: the markers are drawn in clusters', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.route('**/assets/pool_outlets-done.csv', (route) =>
    route.fulfill({ body: bigTable, contentType: 'text/csv; charset=utf-8' }),
  );
  await page.goto('/Pool_Outlets');
  await expect(page.locator('[data-marker-id="Current"]')).toHaveCount(1);
  const started = Date.now();
  const gap = await longestFrameGap(page, async () => {
    await chooseBand(page, 'All');
    await expect(page.locator('[data-marker-cluster]').first()).toBeVisible({ timeout: 20_000 });
  });
  const shown = Date.now() - started;
  const drawn = await page.locator('.leaflet-marker-icon').count();
  console.log(
    `All, ${outletCount} outlets: shown after ${shown} ms, longest frame gap ${Math.round(gap)} ms, ${drawn} marker elements`,
  );
  expect(drawn).toBeLessThan(500);
  expect(gap).toBeLessThan(2_000);

  // A tap on a cluster (the lowest on screen, clear of the current place's window) opens it further.
  const clusters = page.locator('[data-marker-cluster]');
  // The tops come in the locator's own order, so the index of the largest one also picks that
  // cluster through nth.
  const tops = await clusters.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().top));
  const lowest = clusters.nth(tops.indexOf(Math.max(...tops)));
  const count = Number(await lowest.getAttribute('data-marker-cluster'));
  // Leaflet keeps the current zoom in the inline transform of its proxy element, so a changed
  // style string shows that the camera moved.
  const zoom = () =>
    page.evaluate(() => document.querySelector('.leaflet-proxy')?.getAttribute('style') ?? '');
  const before = await zoom();
  await lowest.click();
  await expect.poll(zoom).not.toBe(before);
  await expect(page.locator(`[data-marker-cluster="${count}"]`)).toHaveCount(0);
});
