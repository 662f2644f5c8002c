/*
 * Follows a draw choice on the winners tab from start to finish: the draw list is read, then the
 * chosen draw's result page, and its lines are geocoded into cards and markers. The tests answer
 * these requests from sample pages or overrides and check the request log, the preferences and the
 * tab's state. Many hold an answer back or make it fail, to show that a replaced, failed or
 * cleared load leaves the right draw on screen. Choices made through onWinningDrawChosen are not
 * awaited, so tests wait on the tab's state instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPreferences } from '../../platform/prefs';
import { FakeMapController } from '../../platform/mapFake';
import { geocodeWinners } from './winningGeocode';
import { loadWinnerDrawLabels, loadWinningOutlets, onWinningDrawChosen } from './winningLoader';
import { winnersMapCentre } from './winningMap';
import { resetWinningOutletsTab } from './winningOutletsTabState';
import {
  fakeWinnersTab,
  mapAnswer,
  mapSearchTarget,
  serveSampleSites,
  freshPreferencesPerTest,
} from '../../test/winningOutlets';

const drawListPath = '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
/**
 * Log entries begin with the service asked: "operator" with a path for the lottery pages,
 * "mapsearch" for address searches.
 */
const drawListTarget = `operator ${drawListPath}`;
/**
 * The query is part of the path, so an override keyed by it affects the page of a single draw.
 */
const resultPath = (query: string) => `/en/product/sr/Pages/toto_results.aspx?${query}`;
const queries = new Map([
  ['Mon, 28 Dec 2026', 'sppl=RHJhd051bWJlcj00MjUw'],
  ['Thu, 24 Dec 2026', 'sppl=RHJhd051bWJlcj00MjQ5'],
  ['Thu, 31 Dec 2026', 'sppl=RHJhd051bWJlcj00MjUx'],
]);

let prefs: MemoryPreferences;
freshPreferencesPerTest((fresh) => (prefs = fresh));

/**
 * A tab as it stands once the results tab has published its draws. The menu has two draws while
 * the sample draw list has four, so a longer menu shows that the list was read again.
 */
function tabWithDraws() {
  const tab = fakeWinnersTab();
  tab.state.appState.totoDrawQueries = queries;
  tab.state.drawLabels = ['Draw Date', 'Mon, 28 Dec 2026', 'Thu, 24 Dec 2026'];
  return tab;
}

/**
 * Works only after something has set winnersLoading to true; with the flag already false it
 * returns at once, before the load has done anything.
 */
async function settled(tab: ReturnType<typeof fakeWinnersTab>) {
  await vi.waitFor(() => expect(tab.state.winnersLoading).toBe(false));
}

