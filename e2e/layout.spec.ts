/*
 * Holds the app's views to layout rules by measuring rendered boxes in the browser at several
 * screen sizes. The first two groups run probeLayout and probeTouchTargets inside the page for
 * each view and size, drop the reports that a known-fault entry matches, and expect nothing to
 * remain. The later groups measure chosen elements directly and compare themes, size classes or
 * neighbouring boxes. Each test loads its view with showView before measuring, and a later change
 * of colour scheme needs settle before the next measurement.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { probeLayout, probeTouchTargets } from './layoutProbe';
import { colourSchemes, phoneSizes, screenSizes, settle, showView, views, type ScreenSize } from './views';

/**
 * Faults still open, each with the views and sizes it shows on. An entry goes when its fault is mended.
 */
const knownFaults: { views: RegExp; sizes: ScreenSize[]; problem: RegExp; why: string }[] = [];

/** Controls still smaller than a finger, each with the views and phone sizes it shows on. */
const knownSmallTargets: { views: RegExp; sizes: ScreenSize[]; problem: RegExp; why: string }[] = [
  {
    views: /generator/,
    sizes: ['phone'],
    problem: /^target: button "(Open navigation menu|4D|Toto|Sweep|Pool Outlets|Clear|Share)" 4[4-7]x48/,
    why:
      'at 360 wide the six app-bar buttons and the title "Lucky Number" at its fixed sizes leave each ' +
      'button 44-47 wide',
  },
  {
    views: /^Pool outlets, map$/,
    sizes: ['phone', 'phone 390'],
    problem: /^target: div "[^"]+" 48x48/,
    why:
      'outlets a few metres apart draw their pins over each other at the first zoom; the map groups ' +
      'pins only for the hundreds of a wide band, and a closer zoom parts them',
  },
];

test.describe('layout: no text runs out of its box or over other text', () => {
  for (const size of Object.keys(screenSizes) as ScreenSize[])
    for (const view of views)
      test(`${view.name}, ${size}`, async ({ page }) => {
        // An entry excuses a problem only if its view pattern, its size and its problem pattern
        // all match; with no entries, whatever the probe reports fails the test.
        const known = knownFaults.filter(
          (fault) => fault.views.test(view.name) && fault.sizes.includes(size),
        );
        // One load, looked at in both schemes: a scheme changes colours, which the boxes do not depend on.
        await showView(page, view, size, colourSchemes[0]);
        for (const scheme of colourSchemes) {
          await page.emulateMedia({ colorScheme: scheme });
          // The scheme changes on a page that is already loaded, so the probe has to wait here or
          // it could measure a half-finished change.
          await settle(page);
          const problems = await page.evaluate(probeLayout);
          const open = problems.filter((problem) => !known.some((fault) => fault.problem.test(problem)));
          // Comparing with an empty list rather than a count puts the text of each open problem
          // into the failure message.
          expect(open, `${scheme} scheme`).toEqual([]);
        }
      });
});

test.describe('layout: every control on a phone takes taps over a 48 x 48 square', () => {
  for (const size of phoneSizes)
    for (const view of views)
      test(`${view.name}, ${size}`, async ({ page }) => {
        const known = knownSmallTargets.filter(
          (fault) => fault.views.test(view.name) && fault.sizes.includes(size),
        );
        await showView(page, view, size, 'light');
        const problems = await page.evaluate(probeTouchTargets, 48);
        // The patterns hold sizes as well as names: a "Share" button reported as 45x48 is excused
        // on a phone, but at 43x48 it no longer matches 4[4-7] and fails. The patterns stop after
        // the size, so the missed points that follow it do not matter.
        expect(problems.filter((problem) => !known.some((fault) => fault.problem.test(problem)))).toEqual([]);
      });
});

test.describe('layout: the two themes draw every control at the same place and size', () => {
  for (const name of ['4D results', 'Toto generator, Feng Shui', 'Settings', 'Drawer', 'Feedback, typed'])
    test(name, async ({ page }) => {
      await showView(page, viewNamed(name), 'phone', 'light');
      // Gives one line per element in document order, so an element that appears, vanishes or
      // changes places between themes breaks the comparison as surely as one that moves. Rounding
      // to whole pixels lets differences below a pixel pass, unless they straddle a rounding edge.
      const boxes = () =>
        page.evaluate(() =>
          [
            ...document.querySelectorAll('button, input, textarea, [role="combobox"], [role="tab"], h1, p'),
          ].map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return `${element.tagName} ${Math.round(x)},${Math.round(y)} ${Math.round(width)}x${Math.round(height)}`;
          }),
        );
      const light = await boxes();
      await page.emulateMedia({ colorScheme: 'dark' });
      await settle(page);
      expect(await boxes()).toEqual(light);
    });
});

