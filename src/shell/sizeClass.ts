import { useEffect } from 'react';
import type { AppState } from '../app/AppState';

export type SizeClass = 'small' | 'medium' | 'large';

/** The class of a screen by its shortest side in logical pixels, so turning the device keeps it. */
export function sizeClassOf(width: number, height: number): SizeClass {
  const side = Math.min(Math.abs(width), Math.abs(height));
  if (side >= 1024) return 'large';
  if (side >= 768) return 'medium';
  return 'small';
}

export function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The class the record's flags hold; readers test large first, then medium. */
export function sizeClassFlags(appState: AppState): SizeClass {
  if (appState.largeScreen) return 'large';
  if (appState.mediumScreen) return 'medium';
  return 'small';
}

/** Picks the value of the record's size class. */
export function bySize<T>(appState: AppState, large: T, medium: T, small: T): T {
  const size = sizeClassFlags(appState);
  return size === 'large' ? large : size === 'medium' ? medium : small;
}

export interface Scales {
  textScale: number;
  iconScale: number;
}

/**
 * Writes the size flags from the screen (directly, nothing is published) and the page's scale factors.
 * A small screen keeps the factors it had, so a window shrunk from large keeps 1.5 and 1.4.
 */
export function updateSizeClass(
  appState: AppState,
  scales: Scales,
  factors: { large: Scales; medium: Scales } = pageFactors,
  size: { width: number; height: number } = screenSize(),
): SizeClass {
  const cls = sizeClassOf(size.width, size.height);
  appState.mediumScreen = cls === 'medium';
  appState.largeScreen = cls === 'large';
  if (cls !== 'small') {
    scales.textScale = factors[cls].textScale;
    scales.iconScale = factors[cls].iconScale;
  }
  return cls;
}

/** The factors of the home pages and the Settings page. */
export const pageFactors = {
  large: { textScale: 1.5, iconScale: 1.4 },
  medium: { textScale: 1.3, iconScale: 1.3 },
};

/** Calls `onChange` whenever the screen metrics change (window resize, rotation). */
export function useScreenMetricsChange(onChange: () => void): void {
  useEffect(() => {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }, [onChange]);
}
