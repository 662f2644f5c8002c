/*
 * Runs the Toto loaders against a served sample site and in-memory preferences, then checks what
 * they leave in the tab state, in AppState and in the store. Each test gets its own site and
 * store, and parsed draws are forgotten afterwards, so a load has to request its pages again. A
 * test that needs another answer serves the site again with that path replaced. The main rules
 * under test are that a failed load leaves the shown draw whole, that a choice is remembered only
 * once its draw has loaded, and that a later load wins over an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { decodeJsonText } from '../favourites/favouriteStore';
import { setHttpClientForTests } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { heldAnswer, readSamplePage, serveSampleSite } from '../test/operatorSite';
import type { PrizeColours } from './prizeTable';
import { loadLatestTotoResults, loadTotoResults } from './totoResults';
import { TotoResultsState, onTotoResultsDrawChosen } from './totoResultsState';
import { forgetParsedDraws } from './drawCache';
import { fakeScreen } from '../test/screens';

// The messages the user reads, written out so that a changed text fails here.
const cannotLoad = 'Could not load the results. Check your connection.';
/**
 * Told when an answer did arrive but holds no usable draw; an error status gets the message above
 * instead.
 */
const cannotRead = "Could not read the operator's page.";

// Each test starts a fresh run: nothing parsed yet.
afterEach(forgetParsedDraws);

const drawListPath = '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
/**
 * Ends in "?" so that a draw's query can follow directly; the two together are the key under which
 * a test replaces that draw's page.
 */
const resultPath = '/en/product/sr/Pages/toto_results.aspx?';
const query4250 = 'sppl=RHJhd051bWJlcj00MjUw';
const query4249 = 'sppl=RHJhd051bWJlcj00MjQ5';

/**
 * All five differ, so a row's colour shows exactly which of them was picked.
 */
const colours: PrizeColours = {
  primary: '#000001',
  darkPrimary: '#000002',
  card: '#000003',
  splash: '#000004',
  highlight: '#000005',
};

/**
 * The paths asked for, in order. A test that serves the site again and goes on to check the
 * requests must assign the new list here.
 */
let requested: string[];

let prefs: MemoryPreferences;

/**
 * Puts the favourites straight into the state, so the loaders can compare numbers without a
 * favourites read having run first.
 */
function makeTab(favourites: string[] = []) {
  const appState = new AppState();
  const notifier = new AppStateNotifier();
  const state = new TotoResultsState(appState, notifier, colours);
  state.favourites = favourites.map((number) => ({ number, permutation: false }));
  const tab = fakeScreen(state);
  return { tab, state, appState };
}

/**
 * The store keeps each line as a JSON text, decoded here. A key never written gives undefined,
 * which differs from the empty list stored for a group without outlets.
 */
const storedLines = (key: string) =>
  (prefs.values.get(key) as string[] | undefined)?.map((text) => decodeJsonText(text));
const cellTexts = (rows: TotoResultsState['drawRows']) => rows.map((row) => row.cells.map((c) => c.text));
/**
 * One flag per cell, with the rows flattened. A cell of another kind than "number" counts as
 * false, so false does not prove that a comparison took place.
 */
const hits = (rows: TotoResultsState['drawRows']) =>
  rows.flatMap((row) => row.cells.map((c) => c.kind === 'number' && c.hit));

// Must run before any load: the loaders take their pages and their store from what is installed
// here.
beforeEach(() => {
  requested = serveSampleSite();
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
});

afterEach(() => {
  setPreferencesForTests(undefined);
  setHttpClientForTests(undefined);
});

