/*
 * Checks the Settings page: that the start page choice is stored and obeyed, and that the card
 * fits its screen. The first test runs in stages, each building on what the one before left in
 * `localStorage`: choose a page, restart, enable it, reload, restart. The others load the page at
 * set screen sizes and look at its heading, its Back arrow and the bounds of its rows.
 */
import { test, expect } from './fixtures';

/**
 * Returns the raw stored text, or null if the key is absent. Values are kept as JSON, so the
 * string Toto reads as '"Toto"' with its quotes and a boolean as 'true'.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('kestrova.' + k), key);

test('a start page chosen in Settings opens at the next start, only while enabled', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-home-page] [data-page="/FourD"]')).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();

  const settings = page.locator('[data-page="/Settings"]');
  await expect(settings.getByText('Startup Screen', { exact: true })).toBeVisible();
  await expect(settings.getByRole('radio', { name: '4D' })).toBeChecked();
  await expect(settings.getByRole('checkbox', { name: 'Enable startup screen' })).not.toBeChecked();

  await settings.getByRole('radio', { name: 'Toto' }).check();
  // Waiting for the stored value keeps the page load below from overtaking the write.
  await expect.poll(() => stored(page, 'startup_page')).toBe('"Toto"');
  await page.goto('/');
  // Toto is stored by now, but the enabling box is still off, so the start goes to the default
  // page.
  await expect(page.locator('[data-home-page] [data-page="/FourD"]')).toBeVisible();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
  const again = page.locator('[data-page="/Settings"]');
  await expect(again.getByRole('radio', { name: 'Toto' })).toBeChecked();
  await again.getByRole('checkbox', { name: 'Enable startup screen' }).check();
  await expect.poll(() => stored(page, 'checkBox_page')).toBe('true');

  // Reloaded on its own address, the page shows what is stored.
  await page.reload();
  // The reload drops everything held in memory, so these two states can only come from storage.
  await expect(again.getByRole('radio', { name: 'Toto' })).toBeChecked();
  await expect(again.getByRole('checkbox', { name: 'Enable startup screen' })).toBeChecked();

  await page.goto('/');
  await expect(page.locator('[data-home-page] [data-page="/Toto"]')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText('Toto');
});

test('Settings scales with a tablet screen and goes back with its arrow', async ({ page }) => {
  // The size is set before the page loads, so the first layout is already the tablet one.
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.goto('/About');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
  const heading = page.locator('#startup-heading');
  // `textContent` keeps the spaces at both ends, which `toHaveText` would ignore.
  expect(await heading.textContent()).toBe(' Startup Screen ');
  await expect(heading).toHaveCSS('font-size', '30px');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="/About"]')).toBeVisible();
  await expect(page).toHaveURL(/\/About$/);
});

test.describe('the Startup Screen card holds its options at every size class', () => {
  for (const size of [
    { width: 360, height: 740 },
    { width: 820, height: 1180 },
    { width: 1180, height: 820 },
    { width: 1024, height: 1366 },
  ])
    test(`${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/Settings');
      await expect(page.getByRole('radio', { name: 'Sweep' })).toBeVisible();
      // The frame and the rows are measured in the same viewport coordinates, so their edges can
      // be compared directly. The result is null for an element that is not visible.
      const frame = await page.getByTestId('startup-frame').boundingBox();
      if (!frame) throw new Error('no frame');
      const rows = page.locator('[data-page="/Settings"] label');
      // `all()` does not wait and may return an empty list, which would let the loop pass without
      // a check. The count makes sure the rows are there first.
      await expect(rows).toHaveCount(4);
      for (const row of await rows.all()) {
        const box = await row.boundingBox();
        if (!box) throw new Error('row not laid out');
        expect(box.x).toBeGreaterThan(frame.x);
        // The edges may not touch: in a frame from 20 to 340, a row ending at 330 passes and one
        // ending at 340 fails.
        expect(box.x + box.width).toBeLessThan(frame.x + frame.width);
        // The row's text is passed as the message, so a failure names the option that sticks out.
        expect(box.y + box.height, (await row.textContent()) ?? '').toBeLessThan(frame.y + frame.height);
      }
    });
});
