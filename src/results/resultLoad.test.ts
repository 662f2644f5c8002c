/*
 * Tests how the 4D, Toto and Sweep result tabs load their draws: which pages are requested and
 * when, in what order the tab's fields are written, and what the user is told on failure or when
 * old copies are served. A sample site stands in for the operator, either answering by itself or
 * holding each answer until the test releases it, while a recording proxy notes the writes to the
 * tab. The last group primes the newest draw's pages before a tab exists and checks when a load
 * may use them. HTTP client, preferences and parsed draws are shared between tests, so they are
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import type { Screen } from '../core/screen';
import { setHttpClientForTests } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { lightTheme } from '../shell/theme';
import { forgetParsedDraws, newestDrawKey, parsedDraw } from './drawCache';
import { loadFourDResults, loadLatestFourDResults } from './fourDResults';
import {
  newestDrawReady,
  primeNewestDraw,
  primedPagesIn,
  primedPagesKeptMs,
  type FirstLoad,
} from './resultLoad';
import { FourDResultsState } from './fourDResultsState';
import { holdSampleSite, readSamplePage, serveSampleSite } from '../test/operatorSite';
import { prizeColoursOf } from './prizeTable';
import { loadLatestSweepResults, loadSweepResults } from './sweepResults';
import { SweepResultsState } from './sweepResultsState';
import { loadLatestTotoResults, loadTotoResults } from './totoResults';
import { TotoResultsState } from './totoResultsState';
import { at } from '../test/at';
import { fakeScreen } from '../test/screens';

// The messages the user reads, written out so that a changed text fails here.
const cannotLoad = 'Could not load the results. Check your connection.';
const cannotRead = "Could not read the operator's page.";

const output = '/DataFileArchive/Lottery/Output/';
/**
 * The draw number travels as base64 of text such as `DrawNumber=5418`. With four digits that is 15
 * bytes, a multiple of three, so the value carries no `=` padding.
 */
const sppl = (draw: number) => `sppl=${btoa(`DrawNumber=${draw}`)}`;
/**
 * These targets are compared with the recorded requests as exact strings and also serve as keys
 * for overriding an answer, so they must match what the loaders ask for character by character.
 */
const pages = {
  fourD: {
    list: `${output}fourd_result_draw_list_en.html`,
    next: `${output}fourd_next_draw_info_en.html`,
    result: (draw: number) => `/en/product/Pages/4d_results.aspx?${sppl(draw)}`,
  },
  toto: {
    list: `${output}toto_result_draw_list_en.html`,
    next: `${output}toto_next_draw_estimate_en.html`,
    result: (draw: number) => `/en/product/sr/Pages/toto_results.aspx?${sppl(draw)}`,
  },
  sweep: {
    list: `${output}sweep_result_draw_list_en.html`,
    next: `${output}sweep_next_draw_info_en.html`,
    result: (draw: number) => `/en/product/Pages/Sweep_results.aspx?${sppl(draw)}`,
  },
};

/** A tab whose record notes every field written, in order. */
function recordingTab<S extends object>(state: S): { tab: Screen<S>; writes: string[] } {
  const writes: string[] = [];
  // Only assignments to fields of the record itself are seen; a change inside a nested object or
  // array leaves no entry. The trap must return the result of Reflect.set, since a falsy return
  // makes the assignment throw in strict mode.
  const recorded = new Proxy(state, {
    set(target, field, value) {
      writes.push(String(field));
      return Reflect.set(target, field, value);
    },
  });
  return { tab: fakeScreen(recorded), writes };
}

const colours = prizeColoursOf(lightTheme());
/**
 * Factories rather than shared states: each test gets a fresh record, so no draw, failure or
 * favourite carries over from the one before.
 */
