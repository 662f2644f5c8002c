import type { AppState } from '../core/AppState';
import type { Screen } from '../core/screen';
import { platformBrightness } from '../platform/brightness';
import type { MapStyleController } from '../platform/mapTypes';
import { readStoredThemeDark } from '../core/themePreference';

export const darkMapStylePath = 'assets/json/dark_mode_style.json';
export const lightMapStylePath = 'assets/json/light_mode_style.json';

const assetTexts = new Map<string, Promise<string>>();

/** Loads a packaged text asset once per run; a failed load is forgotten so a later call tries again. */
function loadAssetText(path: string): Promise<string> {
  const known = assetTexts.get(path);
  if (known) return known;
  const loading = fetch('/' + path).then(async (response) => {
    if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
    return response.text();
  });
  assetTexts.set(path, loading);
  loading.catch(() => assetTexts.delete(path));
  return loading;
}

export function forgetAssetTextsForTests(): void {
  assetTexts.clear();
}

/** The fields of a map tab that the style functions read and write. */
export interface MapStyleTab {
  appState: AppState;
  mapStyleText: string;
  mapController?: MapStyleController | null;
}

function mapStylePath(dark: boolean): string {
  return dark ? darkMapStylePath : lightMapStylePath;
}

/** Chooses the style by the user's choice or the platform, keeps it in the tab and sets it on its map. */
export async function applyMapStyle(tab: MapStyleTab): Promise<void> {
  const dark = tab.appState.themeDark || platformBrightness() === 'dark';
  try {
    const text = await loadAssetText(mapStylePath(dark));
    tab.mapStyleText = text;
    tab.mapController?.setMapStyle(text);
  } catch {
    // a style that cannot be read leaves the map as it is
  }
}

interface WinningOutletsStyleOptions {
  /** Runs instead of setting the style on the map 1.2 s after the load. */
  delayed?: () => void;
  /** The tab's timer, so the delayed step dies with the tab. */
  later?: Screen<unknown>['later'];
}

const winningOutletsStyleDelayMs = 1200;

/**
 * Reads the stored dark-mode choice into the page and the record, then loads the matching map style.
 * "home": the choice alone picks the style, which is only preloaded. "pastWinnings": the choice or a dark
 * platform picks it, preloaded only. "winningOutlets": picked as for "pastWinnings", kept in the tab's
 * `mapStyleText` and set on its map 1.2 s later.
 */
export async function loadThemeAndMapStyle(
  page: { appState: AppState; darkSwitchOn?: boolean },
  variant: 'home' | 'pastWinnings',
): Promise<void>;
export async function loadThemeAndMapStyle(
  page: MapStyleTab,
  variant: 'winningOutlets',
  options?: WinningOutletsStyleOptions,
): Promise<void>;
export async function loadThemeAndMapStyle(
  page: { appState: AppState; darkSwitchOn?: boolean } | MapStyleTab,
  variant: 'home' | 'pastWinnings' | 'winningOutlets',
  options: WinningOutletsStyleOptions = {},
): Promise<void> {
  let value: boolean;
  try {
    value = await readStoredThemeDark();
  } catch {
    // A store that cannot be read ends it: the page and the record keep what they hold.
    return;
  }
  if (variant === 'home' && 'darkSwitchOn' in page) page.darkSwitchOn = value;
  page.appState.themeDark = value;
  const dark = variant === 'home' ? value : value || platformBrightness() === 'dark';
  let text: string;
  try {
    text = await loadAssetText(mapStylePath(dark));
  } catch {
    return;
  }
  if (variant !== 'winningOutlets' || !('mapStyleText' in page)) return;
  const tab = page;
  tab.mapStyleText = text;
  const later = options.later ?? ((delayMs: number, step: () => void) => void setTimeout(step, delayMs));
  later(winningOutletsStyleDelayMs, () => {
    if (options.delayed) options.delayed();
    else tab.mapController?.setMapStyle(tab.mapStyleText);
  });
}
