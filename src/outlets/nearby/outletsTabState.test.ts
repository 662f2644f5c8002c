/*
 * Runs the outlets tab's actions on a real state record, with the location service, the map, the
 * HTTP client and the outlet table replaced where a test needs it. A test builds a tab, calls the
 * actions in a chosen order, then reads the record, the run-wide `outletsMap` and the fake map's
 * log. Answers can be held back and let go later, which puts a slow permission, fix or search
 * after a newer action. The replacements and `outletsMap` outlive a tab, so the hooks put them
 * back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/AppState';
import { AppStateNotifier } from '../../core/AppStateNotifier';
import { setHttpClientForTests } from '../../platform/http';
import { FakeLocationService, positionTimeoutMs, setLocationServiceForTests } from '../../platform/location';
import { FakeMapController } from '../../platform/mapFake';
import { defaultOutletsCentre } from './bands';
import { setOutletTableTextForTests } from './outletTable';
import { loadOutlets, onBandChosen, onRegionChosen, onSortChosen } from './outletsBands';
import { requestLocationPermission } from './outletsPosition';
import { recentreOutletsTab, resetOutletsTab } from './outletsReset';
import { addressSearchTab, searchTextLimit, setSearchText, submitSearch } from './outletsSearch';
import {
  mapShowsOutlets,
  outletsMap,
  OutletsTabState,
  resetOutletsMapForTests,
  type OutletsTabScreen,
} from './outletsTabState';
import { showListView, showMapView } from './outletsViews';
import { fakeScreen } from '../../test/screens';

/**
 * Compared with `toBe`, so it has to match the tab's wording to the letter, the curly apostrophe
 * included.
 */
const positionUnknown =
  'Your position is unknown. The map shows the island’s centre; search an address to see the outlets near it.';

const here = { lat: 1.35, lng: 103.8 };
/**
 * Near is about 16 m from `here` and Mid about 1.6 km, so Near belongs to all six bands and Mid to
 * all but the first.
 */
const table = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  'Near,1 Near Rd,570001,Central,Retailer,1.3501,103.8001',
  'Mid,2 Mid Rd,570002,North,Retailer,1.36,103.81',
  '',
].join('\r\n');

/**
 * Built with the constructor, not `createOutletsTabState`, so no scales or size class are applied.
 * The reference point is set directly, without `moveReference`, which leaves
 * `outletsMap.mapTarget` null until a test or an action sets it.
 */
function fakeTab(): OutletsTabScreen {
  const state = new OutletsTabState(new AppState(), new AppStateNotifier(), { push: vi.fn() });
  state.referencePoint = { ...here };
  return fakeScreen(state);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The map target and radius are held by the module, not the tab, so a place left by one test
  // would otherwise be the start of the next.
  resetOutletsMapForTests();
});
afterEach(() => {
  setOutletTableTextForTests(null);
  setLocationServiceForTests(null);
  setHttpClientForTests(undefined);
  // Also covers a test that fails before it gets back to real timers itself.
  vi.useRealTimers();
});

