/*
 * Checks the colour blending of `solidOver` against worked values, then that the light and dark
 * themes agree on sizes and accent.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, headerBandColor, lightTheme, solidOver } from './theme';

describe('solidOver', () => {
  // Each channel is over * alpha + under * (1 - alpha), rounded: black at 0.87 over 255 leaves
  // 33.15, so 33; white at 0.5 over 18 gives 136.5, so 137. A colour without alpha counts as 1.
  it.each([
    ['the light text colour over white', 'rgba(0, 0, 0, 0.87)', '#FFFFFF', 'rgb(33, 33, 33)'],
    ['a half-white over the dark background', 'rgba(255, 255, 255, 0.5)', '#121212', 'rgb(137, 137, 137)'],
    ['a solid colour', '#FFFFFF', '#121212', 'rgb(255, 255, 255)'],
  ])('%s gives one solid colour', (_name, colour, under, solid) => {
    expect(solidOver(colour, under)).toBe(solid);
  });
});

describe('the two themes', () => {
  it('draw text and controls at one size', () => {
    expect(darkTheme().typography.fontSize).toBe(lightTheme().typography.fontSize);
    expect(darkTheme().typography.body1).toEqual(lightTheme().typography.body1);
    for (const name of ['MuiListItemButton', 'MuiBottomNavigationAction', 'MuiTab'] as const)
      expect(darkTheme().components?.[name], name).toEqual(lightTheme().components?.[name]);
  });

  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])('%s: the primary buttons wear the drawer band, the accent is not pink', (_name, theme) => {
    const band = headerBandColor(theme);
    // The dark theme sets its button fill in the MuiButton overrides, not in the palette, so the
    // band is searched for in their serialized form.
    if (theme.palette.mode === 'light') expect(theme.palette.primary.main).toBe(band);
    else expect(JSON.stringify(theme.components?.MuiButton)).toContain(band);
    expect(theme.palette.secondary.main).toBe('#FFD740');
  });
});
