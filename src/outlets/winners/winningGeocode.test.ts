import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPreferences } from '../../platform/prefs';
import { FakeMapController } from '../../platform/mapFake';
import {
  geocodeWinners,
  loadGroupMarkerIcons,
  onWinnersMapCreated,
  refreshWinnerMarkers,
  requestLocationPermission,
  winnerMessages,
} from './winningGeocode';
import { setSharedWinnersMapTarget, winnersMapCentre } from './winningState';
import { mapSearchTimeoutMs } from '../shared/mapSearch';
import {
  fakeWinnersTab,
  mapAnswer,
  mapSearchTarget,
  notFoundAnswer,
  serveSampleSites,
  freshPreferencesPerTest,
} from '../../test/winningOutlets';
import { at } from '../../test/at';

let prefs: MemoryPreferences;
freshPreferencesPerTest((fresh) => (prefs = fresh));

afterEach(() => {
  setSharedWinnersMapTarget(undefined);
  vi.useRealTimers();
});

const storedLines = {
  listGrp1: ['Lucky Harbour Minimart - Block 311 Clementi Avenue 4 #01-45 ( 1 QuickPick Ordinary Entry )'],
  listGrp2: [
    'Sunrise Provision Shop - Block 45 Toa Payoh Lorong 5 #01-12 ( 1 Ordinary Entry )',
    'Singapore Pools Account Betting Service - - ( 1 QuickPick Ordinary Entry )',
    'iTOTO - System 12',
    '•\u00a0\u00a0Evergreen Mart - Block 150 Bedok Reservoir Road #01-1521',
  ],
};

function storeLines(lines: { listGrp1?: string[]; listGrp2?: string[] }) {
  for (const [key, list] of Object.entries(lines))
    prefs.values.set(
      key,
      list.map((l) => JSON.stringify(l)),
    );
}

