/*
 * Runs geocodeWinners against a fake tab, in-memory preferences and canned map-service answers,
 * and checks what ends up in the tab's state. A test puts group lines in the preferences, or
 * straight into the tab as if a result page had been loaded, and then starts a run. The log
 * returned by serveSampleSites shows which searches went out and in what order. Runs that are
 * replaced, or whose tab goes away, are started without awaiting them, so that the test can act in
 * between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPreferences } from '../../platform/prefs';
import { FakeMapController } from '../../platform/mapFake';
import { geocodeWinners } from './winningGeocode';
import { setSharedWinnersMapTarget } from './winningMap';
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

/**
 * Replaced through the callback below, so tests must read this variable when they run and not keep
 * an earlier store.
 */
let prefs: MemoryPreferences;
freshPreferencesPerTest((fresh) => (prefs = fresh));

// Both settings live outside the tab and would carry over into the next test. Fake timers left on
// would stop a later test's real delays from passing.
afterEach(() => {
  setSharedWinnersMapTarget(undefined);
  vi.useRealTimers();
});

/**
 * Five stored lines that make three records. The betting service has "-" where an address would be
 * and gives no record. "iTOTO - System 12" is a heading: it gives no record itself, but the
 * bulleted line after it gets "iTOTO" as its prize.
 */
const storedLines = {
  listGrp1: ['Lucky Harbour Minimart - Block 311 Clementi Avenue 4 #01-45 ( 1 QuickPick Ordinary Entry )'],
  listGrp2: [
    'Sunrise Provision Shop - Block 45 Toa Payoh Lorong 5 #01-12 ( 1 Ordinary Entry )',
    'Singapore Pools Account Betting Service - - ( 1 QuickPick Ordinary Entry )',
    'iTOTO - System 12',
    '•\u00a0\u00a0Evergreen Mart - Block 150 Bedok Reservoir Road #01-1521',
  ],
};

