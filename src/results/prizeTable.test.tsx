import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { darkTheme, lightTheme } from '../shell/theme';
import { PrizeTable, labelCell, numberCell, prizeColoursOf, prizeRow, stripeColour } from './prizeTable';

describe('prize table colours', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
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

  it('draws a hit cell on the hit colour kept in its row', () => {
    const colours = prizeColoursOf(lightTheme);
    const rows = [prizeRow([labelCell('1st Prize'), numberCell('4071', true)], colours, colours.card)];
    const { container } = render(<PrizeTable rows={rows} textScale={1.3} name="top" />);
    const hit = container.querySelector('td[data-hit="true"]');
    expect(hit).toHaveTextContent('4071');
    expect(hit).toHaveStyle({ backgroundColor: colours.splash });
  });
});
