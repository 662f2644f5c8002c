/*
 * Checks which packaged map style is chosen, how its text reaches a tab and its map, and how the
 * stored theme feeds into both. The style files are the real ones from the public folder, served
 * through a stubbed `fetch` that records each URL. Platform brightness, preferences and the map
 * controller are fakes that a case sets for itself, and the shared ones are reset around each test
 * so that the order of cases does not matter.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { loadThemePreference } from '../core/themePreference';
import { applyMapStyle, forgetAssetTextsForTests, loadThemeAndMapStyle, type MapStyleTab } from './mapStyle';
import { parseMapStyle } from '../platform/mapTypes';
import { laterWhile } from '../test/screens';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads must be created by
 * `vi.hoisted`. Brightness is read at call time, which lets a case change it after the import.
 */
const platform = vi.hoisted(() => ({ brightness: 'light' as 'light' | 'dark' }));
vi.mock('../platform/brightness', () => ({ platformBrightness: () => platform.brightness }));

const darkStyle = 'assets/json/dark_mode_style.json';
const lightStyle = 'assets/json/light_mode_style.json';
const packaged = (path: string) => readFileSync(new URL('../../public/' + path, import.meta.url), 'utf8');

let fetched: string[];
beforeEach(() => {
  fetched = [];
  // Asset texts are kept between calls, so without this a style loaded by one test would leave
  // `fetched` empty in the next.
  forgetAssetTextsForTests();
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      fetched.push(url);
      // The URL starts with a slash, which is cut off to give the path under the public folder.
      // Each call builds a new Response because a body can be read only once.
      return Promise.resolve(new Response(packaged(url.slice(1)), { status: 200 }));
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setPreferencesForTests(undefined);
  platform.brightness = 'light';
});

function mapTab(themeDark: boolean) {
  const appState = new AppState();
  appState.themeDark = themeDark;
  const styles: string[] = [];
  const tab: MapStyleTab = {
    appState,
    mapStyleText: '',
    mapController: { setMapStyle: (t) => styles.push(t) },
  };
  return { tab, styles };
}

describe('packaged map styles', () => {
  it.each([
    [lightStyle, 'Default'],
    [darkStyle, 'Night'],
  ])('%s names the tile set %s', (path, tileSet) => {
    expect(parseMapStyle(packaged(path))?.tileSet).toBe(tileSet);
  });

  // Broken JSON must not throw, and a bare object with a `tileSet` is not enough to count as a
  // style.
  it.each(['', 'null', '[]', '{"tileSet":"Night"}', '{not json'])('reads %j as no style', (text) => {
    expect(parseMapStyle(text)).toBeUndefined();
  });
});

describe('applyMapStyle', () => {
  // Either source of darkness is enough: the dark style is expected when the theme or the platform
  // is dark, and the light one only when both are light.
  it.each([
    [false, 'light', lightStyle],
    [true, 'light', darkStyle],
    [false, 'dark', darkStyle],
  ] as const)('themeDark %s on a %s platform sets %s on the map', async (themeDark, brightness, path) => {
    platform.brightness = brightness;
    const { tab, styles } = mapTab(themeDark);
    await applyMapStyle(tab);
    expect(tab.mapStyleText).toBe(packaged(path));
    expect(styles).toEqual([packaged(path)]);
  });

  it('keeps the text without a map and loads each asset once per run', async () => {
    const { tab } = mapTab(true);
    tab.mapController = null;
    await applyMapStyle(tab);
    await applyMapStyle(tab);
    expect(tab.mapStyleText).toBe(packaged(darkStyle));
    expect(fetched).toEqual(['/' + darkStyle]);
  });

  it('leaves the map as it was when the asset cannot be read, and tries again next time', async () => {
    // Replaces only the first fetch; the second call falls back to the stub and gets the real
    // file. That the style then arrives shows the failure was not kept as the asset's text.
    vi.mocked(fetch).mockResolvedValueOnce(new Response('', { status: 404 }));
    const { tab, styles } = mapTab(false);
    tab.mapStyleText = 'before';
    await applyMapStyle(tab);
    expect([tab.mapStyleText, styles.length]).toEqual(['before', 0]);
    await applyMapStyle(tab);
    expect(styles).toEqual([packaged(lightStyle)]);
  });
});

describe('loadThemeAndMapStyle', () => {
  function stored(themeDark?: boolean) {
    const store = new MemoryPreferences();
    // Leaving the key out is a case of its own, different from a stored false.
    if (themeDark !== undefined) store.values.set('themeDark', themeDark);
    setPreferencesForTests(store);
  }

  // The home rows follow the stored value alone, so a dark platform with nothing stored still
  // loads the light style. The pastWinnings row with a stored false on a dark platform loads the
  // dark style while `themeDark` stays false.
  it.each([
    ['home', undefined, 'dark', lightStyle, false],
    ['home', true, 'light', darkStyle, true],
    ['pastWinnings', false, 'dark', darkStyle, false],
    ['pastWinnings', undefined, 'light', lightStyle, false],
  ] as const)(
    '%s variant, stored %s, %s platform: loads %s',
    async (variant, value, brightness, path, dark) => {
      stored(value);
      platform.brightness = brightness;
      // The switch starts opposite to the expected theme, so a variant that writes it can be told
      // from one that leaves it alone.
      const page = { appState: new AppState(), darkSwitchOn: !dark };
      await loadThemeAndMapStyle(page, variant);
      expect(page.appState.themeDark).toBe(dark);
      expect(page.darkSwitchOn).toBe(variant === 'home' ? dark : !dark);
      expect(fetched).toEqual(['/' + path]);
    },
  );

  it.each(['switch only', 'home', 'pastWinnings', 'winningOutlets'] as const)(
    '%s: a store that cannot be read leaves the switch and the record as they were',
    async (variant) => {
      const broken = new MemoryPreferences();
      broken.getBool = () => Promise.reject(new Error('storage refused'));
      setPreferencesForTests(broken);
      vi.useFakeTimers();
      // Both flags start as true, so falling back to a default of false would show up. The spread
      // below keeps the same `appState` and controller, so `styles` still records any call.
      const { tab, styles } = mapTab(true);
      const page = { ...tab, darkSwitchOn: true };
      if (variant === 'switch only') await loadThemePreference(page);
      else if (variant === 'winningOutlets') await loadThemeAndMapStyle(page, variant);
      else await loadThemeAndMapStyle(page, variant);
      // Passes the delay of the winningOutlets variant, so a style set late would be caught as
      // well.
      vi.advanceTimersByTime(1200);
      expect([page.appState.themeDark, page.darkSwitchOn, page.mapStyleText]).toEqual([true, true, '']);
      expect([fetched, styles]).toEqual([[], []]);
    },
  );

  it('winning-outlets variant keeps the text and sets it on the map 1.2 s later, not after disposal', async () => {
    stored(true);
    vi.useFakeTimers();
    const live = mapTab(false);
    const gone = mapTab(false);
    await loadThemeAndMapStyle(live.tab, 'winningOutlets');
    // This scheduler's condition is false, as for a page that has been disposed, so its delayed
    // step must never reach the map.
    await loadThemeAndMapStyle(gone.tab, 'winningOutlets', { later: laterWhile(() => false) });
    expect(live.tab.mapStyleText).toBe(packaged(darkStyle));
    // The text is already on the tab here; only the call to the map waits, silent at 1199 ms and
    // made at 1200.
    vi.advanceTimersByTime(1199);
    expect(live.styles).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(live.styles).toEqual([packaged(darkStyle)]);
    expect(gone.styles).toEqual([]);
  });
});
