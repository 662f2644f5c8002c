/*
 * Runs the 4D tab's loads against a fake operator site and checks what the user would see: tables,
 * selector, messages and win dialogs. Helpers serve the sample pages at once or hold answers back,
 * so a test can choose which load finishes last, and the list of requested paths shows what was
 * asked and in what order. Parsed draws outlive a tab, so they are forgotten after each test;
 * otherwise one test's draw could appear in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import type { FavouriteEntry } from '../favourites/favouriteStore';
import { setHttpClientForTests } from '../platform/http';
import { darkTheme, lightTheme } from '../shell/theme';
import { loadFourDResults, loadLatestFourDResults } from './fourDResults';
import { FourDResultsState, onFourDDrawChosen, resetFourDResults } from './fourDResultsState';
import { heldAnswer, holdSampleSite, readSamplePage, serveSampleSite, settle } from '../test/operatorSite';
import { prizeColoursOf, type PrizeRow } from './prizeTable';
import { forgetParsedDraws } from './drawCache';
import { fakeScreen } from '../test/screens';

// The messages the user reads, written out so that a changed text fails here.
const cannotLoad = 'Could not load the results. Check your connection.';
const cannotRead = "Could not read the operator's page.";

// Each test starts a fresh run: nothing parsed yet.
afterEach(forgetParsedDraws);

const list = '/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';
const next = '/DataFileArchive/Lottery/Output/fourd_next_draw_info_en.html';
/**
 * Builds the path of a draw's result page; its query is the Base64 text of the draw number, in the
 * same form as the draw-list options carry it.
 */
const result = (n: number) => `/en/product/Pages/4d_results.aspx?sppl=${btoa(`DrawNumber=${n}`)}`;

/**
 * A tab in its starting state, with the favourites put in directly. Pass an AppState to look at
 * its flags after a reset.
 */
function fourDTab(favourites: FavouriteEntry[] = [], appState = new AppState()) {
  const state = new FourDResultsState(appState, new AppStateNotifier(), prizeColoursOf(lightTheme()));
  state.favourites = favourites;
  return fakeScreen(state);
}

const texts = (rows: PrizeRow[]) => rows.map((row) => row.cells.map((cell) => cell.text));
/**
 * Number cells marked as hits, top row first and left before right; header and label cells are
 * left out.
 */
const hits = (rows: PrizeRow[]) =>
  rows.flatMap((row) =>
    row.cells.filter((cell) => cell.kind === 'number' && cell.hit).map((cell) => cell.text),
  );

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => setHttpClientForTests(undefined));

