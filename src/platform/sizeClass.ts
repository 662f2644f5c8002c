import { useEffect } from 'react';

/** The two size-class flags a page keeps in its shared record. */
type SizeFlags = { largeScreen: boolean; mediumScreen: boolean };

export type SizeClass = 'small' | 'medium' | 'large';

/** The class of a screen by its shortest side in logical pixels, so turning the device keeps it. */
export function sizeClassOf(width: number, height: number): SizeClass {
  const side = Math.min(Math.abs(width), Math.abs(height));
  if (side >= 1024) return 'large';
  if (side >= 768) return 'medium';
  return 'small';
}

/** The window's size as read in the current task. */
let sizeInTask: { width: number; height: number } | null = null;

/**
 * The window's size in logical pixels: the one reader of the window's metrics. It is read once a task:
 * the window keeps its size within one, and reading it after a build changed the page would lay the
 * whole page out there and then (on a slow phone, a first build twice as long).
 */
export function screenSize(): { width: number; height: number } {
  if (sizeInTask === null) {
    sizeInTask = { width: window.innerWidth, height: window.innerHeight };
    queueMicrotask(() => (sizeInTask = null));
  }
  return { ...sizeInTask };
}

/** The class the record's flags hold; readers test large first, then medium. */
export function sizeClassFlags(appState: SizeFlags): SizeClass {
  if (appState.largeScreen) return 'large';
  if (appState.mediumScreen) return 'medium';
  return 'small';
}

/** Picks the value of the record's size class. */
export function bySize<T>(appState: SizeFlags, large: T, medium: T, small: T): T {
  const size = sizeClassFlags(appState);
  return size === 'large' ? large : size === 'medium' ? medium : small;
}

/** A screen's factors for one size class: text, icons, fixed sizes, layout offsets, buttons. */
interface ScaleFactors {
  textScale?: number;
  iconScale?: number;
  sizeScale?: number;
  layoutScale?: number;
  buttonScale?: number;
  labelScale?: number;
}

/** The factors of one screen by size class; a class left out keeps the factors the screen holds. */
type ScaleRow = Partial<Record<SizeClass, ScaleFactors>>;

/** Every screen's scale factors, in one place. */
export const scaleTable = {
  /** The home pages and the Settings page; a window shrunk from large keeps 1.5 and 1.4. */
  page: { large: { textScale: 1.5, iconScale: 1.4 }, medium: { textScale: 1.3, iconScale: 1.3 } },
  /** The outlets tab at start-up, from the flags its page set. */
  outletsStart: {
    large: { textScale: 1.5, iconScale: 1.4, buttonScale: 2.0 },
    medium: { textScale: 1.3, iconScale: 1.3, buttonScale: 1.2 },
  },
  /** The outlets tab once it has measured the screen itself. */
  outlets: { large: { textScale: 1.5, iconScale: 1.8 }, medium: { textScale: 1.3, iconScale: 1.5 } },
  /** The result tabs, by the size class at their creation. */
  results: {
    large: { textScale: 2.6, iconScale: 2.5, labelScale: 2.6 },
    medium: { textScale: 2.0, iconScale: 2.0, labelScale: 2.0 },
    small: { textScale: 1.3, iconScale: 1.0, labelScale: 1.2 },
  },
  /** The information pages: text and icons alike. */
  info: {
    large: { textScale: 2.3, iconScale: 2.3 },
    medium: { textScale: 1.3, iconScale: 1.3 },
    small: { textScale: 1, iconScale: 1 },
  },
  favourites: {
    large: { textScale: 2.2, iconScale: 2.1 },
    medium: { textScale: 1.3, iconScale: 1.3 },
    small: { textScale: 1, iconScale: 1 },
  },
  generator: {
    large: { textScale: 2.6, sizeScale: 2.5, layoutScale: 2.0 },
    medium: { textScale: 1.3, sizeScale: 1.3, layoutScale: 1.2 },
    small: { textScale: 1.0, sizeScale: 1.0, layoutScale: 1.0 },
  },
  winningOutlets: {
    large: { textScale: 2.6, sizeScale: 2.5, layoutScale: 2.0 },
    medium: { textScale: 1.3, sizeScale: 1.3, layoutScale: 1.2 },
  },
  pastWinnings: { large: { textScale: 2.6 }, medium: { textScale: 1.3 }, small: { textScale: 1.0 } },
} satisfies Record<string, ScaleRow>;

type ScaledScreen = keyof typeof scaleTable;

/** Writes the screen's factors for `cls` into `target`; a class the table leaves out changes nothing. */
export function applyScales(target: ScaleFactors, screen: ScaledScreen, cls: SizeClass): void {
  const row: ScaleRow = scaleTable[screen];
  const factors = row[cls];
  if (factors) Object.assign(target, factors);
}

/** Writes the size flags from the screen (directly, nothing is published) and the page's scale factors. */
export function updateSizeClass(
  appState: SizeFlags,
  scales: ScaleFactors,
  screen: ScaledScreen = 'page',
  size: { width: number; height: number } = screenSize(),
): SizeClass {
  const cls = sizeClassOf(size.width, size.height);
  appState.mediumScreen = cls === 'medium';
  appState.largeScreen = cls === 'large';
  applyScales(scales, screen, cls);
  return cls;
}

/** Calls `onChange` whenever the screen metrics change (window resize, rotation). */
export function useScreenMetricsChange(onChange: () => void): void {
  useEffect(() => {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }, [onChange]);
}

/** The app bar's height by size class, the same on every page; the map tabs lay their controls below it. */
export function appBarHeight(appState: SizeFlags): number {
  return bySize(appState, 72, 64, 56);
}
