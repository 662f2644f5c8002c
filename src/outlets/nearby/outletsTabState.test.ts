import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateNotifier } from '../../app/AppStateNotifier';
import { FakeMapController } from '../../platform/mapFake';
import { setOutletTableTextForTests } from './outletTable';
import {
  addressSearchTab,
  loadOutlets,
  onBandChosen,
  outletsMap,
  OutletsTabState,
  resetOutletsMapForTests,
  showListView,
  showMapView,
  type OutletsTab,
} from './outletsTabState';
import { laterWhile } from '../../test/screens';

const here = { lat: 1.35, lng: 103.8 };
const table = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  'Near,1 Near Rd,570001,Central,Retailer,1.3501,103.8001',
  'Mid,2 Mid Rd,570002,North,Retailer,1.36,103.81',
  '',
].join('\r\n');

function fakeTab(): OutletsTab {
  const state = new OutletsTabState(new AppState(), new AppStateNotifier(), { push: vi.fn() });
  state.referencePoint = { ...here };
  return { state, rebuild: () => {}, mounted: () => true, later: laterWhile(() => true) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetOutletsMapForTests();
});
afterEach(() => {
  setOutletTableTextForTests(null);
  vi.useRealTimers();
});

describe('outlet loads', () => {
  it.each([
    ['two loads started together', (tab: OutletsTab) => Promise.all([loadOutlets(tab), loadOutlets(tab)])],
    [
      'a load after a finished one',
      async (tab: OutletsTab) => {
        await loadOutlets(tab);
        await loadOutlets(tab);
      },
    ],
  ])('%s leave each outlet once in every band', async (_case, run) => {
    setOutletTableTextForTests(table);
    const tab = fakeTab();
    await run(tab);
    expect(tab.state.bandOutlets.map((band) => band.map((r) => r.name))).toEqual([
      ['Near'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
      ['Near', 'Mid'],
    ]);
    expect(tab.state.outletCountText).toBe('1');
  });
});

describe('the "Current" info window', () => {
  it('opens a second after the first markers of a place, and not again until the place changes', async () => {
    setOutletTableTextForTests(table);
    const tab = fakeTab();
    tab.state.locationGranted = true;
    outletsMap.mapTarget = here;
    const map = new FakeMapController();
    tab.state.mapController = map;
    tab.state.outletMarkers.set('Current', { id: 'Current', position: here, title: 'Current Location' });
    map.addMarker({ id: 'Current', position: here, title: 'Current Location' });
    vi.useFakeTimers();
    await loadOutlets(tab);
    vi.advanceTimersByTime(1000);
    expect(map.infoWindows).toEqual(['Current']);

    // Another band, and a trip to the list and back, leave the window as the user left it.
    onBandChosen(tab, 'Within 2km');
    showListView(tab);
    showMapView(tab);
    tab.state.mapController = map;
    vi.advanceTimersByTime(3000);
    expect(map.infoWindows).toEqual(['Current']);

    // A found address is a new place: its window opens once.
    const search = addressSearchTab(tab);
    search.useFoundPlace(1.36, 103.81);
    search.showSearchResult();
    await vi.runAllTimersAsync();
    expect(map.infoWindows).toEqual(['Current', 'Current']);
  });
});