describe('outlet loads', () => {
  // The first case overlaps two loads, so the older must give way to the newer; the second runs
  // them in turn, so a load must replace the bands and not add to them. Either slip would show as
  // a name listed twice.
  it.each([
    [
      'two loads started together',
      (tab: OutletsTabScreen) => Promise.all([loadOutlets(tab), loadOutlets(tab)]),
    ],
    [
      'a load after a finished one',
      async (tab: OutletsTabScreen) => {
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
    // The count follows the chosen band, not the table: the default band holds Near alone, so it
    // is 1 although two outlets were read.
    expect(tab.state.outletCountText).toBe('1');
  });
});

describe('the "Current" info window', () => {
  it('opens a second after the first markers of a place, and not again until the place changes', async () => {
    setOutletTableTextForTests(table);
    const tab = fakeTab();
    // Set by hand because no permission step runs here. Without it `mapShowsOutlets` is false, and
    // `showMapView` would not schedule its redraw of the band.
    tab.state.locationGranted = true;
    outletsMap.mapTarget = here;
    const map = new FakeMapController();
    tab.state.mapController = map;
    tab.state.outletMarkers.set('Current', { id: 'Current', position: here, title: 'Current Location' });
    map.addMarker({ id: 'Current', position: here, title: 'Current Location' });
    // Switched on before the load, so that the one-second timer for the window is set on the fake
    // clock.
    vi.useFakeTimers();
    await loadOutlets(tab);
    vi.advanceTimersByTime(1000);
    expect(map.infoWindows).toEqual(['Current']);

    // Another band, and a trip to the list and back, leave the window as the user left it.
    onBandChosen(tab, 'Within 2km');
    showListView(tab);
    showMapView(tab);
    // `showListView` dropped the controller. Putting the same fake back keeps its log, so a window
    // opened again would show up as a second entry.
    tab.state.mapController = map;
    // Long enough for the one-second delay in `showMapView` and a further second for any window
    // timer that follows it.
    vi.advanceTimersByTime(3000);
    expect(map.infoWindows).toEqual(['Current']);

    // A found address is a new place: its window opens once.
    const search = addressSearchTab(tab);
    // Moves the map target and clears the markers; the next call starts the load and adds the
    // "Current" marker again.
    search.useFoundPlace(1.36, 103.81);
    search.showSearchResult();
    // `showSearchResult` does not hand back its load, so promises and timers are run together
    // until none are left.
    await vi.runAllTimersAsync();
    expect(map.infoWindows).toEqual(['Current', 'Current']);
  });
});

// ---- the order of events: a fix, a prompt, a search, Clear and Recentre in any order ----

/** Around `here`: two North outlets and one Central within 1 km; one beside the searched place. */
const placesTable = [
  'Outlet Name,Address,Postal Code,Region,Type,Latitude,Longitude',
  'Near,1 Near Rd,570001,Central,Retailer,1.3501,103.8001',
  'North A,2 North Rd,570002,North,Retailer,1.3545,103.8',
  'North B,3 North Rd,570003,North,Retailer,1.358,103.8',
  'Searched,4 Far Rd,520001,East,Retailer,1.4001,103.9001',
  'Island,5 Centre Rd,310001,Central,Retailer,1.3323,103.8485',
  '',
].join('\r\n');
/**
 * The service answers with the strings '1.4' and '103.9'; comparing with these numbers also checks
 * the conversion.
 */
const searched = { lat: 1.4, lng: 103.9 };

/** The map service: every search finds `searched`; with `hold`, answers wait for the returned release. */
function serveMapSearch(hold = false): () => void {
  const waiting: (() => void)[] = [];
  const body = JSON.stringify({ found: 1, results: [{ LATITUDE: '1.4', LONGITUDE: '103.9' }] });
  setHttpClientForTests(async () => {
    if (hold) await new Promise<void>((go) => waiting.push(go));
    return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body) };
  });
  // `splice(0)` empties the list as it lets the requests go, so a later call releases just those
  // that came since.
  return () => waiting.splice(0).forEach((go) => go());
}

function placesTab(location: FakeLocationService): OutletsTabScreen {
  setOutletTableTextForTests(placesTable);
  setLocationServiceForTests(location);
  const tab = fakeTab();
  // Back to the record's own starting value, so a test can tell a place that was really set from
  // one that was not.
  tab.state.referencePoint = { lat: 0, lng: 0 };
  tab.state.mapController = new FakeMapController();
  return tab;
}

/**
 * `submitSearch` returns nothing to await, so the results are polled. The reference moves first
 * and empties the list; the second wait is for the load that fills it again.
 */
async function search(tab: OutletsTabScreen, text = 'Far Rd') {
  setSearchText(tab, text);
  submitSearch(tab);
  await vi.waitFor(() => expect(tab.state.referencePoint).toEqual(searched));
  await vi.waitFor(() => expect(tab.state.shownOutlets.map((r) => r.name)).toEqual(['Searched']));
}

const names = (tab: OutletsTabScreen) => tab.state.shownOutlets.map((r) => r.name);
/**
 * Sorted, since a Map keeps insertion order and the tests care about which markers exist, not
 * which came first.
 */
const markerIds = (tab: OutletsTabScreen) => [...tab.state.outletMarkers.keys()].sort();