describe('onWinningDrawChosen', () => {
  it('"Draw Date" loads and remembers the newest draw, and shows its outlets', async () => {
    const log = serveSampleSites();
    const tab = tabWithDraws();
    const map = new FakeMapController(11);
    tab.state.mapController = map;
    // An old marker, so that its clearing can be seen.
    tab.state.winnerMarkers = [
      { id: 'old', position: winnersMapCentre, group: 'Group 1', title: '', snippet: '', outletName: '' },
    ];
    // The checks up to settled run before any answer can arrive: the choice itself must clear the
    // markers, start the spinner and move the camera back to the centre.
    onWinningDrawChosen(tab, 'Draw Date');

    const appState = tab.state.appState;
    expect(tab.state.winnerMarkers).toEqual([]);
    expect(tab.state.winnersLoading).toBe(true);
    expect(map.cameraMoves).toEqual([{ target: winnersMapCentre, zoom: 10.8, animated: true }]);
    await settled(tab);
    expect(appState.totoDrawChosen).toBe(true);

    // "Draw Date" is the menu's heading, not a draw; choosing it stands for the first draw below
    // it. The real date is what gets remembered, together with its query.
    expect(appState.totoSelectedDraw).toBe('Mon, 28 Dec 2026');
    expect(prefs.values.get('selectedDate')).toBe('Mon, 28 Dec 2026');
    expect(prefs.values.get('hashDate')).toBe('sppl=RHJhd051bWJlcj00MjUw');
    // Just the first two requests are compared, as the map searches follow them in the log.
    expect(log.slice(0, 2)).toEqual([
      drawListTarget,
      'operator /en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjUw',
    ]);
    expect(tab.state.drawLabels).toEqual([
      'Draw Date',
      'Mon, 28 Dec 2026',
      'Thu, 24 Dec 2026',
      'Mon, 21 Dec 2026',
      'Thu, 17 Dec 2026',
    ]);
    expect(tab.state.loadedFromPage).toBe(true);
    expect(tab.state.shownWinners.map((r) => [r.name, r.type])).toEqual([
      ['Lucky Harbour Minimart', 'Group 1'],
      ['Singapore Pools Tampines Mall Branch', 'Group 2'],
      ['Sunrise Provision Shop', 'Group 2'],
      ["Ang's Corner Store", 'Group 2'],
      ['Evergreen Mart', 'Group 2'],
    ]);
    expect(tab.state.winnerMarkers).toHaveLength(5);
  });

  it('a draw whose page has one list under the Group 2 heading gives Group 2 alone', async () => {
    serveSampleSites();
    const tab = tabWithDraws();
    onWinningDrawChosen(tab, 'Thu, 24 Dec 2026');
    await settled(tab);
    // The Group 1 lines must be emptied, not left alone, or an earlier draw's Group 1 outlets
    // would be listed with this one.
    expect(tab.state.group1Lines).toEqual([]);
    expect(tab.state.shownWinners.map((r) => r.type)).toEqual(['Group 2', 'Group 2']);
  });

  it('takes the query from the draw list it has just read, not from what the results tab saw', async () => {
    const log = serveSampleSites();
    const tab = tabWithDraws();
    // The results tab has not seen this draw, or saw it under another query.
    tab.state.appState.totoDrawQueries = new Map([['Thu, 24 Dec 2026', 'sppl=RHJhd051bWJlcj00MjUw']]);
    onWinningDrawChosen(tab, 'Thu, 24 Dec 2026');
    await settled(tab);
    // The first log entry is the draw list, the second the result page. The outdated map pairs 24
    // Dec with the query of 28 Dec, so using it would show another draw's winners under the chosen
    // date.
    expect(log[1]).toBe('operator /en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjQ5');
    expect(prefs.values.get('selectedDate')).toBe('Thu, 24 Dec 2026');
    expect(prefs.values.get('hashDate')).toBe('sppl=RHJhd051bWJlcj00MjQ5');
  });

  // Two failures for each of the two requests: once an error status, once a successful answer
  // whose content cannot be used. The last column picks the expected message.
  it.each([
    ['the draw list answers 500', { [drawListPath]: { status: 500, body: '<p>Error</p>' } }, 'draw list'],
    ['the draw list lacks the draw', { [drawListPath]: { body: '<select></select>' } }, 'draw list'],
    [
      'the result page answers 502',
      { [resultPath('sppl=RHJhd051bWJlcj00MjQ5')]: { status: 502, body: '<p>Bad gateway</p>' } },
      'result page',
    ],
    [
      'the result page lacks its article',
      { [resultPath('sppl=RHJhd051bWJlcj00MjQ5')]: { body: '<td class="jackpotPrize">$1</td>' } },
      'result page',
    ],
  ])(
    '%s: the spinner ends, the draw shown before stays whole and the tab says what failed',
    async (_case, overrides, failed) => {
      serveSampleSites(overrides);
      const tab = tabWithDraws();
      // Kept in a variable because the check further down uses toBe: after a failure the tab must
      // hold this very array again, not an equal copy.
      const shownMarkers = [
        {
          id: 'old',
          position: winnersMapCentre,
          group: 'Group 1' as const,
          title: '',
          snippet: '',
          outletName: '',
        },
      ];
      tab.state.winnerMarkers = shownMarkers;
      tab.state.drawDateInput = 'Mon, 28 Dec 2026';
      // A marker value: a load that fails must not have written the new draw's query.
      prefs.values.set('hashDate', 'earlier');
      onWinningDrawChosen(tab, 'Thu, 24 Dec 2026');
      // The picker shows the new choice at once, while the load is still running. After the
      // failure it goes back to the earlier draw, so that the date matches the markers on screen.
      expect(tab.state.drawDateInput).toBe('Thu, 24 Dec 2026');
      await settled(tab);
      expect(tab.state.notice?.message).toBe(
        failed === 'draw list'
          ? 'Could not load the Toto draw list. Try again.'
          : 'Could not load the winning outlets of this draw. Try again.',
      );
      expect(tab.state.drawDateInput).toBe('Mon, 28 Dec 2026');
      expect(tab.state.winnerMarkers).toBe(shownMarkers);
      expect(prefs.values.get('hashDate')).toBe('earlier');
      expect(tab.state.appState.totoDrawChosen).toBe(false);

      // Retry runs the same choice again; with the site back, the draw loads and the message goes.
      serveSampleSites();
      // The retry must raise winnersLoading before it returns, since settled would otherwise pass
      // straight away.
      tab.state.notice?.retry?.();
      await settled(tab);
      expect(tab.state.notice).toBeNull();
      expect(tab.state.drawDateInput).toBe('Thu, 24 Dec 2026');
      expect(prefs.values.get('hashDate')).toBe('sppl=RHJhd051bWJlcj00MjQ5');
    },
  );

  // With the heading alone in the menu there is no newest draw to stand for it, so no request goes
  // out and no draw counts as chosen.
  it('"Draw Date" before any draw is known does nothing', () => {
    const log = serveSampleSites();
    const tab = fakeWinnersTab();
    tab.state.drawLabels = ['Draw Date'];
    onWinningDrawChosen(tab, 'Draw Date');
    expect(tab.state.appState.totoDrawChosen).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('loadWinningOutlets', () => {
  it('an unpublished draw says "More Info Releasing Soon", sets the flag and geocodes nothing', async () => {
    // The draw list is overridden so that it offers this draw, which the two-draw menu does not
    // have.
    const log = serveSampleSites({
      [drawListPath]: {
        body: "<select><option querystring='sppl=RHJhd051bWJlcj00MjUx'>Thu, 31 Dec 2026</option></select>",
      },
    });
    const tab = tabWithDraws();
    tab.state.winnersLoading = true;
    await loadWinningOutlets(tab, 'Thu, 31 Dec 2026');
    // The message is already there when the load resolves, with no further wait.
    expect(tab.state.messages).toEqual(['More Info Releasing Soon']);
    expect(tab.state.appState.newReleaseOutlets).toBe(true);
    expect(tab.state.winnersLoading).toBe(false);
    expect(tab.state.loadedFromPage).toBe(false);
    // Operator requests are expected in the log, so just the map searches are filtered out and
    // must be none.
    expect(log.filter((t) => t.startsWith('mapsearch'))).toEqual([]);
  });

  it('an unpublished draw chosen after a shown one leaves none of its cards or markers', async () => {
    // Both draws are in the overridden list because each choice reads the list again.
    serveSampleSites({
      [drawListPath]: {
        body:
          "<select><option querystring='sppl=RHJhd051bWJlcj00MjUx'>Thu, 31 Dec 2026</option>" +
          "<option querystring='sppl=RHJhd051bWJlcj00MjUw'>Mon, 28 Dec 2026</option></select>",
      },
    });
    const tab = tabWithDraws();
    onWinningDrawChosen(tab, 'Mon, 28 Dec 2026');
    // Cards must have appeared first; otherwise the empty lists at the end would prove nothing.
    await vi.waitFor(() => expect(tab.state.shownWinners.length).toBeGreaterThan(0));
    await settled(tab);
    onWinningDrawChosen(tab, 'Thu, 31 Dec 2026');
    await vi.waitFor(() => expect(tab.state.messages).toContain('More Info Releasing Soon'));
    // An unpublished draw is not a failure: the picker stays on it, whereas a failed load puts the
    // earlier date back.
    expect(tab.state.drawDateInput).toBe('Thu, 31 Dec 2026');
    expect(tab.state.shownWinners).toEqual([]);
    expect(tab.state.allWinners).toEqual([]);
    expect(tab.state.winnerMarkers).toEqual([]);
  });

  it('a page without the article paragraph fails the load and changes nothing of the tab', async () => {
    serveSampleSites({
      [drawListPath]: { body: "<select><option querystring='x'>X</option></select>" },
      [resultPath('x')]: { body: '<td class="jackpotPrize">$1</td>' },
    });
    // The old line and the raised flag are planted so that a write made before the page proved
    // readable would show.
    const tab = tabWithDraws();
    tab.state.group1Lines = ['old'];
    tab.state.appState.newReleaseOutlets = true;
    // Called directly, the load rejects; when the draw is chosen from the menu, a failure becomes
    // the tab's notice instead.
    await expect(loadWinningOutlets(tab, 'X')).rejects.toThrow();
    expect(tab.state.group1Lines).toEqual(['old']);
    expect(tab.state.appState.newReleaseOutlets).toBe(true);
    expect(tab.state.loadedFromPage).toBe(false);
  });

  // The draw asked for, "One", does have its query, yet the single option without one makes the
  // whole list unusable. HTML attribute names ignore case, so "queryString" is not what fails. The
  // log shows that no result page was requested.
  it('an option without "querystring" fails the load, keeping the menu it had', async () => {
    const log = serveSampleSites({
      '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html': {
        body: "<select><option queryString='a'>One</option><option>Two</option><option queryString='c'>Three</option></select>",
      },
    });
    const tab = tabWithDraws();
    await expect(loadWinningOutlets(tab, 'One')).rejects.toThrow();
    expect(tab.state.drawLabels).toEqual(['Draw Date', 'Mon, 28 Dec 2026', 'Thu, 24 Dec 2026']);
    expect(log).toEqual([drawListTarget]);
  });

  it('an older load that a newer choice replaced writes nothing', async () => {
    let release: () => void = () => {};
    const held = new Promise<{ body: string }>((resolve) => {
      release = () => resolve({ body: '<select></select>' });
    });
    // The older load gets the held answer; the second serveSampleSites call below lets the newer
    // one read the normal sample list.
    serveSampleSites({ '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html': () => held });
    const tab = tabWithDraws();
    const older = loadWinningOutlets(tab, 'Mon, 28 Dec 2026');
    serveSampleSites();
    await loadWinningOutlets(tab, 'Thu, 24 Dec 2026');
    // The array itself is kept, so toBe also catches a rewrite with equal labels.
    const labels = tab.state.drawLabels;
    release();
    await older.catch(() => {});
    expect(tab.state.drawLabels).toBe(labels);
    // These are lines, not records: the same draw shows two winners in the test of Group 2 alone.
    expect(tab.state.group2Lines).toHaveLength(3);
  });

  // Two answers are held so that the order is fixed: the old search is released while the new draw
  // list is still pending. At that moment neither draw may have put anything on the tab.
  it('the geocoding of the draw shown before, still searching, leaves the chosen draw alone', async () => {
    prefs.values.set('listGrp1', [JSON.stringify('Old Mart - 1 Old Road #01-01 ( 1 Ordinary Entry )')]);
    // A promise runs its executor at once, so release is already the real resolver when the object
    // is returned.
    const hold = () => {
      let release: () => void = () => {};
      const answer = new Promise<void>((resolve) => (release = resolve));
      return { answer, release };
    };
    const search = hold();
    const drawList = hold();
    // An override replaces the sample answer, so the normal page is read from disk to be served
    // late. The path is relative to the directory the tests run from.
    const listPage = readFileSync('sample-site/pages/toto/draw-list.html', 'utf8');
    serveSampleSites({
      [mapSearchTarget('1 Old Road')]: () => search.answer.then(() => ({ body: mapAnswer('1.3', '103.7') })),
      '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html': () =>
        drawList.answer.then(() => ({ body: listPage })),
    });
    const tab = tabWithDraws();
    const older = geocodeWinners(tab);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('1 Old Road'));

    onWinningDrawChosen(tab, 'Thu, 24 Dec 2026');
    search.release();
    await older.catch(() => {});
    expect(tab.state.allWinners).toEqual([]);
    expect(tab.state.winnerMarkers).toEqual([]);
    // The old run's end must not stop the spinner, which now belongs to the chosen draw.
    expect(tab.state.winnersLoading).toBe(true);

    drawList.release();
    await settled(tab);
    expect(tab.state.allWinners.map((r) => r.name)).toEqual(['Golden Bay Trading', 'Meadow Lane Newsagent']);
  });
});

describe('loadWinnerDrawLabels', () => {
  it('reads the draw list itself when the results tab has published none', async () => {
    const log = serveSampleSites();
    const tab = fakeWinnersTab();
    tab.state.drawLabels = [];
    await loadWinnerDrawLabels(tab);
    // One request, the draw list: filling the menu loads no result page.
    expect(log).toEqual([drawListTarget]);
    expect(tab.state.drawLabels.slice(0, 3)).toEqual(['Draw Date', 'Mon, 28 Dec 2026', 'Thu, 24 Dec 2026']);
  });

  it('reads nothing when the results tab has published its list', async () => {
    const log = serveSampleSites();
    const tab = tabWithDraws();
    await loadWinnerDrawLabels(tab);
    expect(log).toEqual([]);
  });

  it('tells a failed draw list, and its retry fills the menu', async () => {
    serveSampleSites({ [drawListPath]: { status: 503, body: '' } });
    const tab = fakeWinnersTab();
    tab.state.drawLabels = [];
    // The call resolves even though the list failed; the failure shows in the notice, and the menu
    // stays empty.
    await loadWinnerDrawLabels(tab);
    expect(tab.state.drawLabels).toEqual([]);
    expect(tab.state.notice?.message).toBe('Could not load the Toto draw list. Try again.');
    serveSampleSites();
    tab.state.notice?.retry?.();
    // More than one label means that at least one draw has joined the "Draw Date" heading.
    await vi.waitFor(() => expect(tab.state.drawLabels.length).toBeGreaterThan(1));
    expect(tab.state.notice).toBeNull();
  });
});

describe('a clear during a geocoding run', () => {
  it('cancels the run: the cleared draw never comes back', async () => {
    let release: () => void = () => {};
    const answer = new Promise<void>((resolve) => (release = resolve));
    prefs.values.set('listGrp1', [JSON.stringify('Old Mart - 1 Old Road #01-01 ( 1 Ordinary Entry )')]);
    serveSampleSites({
      [mapSearchTarget('1 Old Road')]: () => answer.then(() => ({ body: mapAnswer('1.3', '103.7') })),
    });
    const tab = tabWithDraws();
    // geocodeWinners does not raise this flag itself, so the test does, to see the clear lower it.
    tab.state.winnersLoading = true;
    const run = geocodeWinners(tab);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('1 Old Road'));
    // The clear comes while the search is held. It must end the spinner itself, because the
    // cancelled run stops at its next check and never reaches the code that would.
    resetWinningOutletsTab(tab);
    expect(tab.state.winnersLoading).toBe(false);
    release();
    await run.catch(() => {});
    expect(tab.state.allWinners).toEqual([]);
    expect(tab.state.winnerMarkers).toEqual([]);
  });
});