describe('loadLatestFourDResults', () => {
  it('reads the draw list, the next draw and the newest result page, in that order', async () => {
    const requested = serveSampleSite();
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    expect(requested).toEqual([list, next, result(5418)]);
    const s = tab.state;
    expect(s.selectedDraw).toBe('Sun, 07 Dec 2025');
    expect(s.labels).toHaveLength(6);
    expect(s.nextDrawText).toBe('Wed, 10 Dec 2025 , 6.30pm');
    expect(texts(s.topPrizeRows)).toEqual([
      ['Sun, 07 Dec 2025', 'Draw No. 5418'],
      ['1st Prize', '4071'],
      ['2nd Prize', '8163'],
      ['3rd Prize', '0931'],
    ]);
    expect(texts(s.starterRows)[0]).toEqual(['0283', '0786']);
    expect(s.starterRows).toHaveLength(5);
    expect(s.consolationRows).toHaveLength(5);
    const c = s.colours;
    expect(s.topPrizeRows.map((r) => r.background)).toEqual([c.primary, c.card, undefined, c.card]);
    // Stripes count from the first row of the block: rows 0, 2 and 4 take the card colour, rows 1
    // and 3 the dark primary.
    expect(s.starterRows.map((r) => r.background)).toEqual([
      c.card,
      c.darkPrimary,
      c.card,
      c.darkPrimary,
      c.card,
    ]);
    expect(log).toHaveBeenCalledWith(`/operator${result(5418)}`);
    expect(s.winDialogs).toEqual([]);
    expect(tab.rebuilds).toBeGreaterThan(0);
  });

  it('highlights hits and congratulates once, listing them in table order', async () => {
    serveSampleSite();
    // 6318 is a favourite in any digit order, so it hits 8163; the other two need the exact
    // number. The dialog shows the favourite as entered with P added, not the number drawn.
    const tab = fourDTab([
      { number: '6318', permutation: true },
      { number: '0283', permutation: false },
      { number: '9406', permutation: false },
    ]);
    await loadLatestFourDResults(tab);
    expect(hits(tab.state.topPrizeRows)).toEqual(['8163']);
    expect(hits(tab.state.starterRows)).toEqual(['0283']);
    expect(hits(tab.state.consolationRows)).toEqual(['9406']);
    expect(tab.state.winDialogs).toEqual([
      'Congratulation! You have striked 4D! \n\n 2nd Prize - 6318P\nStarter - 0283\nConsolation - 9406\n',
    ]);
  });

  const drawList = (options: string) => ({ body: `<select>${options}</select>` });
  it.each([
    // the next-draw page is asked for beside the draw list; the result page waits for its query
    ['a draw list without any option', { [list]: drawList('') }, [list, next]],
    [
      'a first option without "querystring"',
      { [list]: drawList('<option>Sun, 07 Dec 2025</option>') },
      [list, next],
    ],
    [
      'a next-draw page with one div',
      { [next]: { body: '<div>Next Draw</div>' } },
      [list, next, result(5418)],
    ],
    [
      'a result page answered with status 500',
      { [result(5418)]: { status: 500, body: readSamplePage('errors/error.html') } },
      [list, next, result(5418)],
    ],
    [
      'a result page with an odd starter count',
      { [result(5418)]: { body: readSamplePage('fourd/result-5418.html').replace('<td>0283</td>', '') } },
      [list, next, result(5418)],
    ],
  ])('writes nothing of the draw at %s and tells', async (_name, overrides, requests) => {
    // Each case overrides one path. Only the status 500 case has a status in its override, so it
    // expects the connection message; the others got an answer that could not be used and expect
    // the reading message.
    const told =
      requests.length === 3 && 'status' in (Object.values(overrides)[0] ?? {}) ? cannotLoad : cannotRead;
    const requested = serveSampleSite(overrides);
    // 4071 is the first prize of the newest draw, so a hit or a dialog would appear if the refused
    // draw were checked after all.
    const tab = fourDTab([{ number: '4071', permutation: false }]);
    const before = { rows: tab.state.topPrizeRows, next: tab.state.nextDrawText };
    // The load resolves even when it fails: the error must end up in loadFailure, as a rejection
    // here would fail the test.
    await loadLatestFourDResults(tab);
    expect(requested).toEqual(requests);
    // The index stays as it started even where the draw list itself was fine, as with the bad
    // result page, so the selector offers no draws from a load that failed later.
    expect([tab.state.labels, tab.state.queries.size, tab.state.selectedDraw]).toEqual([
      ['Draw Date'],
      0,
      'Draw Date',
    ]);
    // Compared by identity, so even an equal rebuilt table would fail.
    expect(tab.state.topPrizeRows).toBe(before.rows);
    expect(tab.state.nextDrawText).toBe(before.next);
    expect(tab.state.matches).toEqual([]);
    expect(tab.state.winDialogs).toEqual([]);
    expect(tab.state.loadFailure).toBe(told);
  });

  it('skips a draw-list option without "querystring" and loads the rest', async () => {
    // Put ahead of the newest draw, where a reader that simply took the first option would find no
    // query. Its text must be missing from the labels, and the next option becomes the newest.
    const cancelled = "<option value='5419' isCancelled='Y'>Mon, 08 Dec 2025</option>";
    const listPage = readSamplePage('fourd/draw-list.html').replace('<option', `${cancelled}<option`);
    serveSampleSite({ [list]: { body: listPage } });
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    expect(tab.state.labels.slice(0, 3)).toEqual(['Draw Date', 'Sun, 07 Dec 2025', 'Sat, 06 Dec 2025']);
    expect([tab.state.selectedDraw, tab.state.drawNumberText]).toEqual(['Sun, 07 Dec 2025', 'Draw No. 5418']);
    expect(tab.state.loadFailure).toBeNull();
  });

  it('refuses a newest result page of another draw than the draw list names', async () => {
    // A well-formed page of the draw before, served in place of the newest. Its date is 06 Dec
    // while the list asked for 07 Dec, so nothing is shown and the draw number stays empty.
    serveSampleSite({ [result(5418)]: { body: readSamplePage('fourd/result-5417.html') } });
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    expect([tab.state.drawNumberText, tab.state.loadFailure]).toEqual(['', cannotRead]);
  });

  it('Retry runs the failed load again, and a load that succeeds takes the message away', async () => {
    serveSampleSite({ [list]: { status: 502 } });
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    expect(tab.state.loadFailure).toBe(cannotLoad);
    const requested = serveSampleSite();
    tab.state.retryLoad?.();
    // The retry gives the test no promise to wait on, so it polls until the message goes.
    await vi.waitFor(() => expect(tab.state.loadFailure).toBeNull());
    expect(requested).toEqual([list, next, result(5418)]);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
  });
});

