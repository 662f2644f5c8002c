import { describe, expect, it } from 'vitest';
import { solidOver } from './theme';

describe('solidOver', () => {
  it.each([
    ['the light text colour over white', 'rgba(0, 0, 0, 0.87)', '#FFFFFF', 'rgb(33, 33, 33)'],
    ['a half-white over the dark background', 'rgba(255, 255, 255, 0.5)', '#121212', 'rgb(137, 137, 137)'],
    ['a solid colour', '#FFFFFF', '#121212', 'rgb(255, 255, 255)'],
  ])('%s gives one solid colour', (_name, colour, under, solid) => {
    expect(solidOver(colour, under)).toBe(solid);
  });
});
