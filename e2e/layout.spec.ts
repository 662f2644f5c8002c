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
