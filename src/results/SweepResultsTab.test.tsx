/*
 * Drives the Sweep tab from mount to unmount against a fake operator site and in-memory
 * preferences. Preferences and `AppState` are filled before rendering, because the first load
 * reads them to choose between the newest draw and a remembered one. The fake site records the
 * requested addresses, so a test can also prove that a page was not fetched. Loads are
 * asynchronous: tests wait for a "Draw No." text or a dialog before asserting anything else.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { NavigationContext, type Navigation } from '../core/navigation';
import { setHttpClientForTests } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { encodeJsonText } from '../favourites/favouriteStore';
import { heldAnswer, readSamplePage, serveSampleSite, type FakeAnswer } from '../test/operatorSite';
import { SweepResultsTab } from './SweepResultsTab';
import { forgetParsedDraws } from './drawCache';

// Each test starts a fresh run: nothing parsed yet.
afterEach(forgetParsedDraws);

const resultPage = '/en/product/Pages/Sweep_results.aspx?';
/**
 * Builds the query the site uses for a draw: "DrawNumber=4975" in Base64 after "sppl=". The same
 * text is what the tab stores under "hashDateSweep", so it serves both as an address and as an
 * expected preference.
 */
const query = (draw: number) => 'sppl=' + btoa(`DrawNumber=${draw}`);

let prefs: MemoryPreferences;
let navigation: Navigation;
let requested: string[];

/**
 * Pass an `AppState` to set flags before the first build; otherwise a new one is made and
 * returned.
 */
function renderTab(appState = new AppState()) {
  const notifier = new AppStateNotifier();
  const tree = () => (
    <NavigationContext.Provider value={navigation}>
      <SweepResultsTab notifier={notifier} appState={appState} />
    </NavigationContext.Provider>
  );
  const view = render(tree());
  // The home page rebuilds its tabs from every published record.
  notifier.stateStream.listen(() => view.rerender(tree()));
  return { appState, notifier, view };
}

/**
 * Throws with the table's name when it is not there, which tells more than a later failure on
 * null.
 */
const table = (name: string) => {
  const element = document.querySelector(`[data-table="${name}"]`);
  if (!(element instanceof HTMLElement)) throw new Error(`no table ${name}`);
  return element;
};

// The site and the preferences are ready before each test body, which may still replace the site
// or add stored values as long as it does so before `renderTab`.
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