/**
 * Throws on an unknown name, so a renamed view fails with that name in the message instead of
 * passing undefined on to showView.
 */
function viewNamed(name: string) {
  const view = views.find((v) => v.name === name);
  if (!view) throw new Error(`no view ${name}`);
  return view;
}

test.describe('layout: controls grow with the page on a tablet and keep apart on a phone', () => {
  const box = async (locator: Locator) => {
    // Playwright gives null for an element that is not visible; throwing here keeps the callers
    // free of null checks.
    const found = await locator.boundingBox();
    if (!found) throw new Error('not laid out');
    return found;
  };
  const fontSize = (locator: Locator) => locator.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

  test('the draw-date selector, the Past Winnings title and the Dark Mode switch, phone against tablet', async ({
    page,
  }) => {
    const sizes: Record<string, Record<ScreenSize, number>> = {};
    // The first value under a name creates its entry, and the outer loop fills in one size per
    // round. The entry is therefore complete only after that loop, which is why the comparisons
    // wait until then.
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
    // The tablet value must be more than 1.3 times the phone value: a 20px font on the phone needs
    // over 26px on the tablet.
    for (const [name, at] of Object.entries(sizes)) expect(at.tablet, name).toBeGreaterThan(at.phone * 1.3);
    // A name that was never recorded gives NaN, and a comparison with NaN fails, so a mistyped
    // name cannot pass unnoticed.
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
      // A range around the contents measures where the text itself ends; the element's own box may
      // be wider than its text.
      const title = await bar.getByTestId('app-bar-title').evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect().right;
      });
      // nth counts from zero, so this is the second button in the bar. Its icon is measured, not
      // the button, so the button's padding counts towards the gap.
      const firstIcon = await box(bar.getByRole('button').nth(1).locator('svg, span').first());
      expect(firstIcon.x - title).toBeGreaterThanOrEqual(8);
    });

  test('the app bar, the bottom bar and the map pins follow the size class', async ({ page }) => {
    const heights: Record<string, number[]> = { 'app bar': [], 'bottom bar': [], pin: [] };
    // The order matters: each height is pushed in turn and read back by position below as phone,
    // medium and large.
    for (const size of ['phone', 'tablet 820', 'tablet'] as const) {
      await showView(page, viewNamed('4D results'), size, 'light');
      heights['app bar']?.push((await box(page.locator('header'))).height);
      heights['bottom bar']?.push((await box(page.getByRole('navigation', { name: 'Tabs' }))).height);
      await showView(page, viewNamed('Pool outlets, map'), size, 'light');
      heights.pin?.push((await box(page.locator('.kestrova-pin svg').first())).height);
    }
    for (const [name, [phone = 0, medium = 0, large = 0]] of Object.entries(heights)) {
      // The step from phone to medium must be a real growth, while medium to large may stay equal.
      // A list left without values reads as 0 and 0, which fails this line.
      expect(medium, name).toBeGreaterThan(phone);
      expect(large, name).toBeGreaterThanOrEqual(medium);
    }
  });

  test('the open draw-date list lies edge to edge with its selector', async ({ page }) => {
    for (const size of ['phone', 'tablet 820'] as const) {
      await showView(page, viewNamed('Draw-date list open, Toto'), size, 'light');
      const selector = await box(page.getByTestId('draw-date-selector'));
      const list = await box(page.locator('.MuiPopover-paper'));
      // Left edge and width are each held to half a pixel, which together keep the right edges
      // less than one pixel apart.
      expect(Math.abs(list.x - selector.x), size).toBeLessThan(0.5);
      expect(Math.abs(list.width - selector.width), size).toBeLessThan(0.5);
      // The list may cover at most half a pixel of the selector: with the selector at 100 and 48
      // high, the list must start at 147.5 or lower down the page.
      expect(list.y).toBeGreaterThanOrEqual(selector.y + selector.height - 0.5);
    }
  });
});
