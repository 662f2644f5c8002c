/*
 * Runs the two Sweep loaders from request to display rows against a fake operator site and checks
 * what they leave on the tab state. A test serves sample pages or a small page from `pageHtml`,
 * builds a tab with `makeTab`, awaits a load, then compares the requests made, the rows, the
 * favourite hits and the dialogs. Responses can be overridden by address, which is how broken,
 * slow and padded pages get in. The parsed-draw cache and the HTTP client outlive a single test,
 * so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { setHttpClientForTests } from '../platform/http';
import { heldAnswer, readSamplePage, serveSampleSite, settle, type FakeAnswer } from '../test/operatorSite';
import type { PrizeColours } from './prizeTable';
import { loadLatestSweepResults, loadSweepResults, type SweepRow } from './sweepResults';
import { SweepResultsState, onSweepResultsDrawChosen } from './sweepResultsState';
import { forgetParsedDraws } from './drawCache';
import { fakeScreen } from '../test/screens';

// The messages the user reads, written out so that a changed text fails here.
const cannotRead = "Could not read the operator's page.";

// Each test starts a fresh run: nothing parsed yet.
afterEach(forgetParsedDraws);

const drawList = '/DataFileArchive/Lottery/Output/sweep_result_draw_list_en.html';
const nextDraw = '/DataFileArchive/Lottery/Output/sweep_next_draw_info_en.html';
const resultPage = '/en/product/Pages/Sweep_results.aspx?';
/**
 * The result page is addressed by the base64 of "DrawNumber=" and the number, so `query(4975)`
 * must equal what the loader takes from the draw list.
 */
const query = (draw: number) => 'sppl=' + btoa(`DrawNumber=${draw}`);
/**
 * The selector's placeholder comes first, then the draws newest first. An untouched state holds
 * the placeholder alone, which the failure tests rely on.
 */
const labels = ['Draw Date', 'Wed, 23 Dec 2026', 'Wed, 16 Dec 2026', 'Wed, 09 Dec 2026', 'Wed, 02 Dec 2026'];

/**
 * Five distinct values, so an assertion on a row's background can tell which theme colour was
 * used.
 */
const colours: PrizeColours = {
  primary: '#000001',
  darkPrimary: '#000002',
  card: '#000003',
  splash: '#000004',
  highlight: '#000005',
};

/**
 * Without `size` the tab counts as a small screen, so split numbers in the tiers are 18 and those
 * of the top prizes 20.
 */
function makeTab(
  favourites: string[] = [],
  size: Partial<Pick<AppState, 'largeScreen' | 'mediumScreen'>> = {},
) {
  const appState = Object.assign(new AppState(), size);
  const state = new SweepResultsState(appState, new AppStateNotifier(), colours);
  state.favourites = favourites.map((number) => ({ number, permutation: false }));
  const tab = fakeScreen(state);
  return { tab, state, appState };
}

/** A small result page; tier cells are numbered so a test can tell them apart. */
function pageHtml(o: { first?: string; heading?: string; jackpot?: number; tier?: number } = {}) {
  // The prefix plus the index padded to six digits: prefix 8 and index 10 give 8000010, which is
  // the first lucky number because cells 0-9 belong to the jackpot tier.
  const seven = (prefix: number, i: number) => `${prefix}${String(i).padStart(6, '0')}`;
  // 2D delight numbers, from cell 110 on, have two digits
  const number = (prefix: number, i: number) =>
    prefix === 9 && i >= 110 ? String(i - 100) : seven(prefix, i);
  // One cell per table row is enough: the parser collects the `td` elements of a block in document
  // order and ignores how they are grouped into rows.
  const tds = (n: number, prefix: number) =>
    Array.from({ length: n }, (_, i) => `<tr><td>${number(prefix, i)}</td></tr>`).join('');
  // The date has to be the newest draw's label, because the check that the page is the draw asked
  // for goes by date. The draw number is not compared, so 4976 here does no harm under the query
  // of 4975.
  return `<table><tr><th class='drawDate'>Wed, 23 Dec 2026</th><th class='drawNumber'>Draw No. 4976</th></tr>
    <tr><th class='headingFirstPrize'>${o.heading ?? '1st Prize @ $2,000,000'}</th><td class='valueFirstPrize'>${o.first ?? '1234567'}</td></tr>
    <tr><th class='headingSecondPrize'>2nd Prize @ $500,000</th><td class='valueSecondPrize'>2345678</td></tr>
    <tr><th class='headingThirdPrize'>3rd Prize @ $250,000</th><td class='valueThirdPrize'>3456789</td></tr></table>
    <table><tbody class='tbodyJackpot'>${tds(o.jackpot ?? 20, 8)}</tbody></table>
    <div class='expandable-content'><table>${tds(o.tier ?? 116, 9)}</table></div>`;
}

