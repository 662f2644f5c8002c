/*
 * Drives the navigation drawer through the browser and checks what a tap on each row does to the
 * page stack, counted as the number of `[data-route]` elements. The first test walks the entries
 * as a ring, so each page is both the start and the target of a tap. The second reads the rows of
 * one page and follows the mark on Settings. Both lean on a drawer staying open under a pushed
 * page, so the helper that opens it runs only on a newly loaded page or after a row has closed it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const entries = [
  ['Kestrova', '/FourD'],
  ['Marlith', '/Toto'],
  ['Quenby', '/Sweep'],
  ['Pool Outlets', '/Pool_Outlets'],
  ['Feedback', '/Feedback'],
  ['Disclaimer', '/Disclaimer'],
  ['Settings', '/Settings'],
  ['About', '/About'],
] as const;

/**
 * A page covered by a pushed one stays in the DOM, so a locator without the `aria-hidden` filter
 * could match two pages at once.
 */
const shownPage = (page: Page) => page.locator('[data-route][aria-hidden="false"] [data-page]').first();
const drawer = (page: Page) => page.locator('[data-route][aria-hidden="false"]').getByTestId('app-drawer');

async function openDrawer(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** A drawer row by its title; the "Pool Outlets" row also reads its "new" badge. */
const row = (page: Page, title: string) =>
  drawer(page).getByRole('button', { name: new RegExp(`^${title}( new)?$`) });

async function tap(page: Page, title: string) {
  await row(page, title).click();
}

test('every drawer entry of every page: own entry closes, Settings is pushed, the rest replace the stack', async ({
  page,
}) => {
  // Seven rounds with three row taps each run inside this one test, hence the raised limit.
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(shownPage(page)).toHaveAttribute('data-page', '/FourD');

  // Walk the pages in turn; from each, check its own entry and Settings, then replace with the next one.
  const pages = entries.filter(([title]) => title !== 'Settings');
  for (const [i, [ownTitle, ownRoute]] of pages.entries()) {
    await expect(shownPage(page)).toHaveAttribute('data-page', ownRoute);
    // One route element proves that the previous tap replaced the stack; a push would have left
    // two.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await openDrawer(page);
    await expect(row(page, ownTitle)).toHaveAttribute('aria-current', 'page');
    await tap(page, ownTitle);
    await expect(drawer(page)).toBeHidden();
    await expect(shownPage(page)).toHaveAttribute('data-page', ownRoute);

    await openDrawer(page);
    await tap(page, 'Settings');
    await expect(shownPage(page)).toHaveAttribute('data-page', '/Settings');
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await expect(page).toHaveURL(/\/Settings$/);
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', ownRoute);
    // Settings was pushed over the open drawer, so going back uncovers it still open. The tap on
    // the next title relies on that and does without `openDrawer`.
    await expect(drawer(page)).toBeVisible();

    // The modulo closes the ring: on About, i is 6 and (6 + 1) % 7 is 0, which leads back to
    // Kestrova.
    const [nextTitle, nextRoute] = pages[(i + 1) % pages.length] ?? [];
    if (nextTitle === undefined) throw new Error('no next page');
    await tap(page, nextTitle);
    await expect(shownPage(page)).toHaveAttribute('data-page', nextRoute);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(nextRoute + '$'));
  }
});

test('the drawer shows its rows, the new badge, the version and the Settings dot while the start page is on', async ({
  page,
}) => {
  await page.goto('/Sweep');
  await openDrawer(page);
  const rows = drawer(page).getByRole('button');
  // Given an array, `toHaveText` also checks the number and order of the rows. The badge row needs
  // a pattern because its text includes "new".
  await expect(rows).toHaveText(
    entries.map(([title]) => (title === 'Pool Outlets' ? /^Pool Outlets\s*new$/ : title)),
  );
  await expect(drawer(page).getByTestId('version-row')).toHaveText(/^Version \d+\.\d+\.\d+/);
  await expect(drawer(page).getByText('Information', { exact: true })).toBeVisible();
  await expect(drawer(page).getByLabel('startup screen on')).toHaveCount(0);

  await tap(page, 'Settings');
  await shownPage(page).getByRole('checkbox', { name: 'Enable startup screen' }).check();
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(drawer(page).getByLabel('startup screen on')).toBeVisible();

  // About replaces the stack, so its drawer starts closed and has to be opened before the mark can
  // be read again.
  await tap(page, 'About');
  await openDrawer(page);
  await expect(drawer(page).getByLabel('startup screen on')).toBeVisible();
});
