import { test } from './fixtures';
import { colourSchemes, screenSizes, showView, views, type ScreenSize } from './views';

// Not a check: with SHOTS_DIR set, saves every view at every size in both schemes for a person to look at.
const folder = process.env.SHOTS_DIR;
const only = process.env.SHOTS_ONLY ? new RegExp(process.env.SHOTS_ONLY) : null;

test.describe('screenshots', () => {
  test.skip(!folder, 'SHOTS_DIR names the folder for the pictures');
  for (const size of Object.keys(screenSizes) as ScreenSize[])
    for (const view of views.filter((v) => !only || only.test(v.name)))
      for (const scheme of colourSchemes)
        // Loaded in its scheme: tables take the theme's colours when they load.
        test(`${view.name}, ${size}, ${scheme}`, async ({ page }) => {
          await showView(page, view, size, scheme);
          const file = `${view.name.replace(/[^a-z0-9]+/gi, '-')}-${size}-${scheme}.png`;
          await page.screenshot({ path: `${folder}/${file}` });
        });
});