describe('geocodeWinners', () => {
  it('geocodes the stored lines in order, one search per record, and marks each address', async () => {
    storeLines(storedLines);
    const log = serveSampleSites();
    const tab = fakeWinnersTab();
    await geocodeWinners(tab);

    expect(log).toEqual([
      `mapsearch ${mapSearchTarget('Block 311 Clementi Avenue 4')}`,
      `mapsearch ${mapSearchTarget('Block 45 Toa Payoh Lorong 5')}`,
      `mapsearch ${mapSearchTarget('Block 150 Bedok Reservoir Road')}`,
    ]);
    const state = tab.state;
    expect(state.allWinners[0]).toEqual({
      name: 'Lucky Harbour Minimart',
      address: 'Block 311 Clementi Avenue 4',
      address_map: 'Block 311 Clementi Avenue 4',
      type: 'Group 1',
      unit: '#01-45',
      winning: '1 QuickPick Ordinary Entry',
      lat: 1.31882,
      lng: 103.77031,
    });
    expect(Object.keys(at(state.allWinners, 0))).toEqual([
      'name',
      'address',
      'address_map',
      'type',
      'unit',
      'winning',
      'lat',
      'lng',
    ]);
    expect(state.shownWinners.map((r) => [r.name, r.type, r.winning])).toEqual([
      ['Lucky Harbour Minimart', 'Group 1', '1 QuickPick Ordinary Entry'],
      ['Sunrise Provision Shop', 'Group 2', '1 Ordinary Entry'],
      ['Evergreen Mart', 'Group 2', 'iTOTO'],
    ]);
    expect(state.winnerMarkers.map((m) => [m.id, m.group])).toEqual([
      ['Block 311 Clementi Avenue 4', 'Group 1'],
      ['Block 45 Toa Payoh Lorong 5', 'Group 2'],
      ['Block 150 Bedok Reservoir Road', 'Group 2'],
    ]);
    expect(state.winnersLoading).toBe(false);
    expect(state.messages).toEqual([]);
  });

  it('fits the map it has to the markers of a run that ends with some', async () => {
    storeLines(storedLines);
    serveSampleSites();
    const tab = fakeWinnersTab();
    const map = new FakeMapController(11);
    tab.state.mapController = map;
    await geocodeWinners(tab);
    expect(map.cameraFits.map((fit) => fit.points)).toEqual([
      tab.state.winnerMarkers.map((marker) => marker.position),
    ]);
  });

  it('drops an address the search does not find; none found shows the no-winners message', async () => {
    storeLines({ listGrp1: storedLines.listGrp1, listGrp2: [] });
    serveSampleSites({ [mapSearchTarget('Block 311 Clementi Avenue 4')]: { body: notFoundAnswer } });
    const tab = fakeWinnersTab();
    tab.state.winnersLoading = true;
    await geocodeWinners(tab);
    expect(tab.state.allWinners).toEqual([]);
    expect(tab.state.winnerMarkers).toEqual([]);
    expect(tab.state.messages).toEqual([winnerMessages.noWinners]);
    expect(tab.state.winnersLoading).toBe(false);
  });

  it.each([
    ['a coordinate that is not a number', { body: mapAnswer('north', '103.8') }],
    ['an answer that is not JSON', { body: '<p>Not found</p>' }],
    ['an answer without results', { body: JSON.stringify({ found: 1, results: [] }) }],
    ['an error status', { status: 502, body: mapAnswer('1.33', '103.85') }],
  ])('drops only the record at %s, shows the rest and tells what failed', async (_case, failing) => {
    storeLines(storedLines);
    serveSampleSites({ [mapSearchTarget('Block 45 Toa Payoh Lorong 5')]: failing });
    const tab = fakeWinnersTab();
    tab.state.winnersLoading = true;
    await geocodeWinners(tab);
    expect(tab.state.allWinners.map((r) => r.name)).toEqual(['Lucky Harbour Minimart', 'Evergreen Mart']);
    expect(tab.state.winnerMarkers).toHaveLength(2);
    expect(tab.state.messages).toEqual([]);
    expect(tab.state.notice?.message).toBe('Could not place 1 winning outlet on the map. Try again.');
    expect(tab.state.winnersLoading).toBe(false);
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(/^map search failed - Block 45 Toa Payoh Lorong 5: /),
    );
  });

  it('says only what failed when every search fails, never that the draw had no winners', async () => {
    storeLines({ listGrp1: storedLines.listGrp1, listGrp2: [] });
    serveSampleSites({ [mapSearchTarget('Block 311 Clementi Avenue 4')]: { status: 504, body: '' } });
    const tab = fakeWinnersTab();
    tab.state.winnersLoading = true;
    await geocodeWinners(tab);
    expect(tab.state.messages).toEqual([]);
    expect(tab.state.notice?.message).toBe('Could not place 1 winning outlet on the map. Try again.');
    expect(tab.state.winnersLoading).toBe(false);
  });

  it('with the map service hanging, searches four at a time and gives up on each after its time-out', async () => {
    vi.useFakeTimers();
    const addresses = Array.from({ length: 9 }, (_, i) => `Block ${i + 1} Hanging Road`);
    storeLines({ listGrp1: addresses.map((a, i) => `Mart ${i + 1} - ${a} #01-01 ( 1 Ordinary Entry )`) });
    const hanging = () => new Promise<never>(() => {});
    const log = serveSampleSites(
      Object.fromEntries(
        addresses.map((a, i) => [
          mapSearchTarget(a),
          i === 4 ? { body: mapAnswer('1.3', '103.8') } : hanging,
        ]),
      ),
    );
    const tab = fakeWinnersTab();
    const run = geocodeWinners(tab);
    await vi.advanceTimersByTimeAsync(mapSearchTimeoutMs - 1);
    expect(log).toHaveLength(4);
    // Four at a time: the run ends after a few time-outs, not after one per address.
    await vi.advanceTimersByTimeAsync(2 * mapSearchTimeoutMs + 1);
    await run;
    expect(log).toHaveLength(9);
    expect(tab.state.allWinners.map((r) => r.name)).toEqual(['Mart 5']);
    expect(tab.state.notice?.message).toBe('Could not place 8 winning outlets on the map. Try again.');
    expect(tab.state.winnersLoading).toBe(false);
  });

  it('ends before any search at a stored entry that is not JSON', async () => {
    prefs.values.set('listGrp1', ['not json']);
    const log = serveSampleSites();
    const tab = fakeWinnersTab();
    await expect(geocodeWinners(tab)).rejects.toThrow();
    expect(log).toEqual([]);
    expect(tab.state.messages).toEqual([]);
  });

  it.each(['Somewhere - ', 'Odd Mart Block 9 Marsiling Drive'])(
    'skips the Group 2 line "%s" with a console line and shows the rest of the draw',
    async (odd) => {
      storeLines({ listGrp1: storedLines.listGrp1, listGrp2: [odd, at(storedLines.listGrp2, 0)] });
      serveSampleSites();
      const tab = fakeWinnersTab();
      await geocodeWinners(tab);
      expect(tab.state.allWinners.map((r) => r.name)).toEqual([
        'Lucky Harbour Minimart',
        'Sunrise Provision Shop',
      ]);
      expect(tab.state.winnerMarkers).toHaveLength(2);
      expect(tab.state.notice).toBeNull();
      expect(console.log).toHaveBeenCalledWith(
        expect.stringContaining(`skipped: unreadable winning-outlet line: ${odd}`),
      );
    },
  );

  it('reads no preferences once a loaded page gave the lines', async () => {
    storeLines(storedLines);
    serveSampleSites();
    const tab = fakeWinnersTab();
    tab.state.loadedFromPage = true;
    tab.state.group2Lines = [
      'Golden Bay Trading - Block 88 Jurong East Street 21 #01-155 ( 1 System 9 Entry )',
    ];
    await geocodeWinners(tab);
    expect(tab.state.allWinners.map((r) => r.name)).toEqual(['Golden Bay Trading']);
  });

  it('while the winners are unpublished, searches nothing and says so 50 ms later', async () => {
    vi.useFakeTimers();
    storeLines(storedLines);
    const log = serveSampleSites();
    const tab = fakeWinnersTab();
    tab.state.appState.newReleaseOutlets = true;
    tab.state.winnersLoading = true;
    await geocodeWinners(tab);
    await vi.advanceTimersByTimeAsync(49);
    expect(tab.state.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.state.messages).toEqual([winnerMessages.releasingSoon]);
    expect(tab.state.winnersLoading).toBe(false);
    expect(log).toEqual([]);
  });

  it('a newer run takes over: the older one, still searching, writes nothing', async () => {
    storeLines({ listGrp1: storedLines.listGrp1 });
    let release: () => void = () => {};
    const held = new Promise<{ body: string }>((resolve) => {
      release = () => resolve({ body: mapAnswer('1.3', '103.7') });
    });
    serveSampleSites({ [mapSearchTarget('Block 311 Clementi Avenue 4')]: () => held });
    const tab = fakeWinnersTab();
    const older = geocodeWinners(tab);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Block 311 Clementi Avenue 4'));

    serveSampleSites();
    tab.state.loadedFromPage = true;
    tab.state.group1Lines = [];
    tab.state.group2Lines = [
      'Orchid Valley Store - Block 9 Marsiling Drive #01-36 ( 1 QuickPick Ordinary Entry )',
    ];
    await geocodeWinners(tab);
    release();
    await older.catch(() => {});
    expect(tab.state.allWinners.map((r) => r.name)).toEqual(['Orchid Valley Store']);
    expect(tab.state.winnerMarkers.map((m) => m.id)).toEqual(['Block 9 Marsiling Drive']);
  });

  it('a run that ends after the tab is gone changes nothing', async () => {
    storeLines(storedLines);
    serveSampleSites();
    const tab = fakeWinnersTab();
    const run = geocodeWinners(tab);
    tab.unmount();
    await run.catch(() => {});
    expect(tab.state.allWinners).toEqual([]);
    expect(tab.state.messages).toEqual([]);
  });
});

describe('refreshWinnerMarkers', () => {
  function tabWith(records: [string, string, 'Group 1' | 'Group 2', string][]) {
    const tab = fakeWinnersTab();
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
    tab.state.winnersLoading = true;
    refreshWinnerMarkers(tab);
    expect(tab.state.winnerMarkers).toEqual([]);
    expect(tab.state.shownWinners).toEqual([]);
    expect(tab.state.messages).toEqual([winnerMessages.noneOnDisplay]);
    expect(tab.state.winnersLoading).toBe(false);
  });
});

describe('map, icons and permission', () => {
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
    vi.useFakeTimers();
    const tab = fakeWinnersTab();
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
