import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppState } from '../../core/AppState';
import { AppStateNotifier } from '../../core/AppStateNotifier';
import { setHttpClientForTests } from '../../platform/http';
import { FakeLocationService, setLocationServiceForTests } from '../../platform/location';
import { fakeMapView, type FakeMapController } from '../../platform/mapFake';
import { setMapViewForTests } from '../../platform/map';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/prefs';
import { sharePageScreenshot, shareVariants } from '../../services/screenshot';
import { WinningOutletsTab } from './WinningOutletsTab';
import { setSharedWinnersMapTarget, winnersMapCentre } from './winningMap';
import { layOutBoxesForTests } from '../../test/windowedList';
import { serveSampleSites } from '../../test/winningOutlets';
import { at } from '../../test/at';

vi.mock('../../services/banners', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/banners')>()),
  useBannerOnce: vi.fn(),
}));
vi.mock('../../services/screenshot', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/screenshot')>()),
  sharePageScreenshot: vi.fn(() => Promise.resolve()),
}));

let prefs: MemoryPreferences;
let maps: FakeMapController[];

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  maps = [];
  setMapViewForTests(fakeMapView(maps));
  setLocationServiceForTests(new FakeLocationService('granted'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  layOutBoxesForTests();
  serveSampleSites();
  prefs.values.set('listGrp1', [
    JSON.stringify(
      'Lucky Harbour Minimart - Block 311 Clementi Avenue 4 #01-45 ( 1 QuickPick Ordinary Entry )',
    ),
  ]);
  prefs.values.set('listGrp2', [
    JSON.stringify('Sunrise Provision Shop - Block 45 Toa Payoh Lorong 5 #01-12 ( 1 Ordinary Entry )'),
    JSON.stringify('•\u00a0\u00a0Evergreen Mart - Block 150 Bedok Reservoir Road #01-1521'),
  ]);
});

afterEach(() => {
  setPreferencesForTests(undefined);
  setMapViewForTests(null);
  setLocationServiceForTests(null);
  setHttpClientForTests(undefined);
  setSharedWinnersMapTarget(undefined);
  vi.useRealTimers();
});

function show(appState = new AppState()) {
  appState.textList = ['Draw Date', 'Mon, 28 Dec 2026', 'Thu, 24 Dec 2026'];
  appState.totoSelectedDraw = 'Mon, 28 Dec 2026';
  const notifier = new AppStateNotifier();
  const view = render(<WinningOutletsTab notifier={notifier} appState={appState} />);
  return { ...view, appState, notifier };
}

const toggle = (name: string) => screen.getByRole('button', { name });
const count = () => screen.getByTestId('winners-count').textContent;
const cardNames = () =>
  screen.queryAllByTestId('winner-card').map((card) => card.querySelector('p')?.textContent);

async function markersShown(n: number) {
  await waitFor(() => expect(maps.at(-1)?.markers.size).toBe(n));
}

