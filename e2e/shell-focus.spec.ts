/*
 * Checks that keyboard focus can be seen, in both colour schemes and by two methods. The first
 * tabs to a named control and compares screenshots with and without focus. The second steps
 * through the Tab order of a page, reads the computed ring of each stop and measures its contrast
 * with the background behind it. Both wait for the page to settle before the first key press.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { contrast } from './lookSupport';
import { bottomBar, colourSchemes, settle } from './views';

/** Presses Tab until `target` has the keyboard focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // The check follows a press, so a target that already has the focus does not count as reached.
  // Focus on a descendant does count, since a wrapper such as the date selector holds the button
  // that really takes it.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)))
      return;
  }
  throw new Error('never reached by Tab');
}

/** The pixels of the area round an element, with room for a ring outside it. */
async function around(page: Page, element: Locator) {
  const found = await element.boundingBox();
  if (!found) throw new Error('not laid out');
  // Six pixels are added on each side, so a 100 x 40 control gives a 112 x 52 picture.
  const clip = { x: found.x - 6, y: found.y - 6, width: found.width + 12, height: found.height + 12 };
  // A running animation or a blinking caret would make two pictures differ without any change of
  // focus, so both are suppressed.
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

/**
 * `tab` names the bottom-bar entry to open first, for a control that is not on the page's initial
 * tab.
 */
const controls: { name: string; route: string; tab?: string; control(page: Page): Locator }[] = [
  ...['/FourD', '/Toto', '/Sweep'].map((route) => ({
    name: `the Draw Date selector of ${route}`,
    route,
    control: (page: Page) => page.getByTestId('draw-date-selector'),
  })),
  {
    name: "the generator's date button",
    route: '/FourD',
    tab: 'Lucky Number',
    control: (page: Page) => page.getByRole('button', { name: 'Draw date', exact: true }),
  },
];

test.describe('keyboard focus shows', () => {
  for (const scheme of colourSchemes)
    for (const { name, route, tab, control } of controls)
      test(`${name}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(route);
        if (tab) await bottomBar(page, tab).click();
        const target = control(page);
        await expect(target).toBeVisible();
        await settle(page);
        await tabTo(page, target);
        const focused = await around(page, target);
        // Only the focus changes between the two pictures, so a difference in their bytes means
        // that the focus was drawn.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        expect(focused.equals(await around(page, target))).toBe(false);
      });

  // Every stop of the Tab order on a page with one control of each kind.
  for (const scheme of colourSchemes)
    for (const route of ['/FourD', '/Settings', '/Feedback'])
      test(`every stop on ${route} draws a ring that stands 3:1, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(route);
        await expect(page.locator('h1:visible').first()).toBeVisible();
        await settle(page);
        const rings: { name: string; style: string; width: number; ratio: number }[] = [];
        // The presses may run past the last control. Focus then rests on the body, the callback
        // returns null and the press is skipped.
        for (let press = 0; press < 12; press++) {
          await page.keyboard.press('Tab');
          const ring = await page.evaluate(() => {
            const active = document.activeElement as HTMLElement | null;
            if (!active || active === document.body) return null;
            // A hidden input draws its ring round the box it fills; a selector's button round its outline.
            const drawn =
              active.closest('.Mui-focusVisible.MuiSwitchBase-root') ??
              active.closest('[data-testid="draw-date-selector"]') ??
              active;
            // A text field shows its focus in its outline, drawn thicker and in the ring's colour.
            const outline = active.matches('input, textarea')
              ? active.closest('.MuiOutlinedInput-root')?.querySelector('fieldset')
              : null;
            // For a text field the border of its fieldset plays the part of the outline. Its
            // values are put under the outline names, so the code below handles both cases alike.
            const line = outline ? getComputedStyle(outline) : null;
            const style = line
              ? {
                  outlineStyle: line.borderTopStyle,
                  outlineWidth: line.borderTopWidth,
                  outlineColor: line.borderTopColor,
                }
              : getComputedStyle(drawn);
            // The ring lies outside the control, so it is seen against what is behind it. The
            // search starts at the parent, passes over see-through ancestors and stops at the
            // first fill; white stands if none has one.
            let under: Element | null = drawn.parentElement;
            let background = 'rgb(255, 255, 255)';
            for (; under; under = under.parentElement) {
              const fill = getComputedStyle(under).backgroundColor;
              if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') {
                background = fill;
                break;
              }
            }
            // The name serves only to tell which stop failed: the label if there is one, else up
            // to 30 characters of text.
            const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30) ?? '';
            return {
              name: `${active.tagName.toLowerCase()} "${name}"`,
              style: style.outlineStyle,
              width: parseFloat(style.outlineWidth),
              colour: style.outlineColor,
              background,
            };
          });
          if (!ring) continue;
          // The ratio is worked out here because the callback above runs in the browser, where the
          // imported `contrast` does not exist.
          rings.push({ ...ring, ratio: contrast(ring.colour, ring.background) });
        }
        // Without this minimum of four stops, the loop below would pass on an empty list.
        expect(rings.length).toBeGreaterThan(3);
        for (const ring of rings) {
          expect(ring.style, ring.name).toBe('solid');
          expect(ring.width, ring.name).toBeGreaterThanOrEqual(2);
          expect(ring.ratio, ring.name).toBeGreaterThanOrEqual(3);
        }
      });
});
