/*
 * Mounts the 4D tab against a fake operator site, in-memory preferences and a fake ad network, and
 * checks what it shows, requests and logs. Tests change the shared `AppState` or the document's
 * visibility, rebuild the tab, and look at the outcome. Loads finish only after `act(settle)`, so
 * assertions before it see the placeholder stage and those after it see the loaded draw. The
 * platform fakes are module-wide, which is why they are put in before a mount and taken out after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { NavigationContext, type Navigation } from '../core/navigation';
import { setAdNetworkForTests } from '../platform/ads';
import { FakeAdNetwork } from '../test/fakeAdNetwork';
import { setHttpClientForTests } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { FourDResultsTab } from './FourDResultsTab';
import { serveSampleSite, settle } from '../test/operatorSite';
import { forgetParsedDraws } from './drawCache';

// Each test starts a fresh run: nothing parsed yet.
afterEach(forgetParsedDraws);

let navigation: Navigation;
let log: MockInstance<typeof console.log>;

// Fresh navigation mocks and a fresh log spy let the tests count calls; the spy also keeps the
// tab's log lines out of the test output.
beforeEach(() => {
  setPreferencesForTests(new MemoryPreferences());
  navigation = { replaceAll: vi.fn(), push: vi.fn(), pop: vi.fn() };
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setAdNetworkForTests(undefined);
  setHttpClientForTests(undefined);
  setPreferencesForTests(undefined);
});

/**
 * Rerendering passes the same `appState` and `notifier` objects, so a flag set on the returned
 * `appState` is seen by the next build without remounting the tab.
 */
function mount(appState = new AppState(), notifier = new AppStateNotifier()) {
  const view = (state: AppState) => (
    <NavigationContext.Provider value={navigation}>
      <FourDResultsTab notifier={notifier} appState={state} />
    </NavigationContext.Provider>
  );
  const result = render(view(appState));
  return { ...result, rerender: () => result.rerender(view(appState)), appState, notifier };
}

/**
 * The cast hides a possible null: before the first draw is shown there is no such table, and the
 * first test relies on getting null then.
 */
const topTable = (container: HTMLElement) => container.querySelector('[data-table="top"]') as HTMLElement;

/**
 * The property has to be `configurable`, or the second call in a test would throw on redefining
 * it. Changing the value alone notifies nobody, so the event is dispatched by hand.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('FourDResultsTab', () => {
  it('starts on "Draw Date" with busy placeholders of the tables, then shows the newest draw', async () => {
    serveSampleSite();
    const { container } = mount();
    expect(screen.getByRole('combobox', { name: 'Draw Date' })).toHaveTextContent('Draw Date');
    expect(topTable(container)).toBeNull();
    // Counts the rows of each placeholder table: 4 for the top prizes, then 5 and 5, the numbers
    // the tab passes for its three tables.
    const placeholders = ['top', 'starter', 'consolation'].map(
      (name) => container.querySelectorAll(`[data-skeleton-table="${name}"] tr`).length,
    );
    expect(placeholders).toEqual([4, 5, 5]);
    expect(screen.getByTestId('result-content')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Loading results' })).toBeInTheDocument();
    await act(settle);
    expect(within(topTable(container)).getByText('Draw No. 5418')).toBeInTheDocument();
    expect(container.querySelector('[data-skeleton-table]')).toBeNull();
    expect(screen.getByTestId('result-content')).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Draw Date' })).toHaveTextContent('Sun, 07 Dec 2025');
    expect(screen.getByTestId('next-draw')).toHaveTextContent('Wed, 10 Dec 2025 , 6.30pm');
  });

  it('resets once when "mapUpdate" and "clear" are set together, clearing both', async () => {
    const requested = serveSampleSite();
    const tab = mount();
    await act(settle);
    // Emptied in place because the fake site keeps adding to this same array; from here on it
    // holds only what the reset requests.
    requested.length = 0;
    tab.appState.mapUpdate = true;
    tab.appState.clear = true;
    const published = vi.fn();
    tab.notifier.stateStream.listen(published);
    act(() => tab.rerender());
    await act(settle);
    expect(tab.appState.mapUpdate).toBe(false);
    expect(tab.appState.clear).toBe(false);
    // A reset logs one line starting with "length: ", so a second reset for the second flag would
    // make this 2. The four requests below are likewise those of a single reset.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('length: '))).toHaveLength(1);
    expect(requested).toHaveLength(4);
    expect(published).toHaveBeenCalled();
  });

  it('sends the app to "/FourD" on resume while alive, and stops watching once disposed', async () => {
    serveSampleSite();
    const { unmount } = mount();
    await act(settle);
    setVisibility('hidden');
    // Going hidden only logs the pause; the navigation happens on the return to visible.
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(navigation.replaceAll).toHaveBeenCalledWith('/FourD');
    expect(log).toHaveBeenCalledWith('state = paused');
    unmount();
    setVisibility('visible');
    // The count stays at the 1 made before `unmount`; a listener left behind would have made it 2.
    expect(navigation.replaceAll).toHaveBeenCalledTimes(1);
  });

  it('takes the scales from the size class at creation', async () => {
    serveSampleSite({ '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html': { body: '' } });
    const appState = new AppState();
    // Set before mounting, since the scales are read when the tab is created.
    appState.largeScreen = true;
    mount(appState);
    await act(settle);
    const label = screen.getByText('Next Draw');
    // The large size class gives a label scale of 2.6, so a 14px base becomes 36.4px.
    expect(label).toHaveStyle({ fontSize: `${14 * 2.6}px` });
  });

  it('requests its banner 100 ms after the first build, once, and releases it when disposed', async () => {
    serveSampleSite();
    const network = new FakeAdNetwork({ loadsAtOnce: true });
    // A live reference to the network's record, read again after each step of the clock.
    const widths = network.anchoredWidths;
    setAdNetworkForTests(network);
    // Fake timers must be in place before the mount, or the tab's 100 ms delay would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const { unmount, rerender } = mount();
      await act(() => vi.advanceTimersByTimeAsync(99));
      // A rebuild at 99 ms must neither send the request early nor restart the delay: 1 ms later
      // the original 100 ms are up.
      rerender();
      expect(widths).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(widths).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ad size: /));
      rerender();
      await act(() => vi.advanceTimersByTimeAsync(500));
      // Another rebuild and 500 ms more still leave one request, so the banner is not asked for
      // again on later builds.
      expect(widths).toHaveLength(1);
      unmount();
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
    expect(network.banners.map((made) => made.ad.disposed)).toContain(true);
  });
});