describe('SweepResultsTab', () => {
  it('first shows placeholder tables under the fixed headings, then the newest draw', async () => {
    // The newest draw's page is held back until `release`, so the placeholder stage lasts as long
    // as the assertions need it.
    const slow = heldAnswer((): FakeAnswer => ({ body: readSamplePage('sweep/result-4975.html') }));
    requested = serveSampleSite({ [resultPage + query(4975)]: slow.answer });
    const { appState } = renderTab();

    expect(appState.title).toBe('Sweep');
    // The headings do not depend on the load: they are already there while the draw's page is
    // still held.
    for (const heading of [
      '10 Jackpot Prizes @ $10,000',
      '10 Lucky Prizes @ $5,000',
      '30 Gift Prizes @ $3,000',
      '30 Consolation Prizes @ $2,000',
      '50 Pariticipation Prizes @ $1,000',
      '315,000 2D Delight Prizes @ $6 each',
    ])
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText('Note: Underlined digits are the winning numbers for 4D')).toBeInTheDocument();
    // Two numbers go in a row of the tiers, so 10 prizes take 5 rows, 30 take 15 and 50 take 25.
    const placeholders = document.querySelectorAll('[data-skeleton-table]');
    // the rows of a whole draw: 4 top, then 5, 5, 15, 15, 25 and 2 rows of the tiers
    expect(Array.from(placeholders, (t) => t.querySelectorAll('tr').length)).toEqual([
      4, 5, 5, 15, 15, 25, 2,
    ]);
    // Real tables carry `data-table` and placeholders `data-skeleton-table`, so none of the former
    // may exist yet.
    expect(document.querySelector('[data-table]')).toBeNull();
    expect(screen.getByTestId('draw-date-selector')).toHaveTextContent('Draw Date');

    slow.release();
    expect(await screen.findByText('Draw No. 4975')).toBeInTheDocument();
    expect(screen.getByTestId('next-draw')).toHaveTextContent('Wed, 30 Dec 2026 , 6.30pm');
    expect(screen.getByTestId('draw-date-selector')).toHaveTextContent('Wed, 23 Dec 2026');
    // 369 then an underlined 8225, in one cell
    const first = within(table('top')).getByText('8225');
    expect(first.tagName).toBe('U');
    // Anchored at both ends: the cell holds 369 and 8225 and nothing more.
    expect(first.parentElement).toHaveTextContent(/^3698225$/);
    expect(table('delight').querySelectorAll('tr')).toHaveLength(2);
  });

  it('restores the draw chosen earlier in the run instead of the newest', async () => {
    const appState = new AppState();
    // The flag marks a choice made in this run; the label and the query of that draw are stored
    // beside it.
    appState.sweepDrawChosen = true;
    appState.sweepSelectedDraw = 'Wed, 16 Dec 2026';
    prefs.values.set('selectedDateSweep', 'Wed, 16 Dec 2026');
    prefs.values.set('hashDateSweep', query(4974));
    renderTab(appState);
    expect(await screen.findByText('Draw No. 4974')).toBeInTheDocument();
    // The newest draw must not even be requested, which rules out loading it first and then
    // replacing it.
    expect(requested).not.toContain(resultPage + query(4975));
    expect(screen.getByTestId('draw-date-selector')).toHaveTextContent('Wed, 16 Dec 2026');
  });

  it('remembers a draw chosen in the selector', async () => {
    const { appState } = renderTab();
    await screen.findByText('Draw No. 4975');
    // The press alone opens the list, with no click needed. The option is awaited because the
    // list's code is loaded on first opening.
    fireEvent.mouseDown(within(screen.getByTestId('draw-date-selector')).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Wed, 09 Dec 2026' }));
    expect(await screen.findByText('Draw No. 4973')).toBeInTheDocument();
    expect(appState.sweepDrawChosen).toBe(true);
    // Waits for the store, as the write may finish after the figures are on screen.
    await waitFor(() => expect(prefs.values.get('hashDateSweep')).toBe(query(4973)));
    expect(prefs.values.get('selectedDateSweep')).toBe('Wed, 09 Dec 2026');
  });

  it('resets once when "clear" and "mapUpdate" come together and keeps the remembered choice', async () => {
    const appState = new AppState();
    appState.sweepDrawChosen = true;
    // Draw 4974 is remembered and 4975 is the newest, so the number on screen tells which of the
    // two a load used.
    prefs.values.set('hashDateSweep', query(4974));
    const { notifier } = renderTab(appState);
    await screen.findByText('Draw No. 4974');
    // Spied on only after the first load, so the lines counted below belong to the reset.
    const log = vi.spyOn(console, 'log');

    // Set directly, which publishes nothing. The rebuild comes from `setFlag` on the next line and
    // finds both flags up at once.
    appState.mapUpdate = true;
    act(() => notifier.setFlag(appState, 'clear', true));

    // The reset shows the newest draw although a choice is remembered; the last two assertions
    // check that this choice, 4974, is still stored.
    expect(await screen.findByText('Draw No. 4975')).toBeInTheDocument();
    const lines = log.mock.calls.map(([line]) => String(line));
    // One "clear" line means one reset; handling the two flags separately would show up here as a
    // second.
    expect(lines.filter((line) => line === 'clear')).toHaveLength(1);
    expect(lines).toContain('length: 4');
    expect(appState.clear).toBe(false);
    expect(appState.mapUpdate).toBe(false);
    expect(appState.sweepDrawChosen).toBe(true);
    expect(prefs.values.get('hashDateSweep')).toBe(query(4974));
  });

  it('congratulates on a favourite hit and highlights its cell', async () => {
    // Favourites are stored as a list of encoded JSON texts and must be in place before the tab
    // loads, since the hits are found during the load.
    prefs.values.set('favouritesSweep', [encodeJsonText({ number: '5437058', permutation: false })]);
    renderTab();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Congratulation! You have striked Sweep!');
    expect(dialog).toHaveTextContent('Gift - 5437058');
    // The hit is marked on the element holding the number, so the dialog and the table are checked
    // against the same favourite.
    expect(within(table('gift')).getByText('5437058')).toHaveAttribute('data-hit', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Each favourite wins in a different draw: 5437058 in the newest, 3642778 in the one of 09 Dec.
  // Hits carried over from the first load would therefore appear in the second dialog.
  it('lists only the hits of the load that opens the dialog', async () => {
    // a gift number of the newest draw and the first prize of the draw of 09 Dec
    prefs.values.set('favouritesSweep', [
      encodeJsonText({ number: '5437058', permutation: false }),
      encodeJsonText({ number: '3642778', permutation: false }),
    ]);
    renderTab();
    const first = await screen.findByRole('dialog');
    expect(first).toHaveTextContent('Gift - 5437058');
    fireEvent.click(within(first).getByRole('button', { name: 'OK' }));
    // The first dialog has to be gone before another draw is chosen, or the next search for a
    // dialog could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.mouseDown(within(screen.getByTestId('draw-date-selector')).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Wed, 09 Dec 2026' }));
    const second = await screen.findByRole('dialog');
    expect(second).toHaveTextContent('1st Prize - 3642778');
    expect(second).not.toHaveTextContent('5437058');
  });

  it.each([
    ['visible', true],
    ['hidden', false],
  ])('on a change to %s goes to the Sweep page only when resumed', async (visibility, resumed) => {
    renderTab();
    await screen.findByText('Draw No. 4975');
    // Replaces what the document reports; the event that follows carries no state itself, so a
    // listener has to read it from here.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Both cases dispatch the same event, so only the reported visibility can make the difference.
    if (resumed) expect(navigation.replaceAll).toHaveBeenCalledWith('/Sweep');
    else expect(navigation.replaceAll).not.toHaveBeenCalled();
  });

  it('stops watching the lifecycle once disposed', async () => {
    const { view } = renderTab();
    await screen.findByText('Draw No. 4975');
    // The tab is removed before the document reports "visible", the change that would otherwise
    // lead to "/Sweep".
    view.unmount();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });
});
