/*
 * Covers the start of the app: which page opens for which stored preferences, what shows before
 * the script runs, and what still works once the network is gone. Scripts and preferences are put
 * in place before the page is opened, since they must be there when its own code runs. The tests
 * on `[data-home-page]` use that locator throughout, so they keep addressing the first page while
 * another lies on top of it.
 */
import { test, expect, seedPreferences } from './fixtures';

test.describe('start-up', () => {
  // An init script runs in each new document before the page's own scripts, so the observer is in
  // place before the app draws anything.
  test.beforeEach(async ({ page }) => {
    // Remember whether the progress indicator was ever on screen before the home page.
    await page.addInitScript(() => {
      // The flag lives on the page's `window`, out of the test's direct reach, and is fetched
      // later with `evaluate`. It is set to true and not reset, so an indicator that has gone
      // again still counts.
      const seen = { progress: false };
      (window as unknown as { __start: typeof seen }).__start = seen;
      // The whole document is observed, because at this early point the elements inside it may not
      // exist yet.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="start-progress"]')) seen.progress = true;
      }).observe(document, { childList: true, subtree: true });
    });
  });

  // Each row pairs stored preferences with the page they must open. The last one has a page stored
  // but switched off, so the default wins.
  for (const [prefs, route] of [
    [{}, '/FourD'],
    [{ checkBox_page: true, startup_page: 'Toto' }, '/Toto'],
    [{ checkBox_page: true, startup_page: 'Sweep' }, '/Sweep'],
    [{ checkBox_page: false, startup_page: 'Sweep' }, '/FourD'],
  ] as const) {
    test(`opens ${route} with ${JSON.stringify(prefs)} after the progress indicator`, async ({ page }) => {
      await seedPreferences(page, prefs);
      await page.goto('/');
      await expect(page.locator(`[data-home-page] [data-page="${route}"]`)).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { __start: { progress: boolean } }).__start.progress),
      ).toBe(true);
      // The indicator must have been seen and must also be gone once the home page is up.
      await expect(page.getByTestId('start-progress')).toHaveCount(0);
    });
  }

  test('starts with unreadable preferences', async ({ page }) => {
    await page.addInitScript(() => {
      // Two kinds of bad value: the first cannot be parsed as JSON at all, while '42' parses but
      // is a number and not a page name. Both must end at the default page.
      localStorage.setItem('kestrova.checkBox_page', '{not json');
      localStorage.setItem('kestrova.startup_page', '42');
    });
    await page.goto('/');
    await expect(page.locator('[data-home-page] [data-page="/FourD"]')).toBeVisible();
  });
});

test('a pushed Settings page returns to the page below, state intact, with Back', async ({ page }) => {
  await page.goto('/');
  const home = page.locator('[data-home-page] [data-page="/FourD"]');
  await home.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Favourite' }).click();
  await expect(home.getByTestId('app-bar-title')).toHaveText('Favourite Number');
  await home.getByRole('button', { name: 'Open navigation menu' }).click();
  await home.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-page="/Settings"]')).toBeVisible();
  await expect(page).toHaveURL(/\/Settings$/);
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(home.getByTestId('app-drawer')).toBeVisible();
  // The tab chosen before the visit is still selected, so the page was kept under Settings and not
  // built anew.
  await expect(home.getByTestId('app-bar-title')).toHaveText('Favourite Number');
});

test.describe('first page', () => {
  for (const [scheme, bar] of [
    ['light', 'rgb(63, 81, 181)'],
    ['dark', 'rgb(39, 39, 39)'],
  ] as const) {
    test(`draws its frame in the ${scheme} theme before the script has arrived`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // With the entry script blocked, the app cannot draw, so whatever the checks below find
      // comes from the HTML and its styles.
      await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto('/');
      await expect(page).toHaveTitle('Kestrova');
      await expect(page.locator('#root .boot-bar')).toHaveCSS('background-color', bar);
      await expect(page.locator('#root .boot-tabs')).toBeVisible();
    });
  }

  test('fetches the other pages while idle, so they open later without the network', async ({
    page,
    context,
  }) => {
    const chunks = ['TotoHomePage', 'SettingsPage', 'AppDrawerPanel', 'FavouritesTab', 'AboutPage'];
    // The waits are registered before the page is opened; a chunk that arrived earlier than its
    // wait would be missed and the test would hang until its time limit.
    const fetched = chunks.map((name) =>
      page.waitForResponse((response) => new RegExp(`/static/${name}-[^/]*\\.js$`).test(response.url())),
    );
    await page.goto('/');
    const home = page.locator('[data-home-page] [data-page="/FourD"]');
    await expect(home).toBeVisible();
    // All five chunks must be in before the connection is cut, or a page below could fail to open
    // for want of its script.
    await Promise.all(fetched);

    await context.setOffline(true);
    const tabs = home.getByRole('navigation', { name: 'Tabs' });
    await tabs.getByRole('button', { name: 'Favourite' }).click();
    await expect(home.getByTestId('app-bar-title')).toHaveText('Favourite Number');
    await home.getByRole('button', { name: 'Open navigation menu' }).click();
    await home.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('[data-page="/Settings"]')).toBeVisible();
    await page.goBack();
    // The drawer is still open under Settings, so About is tapped at once. It replaces the stack,
    // and its own drawer then has to be opened.
    await home.getByTestId('app-drawer').getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/About$/);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Marlith' }).click();
    await expect(page.locator('[data-page="/Toto"]')).toBeVisible();
  });
});
