/*
 * Checks how the window's size is cached, how a size maps to a class, and how a class reaches the
 * flags and scale factors. The last test runs three sizes in order over one record, since what an
 * earlier run left behind is part of the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { screenSize, sizeClassOf, updateSizeClass } from './sizeClass';

describe("the window's size", () => {
  it('is read once a task: a read after a build changed the page lays nothing out again', async () => {
    // Lets any clearing microtask left by an earlier read run, so the cache starts empty.
    await Promise.resolve();
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    expect(screenSize().width).toBe(412);
    width.mockReturnValue(800);
    expect(screenSize().width).toBe(412);
    expect(width).toHaveBeenCalledTimes(1);
    // The first read queued its clearing before this await queued the continuation, so the cache
    // is empty again here.
    await Promise.resolve();
    expect(screenSize().width).toBe(800);
    width.mockRestore();
  });
});

describe('size class', () => {
  // The shorter side decides: 915 x 412 counts as 412, and 1366 x 1024 just reaches large.
  it.each([
    [767.9, 2000, 'small'],
    [768, 2000, 'medium'],
    [1023.9, 2000, 'medium'],
    [1024, 2000, 'large'],
    [412, 915, 'small'],
    [915, 412, 'small'],
    [800, 1280, 'medium'],
    [1280, 800, 'medium'],
    [1366, 1024, 'large'],
  ] as const)('%s x %s is %s', (width, height, expected) => {
    expect(sizeClassOf(width, height)).toBe(expected);
  });

  it('writes both flags at every run and keeps the factors when the screen shrinks to small', () => {
    const record = new AppState();
    const scales = { textScale: 1, iconScale: 1 };
    updateSizeClass(record, scales, undefined, { width: 1366, height: 1024 });
    expect([record.largeScreen, record.mediumScreen, scales.textScale, scales.iconScale]).toEqual([
      true,
      false,
      1.5,
      1.4,
    ]);
    updateSizeClass(record, scales, undefined, { width: 800, height: 1280 });
    expect([record.largeScreen, record.mediumScreen, scales.textScale, scales.iconScale]).toEqual([
      false,
      true,
      1.3,
      1.3,
    ]);
    // The default 'page' row has no small entry, so both flags are cleared but the medium factors
    // of 1.3 stay.
    updateSizeClass(record, scales, undefined, { width: 360, height: 740 });
    expect([record.largeScreen, record.mediumScreen, scales.textScale, scales.iconScale]).toEqual([
      false,
      false,
      1.3,
      1.3,
    ]);
  });
});
