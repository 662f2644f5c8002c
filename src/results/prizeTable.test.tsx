/*
 * Checks that the prize tables stay readable in the light and the dark theme. The colour helpers
 * are first tested as plain functions: the striping, the hit colour, and the contrast of text and
 * grid lines with what lies behind them. Tables are then rendered to show that a hit cell takes
 * the hit colour, and that rows built under one theme are redrawn in the colours of the theme on
 * display.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { getContrastRatio, type Theme } from '@mui/material/styles';
import { darkTheme, lightTheme } from '../shell/theme';
import {
  PrizeTable,
  labelCell,
  numberCell,
  prizeColoursOf,
  prizeRow,
  readableRed,
  stripeColour,
  tableLineColour,
} from './prizeTable';

describe('prize table colours', () => {
  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])('%s: a hit stands out from both stripes, which alternate from the card colour', (_name, theme) => {
    const colours = prizeColoursOf(theme);
    expect([0, 1, 2, 3].map((i) => stripeColour(colours, i))).toEqual([
      colours.card,
      colours.darkPrimary,
      colours.card,
      colours.darkPrimary,
    ]);
    expect(colours.splash).not.toBe(colours.card);
    expect(colours.splash).not.toBe(colours.darkPrimary);
  });

  /** Text 4.5:1 (the tables' bold phone text is below the large-text size), lines 3:1. */
  function pairs(theme: Theme): [string, string, string, number][] {
    const colours = prizeColoursOf(theme);
    const text = theme.palette.text.primary;
    const line = tableLineColour(theme);
    // An odd row brings its own text colour, chosen by the brightness of its background: black on
    // #C5CAE9 (about 204, above the limit of 140), white on #1F2A56 (about 44). Where a row sets
    // none, the text is the theme's primary text colour.
    const oddRow = prizeRow([], colours, colours.darkPrimary).textColour ?? text;
    return [
      ['heading band', '#FFFFFF', colours.highlight, 4.5],
      ['header row', '#FFFFFF', colours.primary, 4.5],
      ['even row', text, colours.card, 4.5],
      ['odd row', oddRow, colours.darkPrimary, 4.5],
      ['hit cell', '#000000', colours.splash, 4.5],
      ['red line', readableRed(theme), theme.palette.background.default, 4.5],
      ['grid line on the page', line, theme.palette.background.default, 3],
      ['grid line in an even row', line, colours.card, 3],
      ['grid line in an odd row', line, colours.darkPrimary, 3],
    ];
  }

  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])('%s: every text and grid line stands out from what lies behind it', (_name, theme) => {
    // Weak pairs are gathered with their names and ratios rather than asserted one by one, so a
    // failing run lists them together.
    const weak = pairs(theme)
      .map(([what, front, back, least]) => ({ what, ratio: getContrastRatio(front, back), least }))
      .filter(({ ratio, least }) => ratio < least);
    expect(weak).toEqual([]);
  });

  it('draws a hit cell on the hit colour kept in its row', () => {
    const colours = prizeColoursOf(lightTheme());
    const rows = [prizeRow([labelCell('1st Prize'), numberCell('4071', true)], colours, colours.card)];
    // Without a ThemeProvider the table uses MUI's default light theme; its hit colour still
    // matches, as that depends on the palette mode alone.
    const { container } = render(<PrizeTable rows={rows} textScale={1.3} name="top" />);
    const hit = container.querySelector('td[data-hit="true"]');
    expect(hit).toHaveTextContent('4071');
    expect(hit).toHaveStyle({ backgroundColor: colours.splash });
  });

  it.each([
    ['light', 'dark', lightTheme(), darkTheme()],
    ['dark', 'light', darkTheme(), lightTheme()],
  ])('rows built in the %s theme are drawn in the %s theme shown now', (_from, _to, built, shown) => {
    const old = prizeColoursOf(built);
    const now = prizeColoursOf(shown);
    // Each background equals a colour of the old theme, which is how prizeRow finds the shade that
    // the table later looks up in the new one.
    const rows = [
      prizeRow([labelCell('Draw'), labelCell('No.')], old, old.primary),
      prizeRow([labelCell('1st'), numberCell('4071', true)], old, stripeColour(old, 0)),
      prizeRow([labelCell('2nd'), numberCell('8812', false)], old, stripeColour(old, 1)),
    ];
    const { container } = render(
      <ThemeProvider theme={shown}>
        <PrizeTable rows={rows} textScale={1} name="top" />
      </ThemeProvider>,
    );
    const drawn = [...container.querySelectorAll('tr')];
    expect(drawn.map((tr) => tr.style.backgroundColor)).toEqual(
      [now.primary, now.card, now.darkPrimary].map(cssColour),
    );
    expect(container.querySelector('td[data-hit="true"]')).toHaveStyle({ backgroundColor: now.splash });
    // A row without its own text colour has an empty inline style, so `||` is needed here; `??`
    // would keep the empty string.
    const oddText = drawn[2]?.style.color || shown.palette.text.primary;
    expect(getContrastRatio(oddText, now.darkPrimary)).toBeGreaterThanOrEqual(4.5);
  });
});

/** A colour as the browser writes it back from a style. */
function cssColour(hex: string): string {
  // An element's style returns #C5CAE9 as rgb(197, 202, 233), so expected hex colours must take
  // the same way before they can be compared.
  const probe = document.createElement('div');
  probe.style.backgroundColor = hex;
  return probe.style.backgroundColor;
}