describe('loadFourDResults', () => {
  it('requests only the chosen result page, names it and leaves index and next draw alone', async () => {
    const requested = serveSampleSite();
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    const labels = tab.state.labels;
    await loadFourDResults(tab, `sppl=${btoa('DrawNumber=5416')}`, 'Wed, 03 Dec 2025');
    expect(requested.slice(3)).toEqual([result(5416)]);
    // The same array object, not a copy: choosing a draw must not rewrite the index.
    expect(tab.state.labels).toBe(labels);
    expect(tab.state.selectedDraw).toBe('Wed, 03 Dec 2025');
    expect(tab.state.nextDrawText).toBe('Wed, 10 Dec 2025 , 6.30pm');
    expect(tab.state.drawNumberText).toBe('Draw No. 5416');
  });

  it('requests an empty query as the bare address', async () => {
    const requested = serveSampleSite();
    await loadFourDResults(fourDTab(), '', 'Sun, 07 Dec 2025');
    expect(requested).toEqual(['/en/product/Pages/4d_results.aspx?']);
  });
});

describe('overlapping loads', () => {
  it('an older choice that finishes last changes nothing and opens no dialog', async () => {
    const slow = heldAnswer(() => ({ body: readSamplePage('fourd/result-5417.html') }));
    serveSampleSite({ [result(5417)]: slow.answer });
    const tab = fourDTab([
      { number: '1992', permutation: false },
      { number: '7519', permutation: false },
    ]);
    await loadLatestFourDResults(tab);
    tab.state.winDialogs = [];
    // Both choices start before either page has been handled; the second makes the first out of
    // date, whichever answers last.
    onFourDDrawChosen(tab, 'Sat, 06 Dec 2025');
    onFourDDrawChosen(tab, 'Wed, 03 Dec 2025');
    await settle();
    expect(tab.state.drawNumberText).toBe('Draw No. 5416');
    slow.release();
    await settle();
    expect(tab.state.drawNumberText).toBe('Draw No. 5416');
    // 7519 is the second prize of draw 5416. The late page of 5417 must add no dialog beside it.
    expect(tab.state.winDialogs).toEqual(['Congratulation! You have striked 4D! \n\n 2nd Prize - 7519\n']);
  });

  it('a choice before the draw list was read is ignored', () => {
    const requested = serveSampleSite();
    const tab = fourDTab();
    expect(() => onFourDDrawChosen(tab, 'Draw Date')).not.toThrow();
    expect(requested).toEqual([]);
  });
});

