/*
 * Checks the home pages' frame: bottom bar, app bar title and buttons, and the swipe between tabs.
 * A table gives the expected title and buttons for each tab, and one test per page clicks through
 * it. Further tests cover the stack after a game button, the transparent bar over the maps, and
 * what a swipe does to the tab it leaves. A single `[data-tab-slot]` element is the sign that the
 * other tabs are unmounted.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const title = (page: Page) => page.getByTestId('app-bar-title');
const bar = (page: Page) => page.locator('header');

/**
 * `evaluateAll` reads the buttons as they are at that moment and does not wait for them. Callers
 * therefore poll this function until the bar has caught up with the tab. A button without a label
 * counts as an empty name, so it would fail the comparison.
 */
async function buttonNames(page: Page): Promise<string[]> {
  const names = await bar(page)
    .getByRole('button')
    .evaluateAll((buttons: Element[]) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // The menu button is left out here, so the expected lists need not repeat it.
  return names.filter((name: string) => name !== 'Open navigation menu');
}

// Per page: each bottom-bar entry, the title it shows and the app bar's buttons with it.
const pages = [
  {
    route: '/FourD',
    tabs: [
      ['4D', '4D', 'Toto Sweep Pool Outlets Clear Share'],
      ['Lucky Number', 'Lucky Number', 'Toto Sweep Pool Outlets Clear Share'],
      ['Favourite', 'Favourite Number', 'Toto Sweep Pool Outlets Clear'],
    ],
  },
  {
    route: '/Toto',
    tabs: [
      ['Toto', 'Toto', '4D Sweep Pool Outlets Clear Share'],
      ['Lucky Number', 'Lucky Number', '4D Sweep Pool Outlets Clear Share'],
      ['Favourite', 'Favourite Number', '4D Sweep Pool Outlets Clear'],
      ['Winning', 'Winning Outlets', '4D Sweep Pool Outlets Clear'],
    ],
  },
  {
    route: '/Sweep',
    tabs: [
      ['Favourite', 'Favourite Number', '4D Toto Pool Outlets Clear'],
      ['Sweep', 'Sweep', '4D Toto Pool Outlets Clear Share'],
    ],
  },
] as const;

for (const { route, tabs } of pages) {
  test(`${route}: each bottom-bar entry shows its tab alone, with its title and buttons`, async ({
    page,
  }) => {
    await page.goto(route);
    await expect(page.locator(`[data-page="${route}"]`)).toBeVisible();
    const nav = page.getByRole('navigation', { name: 'Tabs' });
    for (const [label, shown, buttons] of tabs) {
      await nav.getByRole('button', { name: label, exact: true }).click();
      await expect(nav.getByRole('button', { name: label, exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(title(page)).toHaveText(shown.replace(/^(4D)$/, ' $1').trim(), { useInnerText: true });
      // Splitting at spaces tears "Pool Outlets" apart and the reducer joins it again: 'Toto Pool
      // Outlets Clear' becomes ['Toto', 'Pool Outlets', 'Clear']. The comparison also fixes the
      // order of the buttons.
      await expect.poll(() => buttonNames(page)).toEqual(buttons.split(' ').reduce(joinOutlets, []));
      await expect(page.locator('[data-tab-slot]')).toHaveCount(1);
    }
  });
}

/** "Pool Outlets" is one button name. */
function joinOutlets(names: string[], word: string): string[] {
  // 'Pool' is already the last name when 'Outlets' arrives, so it is overwritten in place. The
  // array passed in is changed, which is why each reduction starts from a new one.
  if (word === 'Outlets' && names[names.length - 1] === 'Pool') names[names.length - 1] = 'Pool Outlets';
  else names.push(word);
  return names;
}

test('the app bar game buttons replace the stack with that game', async ({ page }) => {
  await page.goto('/FourD');
  await bar(page).getByRole('button', { name: 'Toto', exact: true }).click();
  await expect(page.locator('[data-route="/Toto"] [data-page="/Toto"]')).toBeVisible();
  await bar(page).getByRole('button', { name: 'Pool Outlets' }).click();
  await expect(page.locator('[data-page="/Pool_Outlets"]')).toBeVisible();
  // Two game changes in a row have left one route, so neither was pushed on top of the other.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the outlets page: transparent bar over its one tab, recentre while the map shows, no bottom bar', async ({
  page,
}) => {
  await page.goto('/Pool_Outlets');
  await expect(title(page)).toHaveText('Pool Outlets');
  await expect(bar(page)).toHaveAttribute('data-transparent', 'true');
  await expect.poll(() => buttonNames(page)).toEqual(['Recentre', 'Clear']);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
});

test('the Toto page bar turns transparent on "Winning" only', async ({ page }) => {
  await page.goto('/Toto');
  await expect(bar(page)).toHaveAttribute('data-transparent', 'false');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Winning' }).click();
  await expect(bar(page)).toHaveAttribute('data-transparent', 'true');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Toto' }).click();
  await expect(bar(page)).toHaveAttribute('data-transparent', 'false');
});

/**
 * Drags sideways by `dx` pixels at mid-height; a negative value moves left, to the next tab. The
 * start lies near the edge the drag moves away from, to leave it room: in a view 400 wide, -240
 * runs from 360 to 120 and +240 from 40 to 280.
 */
async function swipe(page: Page, dx: number) {
  const view = await page.getByTestId('page-view').boundingBox();
  if (!view) throw new Error('no page view');
  const y = view.y + view.height / 2;
  const x = dx < 0 ? view.x + view.width * 0.9 : view.x + view.width * 0.1;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into eight steps, so the page receives a series of pointer moves as in a
  // real drag, not one jump.
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('a swipe past half the page turns to the next tab, a short one does not; leaving unmounts the tab', async ({
  page,
}) => {
  await page.goto('/FourD');
  const width = page.viewportSize()?.width ?? 400;
  await expect(page.locator('[data-tab-slot="Kestrova"]')).toBeVisible();
  // The handle holds on to this very node. A locator would search again later and could find a new
  // slot instead of telling whether the old one was removed.
  const first = await page.locator('[data-tab-slot="Kestrova"]').elementHandle();

  // A fifth of the width stays below the halfway point, so the page falls back to the tab it was
  // on.
  await swipe(page, -width * 0.2);
  await expect(title(page)).toHaveText('4D');

  await swipe(page, -width * 0.6);
  await expect(title(page)).toHaveText('Lucky Number');
  await expect(page.locator('[data-tab-slot]')).toHaveAttribute('data-tab-slot', 'Generate');
  // The title has changed by now, so the old tab has had its time to go; this check itself does
  // not wait.
  expect(await first?.evaluate((el) => el.isConnected)).toBe(false);

  await swipe(page, width * 0.6);
  await expect(title(page)).toHaveText('4D');
  await expect(page.locator('[data-tab-slot]')).toHaveAttribute('data-tab-slot', 'Kestrova');
});

test('changing tab takes the focus from a text field', async ({ page }) => {
  await page.goto('/FourD');
  const nav = page.getByRole('navigation', { name: 'Tabs' });
  await nav.getByRole('button', { name: 'Favourite' }).click();
  const field = page.locator('[data-tab-slot] input').first();
  await field.focus();
  await expect(field).toBeFocused();
  // Favourite is the last tab of this page, so the swipe goes right, back to Lucky Number.
  await swipe(page, (page.viewportSize()?.width ?? 400) * 0.6);
  await expect(title(page)).toHaveText('Lucky Number');
  // The check asks what holds the focus now, so it also fails if the focus has moved to an input
  // of the new tab.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
});
