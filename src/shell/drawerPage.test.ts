/*
 * Tests the drawer's logic without rendering anything: where a tap on an entry leads, which
 * message a theme toggle shows, and what the toggle stores and publishes. A fake screen holds the
 * page state, an object of recording functions stands in for navigation, and preferences are kept
 * in memory. The record is shared between the page state and the assertions, so changes made
 * through the page can be read from it directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState, type Title } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import type { Navigation } from '../core/navigation';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { makeDrawerItems } from '../core/drawerItems';
import {
  drawerPageFields,
  onDarkModeToggled,
  onDrawerItemTapped,
  themeMessageFor,
  type DrawerConfig,
  type DrawerPageState,
} from './drawerPage';
import { drawerConfigs } from '../app/homePages';
import { fakeScreen } from '../test/screens';

// Removes the in-memory store so that it cannot carry over into the next test.
afterEach(() => setPreferencesForTests(undefined));

/**
 * The drawer starts open, since a tap that should close it could not be told from one that does
 * nothing otherwise.
 */
function drawerPage(title: Title = 'Kestrova') {
  const record = new AppState();
  record.title = title;
  const state = drawerPageFields(record);
  state.drawerOpen = true;
  const page = fakeScreen<DrawerPageState>(state);
  return { record, page };
}

describe('drawer taps', () => {
  // Has the same order as the items, so a title's position here can be compared with the page's
  // own index.
  const titles = makeDrawerItems().map((item) => item.title);
  // Own index of the 4D, Toto, Sweep, outlets, Feedback, Disclaimer and About pages.
  it.each([0, 1, 2, 3, 4, 5, 7])('on the page whose own entry is %i', (own) => {
    for (const title of titles) {
      // Page, items and call list are new for each title, so one tap cannot affect the next.
      const { page } = drawerPage();
      const items = makeDrawerItems();
      const calls: string[] = [];
      const navigation: Navigation = {
        replaceAll: (route) => calls.push('replace ' + route),
        push: (route) => calls.push('push ' + route),
        pop: () => calls.push('pop'),
      };
      const item = items.find((entry) => entry.title === title);
      if (!item) throw new Error(title);
      onDrawerItemTapped(page, items, own, item, navigation);
      const index = titles.indexOf(title);
      if (index === own) {
        expect(calls).toEqual([]);
        expect(page.state.drawerOpen).toBe(false);
      } else if (title === 'Settings') {
        expect(calls).toEqual(['push /Settings']);
        expect(page.state.drawerOpen).toBe(true);
      } else {
        expect(calls).toEqual(['replace ' + item.route]);
      }
    }
  });
});

describe('dark mode switch', () => {
  it.each([
    [false, 'dark', 'Error', 'System setting is in Dark Mode'],
    [true, 'light', 'Dark Mode', 'Welcome to the Dark Side'],
    [false, 'light', 'Light Mode', 'Welcome to the Light Side'],
  ] as const)('%s over a %s platform shows %s / %s', (value, brightness, title, message) => {
    expect(themeMessageFor(value, brightness)).toEqual({ title, message });
  });

  it('shows nothing when turned on over a dark platform', () => {
    // With null the toggle only rebuilds the page and leaves any earlier message in place.
    expect(themeMessageFor(true, 'dark')).toBeNull();
  });

  // The overrides follow the spread, so they replace the 4D page's own refresh rule and logging.
  const never: DrawerConfig = { ...drawerConfigs.fourD, setsMapUpdate: () => false, logsMapUpdate: false };
  it.each([
    ['4D results', drawerConfigs.fourD, 'Kestrova', true],
    ['4D generator', drawerConfigs.fourD, 'Generate', false],
    ['4D favourites', drawerConfigs.fourD, 'Favourite', false],
    ['Toto results', drawerConfigs.toto, 'Nimbra', true],
    ['Toto winning outlets', drawerConfigs.toto, 'Winning', true],
    ['Toto generator', drawerConfigs.toto, 'Generate', false],
    ['Sweep results', drawerConfigs.sweep, 'Sweep', true],
    ['Sweep favourites', drawerConfigs.sweep, 'Favourite', false],
    ['outlets', drawerConfigs.outlets, 'Pool Outlets', true],
    ['an information page', never, 'Kestrova', false],
  ] as const)(
    'on %s stores the choice, publishes it and sets mapUpdate: %s',
    async (_name, config, title, mapUpdate) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const store = new MemoryPreferences();
      setPreferencesForTests(store);
      const { page, record } = drawerPage(title);
      const notifier = new AppStateNotifier();
      const seen: [boolean, boolean][] = [];
      // Copies both flags on delivery; a kept reference to the record could show values set later.
      notifier.stateStream.listen((r) => seen.push([r.themeDark, r.mapUpdate]));

      onDarkModeToggled(page, notifier, config, true, 'light');
      // Lets pending promise callbacks run before the store and the deliveries are checked.
      await Promise.resolve();
      await Promise.resolve();

      expect(page.state.darkSwitchOn).toBe(true);
      expect(store.values.get('themeDark')).toBe(true);
      expect(record.themeDark).toBe(true);
      expect(record.mapUpdate).toBe(mapUpdate);
      // The theme is published first, while mapUpdate is still false. A config that asks for a
      // refresh then causes a second delivery, hence two entries instead of one.
      expect(seen[0]).toEqual([true, false]);
      expect(seen.length).toBe(mapUpdate ? 2 : 1);
      expect(page.state.themeMessage?.title).toBe('Dark Mode');
    },
  );
});
