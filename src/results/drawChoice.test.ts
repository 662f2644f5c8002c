/*
 * Checks how a label chosen in the draw-date selector turns into a query to load, and how the Toto
 * and Sweep choices are stored and restored. A fake screen holds the labels and queries and counts
 * rebuilds, while a mocked loader records what would be loaded. Preferences live in memory and are
 * renewed for each test, so a stored value can be compared directly. Toto and Sweep run through
 * the same test bodies, with tables naming the functions, keys and AppState fields of each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import {
  chooseDraw,
  onSweepDrawChosen,
  onTotoDrawChosen,
  rememberSweepDraw,
  rememberTotoDraw,
  restoreSweepDraw,
  restoreTotoDraw,
  storeTotoDrawChoice,
  type DrawChoiceTab,
} from './drawChoice';
import { initialDrawDates } from './drawIndex';
import { settle } from '../test/operatorSite';
import { fakeScreen, type FakeScreen } from '../test/screens';

/**
 * Starts with the placeholder selected, so a test can tell an ignored choice from an accepted one
 * by selectedDraw alone.
 */
function tab(labels: string[], queries: [string, string][]): FakeScreen<DrawChoiceTab> {
  return fakeScreen<DrawChoiceTab>({ labels, queries: new Map(queries), selectedDraw: 'Draw Date' });
}

/**
 * A function rather than a shared value, because chooseDraw changes the state it is given. The
 * label for 03 Dec has no query on purpose; the test for ignored choices relies on it.
 */
const filled = () =>
  tab(
    ['Draw Date', 'Sun, 07 Dec 2025', 'Sat, 06 Dec 2025', 'Wed, 03 Dec 2025'],
    [
      ['Sun, 07 Dec 2025', 'q7'],
      ['Sat, 06 Dec 2025', 'q6'],
    ],
  );

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
});
afterEach(() => setPreferencesForTests(undefined));

describe('chooseDraw', () => {
  // Each row holds the chosen label, the label then shown and the query loaded. The placeholder
  // resolves to the entry right after it in the list, here 07 Dec with q7.
  it.each([
    ['Draw Date', 'Sun, 07 Dec 2025', 'q7'],
    ['Sun, 07 Dec 2025', 'Sun, 07 Dec 2025', 'q7'],
    ['Sat, 06 Dec 2025', 'Sat, 06 Dec 2025', 'q6'],
  ])('choosing %s loads %s', (chosen, shown, query) => {
    const screen = filled();
    const load = vi.fn();
    chooseDraw(screen, chosen, { log: false, load });
    expect(load).toHaveBeenCalledWith(query, shown);
    expect(screen.state.selectedDraw).toBe(shown);
    expect(screen.rebuilds).toBe(1);
  });

  // These screens are built once, when the table is read, and each serves a single case, so their
  // rebuild counts start at zero.
  it.each([
    ['before the draw list was read', tab(initialDrawDates(), []), 'Draw Date'],
    ['for a label without a query', filled(), 'Wed, 03 Dec 2025'],
  ])('ignores a choice %s', (_name, screen, chosen) => {
    const load = vi.fn();
    expect(() => chooseDraw(screen, chosen, { log: true, load })).not.toThrow();
    expect(load).not.toHaveBeenCalled();
    // An ignored choice must leave the screen untouched: no load, no rebuild and the old label
    // still selected.
    expect(screen.rebuilds).toBe(0);
    expect(screen.state.selectedDraw).toBe('Draw Date');
  });

  // The printed query is looked up under the label as chosen, before the placeholder is replaced
  // by the newest label. That is why "null" is printed although the load itself goes ahead with
  // q7.
  it('prints the newest label and the chosen label\'s query ("null" for the placeholder)', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    chooseDraw(filled(), 'Draw Date', { log: true, load: () => {} });
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Sun, 07 Dec 2025', 'null']);
  });
});

describe('remembered Toto and Sweep choices', () => {
  it.each([
    [
      'Toto',
      onTotoDrawChosen,
      rememberTotoDraw,
      'selectedDate',
      'hashDate',
      'totoSelectedDraw',
      'totoDrawChosen',
    ],
    [
      'Sweep',
      onSweepDrawChosen,
      rememberSweepDraw,
      'selectedDateSweep',
      'hashDateSweep',
      'sweepSelectedDraw',
      'sweepDrawChosen',
    ],
  ] as const)(
    '%s: "Draw Date" loads the newest draw, remembered with its label and query once shown',
    async (_game, handler, remember, labelKey, queryKey, field, flag) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const appState = new AppState();
      const load = vi.fn();
      // Choosing only starts the loader. The mock never reports a shown draw, so the flag must
      // stay false and nothing may be stored.
      handler(filled(), 'Draw Date', load);
      expect(load).toHaveBeenCalledWith('q7', 'Sun, 07 Dec 2025');
      // Lets pending asynchronous work finish first; otherwise a late write could slip past the
      // check that no label was stored.
      await settle();
      expect(appState[flag]).toBe(false);
      expect(prefs.values.has(labelKey)).toBe(false);
      remember(appState, 'Sun, 07 Dec 2025', 'q7');
      // The flag is set during the call itself, whereas the label and query wait for the
      // preferences and are checked only after settling.
      expect(appState[flag]).toBe(true);
      await settle();
      expect(prefs.values.get(labelKey)).toBe('Sun, 07 Dec 2025');
      expect(prefs.values.get(queryKey)).toBe('q7');
      expect(appState[field]).toBe('Sun, 07 Dec 2025');
    },
  );

  // Only the kind "selectedDate" touches the label on AppState, so storing a query leaves
  // totoSelectedDraw as it was.
  it('stores any kind but "selectedDate" as the query', async () => {
    const appState = new AppState();
    await storeTotoDrawChoice(appState, 'other', 'q9');
    expect(prefs.values.get('hashDate')).toBe('q9');
    expect(appState.totoSelectedDraw).toBe('');
  });

  it.each([
    ['Toto', restoreTotoDraw, 'selectedDate', 'hashDate', 'totoSelectedDraw'],
    ['Sweep', restoreSweepDraw, 'selectedDateSweep', 'hashDateSweep', 'sweepSelectedDraw'],
  ] as const)(
    '%s restore loads the stored query, falling back to AppState and ""',
    async (_g, restore, labelKey, queryKey, field) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const appState = new AppState();
      // Gives the first restore a label to fall back on while the preferences are still empty.
      appState[field] = 'Sat, 06 Dec 2025';
      const load = vi.fn();
      await restore(appState, load);
      expect(load).toHaveBeenLastCalledWith('');
      expect(log.mock.calls.map((c) => c[0])).toEqual(['selectedDate: Sat, 06 Dec 2025', 'date: ']);
      // Once stored, the label 03 Dec takes precedence over the 06 Dec still held on AppState.
      await prefs.setString(labelKey, 'Wed, 03 Dec 2025');
      await prefs.setString(queryKey, 'q3');
      await restore(appState, load);
      expect(load).toHaveBeenLastCalledWith('q3');
      // Skips the two lines printed by the first restore, since the spy collects the output of
      // both.
      expect(log.mock.calls.slice(2).map((c) => c[0])).toEqual([
        'selectedDate: Wed, 03 Dec 2025',
        'date: q3',
      ]);
    },
  );
});
