/**
 * The one place the app reads its settings. The server reads them from its environment at start and
 * places them in the page (a JSON element, "kestrova-settings"), so a changed setting needs a restart of
 * the server, never a rebuild. Without that element (the dev server, unit tests) the defaults hold.
 * In the browser the two outside sites are reached through our server's forwarder.
 */
import { defaultSettings, type Settings } from './settingsDefaults';

/** Settings from the page's JSON text; a missing, unreadable or mistyped value keeps its default. */
export function readSettings(json: string | null | undefined): Settings {
  let given: unknown = null;
  try {
    given = json ? JSON.parse(json) : null;
  } catch {
    given = null;
  }
  const read: Settings = { ...defaultSettings };
  if (typeof given !== 'object' || given === null) return read;
  for (const key of Object.keys(read) as (keyof Settings)[]) {
    const value = (given as Record<string, unknown>)[key];
    if (typeof value === 'string') read[key] = value;
  }
  return read;
}

export const settings: Settings = readSettings(
  typeof document === 'undefined' ? null : document.getElementById('kestrova-settings')?.textContent,
);

export const appVersion: string = __APP_VERSION__;

/** A production build registers the service worker; the dev server and tests run without one. */
export const productionBuild: boolean = import.meta.env.PROD;
