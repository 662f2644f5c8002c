/*
 * Mounts the outlets tab over fake map, location, preference and fetch services, and reads the
 * outcome from what the fakes recorded and what is on screen. A small outlet table laid out around
 * two points makes the expected markers and list rows predictable. The map's shared data outlives
 * a mounted tab, so it is reset before each test along with the fakes. The last two groups render
 * nothing and call the size-class and map-style functions on a bare state object.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppState } from '../../core/AppState';
import { AppStateNotifier } from '../../core/AppStateNotifier';
import { NavigationContext, type Navigation } from '../../core/navigation';
import { FakeLocationService, setLocationServiceForTests } from '../../platform/location';
import { setMapViewForTests } from '../../platform/map';
import { fakeMapView, type FakeMapController } from '../../platform/mapFake';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/prefs';
import { forgetAssetTextsForTests } from '../../services/mapStyle';
import { defaultOutletsCentre } from './bands';
import { layOutBoxesForTests } from '../../test/windowedList';
import { setOutletTableTextForTests } from './outletTable';
import { OutletsTab } from './OutletsTab';
import { loadOutletsMapStyle } from './outletsMarkers';
import { applyOutletsSizeClass, OutletsTabState, resetOutletsMapForTests } from './outletsTabState';
import { at } from '../../test/at';
import { fakeScreen } from '../../test/screens';

const here = { lat: 1.35, lng: 103.8 };
/**
 * Moves only the latitude: 6371 km times π/180 is about 111.19 km per degree, so 0.3 km adds about
 * 0.0027 degrees.
 */
const kmNorth = (from: { lat: number }, km: number) => from.lat + km / (6371 * 0.017453292519943295);
const header = 'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude\r\n';
/**
 * Fields are joined unquoted, so a comma in a name would shift the columns after it.
 */
const line = (name: string, postal: string, lat: number, lng = here.lng, region = 'Central') =>
  `${name},1 Main St,${postal},${region},Retailer,${lat},${lng}\r\n`;
/**
 * Near A and Near B share a postal code, which tells the map's one marker per code from the list's
 * full rows. Two lies outside the first kilometre but inside the second. Centre lies 0.2 km from
 * the default centre and shows up once the tab has been recentred there.
 */
const table =
  header +
  line('Near A', '570001', kmNorth(here, 0.3)) +
  line('Near B', '570001', kmNorth(here, 0.6)) +
  line('Near C', '570002', kmNorth(here, 0.8), here.lng, 'North') +
  line('Two', '570003', kmNorth(here, 1.5)) +
  line('Centre', '310001', kmNorth(defaultOutletsCentre, 0.2), defaultOutletsCentre.lng);

const lightStyle = JSON.stringify({
  tileSet: 'Default',
  background: '#fff',
  attributionBackground: '#fff',
  attributionText: '#000',
  circleStroke: '#00f',
  circleFill: '#00f',
});

let maps: FakeMapController[];
let location: FakeLocationService;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  maps = [];
  setMapViewForTests(fakeMapView(maps));
  location = new FakeLocationService('granted', { latitude: here.lat, longitude: here.lng });
  setLocationServiceForTests(location);
  setPreferencesForTests(new MemoryPreferences());
  setOutletTableTextForTests(table);
  forgetAssetTextsForTests();
  // A new Response for each call, since a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(lightStyle, { status: 200 })),
  );
  resetOutletsMapForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  layOutBoxesForTests();
});
afterEach(() => {
  setMapViewForTests(null);
  setLocationServiceForTests(null);
  setPreferencesForTests(undefined);
  setOutletTableTextForTests(null);
  vi.unstubAllGlobals();
});

/**
 * Renders the tab inside a navigation context of spies. rebuild() renders a new element with the
 * same notifier, record and navigation, so it acts as a later build of the same tab: flags set on
 * appState in between are seen without a remount.
 */
function mount(appState = new AppState()) {
  const notifier = new AppStateNotifier();
  const navigation: Navigation = { replaceAll: vi.fn(), push: vi.fn(), pop: vi.fn() };
  const view = () => (
    <NavigationContext.Provider value={navigation}>
      <OutletsTab notifier={notifier} appState={appState} />
    </NavigationContext.Provider>
  );
  const result = render(view());
  return { ...result, appState, notifier, rebuild: () => result.rerender(view()) };
}