describe('resetFourDResults', () => {
  it('reloads the newest draw beside the known one and congratulates once', async () => {
    const requested = serveSampleSite();
    const appState = new AppState();
    appState.clear = true;
    const tab = fourDTab([{ number: '4071', permutation: false }], appState);
    await loadLatestFourDResults(tab);
    expect(tab.state.winDialogs).toHaveLength(1);
    tab.state.winDialogs = [];
    // Emptied in place, because the fake site goes on adding to this same array.
    requested.length = 0;
    resetFourDResults(tab);
    expect(appState.clear).toBe(false);
    // the selector keeps naming the draw on screen while the index is read again
    expect(tab.state.labels).toHaveLength(6);
    expect(tab.state.selectedDraw).toBe('Sun, 07 Dec 2025');
    await settle();
    // The known newest page goes out first, as its query is already at hand; the list and next
    // draw follow, and the newest page is asked for again once the list has named it. Both loads
    // bring draw 5418, yet the dialog opens once.
    expect(requested).toEqual([result(5418), list, next, result(5418)]);
    expect(tab.state.labels).toHaveLength(6);
    expect(tab.state.selectedDraw).toBe('Sun, 07 Dec 2025');
    expect(tab.state.winDialogs).toHaveLength(1);
    // Counts the queries, which have no placeholder: five against six labels.
    expect(log).toHaveBeenCalledWith('length: 5');
    expect(log).toHaveBeenCalledWith('clear');
  });

  it('a reset whose draw list fails keeps the known newest draw and its index, and tells once', async () => {
    serveSampleSite();
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    const labels = tab.state.labels;
    // Only the list fails now; the known draw's page still answers. That draw stays usable, while
    // the message tells that the reload did not succeed.
    serveSampleSite({ [list]: { status: 504 } });
    resetFourDResults(tab);
    await settle();
    expect(tab.state.loadFailure).toBe(cannotLoad);
    expect([tab.state.labels, tab.state.selectedDraw]).toEqual([labels, 'Sun, 07 Dec 2025']);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
  });

  it("the failure of a reset's draw list stays told when the known newest page answers after it", async () => {
    serveSampleSite();
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    const site = holdSampleSite({ [list]: { status: 504 } });
    resetFourDResults(tab);
    // The list fails first, then the known page succeeds. A load that succeeds otherwise takes the
    // message away, but these two belong to one reset, so the quick one must not hide the other's
    // failure.
    await site.release(list);
    await site.release(result(5418));
    expect(tab.state.loadFailure).toBe(cannotLoad);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
  });

  it('starts only the newest-draw load when the index is empty', async () => {
    // A page without options leaves the index empty, so the reset has no known draw to show and
    // goes straight to the full load.
    const requested = serveSampleSite({ [list]: { body: '<p>down</p>' } });
    const tab = fourDTab();
    await loadLatestFourDResults(tab);
    const again = serveSampleSite();
    resetFourDResults(tab);
    await settle();
    expect(requested).toEqual([list, next]);
    expect(again).toEqual([list, next, result(5418)]);
    expect(log).toHaveBeenCalledWith('length: 0');
  });

  it('drops the results of a load that the reset superseded', async () => {
    const slow = heldAnswer(() => ({ body: readSamplePage('fourd/result-5417.html') }));
    serveSampleSite({ [result(5417)]: slow.answer });
    const tab = fourDTab([{ number: '1992', permutation: false }]);
    await loadLatestFourDResults(tab);
    // This load is still waiting for its held page when the reset starts newer ones.
    onFourDDrawChosen(tab, 'Sat, 06 Dec 2025');
    resetFourDResults(tab);
    await settle();
    slow.release();
    await settle();
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
    expect(tab.state.winDialogs).toEqual([]);
  });
});

