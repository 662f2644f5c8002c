import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { NavigationContext, type Navigation } from '../core/navigation';
import { setHttpClientForTests } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { readSamplePage, serveSampleSite } from '../test/operatorSite';
import { TotoResultsTab } from './TotoResultsTab';
import { forgetParsedDraws } from './drawCache';

// Each test starts a fresh run: nothing parsed yet.
afterEach(forgetParsedDraws);

/**
 * Serves both as the key for replacing the draw list's page and as the address whose requests are
 * counted.
 */
const drawListPath = '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
/**
 * Ends with the question mark, so a stored query can be appended unchanged.
 */
const resultPath = '/en/product/sr/Pages/toto_results.aspx?';

/**
 * The running list of addresses asked of the sample site, which grows while a test runs.
 */
let requested: string[];

let prefs: MemoryPreferences;
let navigation: Navigation;

/**
 * The default AppState is created anew for each call, so tests share no flags; a test that needs
 * an earlier state passes its own. The rerender uses the same appState and notifier objects, so
 * the tab sees changed fields rather than new props.
 */
function renderTab(appState = new AppState()) {
  const notifier = new AppStateNotifier();
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <TotoResultsTab notifier={notifier} appState={appState} />
    </NavigationContext.Provider>,
  );
  // The home page rebuilds its tabs from every published record.
  notifier.stateStream.listen(() =>
    view.rerender(
      <NavigationContext.Provider value={navigation}>
        <TotoResultsTab notifier={notifier} appState={appState} />
      </NavigationContext.Provider>,
    ),
  );
  return { appState, notifier };
}

beforeEach(() => {
  requested = serveSampleSite();
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  navigation = { replaceAll: vi.fn(), push: vi.fn(), pop: vi.fn() };
});

afterEach(() => {
  setPreferencesForTests(undefined);
  setHttpClientForTests(undefined);
});

describe('TotoResultsTab', () => {
  // Pages load asynchronously, so the first lookup waits with findByText; once the draw number is
  // shown, the rest can be read at once with getBy queries.
  it('shows the newest complete draw with its prize, shares and winning outlets', async () => {
    const { appState } = renderTab();
    expect(await screen.findByText('Draw No. 4250')).toBeInTheDocument();
    expect(appState.title).toBe('Nimbra');
    expect(screen.getByText('$2,400,000 est')).toBeInTheDocument();
    expect(screen.getByText('Group 1 Prize')).toBeInTheDocument();
    expect(screen.getByText('Winning Shares')).toBeInTheDocument();
    expect(screen.getByTestId('winning-outlets')).toHaveTextContent(
      '1. Lucky Harbour Minimart - Block 311 Clementi Avenue 4 #01-45',
    );
    expect(screen.queryByText('More Info Releasing Soon')).toBeNull();
  });

  // The replaced site must be in place before renderTab, or the tab would read the usual draw
  // list. With the pending list the newest draw is 4251 instead of 4250.
  it('shows "More Info Releasing Soon" in place of the prize while winners are not published', async () => {
    requested = serveSampleSite({ [drawListPath]: { body: readSamplePage('toto/draw-list-pending.html') } });
    renderTab();
    expect(await screen.findByText('More Info Releasing Soon')).toBeInTheDocument();
    expect(screen.getByText('Draw No. 4251')).toBeInTheDocument();
    expect(screen.queryByText('Group 1 Prize')).toBeNull();
    expect(screen.queryByText('Winning Shares')).toBeNull();
  });

  // Sets up both halves of a remembered choice: the flag and label on AppState, and the label and
  // query in the preferences. The stored query must be requested, and the other one must not have
  // been by the time draw 4248 appears.
  it('restores the draw chosen earlier in the run', async () => {
    const appState = new AppState();
    appState.totoDrawChosen = true;
    appState.totoSelectedDraw = 'Mon, 21 Dec 2026';
    prefs.values.set('selectedDate', 'Mon, 21 Dec 2026');
    prefs.values.set('hashDate', 'sppl=RHJhd051bWJlcj00MjQ4');
    renderTab(appState);
    expect(await screen.findByText('Draw No. 4248')).toBeInTheDocument();
    expect(requested).toContain(`${resultPath}sppl=RHJhd051bWJlcj00MjQ4`);
    expect(requested).not.toContain(`${resultPath}sppl=RHJhd051bWJlcj00MjUw`);
    expect(screen.getByTestId('draw-date-selector')).toHaveTextContent('Mon, 21 Dec 2026');
  });

  it('resets once when "clear" and "mapUpdate" come together, keeping the remembered choice', async () => {
    const appState = new AppState();
    appState.totoDrawChosen = true;
    prefs.values.set('hashDate', 'sppl=RHJhd051bWJlcj00MjQ4');
    const { notifier } = renderTab(appState);
    await screen.findByText('Draw No. 4248');
    const log = vi.spyOn(console, 'log');
    // Emptied in place, because the sample site goes on adding to this same array; a new array
    // would stay empty. From here on only the requests of the reset are counted.
    requested.length = 0;

    // Set directly, without publishing, so that the setFlag call on the next line delivers both
    // flags in a single record.
    appState.mapUpdate = true;
    act(() => notifier.setFlag(appState, 'clear', true));

    // The reset shows the newest draw, 4250, although the stored query still belongs to 4248 and
    // totoDrawChosen stays true. One "clear" line and one request for the draw list show that the
    // two flags led to a single reset.
    expect(await screen.findByText('Draw No. 4250')).toBeInTheDocument();
    expect(log.mock.calls.filter(([line]) => line === 'clear')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('clear is called');
    expect(appState.clear).toBe(false);
    expect(appState.mapUpdate).toBe(false);
    expect(appState.totoDrawChosen).toBe(true);
    expect(requested.filter((target) => target === drawListPath)).toHaveLength(1);
  });

  it('replaces the page stack with "/Toto" when the application comes back', async () => {
    renderTab();
    await screen.findByText('Draw No. 4250');
    // Mocking the getter raises no event, so each change of visibility is followed by a dispatched
    // one. Going hidden alone must not navigate; only the return does.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(navigation.replaceAll).toHaveBeenCalledWith('/Toto'));
  });
});