/**
 * The property names are the preference keys themselves. Each line is stored as the JSON text of
 * one string, the form decodeStoredLine accepts. A group left out stays unset, and the run then
 * keeps the lines the tab already has for it.
 */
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

    // Three addresses are fewer than the four searches allowed at once, so all three start
    // together, and the log still follows record order because each searcher takes the next index.
    // The unit number is not part of the search text.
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
    // toEqual ignores the order of an object's keys, so the order is checked here as an array.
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
    // A marker's id is the address of its record, and its group is the record's type.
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
    // Expects exactly one fit for the run, over the positions of the final markers.
    expect(map.cameraFits.map((fit) => fit.points)).toEqual([
      tab.state.winnerMarkers.map((marker) => marker.position),
    ]);
  });

  // A not-found answer is a successful search without a latitude, so it does not count as
  // unplaced. With no record and nothing unplaced, the run takes the no-winners branch and sets no
  // retry notice.
  it('drops an address the search does not find; none found shows the no-winners message', async () => {
    storeLines({ listGrp1: storedLines.listGrp1, listGrp2: [] });
    serveSampleSites({ [mapSearchTarget('Block 311 Clementi Avenue 4')]: { body: notFoundAnswer } });
    const tab = fakeWinnersTab();
    tab.state.winnersLoading = true;
    await geocodeWinners(tab);
    expect(tab.state.allWinners).toEqual([]);
    expect(tab.state.winnerMarkers).toEqual([]);
    expect(tab.state.messages).toEqual(['There is no group 1 and 2 winners']);
    expect(tab.state.winnersLoading).toBe(false);
  });

  // Each case makes the search reject, which counts the record as unplaced. The 502 answer carries
  // valid coordinates, so the status alone has to fail it. The failing address is the middle one
  // of three, so the records on both sides show that the loop went on.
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
    // The pattern stops after the colon because the cause text differs from case to case.
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(/^map search failed - Block 45 Toa Payoh Lorong 5: /),
    );
  });

  // The list ends empty here too, but one search was rejected. The run must test the unplaced
  // count before it reports no winners, or a service failure would read as a fact about the draw.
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

  // Searches 1 to 4 hang until the first time-out, then 5 to 8 start. Number 5 answers at once, so
  // its searcher goes on to number 9, and 6 to 9 run out at the second time-out. The clock
  // advances three time-outs in total, enough for eight failures and one record.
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
    // One millisecond before the first time-out no searcher is free yet, so just the first four
    // addresses have been requested.
    expect(log).toHaveLength(4);
    // Four at a time: the run ends after a few time-outs, not after one per address.
    await vi.advanceTimersByTimeAsync(2 * mapSearchTimeoutMs + 1);
    await run;
    expect(log).toHaveLength(9);
    expect(tab.state.allWinners.map((r) => r.name)).toEqual(['Mart 5']);
    expect(tab.state.notice?.message).toBe('Could not place 8 winning outlets on the map. Try again.');
    expect(tab.state.winnersLoading).toBe(false);
  });

  // Decoding throws while the stored lines are being read, before any record exists. The rejection
  // reaches the test because it calls geocodeWinners directly; startGeocodeWinners would turn it
  // into a notice.
  it('ends before any search at a stored entry that is not JSON', async () => {
    prefs.values.set('listGrp1', ['not json']);
    const log = serveSampleSites();
    const tab = fakeWinnersTab();
    await expect(geocodeWinners(tab)).rejects.toThrow();
    expect(log).toEqual([]);
    expect(tab.state.messages).toEqual([]);
  });

  // The first line has a separator with nothing after it, the second has no " - " separator.
  it.each(['Somewhere - ', 'Odd Mart Block 9 Marsiling Drive'])(
    'skips the Group 2 line "%s" with a console line and shows the rest of the draw',
    async (odd) => {
      // The odd line stands before a good one, so the good record proves that parsing carried on
      // past it.
      storeLines({ listGrp1: storedLines.listGrp1, listGrp2: [odd, at(storedLines.listGrp2, 0)] });
      serveSampleSites();
      const tab = fakeWinnersTab();
      await geocodeWinners(tab);
      expect(tab.state.allWinners.map((r) => r.name)).toEqual([
        'Lucky Harbour Minimart',
        'Sunrise Provision Shop',
      ]);
      expect(tab.state.winnerMarkers).toHaveLength(2);
      // A skipped line never becomes a record, so it is not counted as unplaced and offers no
      // retry.
      expect(tab.state.notice).toBeNull();
      expect(console.log).toHaveBeenCalledWith(
        expect.stringContaining(`skipped: unreadable winning-outlet line: ${odd}`),
      );
    },
  );

  // The preferences hold other lines on purpose: had they been read, their names would appear in
  // the result.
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
    // The run returns as soon as it has scheduled the message. The fake clock stands still until
    // the test moves it, so 49 ms and then 1 ms hit the delay exactly.
    await geocodeWinners(tab);
    await vi.advanceTimersByTimeAsync(49);
    expect(tab.state.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.state.messages).toEqual(['More Info Releasing Soon']);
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
    // The address is logged just before its search is called, so this line shows that the older
    // run has got past the preferences and into its search.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Block 311 Clementi Avenue 4'));

    serveSampleSites();
    tab.state.loadedFromPage = true;
    tab.state.group1Lines = [];
    tab.state.group2Lines = [
      'Orchid Valley Store - Block 9 Marsiling Drive #01-36 ( 1 QuickPick Ordinary Entry )',
    ];
    // The newer run finishes before the older answer is released. That is the order in which an
    // unchecked older run would overwrite the newer list.
    await geocodeWinners(tab);
    release();
    // The older run rejects with SupersededRun once its answer arrives; the catch keeps that
    // expected rejection from failing the test.
    await older.catch(() => {});
    expect(tab.state.allWinners.map((r) => r.name)).toEqual(['Orchid Valley Store']);
    expect(tab.state.winnerMarkers.map((m) => m.id)).toEqual(['Block 9 Marsiling Drive']);
  });

  it('a run that ends after the tab is gone changes nothing', async () => {
    storeLines(storedLines);
    serveSampleSites();
    const tab = fakeWinnersTab();
    // The run is still waiting for the preferences when the tab goes, so its first check
    // afterwards ends it before any search.
    const run = geocodeWinners(tab);
    tab.unmount();
    await run.catch(() => {});
    expect(tab.state.allWinners).toEqual([]);
    expect(tab.state.messages).toEqual([]);
  });
});
