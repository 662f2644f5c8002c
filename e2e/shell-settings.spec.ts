import { test, expect } from './fixtures';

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
  await expect.poll(() => stored(page, 'startup_page')).toBe('"Toto"');
  await page.goto('/');
  await expect(page.locator('[data-home-page] [data-page="/FourD"]')).toBeVisible();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
  const again = page.locator('[data-page="/Settings"]');
  await expect(again.getByRole('radio', { name: 'Toto' })).toBeChecked();
  await again.getByRole('checkbox', { name: 'Enable startup screen' }).check();
  await expect.poll(() => stored(page, 'checkBox_page')).toBe('true');

  // Reloaded on its own address, the page shows what is stored.
  await page.reload();
  await expect(again.getByRole('radio', { name: 'Toto' })).toBeChecked();
  await expect(again.getByRole('checkbox', { name: 'Enable startup screen' })).toBeChecked();

  await page.goto('/');
  await expect(page.locator('[data-home-page] [data-page="/Toto"]')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText('Toto');
});

test('Settings scales with a tablet screen and goes back with its arrow', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.goto('/About');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
  const heading = page.locator('#startup-heading');
  expect(await heading.textContent()).toBe(' Startup Screen ');
  await expect(heading).toHaveCSS('font-size', '30px');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="/About"]')).toBeVisible();
  await expect(page).toHaveURL(/\/About$/);
});