/**
 * Flattens rows to strings. A split number keeps a bar at the cut, so 3698225 reads "369|8225" and
 * a cut in the wrong place fails the comparison.
 */
const texts = (rows: SweepRow[]) =>
  rows.map((row) =>
    row.cells.map((cell) => {
      if (cell.kind === 'split') return cell.first3 + '|' + cell.last4;
      if (cell.kind === 'prizeLabel') return `${cell.title} (${cell.amount})`;
      return cell.text;
    }),
  );
/**
 * A hit in a split cell comes out as an empty string, not its number, so name numbers only for
 * tiers with whole cells. An empty result still proves that no cell of either kind was hit.
 */
const hitCells = (rows: SweepRow[]) =>
  rows.flatMap((row) =>
    row.cells.filter((c) => 'hit' in c && c.hit).map((c) => (c.kind === 'whole' ? c.text : '')),
  );

/**
 * Counts table rows, not numbers: 50 participation numbers at two per row give 25, and 6 delight
 * numbers at three per row give 2.
 */
const tierRows = (state: SweepResultsState) => ({
  jackpot: state.jackpotRows.length,
  lucky: state.luckyRows.length,
  gift: state.giftRows.length,
  consolation: state.consolationRows.length,
  participation: state.participationRows.length,
  delight: state.delightRows.length,
});

afterEach(() => setHttpClientForTests(undefined));