const fourD = () => new FourDResultsState(new AppState(), new AppStateNotifier(), colours);
const toto = () => new TotoResultsState(new AppState(), new AppStateNotifier(), colours);
const sweep = () => new SweepResultsState(new AppState(), new AppStateNotifier(), colours);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPreferencesForTests(new MemoryPreferences());
});
// Parsed draws outlive a single tab, so without forgetting them a later test could find a draw
// that an earlier one had stored and its request or cache checks would mean nothing.
afterEach(() => {
  setHttpClientForTests(undefined);
  setPreferencesForTests(undefined);
  forgetParsedDraws();
});

describe('the requests of one load', () => {
  // [load, its tab, requests out before any answer, the rest, answers released in this order]
  it.each([
    [
      'newest 4D draw',
      fourD,
      (tab: Screen<never>) => loadLatestFourDResults(tab),
      [pages.fourD.list, pages.fourD.next],
      [pages.fourD.result(5418)],
      [pages.fourD.next, pages.fourD.list, pages.fourD.result(5418)],
    ],
    [
      'newest Toto draw',
      toto,
      (tab: Screen<never>) => loadLatestTotoResults(tab),
      [pages.toto.list, pages.toto.next],
      [pages.toto.result(4250)],
      [pages.toto.next, pages.toto.list, pages.toto.result(4250)],
    ],
    [
      'chosen Toto draw',
      toto,
      (tab: Screen<never>) => loadTotoResults(tab, sppl(4249)),
      [pages.toto.list, pages.toto.next, pages.toto.result(4249)],
      [],
      [pages.toto.result(4249), pages.toto.next, pages.toto.list],
    ],
    [
      'newest Sweep draw',
      sweep,
      (tab: Screen<never>) => loadLatestSweepResults(tab),
      [pages.sweep.list, pages.sweep.next],
      [pages.sweep.result(4975)],
      [pages.sweep.next, pages.sweep.list, pages.sweep.result(4975)],
    ],
    [
      'chosen Sweep draw',
      sweep,
      (tab: Screen<never>) => loadSweepResults(tab, sppl(4974)),
      [pages.sweep.list, pages.sweep.next, pages.sweep.result(4974)],
      [],
      [pages.sweep.result(4974), pages.sweep.list, pages.sweep.next],
    ],
  ])(
    '%s: independent requests go out together; the tab is written once, index before draw',
    async (_name, makeState, load, together, after, releaseOrder) => {
      const site = holdSampleSite();
      const { tab, writes } = recordingTab(makeState());
      const done = load(tab as Screen<never>);
      // One microtask turn lets the load send its first requests. The answers are still held, so
      // whatever has been requested by now did not depend on one.
      await Promise.resolve();
      expect(site.requested).toEqual(together);
      // Every answer but the last is released, and the tab must stay untouched after each. This
      // catches a loader that writes the index as soon as it arrives, leaving a new index beside
      // an old draw.
      for (const target of releaseOrder.slice(0, -1)) {
        await site.release(target);
        expect(writes).toEqual([]);
      }
      // A newest draw needs the list before it knows which result to ask for, so its third request
      // appears only now. A chosen draw is known from the start and adds nothing.
      expect(site.requested).toEqual([...together, ...after]);
      await site.release(at(releaseOrder, -1));
      await done;
      const once = ['labels', 'nextDrawText', 'drawDateText', 'drawNumberText'];
      for (const field of once) expect(writes.filter((w) => w === field)).toHaveLength(1);
      // The fields must be written in the order listed. The length check above rules out an index
      // of -1, and the numeric comparator is needed because a plain sort compares as text and
      // would put 10 before 9.
      expect(once.map((field) => writes.indexOf(field))).toEqual(
        once.map((field) => writes.indexOf(field)).sort((a, b) => a - b),
      );
      expect(tab.state).toMatchObject({ loadFailure: null });
    },
  );

  it('a failure among requests out together writes nothing and tells once, whatever answers later', async () => {
    // Only the next-draw page fails, and it is released first, so the load has to settle while its
    // two other requests are still unanswered.
    const site = holdSampleSite({ [pages.toto.next]: { status: 502 } });
    const { tab, writes } = recordingTab(toto());
    const done = loadTotoResults(tab, sppl(4249));
    await Promise.resolve();
    await site.release(pages.toto.next);
    await done;
    expect(tab.state.loadFailure).toBe(cannotLoad);
    await site.release(pages.toto.list);
    await site.release(pages.toto.result(4249));
    // The listed fields may be written by starting or failing a load. Anything else would mean
    // that the late answers had still reached the tab after the failure was told.
    expect(
      writes.filter(
        (w) => !['labels', 'selectedDraw', 'loadFailure', 'loadFailureSeverity', 'retryLoad'].includes(w),
      ),
    ).toEqual([]);
    expect(tab.state.drawRows).toEqual([]);
  });

  it('a chosen 4D draw asks for its result page alone', async () => {
    const site = holdSampleSite();
    const { tab } = recordingTab(fourD());
    const done = loadFourDResults(tab, sppl(5416), 'Wed, 03 Dec 2025');
    await Promise.resolve();
    // Toto and Sweep also read the list and the next-draw page for a chosen draw; 4D does not, so
    // a single request is the whole load.
    expect(site.requested).toEqual([pages.fourD.result(5416)]);
    await site.release(pages.fourD.result(5416));
    await done;
    expect(tab.state.drawNumberText).toBe('Draw No. 5416');
  });
});