describe('winning outlets screen', () => {
  it('starts on the map with the stored outlets and the Toto tab’s newest draw selected', async () => {
    const { appState } = show(Object.assign(new AppState(), { mapView: false }));
    expect(appState.mapView).toBe(true);
    await markersShown(3);
    const map = at(maps, 0);
    expect([...map.markers.keys()]).toEqual([
      'Block 311 Clementi Avenue 4',
      'Block 45 Toa Payoh Lorong 5',
      'Block 150 Bedok Reservoir Road',
    ]);
    expect(map.markers.get('Block 45 Toa Payoh Lorong 5')?.snippet).toBe(
      'Unit: #01-12\nPrize: Group 2\nWinning: 1 Ordinary Entry',
    );
    expect(screen.getByTestId('winners-draw-date')).toHaveTextContent('Mon, 28 Dec 2026');
  });

  it('made anew after a draw was chosen, shows the draw its menu names, read from its page', async () => {
    const log = serveSampleSites();
    const appState = new AppState();
    appState.textList = ['Draw Date', 'Mon, 28 Dec 2026', 'Thu, 24 Dec 2026'];
    appState.totoSelectedDraw = 'Thu, 24 Dec 2026';
    appState.totoDrawChosen = true;
    render(<WinningOutletsTab notifier={new AppStateNotifier()} appState={appState} />);
    await markersShown(2);
    expect([...(maps.at(-1)?.markers.keys() ?? [])]).toEqual([
      'Block 88 Jurong East Street 21',
      '21 Serangoon North Avenue 5',
    ]);
    expect(screen.getByTestId('winners-draw-date')).toHaveTextContent('Thu, 24 Dec 2026');
    expect(log).toContain('operator /en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjQ5');
  });

  it('a tap on an info window opens the past winnings of the address’s first outlet', async () => {
    const log = serveSampleSites();
    const { appState } = show();
    await markersShown(3);
    act(() => maps[0]?.markers.get('Block 45 Toa Payoh Lorong 5')?.onInfoWindowTap?.());
    expect(appState.pastWinningsOutlet).toBe('Sunrise Provision Shop');
    await waitFor(() =>
      expect(log).toContain('operator /outlets/Pages/lo_results.aspx?sppl=cz0mej1BJm89QSZjPUEmZD1B'),
    );
  });

  it('filters the cards with the toggles without searching again', async () => {
    const log = serveSampleSites();
    show();
    await markersShown(3);
    fireEvent.click(toggle('List View'));
    expect(count()).toBe('No. of outlets: 3');

    const searches = log.length;
    fireEvent.click(toggle('Group 1'));
    expect(cardNames()).toEqual(['Sunrise Provision Shop', 'Evergreen Mart']);
    fireEvent.click(toggle('iTOTO'));
    expect(cardNames()).toEqual(['Sunrise Provision Shop']);
    fireEvent.click(toggle('Group 2'));
    expect(count()).toBe('No. of outlets: 0');
    expect(screen.getByText('No entries found. Please increase the coverage.')).toBeInTheDocument();
    expect(screen.getByTestId('outlet-message')).toHaveTextContent(
      'There is no group 1 and 2 winners on display',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('outlet-message')).toBeNull());
    fireEvent.click(toggle('Group 1'));
    expect(cardNames()).toEqual(['Lucky Harbour Minimart']);
    expect(log.length).toBe(searches);
  });

  it('the filters outlast the tab; a clear sets the groups back and empties the list', async () => {
    const appState = new AppState();
    appState.showGroup1 = false;
    appState.showItotoWinners = false;
    const first = show(appState);
    await markersShown(1);
    first.unmount();

    const second = show(appState);
    await markersShown(1);
    fireEvent.click(toggle('List View'));
    expect(cardNames()).toEqual(['Sunrise Provision Shop']);

    const setFlag = vi.spyOn(second.notifier, 'setFlag');
    act(() => {
      appState.clear = true;
      second.rerender(<WinningOutletsTab notifier={second.notifier} appState={appState} />);
    });
    expect(setFlag).toHaveBeenCalledWith(appState, 'clear', false);
    expect(appState.clear).toBe(false);
    expect([appState.showGroup1, appState.showGroup2, appState.showItotoWinners]).toEqual([
      true,
      true,
      false,
    ]);
    expect(count()).toBe('No. of outlets: 0');
    expect(screen.getByTestId('winners-draw-date')).toHaveTextContent('Draw Date');
  });

  it('after a clear, choosing the "Draw Date" on display loads the newest draw', async () => {
    const { appState, rerender, notifier } = show();
    appState.totoDrawQueries = new Map([['Mon, 28 Dec 2026', 'sppl=RHJhd051bWJlcj00MjUw']]);
    await markersShown(3);
    act(() => {
      appState.clear = true;
      rerender(<WinningOutletsTab notifier={notifier} appState={appState} />);
    });
    expect(screen.getByTestId('winners-draw-date')).toHaveTextContent('Draw Date');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Draw Date' }));
    fireEvent.click(screen.getByRole('option', { name: 'Draw Date' }));
    await waitFor(() => expect(prefs.values.get('selectedDate')).toBe('Mon, 28 Dec 2026'));
    expect(appState.totoDrawChosen).toBe(true);
  });

  it('a clear animates a held map back to the centre', async () => {
    const { appState, rerender, notifier } = show();
    await markersShown(3);
    act(() => {
      appState.clear = true;
      rerender(<WinningOutletsTab notifier={notifier} appState={appState} />);
    });
    expect(maps[0]?.cameraMoves.at(-1)).toEqual({ target: winnersMapCentre, zoom: 10.8, animated: true });
    expect(maps[0]?.markers.size).toBe(0);
  });

  it('while the newest draw is unpublished, says so and marks nothing', async () => {
    const appState = new AppState();
    appState.newRelease = true;
    show(appState);
    expect(await screen.findByTestId('outlet-message')).toHaveTextContent('More Info Releasing Soon');
    expect(appState.newReleaseOutlets).toBe(true);
    expect(maps.at(-1)?.markers.size ?? 0).toBe(0);
  });

  it('without the location permission the map still shows the winners, which never need the position', async () => {
    const location = new FakeLocationService('denied');
    setLocationServiceForTests(location);
    show();
    await markersShown(3);
    expect(screen.queryByText('Need to enable Location permission.')).toBeNull();
    fireEvent.click(toggle('List View'));
    await waitFor(() => expect(count()).toBe('No. of outlets: 3'));
    fireEvent.click(at(screen.getAllByRole('button', { name: 'View on Map' }), 0));
    await waitFor(() => expect(maps.at(-1)?.markers.size).toBe(3));
    expect(location.positionRequests).toBe(0);
  });

  it('"View on Map" opens the address’s info window and flies there 0.7 s later', async () => {
    const { appState } = show();
    appState.largeScreen = false;
    await markersShown(3);
    fireEvent.click(toggle('List View'));
    vi.useFakeTimers();
    fireEvent.click(at(screen.getAllByRole('button', { name: 'View on Map' }), 1));
    expect(toggle('List View')).toBeInTheDocument();
    const map = maps.at(-1);
    act(() => vi.advanceTimersByTime(699));
    expect(map?.infoWindows).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(map?.infoWindows).toEqual(['Block 45 Toa Payoh Lorong 5']);
    expect(map?.cameraMoves.at(-1)).toEqual({
      target: { lat: 1.33672, lng: 103.85302 },
      zoom: 16,
      animated: true,
    });
  });

  it('shares its screenshot with the winning-outlets variant', () => {
    const appState = new AppState();
    appState.share = true;
    show(appState);
    expect(sharePageScreenshot).toHaveBeenCalledWith(
      expect.objectContaining({ appState }),
      shareVariants.winningOutlets,
    );
  });

  it.each([
    ['small', 11, {}],
    ['medium', 11, { mediumScreen: true }],
    ['large', 12.5, { largeScreen: true }],
  ])('on a %s screen the map starts at zoom %s', async (_size, zoom, flags) => {
    show(Object.assign(new AppState(), flags));
    await markersShown(3);
    expect(maps[0]?.zoom()).toBe(zoom);
  });
});