describe('loadLatestSweepResults', () => {
  it('loads the newest sample draw: index, next draw, top prizes and every tier', async () => {
    const requested = serveSampleSite();
    const log = vi.spyOn(console, 'log');
    const { tab, state, appState } = makeTab();
    await loadLatestSweepResults(tab);

    // The result page comes last because the newest draw's query is known only once the draw list
    // has been read.
    expect(requested).toEqual([drawList, nextDraw, resultPage + query(4975)]);
    expect(state.labels).toEqual(labels);
    expect(state.queries.get('Wed, 16 Dec 2026')).toBe(query(4974));
    expect(state.selectedDraw).toBe('Wed, 23 Dec 2026');
    expect(appState.sweepSelectedDraw).toBe('Wed, 23 Dec 2026');
    expect(state.nextDrawText).toBe('Wed, 30 Dec 2026 , 6.30pm');
    expect(state.firstPrizeAmount).toBe('$2,000,000');
    expect(texts(state.topPrizeRows)).toEqual([
      ['Wed, 23 Dec 2026', 'Draw No. 4975'],
      ['1st Prize ($2,000,000)', '369|8225'],
      ['2nd Prize ($500,000)', '273|2104'],
      ['3rd Prize ($250,000)', '448|4580'],
    ]);
    // Header, then first, second and third prize. The second prize row is built without a
    // background of its own, which leaves the card colour on the rows either side of it.
    expect(state.topPrizeRows.map((row) => row.background)).toEqual([
      colours.primary,
      colours.card,
      undefined,
      colours.card,
    ]);
    expect(tierRows(state)).toEqual({
      jackpot: 5,
      lucky: 5,
      gift: 15,
      consolation: 15,
      participation: 25,
      delight: 2,
    });
    expect(texts(state.delightRows)).toEqual([
      ['27', '57', '37'],
      ['01', '08', '55'],
    ]);
    // Striping starts from the card colour at row 0 of each tier, since the row index is counted
    // per table.
    expect(state.giftRows.slice(0, 3).map((row) => row.background)).toEqual([
      colours.card,
      colours.darkPrimary,
      colours.card,
    ]);
    expect(state.jackpotRows[0]?.cells[0]).toEqual({
      kind: 'split',
      first3: '083',
      last4: '4130',
      fontSize: 18,
      hit: false,
    });
    expect(state.winDialogs).toEqual([]);
    expect(tab.rebuild).toHaveBeenCalled();
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual(
      expect.arrayContaining([
        'drawNext: Wed, 30 Dec 2026 , 6.30pm',
        '/operator' + resultPage + query(4975),
        'Jackpot Prizes',
      ]),
    );
  });

  // The second load guards against appending: the list must be replaced on each commit, or the
  // labels would double.
  it('lists the labels of the page it read, once, whatever the selector held', async () => {
    serveSampleSite();
    const { tab, state } = makeTab();
    state.labels.push('stale');
    await loadLatestSweepResults(tab);
    await loadLatestSweepResults(tab);
    expect(state.labels).toEqual(labels);
  });

  // The large case sets both flags, so it also pins that large wins over medium. The last two
  // numbers are the font sizes of split numbers in the top prizes and in the tiers.
  it.each([
    [
      'large',
      { largeScreen: true, mediumScreen: true },
      { kind: 'prizeHeading', text: '1st Prize @ $2,000,000' },
      26,
      24,
    ],
    [
      'medium',
      { mediumScreen: true },
      { kind: 'prizeLabel', title: '1st Prize', amount: '$2,000,000', fontSize: 22 },
      24,
      22,
    ],
    ['small', {}, { kind: 'prizeLabel', title: '1st Prize', amount: '$2,000,000', fontSize: 18 }, 20, 18],
  ])(
    'labels prizes and sizes split numbers for a %s screen',
    async (_name, size, label, topSize, tierSize) => {
      serveSampleSite({ [resultPage + query(4975)]: { body: pageHtml() } });
      const { tab, state } = makeTab([], size);
      await loadLatestSweepResults(tab);
      const [labelCell, numberCell] = state.topPrizeRows[1]?.cells ?? [];
      expect(labelCell).toEqual(label);
      expect(numberCell).toMatchObject({ kind: 'split', first3: '123', last4: '4567', fontSize: topSize });
      expect(state.luckyRows[0]?.cells[0]).toMatchObject({ kind: 'split', fontSize: tierSize });
    },
  );

  // With no option there is no newest draw and so no query, which is why no result page is
  // requested. The state keeps its initial placeholder.
  it('ends before changing the index when the draw list has no option', async () => {
    const requested = serveSampleSite({ [drawList]: { body: '<select></select>' } });
    const { tab, state } = makeTab();
    await loadLatestSweepResults(tab);
    expect(requested).toEqual([drawList, nextDraw]);
    expect(state.labels).toEqual(['Draw Date']);
    expect(state.selectedDraw).toBe('Draw Date');
    expect(state.loadFailure).toBe(cannotRead);
  });

  // The result page is requested and readable, yet nothing is written: commit runs only when all
  // three pages have been read, so labels, selection and next-draw text change together or not at
  // all.
  it('writes nothing of a draw whose next-draw page has a single div', async () => {
    const requested = serveSampleSite({ [nextDraw]: { body: '<div>Wed</div>' } });
    const { tab, state } = makeTab();
    await loadLatestSweepResults(tab);
    expect(requested).toEqual([drawList, nextDraw, resultPage + query(4975)]);
    expect([state.labels, state.selectedDraw, state.nextDrawText]).toEqual([['Draw Date'], 'Draw Date', '']);
    expect(state.loadFailure).toBe(cannotRead);
  });
});

describe('loadSweepResults', () => {
  it('loads the chosen draw, lists the labels once and shows the remembered label', async () => {
    const requested = serveSampleSite();
    const log = vi.spyOn(console, 'log');
    const { tab, state, appState } = makeTab();
    // A copy, so that a load changing the list in place could not alter the shared expectation.
    state.labels = [...labels];
    appState.sweepSelectedDraw = 'Wed, 16 Dec 2026';
    await loadSweepResults(tab, query(4974));

    expect(requested).toEqual([drawList, nextDraw, resultPage + query(4974)]);
    expect(state.labels).toEqual(labels);
    // No label is passed to the loader, so it looks the query up in the draw list it has just
    // read; the date on the page is only the last resort.
    expect(state.selectedDraw).toBe('Wed, 16 Dec 2026');
    expect(state.nextDrawText).toBe('Wed, 30 Dec 2026 , 6.30pm');
    expect(texts(state.topPrizeRows)[0]).toEqual(['Wed, 16 Dec 2026', 'Draw No. 4974']);
    // Only the newest-draw loader logs this line.
    expect(log.mock.calls.some((call) => String(call[0]).startsWith('drawNext: '))).toBe(false);
  });

  // This draw has ten jackpot cells. The jackpot tier takes them all, and the lucky tier accepts
  // the zero left over, since its allowed counts are 0 and 10.
  it('shows a draw without lucky numbers with an empty lucky table', async () => {
    serveSampleSite();
    const { tab, state } = makeTab();
    await loadSweepResults(tab, query(4972));
    expect(tierRows(state)).toMatchObject({ jackpot: 5, lucky: 0, delight: 2 });
  });

  it('requests an empty query as the bare address', async () => {
    const requested = serveSampleSite();
    const { tab } = makeTab();
    await loadSweepResults(tab, '');
    expect(requested.at(-1)).toBe(resultPage);
  });
});