describe('the position fix', () => {
  it('that never comes ends after its time-out on the island’s centre, told, with the search working', async () => {
    vi.useFakeTimers();
    const location = new FakeLocationService('granted');
    location.held = true;
    const tab = placesTab(location);
    // Not awaited yet: the prompt is held, so the request cannot finish before `answerPermission`.
    const asked = requestLocationPermission(tab);
    location.answerPermission();
    await asked;
    // Checks both sides of the limit: one millisecond short the tab is still loading without a
    // notice, and the last millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(positionTimeoutMs - 1);
    expect(tab.state.positionNotice).toBeNull();
    expect(tab.state.outletsLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.state.positionNotice?.message).toBe(positionUnknown);
    expect(tab.state.outletsLoading).toBe(false);
    expect(tab.state.positionReady).toBe(true);
    expect(outletsMap.mapTarget).toEqual(defaultOutletsCentre);
    expect(markerIds(tab)).toEqual([]);

    vi.useRealTimers();
    serveMapSearch();
    await search(tab);
    // Found: the notice asking for an address goes, and a fix that came now would change nothing.
    expect(tab.state.positionNotice).toBeNull();
    expect(markerIds(tab)).toEqual(['Current', 'Searched']);
  });

  it('a search while the prompt is open shows the map, and the fix after the grant leaves the searched place', async () => {
    const location = new FakeLocationService('granted', { latitude: 1.35, longitude: 103.8 });
    location.held = true;
    const tab = placesTab(location);
    const asked = requestLocationPermission(tab);
    serveMapSearch();
    await search(tab);
    expect(tab.state.permissionRefused).toBe(false);
    // The prompt is still unanswered, so this holds through `referenceChosen` and not through a
    // granted permission.
    expect(mapShowsOutlets(tab.state)).toBe(true);

    location.answerPermission();
    await asked;
    // The position is asked for after the grant; an answer given before that would have no request
    // to meet.
    await vi.waitFor(() => expect(location.positionRequests).toBe(1));
    location.answerPosition();
    await vi.waitFor(() => expect(tab.state.hasFix).toBe(true));
    expect(tab.state.devicePosition).toEqual({ lat: 1.35, lng: 103.8 });
    // The fix is stored as the device's position, but `referenceChosen` keeps the reference point,
    // map target and list at the searched place.
    expect(tab.state.referencePoint).toEqual(searched);
    expect(outletsMap.mapTarget).toEqual(searched);
    expect(names(tab)).toEqual(['Searched']);
    expect(markerIds(tab)).toEqual(['Current', 'Searched']);
  });

  it('arriving late in the list view keeps the chosen region and order', async () => {
    const location = new FakeLocationService('granted', { latitude: 1.35, longitude: 103.8 });
    location.held = true;
    const tab = placesTab(location);
    const asked = requestLocationPermission(tab);
    location.answerPermission();
    await asked;
    // Has to come before the two choices, because opening the list view sets region and order back
    // to their defaults.
    showListView(tab);
    onRegionChosen(tab, 'North');
    onSortChosen(tab, 'Furthest');
    await vi.waitFor(() => expect(location.positionRequests).toBe(1));
    location.answerPosition();
    // North B is about 890 m away and North A about 500 m, so "Furthest" puts B first; Near is in
    // range but Central, so the region drops it.
    await vi.waitFor(() => expect(names(tab)).toEqual(['North B', 'North A']));
    expect(tab.state.selectedRegion).toBe('North');
    expect(tab.state.selectedSort).toBe('Furthest');
    expect(tab.state.outletCountText).toBe('2');
  });
});

describe('Clear and Recentre', () => {
  // Clear returns to the device's fix and its three neighbours, Recentre to the island's centre
  // with Island beside it. The expected names are in alphabetical order because the test sorts
  // what it reads.
  it.each([
    ['Clear', resetOutletsTab, { lat: 1.35, lng: 103.8 }, ['Near', 'North A', 'North B']],
    ['Recentre', recentreOutletsTab, defaultOutletsCentre, ['Island']],
  ])(
    '%s ends a pending address search: its late answer changes nothing',
    async (_name, act, place, listed) => {
      const location = new FakeLocationService('granted', { latitude: 1.35, longitude: 103.8 });
      const tab = placesTab(location);
      await requestLocationPermission(tab);
      await vi.waitFor(() => expect(tab.state.hasFix).toBe(true));
      const release = serveMapSearch(true);
      setSearchText(tab, 'Far Rd');
      submitSearch(tab);
      act(tab);
      release();
      await vi.waitFor(() => expect(names(tab).sort()).toEqual(listed));
      // Gives the late answer one more turn of the event loop to do its damage before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(tab.state.referencePoint).toEqual(place);
      expect(outletsMap.mapTarget).toEqual(place);
      expect(tab.state.searchText).toBe('');
      expect(markerIds(tab)).not.toContain('Searched');
    },
  );

  it('with no fix, Clear goes to the island’s centre, never (0, 0), and drops the old notices', async () => {
    const location = new FakeLocationService('granted', new Error('no fix'));
    const tab = placesTab(location);
    await requestLocationPermission(tab);
    await vi.waitFor(() => expect(tab.state.positionNotice).not.toBeNull());
    serveMapSearch();
    await search(tab);
    // Set by hand, as the search and load before it succeeded and left no notices for Clear to
    // drop.
    tab.state.searchNotice = { message: 'Could not search the address. Try again.', retry: vi.fn() };
    tab.state.outletsNotice = { message: 'Could not load the outlets. Try again.', retry: vi.fn() };
    resetOutletsTab(tab);
    expect(tab.state.referencePoint).toEqual(defaultOutletsCentre);
    expect(outletsMap.mapTarget).toEqual(defaultOutletsCentre);
    expect(tab.state.searchNotice).toBeNull();
    expect(tab.state.outletsNotice).toBeNull();
    // Still no position: the tab says so again, and no pin claims anyone stands at the centre.
    expect(tab.state.positionNotice?.message).toBe(positionUnknown);
    expect(markerIds(tab)).toEqual([]);
    // Recentre lists Island from this same point, but there the user chose it; here the centre
    // merely stands in for an unknown position.
    expect(names(tab)).toEqual([]);
  });
});

// The cut is made in `setSearchText`, so 20,000 characters become 100 whatever the input field
// itself lets through.
it('the search field keeps at most its limit of characters', () => {
  const tab = fakeTab();
  setSearchText(tab, 'x'.repeat(20_000));
  expect(tab.state.searchText).toHaveLength(searchTextLimit);
});