describe('the last parsed draw, shown at once', () => {
  // Loads the newest draw in a tab that is then dropped. What was parsed outlasts that tab, while
  // its hits and dialogs do not.
  async function shownOnce(favourites: FavouriteEntry[]) {
    serveSampleSite();
    await loadLatestFourDResults(fourDTab(favourites));
  }

  it("a tab made anew shows it checked against today's favourites, congratulates once, then takes the reload", async () => {
    await shownOnce([{ number: '4071', permutation: false }]);
    const site = holdSampleSite();
    // the favourites changed since: only the new one is a hit
    const tab = fourDTab([{ number: '0283', permutation: false }]);
    // favouritesRead is already settled, so the check of the shown draw can go ahead. The load is
    // not awaited yet: its pages are held, and waiting here would hang.
    const done = loadLatestFourDResults(tab, undefined, { favouritesRead: Promise.resolve() });
    await settle();
    // The newest result page has not been requested, so the draw checked below can only come from
    // the earlier parse.
    expect(site.requested).toEqual([list, next]);
    expect([tab.state.drawNumberText, tab.state.selectedDraw, tab.state.labels.length]).toEqual([
      'Draw No. 5418',
      'Sun, 07 Dec 2025',
      6,
    ]);
    expect(hits([...tab.state.topPrizeRows, ...tab.state.starterRows])).toEqual(['0283']);
    expect(tab.state.winDialogs).toEqual(['Congratulation! You have striked 4D! \n\n Starter - 0283\n']);
    // Released one by one in the order of need, since the result page is requested only after the
    // list has answered.
    for (const target of [list, next, result(5418)]) await site.release(target);
    await done;
    expect(tab.state.winDialogs).toHaveLength(1);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
  });

  it('a reload that fails leaves the shown draw and tells', async () => {
    await shownOnce([]);
    serveSampleSite({ [list]: { status: 504 } });
    const tab = fourDTab();
    await loadLatestFourDResults(tab, undefined, { favouritesRead: Promise.resolve() });
    await settle();
    expect(tab.state.loadFailure).toBe(cannotLoad);
    expect([tab.state.drawNumberText, tab.state.selectedDraw]).toEqual(['Draw No. 5418', 'Sun, 07 Dec 2025']);
    expect(tab.state.starterRows).toHaveLength(5);
  });

  it('a theme change recolours the tables before any page answers', async () => {
    await shownOnce([]);
    const tab = fourDTab();
    serveSampleSite();
    await loadLatestFourDResults(tab);
    holdSampleSite();
    // New colours reach the rows only when they are built again, which the reset does from the
    // draw already parsed.
    tab.state.colours = prizeColoursOf(darkTheme());
    resetFourDResults(tab);
    // Checked without waiting, directly after the reset: the dark rows must have been built within
    // that call.
    expect(tab.state.topPrizeRows[0]?.background).toBe(prizeColoursOf(darkTheme()).primary);
    expect(tab.state.starterRows[1]?.background).toBe(prizeColoursOf(darkTheme()).darkPrimary);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
  });

  it('a draw list that now names a newer draw replaces the shown one', async () => {
    await shownOnce([]);
    // Changes the first option only, turning it into draw 5417. Query and date are changed
    // together, because a page whose date differs from the list's text is refused.
    const newer = readSamplePage('fourd/draw-list.html').replace(/<option[^>]*>[^<]*/, (first) =>
      first
        .replace(btoa('DrawNumber=5418'), btoa('DrawNumber=5417'))
        .replace('Sun, 07 Dec 2025', 'Sat, 06 Dec 2025'),
    );
    serveSampleSite({ [list]: { body: newer } });
    const tab = fourDTab();
    await loadLatestFourDResults(tab, undefined, { favouritesRead: Promise.resolve() });
    await settle();
    expect(tab.state.drawNumberText).toBe('Draw No. 5417');
  });
});