/**
 * Reads the newest controller at call time. While no map exists it throws, which waitFor takes as
 * a reason to try again.
 */
const map = () => {
  const latest = maps.at(-1);
  if (!latest) throw new Error('no map made');
  return latest;
};
/**
 * Sorted, so the expectations do not depend on the order in which markers were added.
 */
const markerIds = () => [...map().markers.keys()].sort();

describe('OutletsTab', () => {
  it('puts the nearest outlet of each postal code of the band on the map, with the current location', async () => {
    const { appState } = mount();
    expect(appState.title).toBe('Pool Outlets');
    // Near B is absent: it shares 570001 with Near A and is farther away, 0.6 km against 0.3.
    await waitFor(() => expect(markerIds()).toEqual(['Current', 'Near A', 'Near C']));
    const current = map().markers.get('Current');
    expect(current).toMatchObject({ hue: 120, title: 'Current Location', position: here });
    expect(map().markers.get('Near A')).toMatchObject({ hue: 0, title: 'Near A', snippet: '1 Main St' });
    expect(map().circles.get('Current')).toMatchObject({ centre: here, radiusMetres: 1000 });
    await waitFor(() => expect(map().infoWindows).toEqual(['Current']), { timeout: 2000 });
    expect(map().cameraMoves).toContainEqual({ target: here, zoom: undefined, animated: false });
    expect(location.permissionRequests).toBe(1);
  });

  it('lists the band nearest first, and a wider band and a region change the list', async () => {
    mount();
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'List View' }));
    expect(screen.getByTestId('outlet-count')).toHaveTextContent('No. of outlets: 3');
    const names = () => screen.getAllByTestId('outlet-name').map((e) => e.textContent);
    // The list keeps outlets that share a postal code, so Near B stands between A at 0.3 km and C
    // at 0.8 km.
    expect(names()).toEqual(['Near A', 'Near B', 'Near C']);

    // The select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Distance' }));
    fireEvent.click(screen.getByRole('option', { name: 'Within 2km' }));
    expect(names()).toEqual(['Near A', 'Near B', 'Near C', 'Two']);

    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Region' }));
    fireEvent.click(screen.getByRole('option', { name: 'North' }));
    // The region narrows the 2 km band still chosen: of its four outlets only Near C is in the
    // North.
    expect(names()).toEqual(['Near C']);
    expect(screen.getByTestId('outlet-count')).toHaveTextContent('No. of outlets: 1');
  });

  it('choosing the band on display again brings the map back to the reference point', async () => {
    mount();
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    const moves = map().cameraMoves.length;
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Distance' }));
    fireEvent.click(screen.getByRole('option', { name: 'Within 1km' }));
    expect(map().cameraMoves.slice(moves)).toEqual([{ target: here, zoom: 14.5, animated: true }]);
  });

  it('with the permission refused loads nothing and says so on the map and in the list', async () => {
    // Set before mounting, because the tab asks for the permission as it starts.
    location.permission = 'denied';
    mount();
    expect(await screen.findByText('Need to enable Location permission.')).toBeInTheDocument();
    // A refused permission has to end the start-up before a position is asked for.
    expect(location.positionRequests).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'List View' }));
    expect(screen.getByTestId('outlet-count')).toHaveTextContent('No. of outlets: 0');
    expect(screen.getByTestId('outlet-list-empty')).toHaveTextContent('Need to enable Location permission.');
    fireEvent.click(screen.getByRole('button', { name: 'Map View' }));
    expect(screen.getByText('Need to enable Location permission.')).toBeInTheDocument();
    expect(maps).toEqual([]);
  });

  it('without a position fix opens the map on the island’s centre and says the position is unknown', async () => {
    // An Error as the fake's position makes the request fail while the permission stays granted.
    location.position = new Error('location off');
    mount();
    expect(await screen.findByTestId('load-failure')).toHaveTextContent(
      'Your position is unknown. The map shows the island’s centre; search an address to see the outlets near it.',
    );
    await waitFor(() =>
      expect(map().cameraMoves).toContainEqual({
        target: defaultOutletsCentre,
        zoom: undefined,
        animated: false,
      }),
    );
    // Retry asks for the position again; a fix then moves the map there and the message goes.
    location.position = { latitude: here.lat, longitude: here.lng };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(map().cameraMoves).toContainEqual({ target: here, zoom: undefined, animated: false });
  });

  it('recentres once on a build that sees "recentreOutletsMap" and "clear", leaving both false', async () => {
    const { appState, rebuild } = mount();
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    // Both flags are raised before a single build, so the recentring and the reset run in the same
    // pass, in that order.
    appState.recentreOutletsMap = true;
    appState.clear = true;
    act(rebuild);
    expect([appState.recentreOutletsMap, appState.clear]).toEqual([false, false]);
    const current = map().markers.get('Current');
    expect(current).toMatchObject({ hue: 300, title: 'Kestrova', position: defaultOutletsCentre });
    expect(map().cameraMoves.at(-1)).toEqual({ target: defaultOutletsCentre, zoom: 16, animated: true });
    // Centre is the only outlet in the band around the default centre; the markers near the old
    // position have to go.
    await waitFor(() => expect(markerIds()).toEqual(['Centre', 'Current']));
    // The reset started one load and the recentre's band shows it: each outlet once.
    fireEvent.click(screen.getByRole('button', { name: 'List View' }));
    expect(screen.getAllByTestId('outlet-name').map((e) => e.textContent)).toEqual(['Centre']);
  });

  it('re-applies the map style once on "mapUpdate" and clears the flag', async () => {
    const { appState, rebuild } = mount();
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    // The list may already hold styles from start-up, so the test looks at its growth.
    const before = map().styles.length;
    appState.mapUpdate = true;
    act(rebuild);
    expect(appState.mapUpdate).toBe(false);
    await waitFor(() => expect(map().styles.length).toBe(before + 1));
    expect(map().styles.at(-1)).toBe(lightStyle);
    // The message is written each time the flag is handled, so a single call shows that it was
    // handled once.
    expect(log.mock.calls.filter(([text]) => text === 'mapUpdate ...')).toHaveLength(1);
  });

  it('"View on Map" of a row flies to that outlet and opens its window, also in the furthest order', async () => {
    mount();
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'List View' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Sort' }));
    fireEvent.click(screen.getByRole('option', { name: 'Furthest' }));
    // In the furthest order the first row of the 1 km band is Near C at 0.8 km, so index 0 picks
    // it.
    fireEvent.click(at(screen.getAllByRole('button', { name: 'View on Map' }), 0));
    // Leaving the list mounts the map view anew, so map() is called again on each retry.
    await waitFor(() => expect(map().infoWindows).toContain('Near C'), { timeout: 4000 });
    expect(map().cameraMoves).toContainEqual({
      target: { lat: kmNorth(here, 0.8), lng: here.lng },
      zoom: 16,
      animated: true,
    });
  });
});

