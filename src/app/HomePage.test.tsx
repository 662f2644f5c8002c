/*
 * Checks the shared home page frame with small probe tabs in place of the real ones. The probes
 * write builds, mounts and disposals to one event list, which the tests empty between steps to
 * look at a single action. One test covers the state the outlets tab sees on its first build, the
 * other how flags and tab switches reach the tabs.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import type { TabProps } from '../core/pageProps';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { makeDrawerItems } from '../core/drawerItems';
import { HomePage } from './HomePage';
import type { HomeKind, TabSlot } from './homePages';
import { shellGlyphs } from '../shell/icons';

// Replaces the theme and map style load with a promise that is already resolved, so these tests
// don't depend on the real load.
vi.mock('../services/mapStyle', () => ({ loadThemeAndMapStyle: () => Promise.resolve() }));

/** Tabs that record their builds (with the flags they saw), mounts and disposals. */
function probes() {
  const events: string[] = [];
  const probe = (name: string) =>
    function Probe({ appState }: TabProps) {
      // Pushed during rendering, so repeated builds are logged again, while the effect below has
      // no dependencies and logs once per mount.
      events.push(`${name} build clear=${appState.clear}`);
      useEffect(() => {
        events.push(`${name} mount`);
        // void discards the new length that push returns, so the cleanup function returns nothing.
        return () => void events.push(`${name} dispose`);
      }, []);
      return <div>{name}</div>;
    };
  const tabs: TabSlot[] = [
    { title: 'Kestrova', label: '4D', icon: shellGlyphs.results, Tab: probe('results') },
    { title: 'Generate', label: 'Lucky Number', icon: shellGlyphs.luckyNumber, Tab: probe('generator') },
    { title: 'Favourite', label: 'Favourite', icon: shellGlyphs.favourite, Tab: probe('favourites') },
  ];
  return { events, tabs };
}

function renderHome(kind: HomeKind, tabs: TabSlot[], notifier: AppStateNotifier, appState: AppState) {
  render(
    <HomePage
      kind={kind}
      tabs={tabs}
      notifier={notifier}
      appState={appState}
      drawerItems={makeDrawerItems()}
    />,
  );
}

describe('home page', () => {
  it('outlets page: the first build already has mapView set and shows the recentre button', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setPreferencesForTests(new MemoryPreferences());
    const firstBuild: boolean[] = [];
    function OutletsProbe({ appState }: TabProps) {
      // Keeps just the first build's value; a later build with mapView set could otherwise hide a
      // first one without it.
      if (firstBuild.length === 0) firstBuild.push(appState.mapView);
      return null;
    }
    const tabs: TabSlot[] = [
      { title: 'Pool Outlets', label: 'Pool Outlets', icon: shellGlyphs.outlets, Tab: OutletsProbe },
    ];
    const appState = new AppState();
    const notifier = new AppStateNotifier();
    const published: boolean[] = [];
    // Listening starts before the render because the publication happens while the page starts.
    // The expected [true] also proves that there was exactly one.
    notifier.stateStream.listen((r) => published.push(r.mapView));
    renderHome('outlets', tabs, notifier, appState);
    expect(firstBuild).toEqual([true]);
    expect(published).toEqual([true]);
    expect(screen.getByRole('button', { name: 'Recentre' })).toBeInTheDocument();
    setPreferencesForTests(undefined);
  });

  it('builds the visible tab again when an app bar button sets a flag, and remakes a tab that comes back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setPreferencesForTests(new MemoryPreferences());
    const { events, tabs } = probes();
    const appState = new AppState();
    renderHome('fourD', tabs, new AppStateNotifier(), appState);
    // The empty async act lets promises and state updates left from the start settle before the
    // events are checked.
    await act(async () => {});
    expect(events.filter((e) => e.endsWith('mount'))).toEqual(['results mount']);

    events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(events).toContain('results build clear=true');

    // The probe doesn't reset the flag as it reads it, so the test lowers it by hand before going
    // on.
    appState.clear = false;
    events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Lucky Number' }));
    fireEvent.click(screen.getByRole('button', { name: '4D' }));
    // Build events are left out because their number isn't the point here; the order shows that
    // the old tab is disposed before the new one mounts.
    expect(events.filter((e) => !e.includes('build'))).toEqual([
      'results dispose',
      'generator mount',
      'generator dispose',
      'results mount',
    ]);
    expect(appState.title).toBe('Kestrova');
    setPreferencesForTests(undefined);
  });
});
