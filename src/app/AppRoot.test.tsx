import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import type { Brightness } from '../platform/brightness';
import type { AppState } from '../core/AppState';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';

const platform = vi.hoisted(() => ({
  brightness: 'light' as Brightness,
  listeners: [] as ((b: Brightness) => void)[],
  record: undefined as AppState | undefined,
  builds: new Map<string, number>(),
}));

vi.mock('../platform/brightness', () => ({
  platformBrightness: () => platform.brightness,
  onBrightnessChange: (cb: (b: Brightness) => void) => {
    platform.listeners.push(cb);
    return () => {};
  },
}));

// Home pages stand in as small probes showing which page the rule chose and the theme mode.
vi.mock('./routeTable', async (original) => {
  const actual = await original<typeof import('./routeTable')>();
  function Probe({ route }: { route: string }) {
    platform.builds.set(route, (platform.builds.get(route) ?? 0) + 1);
    return (
      <div data-testid="page">
        {route} {useTheme().palette.mode}
      </div>
    );
  }
  return {
    ...actual,
    buildRoute: (route: string, _notifier: unknown, record: AppState) => {
      platform.record = record;
      return <Probe route={route} />;
    },
  };
});

const { AppRoot } = await import('./AppRoot');
const { PageStack } = await import('../core/PageStack');

afterEach(() => {
  setPreferencesForTests(undefined);
  platform.brightness = 'light';
  platform.listeners.length = 0;
  platform.record = undefined;
});

async function start(prefs: Record<string, unknown> = {}, path = '/') {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = new MemoryPreferences();
  for (const [k, v] of Object.entries(prefs)) store.values.set(k, v);
  setPreferencesForTests(store);
  window.history.replaceState(null, '', path);
  const stack = new PageStack();
  stack.start();
  render(<AppRoot stack={stack} />);
  return stack;
}

describe('AppRoot', () => {
  it('shows the progress indicator first, then the 4D page without preferences', async () => {
    await start();
    expect(screen.getByTestId('start-progress')).toBeInTheDocument();
    expect(await screen.findByText('/FourD light')).toBeInTheDocument();
  });

  it.each([
    [{ checkBox_page: true, startup_page: '4D' }, '/FourD'],
    [{ checkBox_page: true, startup_page: 'Toto' }, '/Toto'],
    [{ checkBox_page: true, startup_page: 'Sweep' }, '/Sweep'],
    [{ checkBox_page: false, startup_page: 'Sweep' }, '/FourD'],
  ])('start page rule: %j opens %s', async (prefs, route) => {
    await start(prefs);
    expect(await screen.findByText(`${route} light`)).toBeInTheDocument();
  });

  it.each([
    ['/FourD', 1],
    ['/Sweep', 1],
    ['/Settings', 2],
  ])('opened at %s, the page is built %i time(s) up to the start-page read', async (path, builds) => {
    platform.builds.clear();
    await start({ checkBox_page: true, startup_page: 'Toto' }, path);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.getAllByTestId('page').at(-1)).toHaveTextContent(`${path} light`);
    // A game's page draws nothing of the choice; another page (Settings) shows it, so it is built again.
    expect(platform.builds.get(path)).toBe(builds);
    expect(platform.record?.startIndex).toBe(1);
  });

  it('starts with the defaults when the preference store is refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const stack = new PageStack();
    stack.start();
    setPreferencesForTests(undefined);
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    render(<AppRoot stack={stack} />);
    expect(await screen.findByText('/FourD light')).toBeInTheDocument();
  });

  it('is dark when the platform is dark, and follows brightness changes', async () => {
    platform.brightness = 'dark';
    await start();
    expect(await screen.findByText('/FourD dark')).toBeInTheDocument();
    platform.brightness = 'light';
    act(() => platform.listeners.forEach((l) => l('light')));
    expect(await screen.findByText('/FourD light')).toBeInTheDocument();
  });

  it.each([
    ['Pool Outlets', true],
    ['Kestrova', false],
  ] as const)(
    'on a brightness change with title %j sets mapUpdate %s and rebuilds',
    async (title, mapUpdate) => {
      await start();
      await screen.findByText('/FourD light');
      const record = platform.record;
      if (!record) throw new Error('no record');
      record.title = title;
      const builds = platform.builds.get('/FourD') ?? 0;
      act(() => platform.listeners.forEach((l) => l('light')));
      expect(record.mapUpdate).toBe(mapUpdate);
      expect(platform.builds.get('/FourD')).toBeGreaterThan(builds);
    },
  );

  it('keeps a pushed page above the page below, which stays mounted', async () => {
    const stack = await start();
    await screen.findByText('/FourD light');
    act(() => stack.push('/Settings'));
    const pages = screen.getAllByTestId('page', { exact: true });
    expect(pages.map((p) => p.textContent)).toEqual(['/FourD light', '/Settings light']);
  });
});