describe('favourite hits', () => {
  // numbers of the sample draw 4975
  const gift0 = '5437058';
  const consolation0 = '8506884';

  it('highlights each hit cell and lists the hits in check order in one dialog', async () => {
    serveSampleSite();
    // The favourites are given in the reverse of check order, so the expected gift-first list
    // shows that hits follow the tiers and not the favourites.
    const { tab, state } = makeTab([consolation0, gift0, '0000000']);
    await loadLatestSweepResults(tab);
    expect(hitCells(state.giftRows)).toEqual([gift0]);
    expect(hitCells(state.consolationRows)).toEqual([consolation0]);
    expect(state.matches).toEqual([
      { number: gift0, prize: 'Gift' },
      { number: consolation0, prize: 'Consolation' },
    ]);
    expect(state.winDialogs).toEqual([
      `Congratulation! You have striked Sweep! \n\n Gift - ${gift0}\nConsolation - ${consolation0}\n`,
    ]);
  });

  it('records a number shown in two tiers once per tier, top prizes first', async () => {
    // Cell 10 becomes the first lucky number and cell 0 the first jackpot number, both equal to
    // the default first prize.
    const page = pageHtml().replace('8000010', '1234567').replace('8000000', '1234567');
    serveSampleSite({ [resultPage + query(4975)]: { body: page } });
    const { tab, state } = makeTab(['1234567']);
    await loadLatestSweepResults(tab);
    expect(state.matches.map((m) => m.prize)).toEqual(['1st Prize', 'Jackpot', 'Lucky']);
    expect(state.topPrizeRows[1]?.cells[1]).toMatchObject({ hit: true });
    expect(state.luckyRows[0]?.cells[0]).toMatchObject({ hit: true });
    expect(state.winDialogs).toHaveLength(1);
  });

  it('trims padded cells before splitting and checking them, and reads a heading over several lines', async () => {
    // Covers a line break, plain blanks, a tab and a non-breaking space. The length check runs on
    // trimmed text, so padding must not fail the page. The empty favourite below must match
    // nothing.
    const padded = pageHtml({ first: '\n   1234567  ', heading: '1st Prize\n   @ $2,000,000\n  ' })
      .replace('>8000000<', '> 8000000<')
      .replace('>9000000<', '>\n\t9000000\u00a0<');
    serveSampleSite({ [resultPage + query(4975)]: { body: padded } });
    const { tab, state } = makeTab(['1234567', '8000000', '9000000', '']);
    await loadLatestSweepResults(tab);
    expect(state.loadFailure).toBeNull();
    expect(texts(state.topPrizeRows)[1]).toEqual(['1st Prize ($2,000,000)', '123|4567']);
    expect(texts(state.jackpotRows)[0]?.[0]).toBe('800|0000');
    expect(texts(state.giftRows)[0]?.[0]).toBe('9000000');
    expect(state.matches).toEqual([
      { number: '1234567', prize: '1st Prize' },
      { number: '8000000', prize: 'Jackpot' },
      { number: '9000000', prize: 'Gift' },
    ]);
  });

  it('opens no dialog without a hit and still shows the new draw', async () => {
    serveSampleSite();
    const { tab, state } = makeTab(['0000000']);
    await loadLatestSweepResults(tab);
    expect(hitCells([...state.topPrizeRows, ...state.giftRows])).toEqual([]);
    expect(state.winDialogs).toEqual([]);
    expect(state.giftRows).toHaveLength(15);
  });
});

