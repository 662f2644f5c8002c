/*
 * Checks the map steps of the winning-outlets tab against a fake tab and a fake map, reading the
 * results from the tab's state record and from the camera calls the fake map keeps. Icon making
 * and the permission question are passed in as functions, so each test picks its own answer. The
 * map tests run in order: a grant stores the shared target, the map is created, and fake time then
 * passes the 0.4 s delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '../../platform/mapFake';
import {
  loadGroupMarkerIcons,
  onWinnersMapCreated,
  refreshWinnerMarkers,
  requestLocationPermission,
  setSharedWinnersMapTarget,
  winnersMapCentre,
} from './winningMap';
import { fakeWinnersTab, freshPreferencesPerTest } from '../../test/winningOutlets';
import { at } from '../../test/at';

freshPreferencesPerTest(() => {});

// The shared target is a module variable that outlives a tab, so a grant in one test would
// otherwise still steer the map of the next.
afterEach(() => {
  setSharedWinnersMapTarget(undefined);
  vi.useRealTimers();
});

describe('refreshWinnerMarkers', () => {
  function tabWith(records: [string, string, 'Group 1' | 'Group 2', string][]) {
    const tab = fakeWinnersTab();
    // All records get the same coordinates, so separate markers can come only from the differing
    // address texts.
    tab.state.allWinners = records.map(([name, address, type, winning]) => ({
      name,
      address,
      address_map: address,
      type,
      unit: 'na',
      winning,
      lat: 1.3,
      lng: 103.8,
    }));
    return tab;
  }

  it('counts shown records per address and makes one marker per address', () => {
    // X holds A and C, so its count is 2, yet its one marker carries the group and name of A, the
    // first record there.
    const tab = tabWith([
      ['A', 'X', 'Group 1', '1 Ordinary Entry'],
      ['B', 'Y', 'Group 2', 'iTOTO'],
      ['C', 'X', 'Group 2', '1 System 7 Entry'],
    ]);
    refreshWinnerMarkers(tab);
    expect([...tab.state.addressGroupCounts]).toEqual([
      ['X', 2],
      ['Y', 1],
    ]);
    expect(tab.state.winnerMarkers.map((m) => [m.id, m.group, m.outletName])).toEqual([
      ['X', 'Group 1', 'A'],
      ['Y', 'Group 2', 'B'],
    ]);
  });

  it.each([
    ['both groups off', { showGroup1: false, showGroup2: false }],
    ['only iTOTO winners with iTOTO off', { showItotoWinners: false }],
  ])('%s: no marker and the none-on-display message', (_case, filters) => {
    const tab = tabWith([['B', 'Y', 'Group 2', 'iTOTO']]);
    Object.assign(tab.state.appState, filters);
    // Raised by hand first, so the false expected below shows that the refresh itself ends the
    // ring, even with nothing to display.
    tab.state.winnersLoading = true;
    refreshWinnerMarkers(tab);
    expect(tab.state.winnerMarkers).toEqual([]);
    expect(tab.state.shownWinners).toEqual([]);
    expect(tab.state.messages).toEqual(['There is no group 1 and 2 winners on display']);
    expect(tab.state.winnersLoading).toBe(false);
  });
});

describe('map, icons and permission', () => {
  // 68 / 2.5 is 27.2, which rounds to the 27 asked of the icon maker.
  it('draws both icons 68 pixels wide at a phone density, 27 CSS pixels; an unreadable picture leaves them unset', async () => {
    const tab = fakeWinnersTab();
    const widths: number[] = [];
    await loadGroupMarkerIcons(tab, (path, width) => {
      widths.push(width);
      return Promise.resolve({ url: path, width, height: 85 });
    });
    expect(tab.state.group1Icon?.url).toBe('assets/markers/group1_80.png');
    expect(tab.state.group2Icon?.url).toBe('assets/markers/group2_80.png');
    expect(widths).toEqual([27, 27]);

    const other = fakeWinnersTab();
    // The first undefined ends the loading early, so the second icon is not even tried.
    await loadGroupMarkerIcons(other, () => Promise.resolve(undefined));
    expect(other.state.group1Icon).toBeUndefined();
    expect(other.state.group2Icon).toBeUndefined();
  });

  it.each([
    ['granted', true, winnersMapCentre],
    ['denied', false, undefined],
  ] as const)('permission %s', async (answer, granted, centre) => {
    const tab = fakeWinnersTab();
    await requestLocationPermission(tab, () => Promise.resolve(answer));
    // A refusal also makes the position ready; only the centre and the granted flag depend on the
    // answer.
    expect(tab.state.positionReady).toBe(true);
    expect(tab.state.locationGranted).toBe(granted);
    expect(tab.state.mapCentre).toEqual(centre);
  });

  it('the grant shows the ring only while a run is still searching', async () => {
    const idle = fakeWinnersTab();
    await requestLocationPermission(idle, () => Promise.resolve('granted'));
    expect(idle.state.winnersLoading).toBe(false);

    const busy = fakeWinnersTab();
    busy.state.runsUnderWay = 1;
    await requestLocationPermission(busy, () => Promise.resolve('granted'));
    expect(busy.state.winnersLoading).toBe(true);
  });

  it('a created map takes the style at once and moves to the shared target 0.4 s later', async () => {
    // Fake time must be in place before the map is created, or the delayed move would wait on the
    // real clock.
    vi.useFakeTimers();
    const tab = fakeWinnersTab();
    // Without this grant there is no shared target, and with no markers to fit either, the camera
    // would stay still.
    await requestLocationPermission(tab, () => Promise.resolve('granted'));
    tab.state.mapStyleText = '{"tileSet":"Night"}';
    const map = new FakeMapController(11);
    onWinnersMapCreated(tab, map);
    expect(tab.state.mapController).toBe(map);
    expect(map.styles).toEqual(['{"tileSet":"Night"}']);
    vi.advanceTimersByTime(399);
    expect(map.cameraMoves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(map.cameraMoves).toEqual([{ target: winnersMapCentre, zoom: undefined, animated: false }]);
  });

  it.each([
    ['a phone', false, 56 + 80 + 12],
    ['a tablet', true, 72 + 160 + 12],
  ])(
    'on %s a map made with markers fits them 0.4 s later, clear of the controls over its top',
    async (_screen, large, controls) => {
      vi.useFakeTimers();
      const tab = fakeWinnersTab();
      tab.state.appState.largeScreen = large;
      tab.state.layoutScale = large ? 2 : 1;
      await requestLocationPermission(tab, () => Promise.resolve('granted'));
      const north = { lat: 1.44, lng: 103.8 };
      const east = { lat: 1.35, lng: 103.95 };
      tab.state.winnerMarkers = [
        { id: 'A', position: north, group: 'Group 1', title: 'A', snippet: '', outletName: 'A' },
        { id: 'B', position: east, group: 'Group 2', title: 'B', snippet: '', outletName: 'B' },
      ];
      const map = new FakeMapController(11);
      onWinnersMapCreated(tab, map);
      vi.advanceTimersByTime(400);
      // The grant did set a target, so an empty list shows that a successful fit replaces the
      // move.
      expect(map.cameraMoves).toEqual([]);
      expect(map.cameraFits).toHaveLength(1);
      const fit = at(map.cameraFits, 0);
      expect(fit.points).toEqual([north, east]);
      // The top of the map lies under the app bar and two rows of controls; a pin stands above its point.
      expect(fit.padding.top).toBeGreaterThanOrEqual(controls + 27);
      expect(fit.padding.left).toBeGreaterThanOrEqual(27 / 2);
      expect(fit.padding.right).toBeGreaterThanOrEqual(27 / 2);
    },
  );
});
