import type { AppState } from './AppState';
import { getPreferences } from '../platform/prefs';

const themeDarkKey = 'themeDark';

/** Reads the stored dark-mode choice; absent or of the wrong type reads as false; a failing store rejects. */
export async function readStoredThemeDark(): Promise<boolean> {
  const prefs = await getPreferences();
  return (await prefs.getBool(themeDarkKey)) ?? false;
}

/** Stores the dark-mode choice; nobody waits for it and a failing store is not reported. */
export function saveThemePreference(value: boolean): void {
  void getPreferences()
    .then((prefs) => prefs.setBool(themeDarkKey, value))
    .catch(() => {});
}

/**
 * Writes the stored choice into the page's switch value (where it has one) and the record, directly;
 * a store that cannot be read leaves both as they were. Returns whether the record's `themeDark`
 * changed, so a page that can publish may bring the root along.
 */
export async function loadThemePreference(page: {
  appState: AppState;
  darkSwitchOn?: boolean;
}): Promise<boolean> {
  let value: boolean;
  try {
    value = await readStoredThemeDark();
  } catch {
    return false;
  }
  if ('darkSwitchOn' in page) page.darkSwitchOn = value;
  const changed = page.appState.themeDark !== value;
  page.appState.themeDark = value;
  return changed;
}