describe('a page that cannot be read whole', () => {
  // Each body breaks a different check. With 13 jackpot cells, for example, ten go to the jackpot
  // tier and the three left are neither 0 nor 10 lucky numbers; with 111 tier cells, delight gets
  // one number instead of six.
  it.each([
    ['a heading without "@ "', readSamplePage('sweep/result-4970-no-amount.html')],
    ['111 tier cells: a delight row short of numbers', readSamplePage('sweep/result-4971-ragged.html')],
    ['an odd count of lucky numbers', pageHtml({ jackpot: 13 })],
    ['a first prize shorter than seven digits', pageHtml({ first: '123456' })],
    ['an error page', '<html><body><h1>Server Error</h1></body></html>'],
    ['a page cut off part-way', readSamplePage('sweep/result-4974.html').slice(0, 6000)],
    ['a page cut inside the gift tier', readSamplePage('sweep/result-4974.html').slice(0, 8000)],
    ['a padded jackpot number one digit short', pageHtml().replace('>8000003<', '> 800003\n<')],
    ['a page of another draw', readSamplePage('sweep/result-4973.html')],
  ])('%s leaves the draw on screen whole, checks nothing and tells', async (_name, body) => {
    serveSampleSite();
    // These numbers occur in the draws involved: 37 is a delight number of the first draw, 123456
    // is the shortened first prize and 8000000 a generated jackpot number. Checking a broken page
    // before it was fully read could therefore leave a match.
    const { tab, state, appState } = makeTab(['37', '123456', '8000000']);
    await loadLatestSweepResults(tab);
    // Clears whatever the first load recorded, so the empty lists at the end speak for the failed
    // load alone.
    state.winDialogs = [];
    state.matches = [];
    // A shallow copy keeps the same row arrays, so the `toBe` checks below fail even if a table is
    // rebuilt with equal content. The labels are copied because they could be changed in place.
    const shown = { ...state, labels: [...state.labels] };
    serveSampleSite({ [resultPage + query(4974)]: { body } });

    onSweepResultsDrawChosen(tab, 'Wed, 16 Dec 2026');
    // The handler is not awaited, so the test waits for the failure message as the sign that the
    // load has ended.
    await vi.waitFor(() => expect(state.loadFailure).toBe(cannotRead));

    for (const field of ['topPrizeRows', 'jackpotRows', 'luckyRows', 'giftRows', 'delightRows'] as const)
      expect(state[field]).toBe(shown[field]);
    expect([state.drawDateText, state.firstPrize]).toEqual([shown.drawDateText, shown.firstPrize]);
    expect([state.labels, state.selectedDraw]).toEqual([shown.labels, shown.selectedDraw]);
    expect(state.matches).toEqual([]);
    expect(state.winDialogs).toEqual([]);
    // A choice is remembered during commit, which a failed read does not reach.
    expect(appState.sweepDrawChosen).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('an older load that finishes last changes nothing', async () => {
    const slow = heldAnswer((): FakeAnswer => ({ body: readSamplePage('sweep/result-4975.html') }));
    serveSampleSite({ [resultPage + query(4975)]: slow.answer });
    const { tab, state, appState } = makeTab([]);
    const first = loadLatestSweepResults(tab);
    // Lets the first load get as far as the held result page before the second one starts.
    await settle();
    appState.sweepSelectedDraw = 'Wed, 16 Dec 2026';
    await loadSweepResults(tab, query(4974));
    slow.release();
    await first;
    expect(texts(state.topPrizeRows)[0]).toEqual(['Wed, 16 Dec 2026', 'Draw No. 4974']);
    // The overtaken load must also end silently, without reporting a failure over the newer draw.
    expect(state.loadFailure).toBeNull();
    expect(state.selectedDraw).toBe('Wed, 16 Dec 2026');
  });

  it('a load that completes after the tab is gone writes nothing and opens no dialog', async () => {
    const slow = heldAnswer((): FakeAnswer => ({ body: readSamplePage('sweep/result-4975.html') }));
    serveSampleSite({ [resultPage + query(4975)]: slow.answer });
    // A gift number of the held draw, so the load would have a hit to announce if it still wrote
    // to the tab.
    const { tab, state } = makeTab(['5437058']);
    const load = loadLatestSweepResults(tab);
    await settle();
    tab.unmount();
    slow.release();
    await load;
    expect(state.giftRows).toEqual([]);
    expect(state.winDialogs).toEqual([]);
  });
});
