import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { probeLayout } from './layoutProbe';
import { colourSchemes, screenSizes, settle, showView, views, type ScreenSize } from './views';

/**
 * Faults still open, each with the views and sizes it shows on. An entry goes when its fault is mended.
 */
const knownFaults: { views: RegExp; sizes: ScreenSize[]; problem: RegExp; why: string }[] = [
  {
    views: /^Past winnings$/,
    sizes: ['phone'],
    problem: /^overflow: td "Group \d - 1 .*"( cut off)?$/,
    why:
      'the fourth cell ends in an ellipsis on purpose (a tap on a 6/49 cell shows its whole text), but ' +
      'nothing shows the whole text of a 6/45 cell',
  },
];

test.describe('layout: no text runs out of its box or over other text', () => {
  for (const size of Object.keys(screenSizes) as ScreenSize[])
    for (const view of views)
      test(`${view.name}, ${size}`, async ({ page }) => {
        const known = knownFaults.filter(
          (fault) => fault.views.test(view.name) && fault.sizes.includes(size),
        );
        // One load, looked at in both schemes: a scheme changes colours, which the boxes do not depend on.
        await showView(page, view, size, colourSchemes[0]);
        for (const scheme of colourSchemes) {
          await page.emulateMedia({ colorScheme: scheme });
          await settle(page);
          const problems = await page.evaluate(probeLayout);
          const open = problems.filter((problem) => !known.some((fault) => fault.problem.test(problem)));
          expect(open, `${scheme} scheme`).toEqual([]);
        }
      });
});

function viewNamed(name: string) {
  const view = views.find((v) => v.name === name);
  if (!view) throw new Error(`no view ${name}`);
  return view;
}

test.describe('layout: controls grow with the page on a tablet and keep apart on a phone', () => {
  const box = async (locator: Locator) => {
    const found = await locator.boundingBox();
    if (!found) throw new Error('not laid out');
    return found;
  };
  const fontSize = (locator: Locator) => locator.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

  test('the draw-date selector, the Past Winnings title and the Dark Mode switch, phone against tablet', async ({
    page,
  }) => {
    const sizes: Record<string, Record<ScreenSize, number>> = {};
    const record = (name: string, size: ScreenSize, value: number) =>
      ((sizes[name] ??= {} as never)[size] = value);
    for (const size of Object.keys(screenSizes) as ScreenSize[]) {
      await showView(page, viewNamed('4D results'), size, 'dark');
      const selector = page.getByTestId('draw-date-selector');
      const shown = selector.getByRole('combobox').locator('span').first();
      record('shown draw', size, await fontSize(shown));
      record('arrow', size, (await box(selector.locator('svg').last())).height);
      record('body cell', size, await fontSize(page.locator('[data-table="top"] td').last()));
      record('home title', size, await fontSize(page.getByTestId('app-bar-title').locator('span')));
      // The dark outline stays the light grey at every size.
      expect(await selector.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(189, 189, 189)');

      await showView(page, viewNamed('Past winnings'), size, 'light');
      record('Past Winnings title', size, await fontSize(page.getByRole('heading', { level: 1 })));

      await showView(page, viewNamed('Drawer'), size, 'light');
      record('Dark Mode switch', size, (await box(page.locator('.MuiSwitch-root'))).height);
    }
    for (const [name, at] of Object.entries(sizes)) expect(at.tablet, name).toBeGreaterThan(at.phone * 1.3);
    const tablet = (name: string) => sizes[name]?.tablet ?? NaN;
    // The shown draw is read as the list's rows are, not as small print beside the tables.
    expect(tablet('shown draw')).toBeGreaterThan(tablet('body cell') * 0.7);
    expect(tablet('Past Winnings title'), "as large as the home pages' titles").toBeGreaterThanOrEqual(
      tablet('home title'),
    );
  });

  for (const name of ['4D favourites', 'Toto favourites', 'Sweep favourites'])
    test(`phone app bar: ${name} keeps its title off the first button`, async ({ page }) => {
      await showView(page, viewNamed(name), 'phone', 'light');
      const bar = page.locator('header');
      const title = await bar.getByTestId('app-bar-title').evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect().right;
      });
      const firstIcon = await box(bar.getByRole('button').nth(1).locator('svg, span').first());
      expect(firstIcon.x - title).toBeGreaterThanOrEqual(8);
    });
});
