import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { appBar, bottomBar } from './views';

/** The two tabs that remember a chosen draw: its label, what it shows, and the newest draw's. */
const games = [
  {
    name: 'Toto',
    route: '/Toto',
    tab: 'toto-results',
    drawTable: 'draw',
    newest: { label: 'Mon, 28 Dec 2026', text: 'Draw No. 4250' },
    chosen: { label: 'Mon, 21 Dec 2026', text: 'Draw No. 4248' },
    chosenPrize: (tab: Locator) =>
      expect(tab.locator('[data-table="group-1-prize"]')).toHaveText('$2,640,118'),
  },
  {
    name: 'Sweep',
    route: '/Sweep',
    tab: 'sweep-results',
    drawTable: 'top',
    newest: { label: 'Wed, 23 Dec 2026', text: 'Draw No. 4975' },
    chosen: { label: 'Wed, 09 Dec 2026', text: 'Draw No. 4973' },
    // a heading with two "@ " names everything after the first as the amount
    chosenPrize: (tab: Locator) =>
      expect(tab.locator('[data-table="top"] tr').nth(1).locator('th')).toHaveText(
        '1st Prize($2,000,000 @ 2 winners)',
      ),
  },
] as const;

test.describe('a result tab that remembers the chosen draw', () => {
  for (const game of games) {
    test(`${game.name}: keeps a chosen earlier draw when the tab is left and made anew`, async ({ page }) => {
      const tab = page.locator(`[data-tab="${game.tab}"]`);
      const draw = tab.locator(`[data-table="${game.drawTable}"]`);
      const selector = tab.getByTestId('draw-date-selector');
      await page.goto(game.route);
      await expect(tab).toBeVisible();
      await expect(draw).toContainText(game.newest.text);
      await selector.click();
      await page.getByRole('option', { name: game.chosen.label }).click();
      await expect(draw).toContainText(game.chosen.text);
      await game.chosenPrize(tab);
      await expect(selector).toHaveText(game.chosen.label);

      await bottomBar(page, 'Favourite').click();
      await expect(tab).toHaveCount(0);
      await bottomBar(page, game.name).click();
      await expect(draw).toContainText(game.chosen.text);
      await expect(selector).toHaveText(game.chosen.label);

      await appBar(page, '4D').click();
      await expect(page.locator('[data-page="/FourD"]')).toBeVisible();
      await appBar(page, game.name).click();
      await expect(draw).toContainText(game.chosen.text);

      // Clear shows the newest draw; the choice still comes back with the next creation of the tab,
      // and the selector names the draw on screen.
      await appBar(page, 'Clear').click();
      await expect(draw).toContainText(game.newest.text);
      await expect(selector).toHaveText(game.newest.label);
      await bottomBar(page, 'Favourite').click();
      await bottomBar(page, game.name).click();
      await expect(draw).toContainText(game.chosen.text);
      await expect(selector).toHaveText(game.chosen.label);
    });
  }
});
