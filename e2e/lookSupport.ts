import type { Locator, Page } from '@playwright/test';

/** The computed fill of an element, as the browser reports it ("rgb(…)" or "rgba(…)"). */
export function fillOf(element: Locator): Promise<string> {
  return element.evaluate((e) => getComputedStyle(e).backgroundColor);
}

/** The page's own background, behind every screen. */
export function pageFill(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio of a fill seen on an opaque background, 1 (alike) to 21 (black on white); a
 * see-through fill (a hover shade) is laid over the background first.
 */
export function contrast(fill: string, background: string): number {
  const [r, g, b, a] = parse(fill);
  const under = parse(background);
  const seen: Rgba = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
  const [light = 0, dark = 0] = [luminance(seen), luminance(under)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
