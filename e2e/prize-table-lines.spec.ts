/*
 * Measures, in the browser, how strongly the prize tables' rules and text stand out, for three
 * routes and both directions of a theme change. weakestRule and weakestText run through
 * page.evaluate, which sends a function's source to the page, so their colour helpers sit inside
 * them and nothing from module scope can be used. The first suite sets the scheme before loading;
 * the second changes it on a page already drawn.
 */
import { test, expect } from './fixtures';
import { colourSchemes } from './views';

/**
 * The lowest contrast between a prize-table cell's rules and the page or its own row behind them, read
 * from the drawn colours.
 */
function weakestRule(): number {
  const luminance = (colour: string) => {
    // Keeps the first three numbers and drops alpha, so callers must deal with transparency
    // themselves; rgb(18, 18, 18) comes out near 0.006 and rgb(250, 250, 250) near 0.956.
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const contrast = (a: string, b: string) => {
    const [high = 0, low = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };
  const page = getComputedStyle(document.body).backgroundColor;
  let weakest = Infinity;
  for (const cell of document.querySelectorAll('[data-table] td, [data-table] th')) {
    const row = getComputedStyle(cell.parentElement as Element).backgroundColor;
    // An unpainted row reports transparent black, which luminance would take for solid black, so
    // the body colour is used instead.
    const behind = row === 'rgba(0, 0, 0, 0)' ? page : row;
    weakest = Math.min(weakest, contrast(getComputedStyle(cell).borderBottomColor, behind));
  }
  return weakest;
}

test.describe('prize-table rules stand out from the page in both themes', () => {
  for (const scheme of colourSchemes)
    for (const route of ['/FourD', '/Toto', '/Sweep'])
      test(`${route}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(route);
        // Measured before a table is drawn, weakestRule would find no cells and return Infinity,
        // which passes the limit.
        await expect(page.getByText(/Draw No\. \d+/).first()).toBeVisible();
        expect(await page.evaluate(weakestRule)).toBeGreaterThanOrEqual(3);
      });
});

/** The lowest contrast between a prize-table cell's text and the cell, row or page drawn behind it. */
function weakestText(): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const clear = 'rgba(0, 0, 0, 0)';
  let weakest = Infinity;
  for (const cell of document.querySelectorAll('[data-table] td, [data-table] th')) {
    if (!(cell.textContent ?? '').trim()) continue;
    let behind = clear;
    for (let e: Element | null = cell; e && behind === clear; e = e.parentElement)
      behind = getComputedStyle(e).backgroundColor;
    const [high = 0, low = 0] = [luminance(getComputedStyle(cell).color), luminance(behind)].sort(
      (x, y) => y - x,
    );
    weakest = Math.min(weakest, (high + 0.05) / (low + 0.05));
  }
  return weakest;
}

test.describe('a platform theme change recolours the tables on display', () => {
  // reverse() works in place, so it gets a copy and the shared list keeps its order.
  for (const [from, to] of [colourSchemes, [...colourSchemes].reverse()])
    test(`${from} to ${to}, all three games`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: from });
      for (const route of ['/FourD', '/Toto', '/Sweep']) {
        await page.goto(route);
        await expect(page.getByText(/Draw No\. \d+/).first()).toBeVisible();
        const before = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        await page.emulateMedia({ colorScheme: to });
        // Until the body colour differs from before, the contrast could still be that of the old
        // theme.
        await expect
          .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
          .not.toBe(before);
        await expect.poll(() => page.evaluate(weakestText), route).toBeGreaterThanOrEqual(4.5);
        // The next route has to start from the first scheme again.
        await page.emulateMedia({ colorScheme: from });
      }
    });
});