describe('size class', () => {
  // 768 and 1024 are the first widths of the medium and large classes; 767 and 1023 are the last
  // widths before them. Only the large class opens closer in, at zoom 15.95 against 14.5.
  it.each([
    [767, false, false, 1, 14.5],
    [768, true, false, 1.3, 14.5],
    [1023, true, false, 1.3, 14.5],
    [1024, false, true, 1.5, 15.95],
  ])('a screen %i wide: medium %s, large %s, text %s, zoom %s', (width, medium, large, text, zoom) => {
    const state = new OutletsTabState(new AppState(), new AppStateNotifier(), { push: vi.fn() });
    applyOutletsSizeClass(state, { width, height: 2000 });
    expect([state.appState.mediumScreen, state.appState.largeScreen]).toEqual([medium, large]);
    expect(state.textScale).toBe(text);
    expect(state.initialZoom).toBeCloseTo(zoom, 10);
    expect(state.mapAreaHeight).toBe(2000);
  });
});

describe('map style at start-up', () => {
  it('keeps the theme of the record when the preference store cannot be read', async () => {
    const appState = new AppState();
    // The record starts dark, so a fallback to a light default after the failed read would show.
    appState.themeDark = true;
    const state = new OutletsTabState(appState, new AppStateNotifier(), { push: vi.fn() });
    const failing = new MemoryPreferences();
    failing.getBool = () => Promise.reject(new Error('storage refused'));
    setPreferencesForTests(failing);
    try {
      await loadOutletsMapStyle(fakeScreen(state));
    } finally {
      setPreferencesForTests(undefined);
    }
    expect(appState.themeDark).toBe(true);
  });
});