describe('old copies served when the operator fails', () => {
  const staleAnswer = (file: string, ageSeconds: number) => ({
    body: readSamplePage(file),
    ageSeconds,
    stale: true,
  });
  afterEach(() => vi.useRealTimers());

  it('shows the draw with a notice of when it was read, never keeps it, and a fresh load clears it', async () => {
    // Only Date is faked. Real timers keep running, which the polling in vi.waitFor further down
    // relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 7, 9, 5, 30));
    // The clock stands at 09:05:30 on 7 December (months count from 0). An age of 3 hours and 1
    // minute leads back to 06:04:30, told as 06:04 with the seconds dropped.
    serveSampleSite({ [pages.fourD.result(5418)]: staleAnswer('fourd/result-5418.html', 3 * 3600 + 60) });
    const { tab } = recordingTab(fourD());
    await loadLatestFourDResults(tab);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
    expect([tab.state.loadFailure, tab.state.loadFailureSeverity]).toEqual([
      "The operator's site is not answering; shown as read at 06:04",
      'warning',
    ]);
    // A stale draw must stay out of the cache; otherwise later tabs would show it as the newest
    // without its notice.
    expect(parsedDraw('fourD', newestDrawKey)).toBeUndefined();
    serveSampleSite();
    // Retry is not awaited here, so the test polls until the notice is gone before it looks in the
    // cache again.
    tab.state.retryLoad?.();
    await vi.waitFor(() => expect(tab.state.loadFailure).toBeNull());
    expect(parsedDraw('fourD', newestDrawKey)).toBeDefined();
  });

  it.each([
    [0, '09:05'],
    [9 * 3600 + 6 * 60, '23:59'],
  ])('an age of %i s reads as %s', async (age, clock) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 7, 9, 5, 30));
    // The old copy is the draw list this time, not the result page: one stale page among those
    // read is enough for the notice.
    serveSampleSite({ [pages.sweep.list]: staleAnswer('sweep/draw-list.html', age) });
    const { tab } = recordingTab(sweep());
    await loadLatestSweepResults(tab);
    expect(tab.state.loadFailure).toBe(`The operator's site is not answering; shown as read at ${clock}`);
  });
});

describe('what a failed load says', () => {
  it.each([
    ['an error status', { status: 503 }, cannotLoad],
    ['a page cut off', { body: readSamplePage('fourd/result-5418.html').slice(0, 2500) }, cannotRead],
  ])('%s', async (_name, answer, told) => {
    serveSampleSite({ [pages.fourD.result(5418)]: answer });
    const { tab } = recordingTab(fourD());
    await loadLatestFourDResults(tab);
    expect([tab.state.loadFailure, tab.state.loadFailureSeverity]).toEqual([told, 'error']);
  });
});

