/*
 * Drives the drawer's dark mode switch and checks its effects: the drawn body colour, the stored
 * choice, the message and the requests it causes. The platform scheme is set first in tests whose
 * colours depend on it, since a dark platform overrides the switch. toggleDarkMode opens the
 * drawer and leaves it open, which is why later steps either use the switch directly or press
 * Escape.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { afterTwoFrames } from './settle';

const bodyColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const light = 'rgb(250, 250, 250)';
const dark = 'rgb(18, 18, 18)';

async function toggleDarkMode(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('switch', { name: 'Dark Mode' }).click();
}

test('the switch turns the dark theme on and off, says so, and the choice survives a reload', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // Must come before the page loads, so that the timers its scripts set can be paused and stepped
  // later.
  await page.clock.install();
  await page.goto('/Toto');
  await expect.poll(() => bodyColour(page)).toBe(light);

  await toggleDarkMode(page);
  const message = page.getByTestId('theme-message');
  // toHaveText reads the title and the text as one string with no space between them.
  await expect(message).toHaveText('Dark ModeWelcome to the Dark Side');
  await expect.poll(() => bodyColour(page)).toBe(dark);
  expect(await page.evaluate(() => localStorage.getItem('kestrova.themeDark'))).toBe('true');

  await page.reload();
  await expect(page.locator('[data-page="/Toto"]')).toBeVisible();
  await expect.poll(() => bodyColour(page)).toBe(dark);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  // The page's clock stands still from here, so the message's 4 s are counted exactly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(message).toHaveText('Light ModeWelcome to the Light Side');
  await expect.poll(() => bodyColour(page)).toBe(light);

  // 3 s and then 1.5 s more fall on either side of the 4 s limit: still shown at 3, gone by 4.5.
  await page.clock.runFor(3000);
  await expect(message).toBeVisible();
  await page.clock.runFor(1500);
  await expect(message).toBeHidden();
});

test('over a dark platform the switch cannot turn the dark theme off', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/About');
  await expect.poll(() => bodyColour(page)).toBe(dark);

  await toggleDarkMode(page);
  // The first toggle switches on, which agrees with the dark platform, and shows no message;
  // turning it off is what brings the error.
  await expect(page.getByTestId('theme-message')).toBeHidden();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(page.getByTestId('theme-message')).toHaveText('ErrorSystem setting is in Dark Mode');
  // The choice is stored as off although the dark colour stays, because the platform decides the
  // drawn theme here.
  expect(await page.evaluate(() => localStorage.getItem('kestrova.themeDark'))).toBe('false');
  await expect.poll(() => bodyColour(page)).toBe(dark);
});

test('toggled on the 4D results tab, the results tab reloads its newest draw; on another tab nothing reloads', async ({
  page,
}) => {
  let resultLoads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/operator/')) resultLoads++;
  });
  await page.goto('/FourD');
  await expect(page.locator('[data-tab-slot="Kestrova"]')).toBeVisible();
  await expect.poll(() => resultLoads).toBeGreaterThan(0);
  // Lets the first load finish, so its late requests are not taken for a reload.
  await page.waitForLoadState('networkidle');

  let before = resultLoads;
  await toggleDarkMode(page);
  await expect.poll(() => resultLoads).toBeGreaterThan(before);
  // Closes the drawer so that the tab buttons can be reached.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Lucky Number' }).click();
  await page.waitForLoadState('networkidle');
  before = resultLoads;
  await toggleDarkMode(page);
  // An unwanted reload would have begun by then, so an unchanged count means something.
  await afterTwoFrames(page);
  expect(resultLoads).toBe(before);
});

test.describe('the theme message leaves the bottom banner in view', () => {
  for (const [name, size] of [
    ['phone', { width: 360, height: 740 }],
    ['tablet', { width: 820, height: 1180 }],
  ] as const)
    test(name, async ({ page }) => {
      await page.setViewportSize(size);
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto('/About');
      const banner = page.locator('[data-page="/About"] [data-banner="anchored"]');
      await expect(banner).toBeVisible();
      await toggleDarkMode(page);
      const message = page.getByTestId('theme-message');
      await expect(message).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('app-drawer')).toBeHidden();
      const [bar, ad] = [await message.boundingBox(), await banner.boundingBox()];
      if (!bar || !ad) throw new Error('not laid out');
      // The message's bottom edge may touch the banner's top but not pass it.
      expect(bar.y + bar.height).toBeLessThanOrEqual(ad.y);
    });
});
