import { getPreferences } from '../platform/prefs';
import type { AppState } from './AppState';
import { logNote } from '../platform/log';

export const startupPageKey = 'startup_page';
export const startupEnabledKey = 'checkBox_page';

/** Index of the start page named by the stored text: 0 4D, 1 Toto, 2 anything else (Sweep). */
function startIndexOf(text: string): number {
  if (text === '4D') return 0;
  if (text === 'Toto') return 1;
  return 2;
}

/**
 * Reads the start-page preferences into the record and completes with the start-page text. A store that
 * cannot be reached leaves the defaults in force, so the app still starts.
 */
export async function loadStartPage(root: { record: AppState }): Promise<string> {
  let enabled = false;
  let text = '4D';
  try {
    const prefs = await getPreferences();
    enabled = (await prefs.getBool(startupEnabledKey)) ?? false;
    text = (await prefs.getString(startupPageKey)) ?? '4D';
  } catch (error) {
    logNote(`startup preferences unavailable: ${String(error)}`);
  }
  root.record.startupEnabled = enabled;
  console.log(String(enabled));
  console.log(text);
  root.record.startIndex = startIndexOf(text);
  console.log(`s: ${text}`);
  console.log(`tv: ${root.record.startIndex}`);
  return text;
}
