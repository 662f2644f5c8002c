/*
 * Checks that the stored start-page preferences end up in the record, the returned text and the
 * console lines. `run` fills an in-memory store, installs it as the shared preferences and loads
 * into a fresh record; the hook after each test resets that shared setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from './AppState';
import { loadStartPage } from './startPage';
import { MemoryPreferences, setPreferencesForTests, type Preferences } from '../platform/prefs';

afterEach(() => setPreferencesForTests(undefined));

async function run(values: Record<string, unknown>) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(values)) prefs.values.set(k, v);
  setPreferencesForTests(prefs);
  const root = { record: new AppState() };
  const text = await loadStartPage(root);
  return { text, record: root.record };
}

describe('loadStartPage', () => {
  // The enabled flag does not influence the index: the 'Pools' row is disabled yet still gets
  // index 2, as does any text other than '4D' and 'Toto', and the text itself comes back
  // unchanged.
  it.each([
    [{}, '4D', false, 0],
    [{ checkBox_page: true, startup_page: '4D' }, '4D', true, 0],
    [{ checkBox_page: true, startup_page: 'Toto' }, 'Toto', true, 1],
    [{ checkBox_page: true, startup_page: 'Sweep' }, 'Sweep', true, 2],
    [{ checkBox_page: false, startup_page: 'Pools' }, 'Pools', false, 2],
    // stored values of the wrong type read as absent
    [{ checkBox_page: 'yes', startup_page: 7 }, '4D', false, 0],
  ])('reads %j as %s, enabled %s, index %i', async (values, text, enabled, index) => {
    const result = await run(values);
    expect(result.text).toBe(text);
    expect(result.record.startupEnabled).toBe(enabled);
    expect(result.record.startIndex).toBe(index);
  });

  it('prints the bool, the text, then "s: " and "tv: " lines', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await run({ checkBox_page: true, startup_page: 'Toto' });
    // The index line comes last because it reads the value just written to the record, here 1 for
    // 'Toto'.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['true', 'Toto', 's: Toto', 'tv: 1']);
  });

  it('keeps the defaults when the store fails, so the app still starts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing: Preferences = {
      ...new MemoryPreferences(),
      // getBool is the first read, so its rejection skips the text read as well and both defaults
      // stay: false and '4D', which gives index 0.
      getBool: () => Promise.reject(new Error('storage denied')),
    } as unknown as Preferences;
    setPreferencesForTests(failing);
    const root = { record: new AppState() };
    await expect(loadStartPage(root)).resolves.toBe('4D');
    expect(root.record.startupEnabled).toBe(false);
    expect(root.record.startIndex).toBe(0);
  });
});
