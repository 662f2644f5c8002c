/*
 * Runs fetchPastWinnings from tap to opened page against a sample operator site, with a fake tab
 * that records what is done to it. A run reads the search page, follows the outlet's link to its
 * details page, then fills the shared record and pushes the route. The tests cover that path, the
 * failures that must leave the record as it was, and the two ways a run loses its right to land: a
 * newer request or a disposed tab. Individual answers are overridden by request path, or held back
 * to fix the order in which runs end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/AppState';
import { setHttpClientForTests } from '../../platform/http';
import { heldAnswer, serveSampleSite, settle } from '../../test/operatorSite';
import {
  PastWinningsRequest,
  fetchPastWinnings,
  outletSearchPagePath,
  type PastWinningsTab,
} from './pastWinningsRequest';
import type { PastWinningRow } from '../../core/pastWinningRow';
import { at } from '../../test/at';

describe('fetchPastWinnings', () => {
  const searchTarget = outletSearchPagePath;
  // The query is Base64 of "o=" and the outlet's number: 1001 gives "bz0xMDAx", the link expected
  // in the log below.
  const detailsTarget = (n: string) => `/outlets/Pages/lo_winning_details.aspx?sppl=${btoa(`o=${n}`)}`;

  // Stands in for an outlet tab: pushes, messages and kept row lists are gathered in call order,
  // rebuilds are counted, and dispose makes mounted() answer false from then on.
  function fetchingTab(mounted = true) {
    const appState = new AppState();
    const pushes: string[] = [];
    const messages: string[] = [];
    const kept: [PastWinningRow[], PastWinningRow[]][] = [];
    let rebuilds = 0;
    let live = mounted;
    const tab: PastWinningsTab = {
      appState,
      navigation: { push: (route) => pushes.push(route) },
      textScale: 1.3,
      request: new PastWinningsRequest(),
      keepRows: (a, b) => kept.push([a, b]),
      showMessage: (message) => messages.push(message),
      rebuild: () => rebuilds++,
      mounted: () => live,
    };
    return {
      tab,
      appState,
      pushes,
      messages,
      kept,
      rebuilds: () => rebuilds,
      dispose: () => {
        live = false;
      },
    };
  }

  // readPastWinnings logs the outlet's name and link; the spy keeps them out of the test output
  // and lets the first test assert them.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => setHttpClientForTests(undefined));

  it('reads the outlet’s tables from the sample site, leaves them in the record and opens the page', async () => {
    const requested = serveSampleSite();
    const t = fetchingTab();
    await fetchPastWinnings(t.tab, "Ang's Corner Store");
    expect(requested).toEqual([searchTarget, detailsTarget('1001')]);
    expect(t.appState.pastWinnings649.map((r) => r.cells[0])).toEqual(['No.', '1', '2', '3', '4', '5']);
    expect(t.appState.pastWinnings645.map((r) => r.cells[0])).toEqual(['', '1', '2', '3']);
    expect(t.appState.pastWinnings649[1]?.cells[3]).toMatch(/^Group \d - /);
    // The first entry comes from the start of the fetch, which empties the tab's lists before any
    // page is asked for.
    expect(t.kept).toEqual([
      [[], []],
      [t.appState.pastWinnings649, t.appState.pastWinnings645],
    ]);
    expect(t.pushes).toEqual(['/PastWinnings']);
    // One rebuild shows the button in progress, the other follows the push.
    expect(t.rebuilds()).toBe(2);
    expect(t.tab.request.pendingKey).toBeNull();
    expect(t.tab.request.notice).toBeNull();
    expect(console.log).toHaveBeenCalledWith("Ang's Corner Store");
    expect(console.log).toHaveBeenCalledWith('lo_winning_details.aspx?sppl=bz0xMDAx');
  });

  it('gives 6/49 rows the detail tap with their fourth cell, and 6/45 rows none', async () => {
    serveSampleSite();
    const t = fetchingTab();
    await fetchPastWinnings(t.tab, 'Lucky Harbour Minimart');
    // Index 1 passes over the header row at index 0.
    const first649 = at(t.appState.pastWinnings649, 1);
    const second649 = at(t.appState.pastWinnings649, 2);
    first649.showDetail?.();
    second649.showDetail?.();
    expect(t.messages).toEqual([first649.cells[3], second649.cells[3]]);
    // Two rebuilds from the fetch and one from each of the two taps.
    expect(t.rebuilds()).toBe(4);
    expect(t.appState.pastWinnings645.every((r) => r.showDetail === undefined)).toBe(true);
    expect(
      [...t.appState.pastWinnings649, ...t.appState.pastWinnings645].every((r) => r.textScale === 1.3),
    ).toBe(true);
  });

  // Each case makes readPastWinnings throw, and fetchPastWinnings turns that into 'failed'. The
  // byte 0xff can't occur in UTF-8, an empty listing is not taken as "not listed", and the last
  // case has two names after the headings but a single link.
  it.each([
    ['the search page fails', { [outletSearchPagePath]: () => Promise.reject(new TypeError('offline')) }],
    ['the details page fails', { [detailsTarget('1013')]: () => Promise.reject(new TypeError('offline')) }],
    [
      'the details page is not UTF-8 as it declares',
      { [detailsTarget('1013')]: { bytes: new Uint8Array([0x3c, 0x70, 0x3e, 0xff]) } },
    ],
    ['the search page answers 502', { [outletSearchPagePath]: { status: 502, body: '<p>Bad gateway</p>' } }],
    ['the details page answers 500', { [detailsTarget('1013')]: { status: 500, body: '<p>Error</p>' } }],
    [
      'the details page has no winnings table',
      { [detailsTarget('1013')]: { body: '<html><body><p>Server busy</p></body></html>' } },
    ],
    ['the search page lists no outlet', { [outletSearchPagePath]: { body: '<html><body></body></html>' } }],
    [
      'the search page has fewer links than names',
      {
        [outletSearchPagePath]: {
          body: '<table><tr><td><b>h</b></td><td><b>h</b></td></tr><tr><td><b>Sunrise Provision Shop</b></td><td><b>Other</b></td><td><a href="x.aspx">x</a></td></tr></table>',
        },
      },
    ],
  ])('keeps the previous tables, opens nothing and tells the failure when %s', async (_case, overrides) => {
    serveSampleSite(overrides);
    const t = fetchingTab();
    const previous: PastWinningRow[] = [{ cells: ['h', 'a', 'b', 'c'], textScale: 1 }];
    t.appState.pastWinnings649 = previous;
    await expect(fetchPastWinnings(t.tab, 'Sunrise Provision Shop')).resolves.toBe('failed');
    // toBe checks that it is the very same array: the record is assigned only after both pages
    // have been read, while the tab's own lists were already emptied.
    expect(t.appState.pastWinnings649).toBe(previous);
    expect(t.pushes).toEqual([]);
    expect(t.kept).toEqual([[[], []]]);
    expect(t.tab.request.pendingKey).toBeNull();
    expect(t.tab.request.notice?.message).toBe('Could not load the past winnings. Try again.');

    // Retry asks again; once the pages answer, the page opens and the message goes.
    serveSampleSite();
    // Retry returns nothing to await, hence the waitFor. It goes through openPastWinningsOf, which
    // is what sets pastWinningsOutlet; the direct call above did not.
    t.tab.request.notice?.retry?.();
    await vi.waitFor(() => expect(t.pushes).toEqual(['/PastWinnings']));
    expect(t.tab.request.notice).toBeNull();
    expect(t.appState.pastWinningsOutlet).toBe('Sunrise Provision Shop');
  });

  it('tells an outlet the search page does not list apart, asking nothing more and opening nothing', async () => {
    const requested = serveSampleSite();
    const t = fetchingTab();
    await expect(fetchPastWinnings(t.tab, 'Nowhere Mart')).resolves.toBe('notListed');
    expect(requested).toEqual([searchTarget]);
    expect(t.pushes).toEqual([]);
    // No retry comes with this notice, since the listing was read in full and simply lacks the
    // name.
    expect(t.tab.request.notice).toEqual({ message: 'No past winnings found for this outlet' });
  });

  it('lets the latest of two quick taps alone open its page, with its button in progress meanwhile', async () => {
    const held = heldAnswer(() => ({
      body: '<table id="tblOutletWinningDetails"><tr><td>1</td><td>2</td><td>3</td><td>4</td></tr></table>',
    }));
    serveSampleSite({ [detailsTarget('1013')]: held.answer });
    const t = fetchingTab();
    const first = fetchPastWinnings(t.tab, 'Sunrise Provision Shop', 'first');
    // Lets the first run get past the search page and stop at its held details page before the
    // second tap.
    await settle();
    expect(t.tab.request.pendingKey).toBe('first');
    const second = fetchPastWinnings(t.tab, "Ang's Corner Store", 'second');
    // begin() runs before the first await, so the button changes over at once, without waiting for
    // any answer.
    expect(t.tab.request.pendingKey).toBe('second');
    await expect(second).resolves.toBe('opened');
    held.release();
    // The first run ends last, but its ticket is out of date, so it returns before touching the
    // pending key, the notice or the tables. The six 6/49 rows below are the second outlet's; the
    // held page has just one.
    await expect(first).resolves.toBe('superseded');
    expect(t.pushes).toEqual(['/PastWinnings']);
    expect(t.appState.pastWinnings649.map((r) => r.cells[0])).toEqual(['No.', '1', '2', '3', '4', '5']);
    expect(t.tab.request.pendingKey).toBeNull();
  });

  it('opens nothing for a tab disposed while the pages were on their way', async () => {
    const held = heldAnswer(() => ({
      body: '<table id="tblOutletWinningDetails"><tr><td>1</td><td>2</td><td>3</td><td>4</td></tr></table>',
    }));
    serveSampleSite({ [detailsTarget('1013')]: held.answer });
    const t = fetchingTab();
    const run = fetchPastWinnings(t.tab, 'Sunrise Provision Shop');
    await settle();
    // No newer request is begun here, so the ticket is still current and the mounted() check alone
    // stops the run.
    t.dispose();
    held.release();
    await run;
    expect(t.pushes).toEqual([]);
    expect(t.appState.pastWinnings649).toEqual([]);
    // Only the rebuild at the start counts; a disposed tab must not be rebuilt.
    expect(t.rebuilds()).toBe(1);
  });
});