describe('loadLatestTotoResults', () => {
  it('loads the newest complete draw, publishes the index and stores the outlet lines', async () => {
    // The last favourite equals the group 1 prize text, which is never compared.
    const { tab, state, appState } = makeTab(['11', '33', '8', '$3,182,406']);
    // Set beforehand so that the false expected further down proves that the load itself wrote it.
    appState.newRelease = true;
    await loadLatestTotoResults(tab);

    // The next-draw page is asked for before the result page, whose query is known only after the
    // draw list has been read.
    expect(requested).toEqual([
      drawListPath,
      '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html',
      `${resultPath}${query4250}`,
    ]);
    expect(state.selectedDraw).toBe('Mon, 28 Dec 2026');
    expect(appState.totoSelectedDraw).toBe('Mon, 28 Dec 2026');
    expect(state.labels).toEqual([
      'Draw Date',
      'Mon, 28 Dec 2026',
      'Thu, 24 Dec 2026',
      'Mon, 21 Dec 2026',
      'Thu, 17 Dec 2026',
    ]);
    // Compared by identity: a newest-draw load publishes the tab's own labels and queries to
    // AppState, not copies of them.
    expect(appState.textList).toBe(state.labels);
    expect(appState.totoDrawQueries).toBe(state.queries);
    expect(state.queries.get('Thu, 24 Dec 2026')).toBe(query4249);
    expect(state.nextDrawText).toBe('Thu, 31 Dec 2026 , 6.30pm');
    expect(state.nextJackpotText).toBe('$2,400,000 est');
    expect(appState.newRelease).toBe(false);

    expect(cellTexts(state.drawRows)).toEqual([['Mon, 28 Dec 2026', 'Draw No. 4250']]);
    expect(cellTexts(state.winningNumberRows)).toEqual([['4', '11', '19', '27', '33', '46']]);
    // Favourites 11 and 33 are the second and fifth winning numbers; 8 is the additional number,
    // checked on the next line.
    expect(hits(state.winningNumberRows)).toEqual([false, true, false, false, true, false]);
    expect(hits(state.additionalNumberRows)).toEqual([true]);
    expect(state.winningNumberRows[0]?.hitBackground).toBe(colours.splash);
    expect(cellTexts(state.groupOnePrizeRows)).toEqual([['$3,182,406']]);
    expect(hits(state.groupOnePrizeRows)).toEqual([false]);
    expect(cellTexts(state.winningShareRows).slice(0, 2)).toEqual([
      ['Group', 'Amount', 'Shares'],
      ['Group 1', '$3,182,406', '1'],
    ]);
    // The heading row and the Group 1 row both use the card colour; after that the rows alternate,
    // so Group 2 is dark and Group 3 is card again.
    expect(state.winningShareRows.map((row) => row.background).slice(0, 4)).toEqual([
      colours.card,
      colours.card,
      colours.darkPrimary,
      colours.card,
    ]);
    expect(state.outletBlock.filter((item) => item.kind === 'group')).toHaveLength(2);

    expect(storedLines('listGrp1')).toEqual([
      'Lucky Harbour Minimart - Block 311 Clementi Avenue 4 #01-45 ( 1 QuickPick Ordinary Entry )',
    ]);
    expect(storedLines('listGrp2')).toHaveLength(7);
    // The quotation marks belong to the stored value, since each line is saved as JSON text.
    expect(prefs.values.get('listGrp2')).toContain('"iTOTO - System 12"');

    // A match names the place of the number: 11 is second, hence "win2". The fourth favourite
    // gives no match although its text equals the group 1 prize.
    expect(state.matches.map((m) => [m.number, m.prize])).toEqual([
      ['11', 'win2'],
      ['33', 'win5'],
      ['8', 'additional'],
    ]);
    expect(state.winDialogs).toEqual(['Congratulation! You have struck 3 number(s)! \n\n 11, 33, 8(A)']);
    expect(tab.rebuild).toHaveBeenCalled();
  });

  it('shows a draw without published winners by its numbers only and keeps the stored lines', async () => {
    // Only the draw list is replaced; its newest entry leads to a draw with numbers but no prize
    // block.
    requested = serveSampleSite({ [drawListPath]: { body: readSamplePage('toto/draw-list-pending.html') } });
    prefs.values.set('listGrp1', ['"Earlier outlet"']);
    const log = vi.spyOn(console, 'log');
    const { tab, state, appState } = makeTab(['10']);
    await loadLatestTotoResults(tab);

    expect(appState.newRelease).toBe(true);
    expect(log).toHaveBeenCalledWith('nr true');
    expect(hits(state.winningNumberRows)).toEqual([false, true, false, false, false, false]);
    expect(state.matches).toHaveLength(1);
    expect(state.winDialogs).toEqual([]);
    expect(state.groupOnePrizeRows).toEqual([]);
    expect(state.outletBlock).toEqual([]);
    // Without a prize block there are no outlets to store, so the earlier group 1 lines survive
    // and the group 2 key is not created. Writing empty lists here would wipe the last known
    // outlets.
    expect(prefs.values.get('listGrp1')).toEqual(['"Earlier outlet"']);
    expect(prefs.values.has('listGrp2')).toBe(false);
  });

  it.each([
    // the next-draw page is asked for beside the draw list
    ['a draw list without options', '<select></select>', 2],
    ['a first option without querystring', "<select><option value='1'>Mon, 28 Dec 2026</option></select>", 2],
  ])('ends after %s', async (_name, body, requests) => {
    requested = serveSampleSite({ [drawListPath]: { body } });
    const { tab, state } = makeTab();
    await loadLatestTotoResults(tab);
    // Two requests mean that no result page was asked for, as the list gave no query to ask with.
    expect(requested).toHaveLength(requests);
    expect(state.queries.size).toBe(0);
    expect([state.labels, state.selectedDraw]).toEqual([['Draw Date'], 'Draw Date']);
    expect(state.loadFailure).toBe(cannotRead);
  });
});