describe('busy', () => {
  it('is busy from the start of the latest load until it settles, whichever way', async () => {
    const site = holdSampleSite();
    const { tab } = recordingTab(fourD());
    const done = loadFourDResults(tab, sppl(5416), 'Wed, 03 Dec 2025');
    // Checked without awaiting anything first: the load must be marked busy in the same turn that
    // starts it, or the tab could be drawn once as idle.
    expect(tab.state.loads.busy).toBe(true);
    await site.release(pages.fourD.result(5416));
    await done;
    expect(tab.state.loads.busy).toBe(false);
  });
});

describe("a first page's pages, asked for before its tab exists", () => {
  // The flag repeats what the promise says because a promise cannot be inspected synchronously.
  // With it set, a load can draw at once instead of waiting a turn for favourites that are already
  // there.
  const inNow: FirstLoad = { favouritesRead: Promise.resolve(), favouritesIn: true };
  // The 4D loader takes one more argument before the first-load one, hence its `undefined`; the
  // wrappers give the three games the same call shape.
  const games = [
    [
      '4D',
      'fourD',
      fourD,
      (tab: Screen<never>, first?: FirstLoad) => loadLatestFourDResults(tab, undefined, first),
      'Draw No. 5418',
    ],
    [
      'Toto',
      'toto',
      toto,
      (tab: Screen<never>, first?: FirstLoad) => loadLatestTotoResults(tab, first),
      'Draw No. 4250',
    ],
    [
      'Sweep',
      'sweep',
      sweep,
      (tab: Screen<never>, first?: FirstLoad) => loadLatestSweepResults(tab, first),
      'Draw No. 4975',
    ],
  ] as const;
  afterEach(() => vi.useRealTimers());

  it.each(games)(
    '%s: pages and favourites in are drawn before the load returns, each page asked for once',
    async (_name, game, makeState, load, drawNumber) => {
      const requested = serveSampleSite();
      primeNewestDraw(game);
      await primedPagesIn(game, 1000);
      expect(newestDrawReady(game)).toBe(true);
      const { tab } = recordingTab(makeState());
      const done = load(tab as Screen<never>, inNow);
      // These checks stand before the await on purpose: with pages and favourites in, the draw
      // must be on the tab when the call returns, so the first paint already shows it.
      expect(tab.state.drawNumberText).toBe(drawNumber);
      expect(tab.state.loads.busy).toBe(false);
      await done;
      // No target occurs twice, and three in total are the list, the next-draw page and the
      // result. The load therefore added no request to those made by priming.
      expect(new Set(requested).size).toBe(requested.length);
      expect(requested).toHaveLength(3);
      // Primed pages serve one load. Once used they no longer count as ready, so a later load
      // reads the site again.
      expect(newestDrawReady(game)).toBe(false);
    },
  );

  it('pages not in yet are waited for, not asked for again', async () => {
    const site = holdSampleSite();
    primeNewestDraw('fourD');
    await Promise.resolve();
    const { tab } = recordingTab(fourD());
    const done = loadLatestFourDResults(tab, undefined, inNow);
    // The load has joined pages still on their way, so nothing is drawn yet. Releasing the list
    // lets the result request go out, just as in an unprimed load.
    expect(tab.state.drawNumberText).toBe('');
    await site.release(pages.fourD.list);
    await site.release(pages.fourD.next);
    await site.release(pages.fourD.result(5418));
    await done;
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
    expect(site.requested).toEqual([pages.fourD.list, pages.fourD.next, pages.fourD.result(5418)]);
  });

  it('a draw whose pages are in still waits for the favourites, so that its hits are checked', async () => {
    serveSampleSite();
    primeNewestDraw('fourD');
    await primedPagesIn('fourD', 1000);
    const { tab } = recordingTab(fourD());
    let favouritesIn = () => {};
    // The promise executor runs at once, so `favouritesIn` is already the resolver when the load
    // starts. The favourite is stored inside `then`, before `favouritesRead` settles, so a load
    // that waits for it finds the number to check.
    const favouritesRead = new Promise<void>((done) => (favouritesIn = done)).then(() => {
      tab.state.favourites = [{ number: '0283', permutation: false }];
    });
    const done = loadLatestFourDResults(tab, undefined, { favouritesRead, favouritesIn: false });
    await Promise.resolve();
    expect(tab.state.drawNumberText).toBe('');
    favouritesIn();
    await done;
    // 0283 is among the sample draw's Starter prizes. Had the draw been evaluated before the
    // favourites came in, this list would be empty.
    expect(tab.state.matches).toEqual([{ number: '0283', prize: 'Starter' }]);
  });

  it('pages from old copies take the usual way, which tells that they are old', async () => {
    serveSampleSite({
      [pages.fourD.list]: { body: readSamplePage('fourd/draw-list.html'), ageSeconds: 600, stale: true },
    });
    primeNewestDraw('fourD');
    await primedPagesIn('fourD', 1000);
    // A stale page keeps the primed set from counting as ready, although all of it has arrived.
    // The load then goes the way that can attach the warning.
    expect(newestDrawReady('fourD')).toBe(false);
    const { tab } = recordingTab(fourD());
    await loadLatestFourDResults(tab, undefined, inNow);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
    expect(tab.state.loadFailureSeverity).toBe('warning');
    expect(tab.state.loadFailure).toMatch(/^The operator's site is not answering; shown as read at/);
  });

  it('pages that came too long before the tab are read again, never shown as the newest', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const requested = serveSampleSite();
    primeNewestDraw('fourD');
    await primedPagesIn('fourD', 1000);
    // One millisecond past the keeping time is enough for the pages to expire; the clock is moved
    // by hand, so the test does not wait.
    vi.setSystemTime(Date.now() + primedPagesKeptMs + 1);
    expect(newestDrawReady('fourD')).toBe(false);
    const { tab } = recordingTab(fourD());
    await loadLatestFourDResults(tab, undefined, inNow);
    expect(tab.state.drawNumberText).toBe('Draw No. 5418');
    // The list is requested once by priming and once by the load, which shows that the expired
    // copy was not used.
    expect(requested.filter((target) => target === pages.fourD.list)).toHaveLength(2);
  });

  it('pages that failed for a tab that never came are asked for anew by a tab made later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    serveSampleSite({ [pages.toto.list]: { status: 503 } });
    primeNewestDraw('toto');
    await primedPagesIn('toto', 1000);
    vi.setSystemTime(Date.now() + primedPagesKeptMs + 1);
    // Serving the site again replaces the failing answer and starts a new request record, so the
    // three requests counted below belong to the second priming; the load itself adds none.
    const requested = serveSampleSite();
    primeNewestDraw('toto');
    await primedPagesIn('toto', 1000);
    const { tab } = recordingTab(toto());
    await loadLatestTotoResults(tab, inNow);
    expect(tab.state.drawNumberText).toBe('Draw No. 4250');
    expect(tab.state.loadFailure).toBeNull();
    expect(requested).toHaveLength(3);
  });

  it('an unreadable page among them is told at once, and Retry reads the draw anew', async () => {
    serveSampleSite({
      [pages.fourD.result(5418)]: { body: readSamplePage('fourd/result-5418.html').slice(0, 2500) },
    });
    primeNewestDraw('fourD');
    await primedPagesIn('fourD', 1000);
    const { tab } = recordingTab(fourD());
    // Not awaited: the failure must be on the tab as soon as the call returns, because the
    // unreadable page is already in and there is nothing left to wait for.
    void loadLatestFourDResults(tab, undefined, inNow);
    expect(tab.state.loadFailure).toBe(cannotRead);
    expect(tab.state.drawNumberText).toBe('');
    // The good page must be in place before Retry runs. Retry has to request the draw again, since
    // repeating the load on the primed pages would fail on the same cut text.
    serveSampleSite();
    tab.state.retryLoad?.();
    await vi.waitFor(() => expect(tab.state.drawNumberText).toBe('Draw No. 5418'));
    expect(tab.state.loadFailure).toBeNull();
  });
});