describe('loadTotoResults', () => {
  it('shows a chosen draw without published winners without the newest-draw log line', async () => {
    const { tab, state, appState } = makeTab(['10']);
    const log = vi.spyOn(console, 'log');
    await loadTotoResults(tab, 'sppl=RHJhd051bWJlcj00MjUx');
    expect(appState.newRelease).toBe(true);
    expect(hits(state.winningNumberRows)).toEqual([false, true, false, false, false, false]);
    expect(state.winDialogs).toEqual([]);
    expect(log).not.toHaveBeenCalledWith('nr true');
  });

  it('loads a chosen draw with its own message and leaves the published index alone', async () => {
    const { tab, state, appState } = makeTab(['2', '7', '23', '30', '38', '41', '15']);
    await loadLatestTotoResults(tab);
    const published = appState.textList;
    // Emptied so that the matches and messages checked below can come only from the chosen draw.
    state.winDialogs = [];
    state.matches = [];
    appState.totoSelectedDraw = 'Thu, 24 Dec 2026';
    const log = vi.spyOn(console, 'log');

    await loadTotoResults(tab, query4249);

    // Identity again: the index published by the newest-draw load is still the same list, while
    // the tab now has a new list with equal contents.
    expect(appState.textList).toBe(published);
    expect(state.labels).not.toBe(published);
    expect(state.labels).toEqual(published);
    expect(state.selectedDraw).toBe('Thu, 24 Dec 2026');
    expect(cellTexts(state.drawRows)).toEqual([['Thu, 24 Dec 2026', 'Draw No. 4249']]);
    // Six winning numbers plus the additional one make 7; the additional number is marked "(A)".
    // This wording differs from that of the newest-draw load, so the two texts cannot be merged
    // without failing a test.
    expect(state.winDialogs).toEqual([
      'Congratulation! You have striked 7 number(s)! \n\n 2, 7, 23, 30, 38, 41, 15(A)\n\nYou have won at least a Group 1 and 2 prize',
    ]);
    // This draw's only list sits under the group 2 heading.
    expect(log).toHaveBeenCalledWith('outlets length: 1');
    // Group 1 has no list of its own here, and its stored lines are replaced by an empty list
    // rather than left as they were.
    expect(storedLines('listGrp1')).toEqual([]);
    expect(storedLines('listGrp2')).toHaveLength(3);
    expect(state.outletBlock.filter((item) => item.kind === 'group')).toHaveLength(1);
  });

  // The last case is a complete, readable page, refused because it belongs to another draw than
  // the one asked for. Showing it would put the wrong numbers under the chosen date.
  it.each([
    ['an error status', { status: 500, body: '<p>Server Error</p>' }, cannotLoad],
    [
      'a page without "p.article-body"',
      { body: readSamplePage('toto/result-4249.html').replaceAll('article-body', 'x') },
      cannotRead,
    ],
    [
      'a page cut off before its numbers',
      { body: readSamplePage('toto/result-4249.html').slice(0, 1500) },
      cannotRead,
    ],
    ['the page of another draw', { body: readSamplePage('toto/result-4248.html') }, cannotRead],
  ])(
    'a chosen draw answered with %s leaves the draw on screen whole and remembers nothing',
    async (_name, answer, told) => {
      const { tab, state, appState } = makeTab(['4']);
      await loadLatestTotoResults(tab);
      // A copy of the fields from before the choice. The labels are copied as a list as well, so a
      // change made in place would still be noticed.
      const shown = { ...state, labels: [...state.labels] };
      serveSampleSite({ [`${resultPath}${query4249}`]: answer });
      onTotoResultsDrawChosen(tab, 'Thu, 24 Dec 2026');
      // The selector shows the new date at once, before any answer is in; the failure then has to
      // put the old date back.
      expect(state.selectedDraw).toBe('Thu, 24 Dec 2026');
      await vi.waitFor(() => expect(state.loadFailure).toBe(told));

      expect(state.selectedDraw).toBe(shown.selectedDraw);
      expect(state.labels).toEqual(shown.labels);
      for (const field of [
        'drawRows',
        'winningNumberRows',
        'groupOnePrizeRows',
        'winningShareRows',
        'outletBlock',
      ] as const)
        expect(state[field]).toEqual(shown[field]);
      expect(appState.newRelease).toBe(false);
      // The choice is recorded only after its draw has loaded. Recorded earlier, a draw that could
      // not be read would be restored when the tab is next created.
      expect(appState.totoDrawChosen).toBe(false);
      expect(prefs.values.has('selectedDate')).toBe(false);
      expect(prefs.values.has('hashDate')).toBe(false);

      // With the normal site back, the retry has to repeat the failed draw, not the newest one,
      // and only then are the choice and its query remembered.
      serveSampleSite();
      state.retryLoad?.();
      await vi.waitFor(() => expect(state.loadFailure).toBeNull());
      expect(cellTexts(state.drawRows)).toEqual([['Thu, 24 Dec 2026', 'Draw No. 4249']]);
      expect(state.selectedDraw).toBe('Thu, 24 Dec 2026');
      expect(appState.totoDrawChosen).toBe(true);
      expect(prefs.values.get('hashDate')).toBe(query4249);
    },
  );

  it('a restored draw shows the label of that draw, not the newest label a clear left behind', async () => {
    const { tab, state, appState } = makeTab();
    // A label that does not fit the query passed below. The label shown must follow from the
    // query, so the 4249 query gives "Thu, 24 Dec 2026" whatever AppState held.
    appState.totoSelectedDraw = 'Mon, 28 Dec 2026';
    await loadTotoResults(tab, query4249);
    expect(state.selectedDraw).toBe('Thu, 24 Dec 2026');
  });

  it('lets a later load win when an earlier one finishes last', async () => {
    const { tab, state } = makeTab(['4']);
    // Keeps the newest draw's page back until release is called, which fixes the order in which
    // the two loads finish.
    const held = heldAnswer(() => ({ body: readSamplePage('toto/result-4250.html') }));
    requested = serveSampleSite({ [`${resultPath}${query4250}`]: held.answer });

    const first = loadLatestTotoResults(tab);
    // Waits until the first load has really asked for the held page; otherwise the second load
    // could start too early and the overlap would not be tested.
    await vi.waitFor(() => expect(requested).toContain(`${resultPath}${query4250}`));
    await loadTotoResults(tab, query4249);
    held.release();
    await first;
    expect(state.loadFailure).toBeNull();

    // The late page of draw 4250 must change nothing: the rows stay those of draw 4249, and the
    // overtaken load reports no failure either.
    expect(cellTexts(state.drawRows)).toEqual([['Thu, 24 Dec 2026', 'Draw No. 4249']]);
    expect(state.winDialogs).toEqual([]);
  });
});
