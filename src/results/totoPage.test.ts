/*
 * Checks the pure page readers on three kinds of input: small pages built as text here, the sample
 * pages, and a copy of the operator's own page when one is at hand. The first blocks test the text
 * helpers alone (trimming, share cutting, line splitting and numbering), because the outlet block
 * and the whole-page reader are built on them. The last block cuts a sample page short and accepts
 * just two outcomes: an UnreadablePageError, or the same result as the uncut page.
 */
import { describe, expect, it } from 'vitest';
import {
  MissingElementError,
  UnreadablePageError,
  parseOperatorPage as parse,
  textOf,
} from './operatorPages';
import { readRealCopy, readSamplePage, realCopiesMissing } from '../test/operatorSite';
import {
  cutWinningShares,
  numberedLines,
  outletLines,
  parseTotoResultPage,
  readWinningOutletBlock,
} from './totoPage';
import { trimText, trimmedCharacters } from '../core/operatorText';

const samplePage = (name: string) => parse(readSamplePage(`toto/${name}`));

/** A small result page; `extra` goes into the page after the numbers. */
function resultPage(extra = '', numbers = ['1', '2', '3', '4', '5', '6']) {
  // Holds each element that TOTO_RESULT_SHAPE asks for but no "td.jackpotPrize", so
  // parseTotoResultPage gives a null prize here. The outlet tests call readWinningOutletBlock
  // directly, which needs no prize cell.
  return parse(`<p class="article-body">info</p><table>
    <tr><th class="drawDate">Mon, 28 Dec 2026</th><th class="drawNumber">Draw No. 4250</th></tr>
    <tr>${numbers.map((n, i) => `<td class="win${i + 1}">${n}</td>`).join('')}</tr>
    <tr><td class="additional">7</td></tr></table>${extra}`);
}

describe('trimText', () => {
  // The title shows each character by its code, padded to four hex digits, since white space would
  // not be visible: a no-break space reads as U+00a0.
  it.each(trimmedCharacters.map((c) => [c.charCodeAt(0).toString(16).padStart(4, '0'), c]))(
    'removes U+%s at both ends and keeps it inside',
    (_code, c) => {
      // The character stands twice at each end, so removing just one per side would fail, and once
      // in the middle, where it has to survive.
      expect(trimText(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
    },
  );

  it.each([
    ['\u00A0\u00A0\u2022\u00A0 Outlet \n', '\u2022\u00A0 Outlet'],
    ['\u0085line\u0085', 'line'],
    [' \u00A0\u3000\uFEFF ', ''],
    // zero-width space is not white space
    ['\u200Bx\u200B', '\u200Bx\u200B'],
  ])('%j trims to %j', (text, expected) => {
    expect(trimText(text)).toBe(expected);
  });
});

describe('winning shares', () => {
  // Cells come in the table's order of group, amount and shares. Cell 0 reads "Group 1" and cell 3
  // "Group 2" (3 / 3 + 1), each wrapped in white space to show what trimming does.
  const cells = (n: number) =>
    Array.from({ length: n }, (_, k) => {
      const td = document.createElement('td');
      td.textContent = k % 3 === 0 ? `\u00A0 Group ${k / 3 + 1}\n ` : ` c${k} `;
      return td;
    });

  // An entry is made at every third cell only. With 11 cells, cells 9 and 10 set a group and an
  // amount, but no shares cell follows, so the count stays at 3.
  it.each([
    [9, 3],
    [11, 3],
    [2, 0],
    [0, 0],
  ])('%i cells make %i entries', (n, entries) => {
    expect(cutWinningShares(cells(n))).toHaveLength(entries);
  });

  it('trims only the group of an entry', () => {
    expect(cutWinningShares(cells(3))).toEqual([{ group: 'Group 1', amount: ' c1 ', shares: ' c2 ' }]);
  });
});

describe('outlet lines', () => {
  // Splitting at "\n" leaves "\tB\r" as a piece; the trim takes off the tab and the carriage
  // return. Blank pieces are dropped after trimming, which is why the one of no-break spaces goes
  // too.
  it('drops blank pieces, including ones made of no-break spaces, and trims the rest', () => {
    expect(outletLines('\n  A - 1 Road \n\n\u00A0\u00A0\n\tB\r\n')).toEqual(['A - 1 Road', 'B']);
  });

  // The online line uses up no number: "B" has index 2 with one line skipped before it, so it gets
  // 2 - 1 + 1 = 2.
  it('numbers every line but the online one, each followed by a blank line', () => {
    expect(numberedLines(['A', 'iTOTO - System 12', 'B'])).toBe('1. A\n\niTOTO - System 12\n\n2. B\n\n');
    expect(numberedLines([])).toBe('');
  });
});

describe('winning-outlet block', () => {
  const g1 = '<p><strong>Group 1 winning tickets sold at:</strong></p>';
  const g2 = '<p><strong>Group 2 winning tickets sold at:</strong></p>';
  // The line feeds around each item matter: the list is read as one text and split at them, so
  // they are what keeps two outlets apart.
  const ul = (...lines: string[]) => `<ul>${lines.map((l) => `<li>\n   ${l}\n </li>`).join('\n')}</ul>`;
  const block = (inner: string) => resultPage(`<div class='divWinningOutlets'>${inner}</div>`);
  const groupRuns = (items: ReturnType<typeof readWinningOutletBlock>['items']) =>
    items.flatMap((item) => (item.kind === 'group' ? [item.linesRun] : []));

  // Columns: the page, the group 1 lines, the group 2 lines, and the lines run of each group item.
  // Two lists are shared out by position. A single list goes to whichever headings are present,
  // even to both, and to neither group without a heading. With three or more, the first list goes
  // to group 2 and group 1 stays empty. A heading makes its item even when its run is empty.
  it.each([
    [
      'two lists, both headings',
      `${g1}${ul('A')}<p/>${g2}${ul('B', 'C')}`,
      ['A'],
      ['B', 'C'],
      ['1. A\n\n', '1. B\n\n2. C\n\n'],
    ],
    ['one list, only the group 2 heading', `${g2}${ul('B')}`, [], ['B'], ['1. B\n\n']],
    ['one list, both headings', `${g1}${g2}${ul('B')}`, ['B'], ['B'], ['1. B\n\n', '1. B\n\n']],
    ['one list, no heading', `<p>Note</p>${ul('B')}`, [], [], []],
    ['three lists', `${g1}${ul('A')}${g2}${ul('B')}${ul('C')}`, [], ['A'], ['', '1. A\n\n']],
    ['no list', `${g1}${g2}`, [], [], ['', '']],
  ])('%s', (_name, inner, group1, group2, runs) => {
    const read = readWinningOutletBlock(block(inner));
    expect(read.group1Lines).toEqual(group1);
    expect(read.group2Lines).toEqual(group2);
    expect(groupRuns(read.items)).toEqual(runs);
  });

  // Each heading that takes the list adds its own log line, so two headings log the same outlets
  // twice, the second time with the "Next - 2: " prefix.
  it('logs the single list when a heading takes it', () => {
    expect(readWinningOutletBlock(block(`${g1}${g2}${ul('A', 'B')}`)).takenListLog).toEqual([
      '[A, B]',
      'Next - 2: [A, B]',
    ]);
  });

  // The first paragraph holds both "Multiple iTOTO" and the group 1 heading text, so testing for
  // the heading first would turn this note into a group. The blank paragraph makes no item. No gap
  // follows the group 1 item, while the other items each bring one. Bold and red follow from the
  // matched text, not from the tags.
  it('makes one item per paragraph kind, in order, the first matching test deciding', () => {
    const read = readWinningOutletBlock(
      block(
        `<p><font color="red"><b>Multiple iTOTO units. Group 1 winning tickets sold at: </b></font></p>` +
          `<p> \u00A0</p><p>Rounding note.</p>${g1}${ul('A')}${g2}${ul('B')}` +
          `<div><p><strong>Prizes not claimed by Mon, 28 Jun 2027. </strong></p></div>`,
      ),
    );
    expect(read.items).toEqual([
      { kind: 'note', text: 'Multiple iTOTO units. Group 1 winning tickets sold at:', bold: true, red: true },
      { kind: 'gap' },
      { kind: 'note', text: 'Rounding note.', bold: false, red: false },
      { kind: 'gap' },
      { kind: 'group', headingRun: '\nGroup 1 winning tickets sold at:\n\n', linesRun: '1. A\n\n' },
      { kind: 'group', headingRun: '\nGroup 2 winning tickets sold at:\n\n', linesRun: '1. B\n\n' },
      { kind: 'gap' },
      { kind: 'note', text: 'Prizes not claimed by Mon, 28 Jun 2027.', bold: true, red: false },
      { kind: 'gap' },
    ]);
  });
});

describe('parseTotoResultPage', () => {
  // One element is damaged at a time while those read before it stay intact, so the damaged one is
  // the first that parseTotoResultPage misses.
  it.each([
    ['p.article-body', (html: string) => html.replace('class="article-body"', '')],
    ['th.drawNumber', (html: string) => html.replace('drawNumber', 'x')],
    ['td.win4', (html: string) => html.replace('win4', 'x')],
    ['td.additional', (html: string) => html.replace('additional', 'x')],
  ])('ends at a missing %s', (selector, damage) => {
    const html = resultPage().outerHTML;
    expect(() => parseTotoResultPage(parse(damage(html)))).toThrow(new MissingElementError(selector));
  });

  // This page has no "td.jackpotPrize", and that alone makes the prize null; the numbers are still
  // read in full.
  it('reads a draw whose winners are not yet published as numbers only', () => {
    const page = parseTotoResultPage(samplePage('result-4251.html'));
    expect(page).toEqual({
      drawDateText: 'Thu, 31 Dec 2026',
      drawNumberText: 'Draw No. 4251',
      winningNumberTexts: ['3', '10', '18', '25', '39', '47'],
      additionalNumberText: '21',
      prize: null,
    });
  });

  // The slice starts at the fourth group 2 line. The online line remains in the list although it
  // is later left unnumbered, and bullets with their inner no-break spaces are kept, because
  // trimming stops at the bullet.
  it('reads the prize, shares and outlets of a complete sample draw', () => {
    const page = parseTotoResultPage(samplePage('result-4250.html'));
    expect(page.winningNumberTexts).toEqual(['4', '11', '19', '27', '33', '46']);
    expect(page.prize?.groupOnePrizeText).toBe('$3,182,406');
    expect(page.prize?.shareEntries[6]).toEqual({ group: 'Group 7', amount: '$10', shares: '402,117' });
    expect(page.prize?.outlets.group2Lines.slice(3)).toEqual([
      "Ang's Corner Store - Block 726 Yishun Street 71 #01-302 ( 1 System 8 Entry )",
      'iTOTO - System 12',
      '\u2022\u00A0\u00A0Singapore Pools Account Betting Service - - (4)',
      '\u2022\u00A0\u00A0Evergreen Mart - Block 150 Bedok Reservoir Road #01-1521',
    ]);
  });

  // Runs only when the real copies are there; otherwise the title gives the reason for the skip.
  // The copy is read inside the test body, so a skipped run does not touch it.
  it.skipIf(realCopiesMissing !== undefined)(
    `reads the operator’s own page completely${realCopiesMissing ? ` (skipped: ${realCopiesMissing})` : ''}`,
    () => {
      const page = parseTotoResultPage(parse(readRealCopy('toto-result-page-2025-09-29.html')));
      expect(page.drawDateText).toBe('Mon, 29 Sep 2025');
      expect(page.drawNumberText).toBe('Draw No. 4117');
      expect(page.winningNumberTexts).toEqual(['15', '16', '22', '34', '35', '43']);
      expect(page.additionalNumberText).toBe('26');
      const prize = page.prize;
      expect(prize?.groupOnePrizeText).toBe('$12,291,552');
      expect(prize?.shareEntries.map((e) => [e.group, e.amount, e.shares])).toEqual([
        ['Group 1', '$6,145,776', '2'],
        ['Group 2', '$116,415', '12'],
        ['Group 3', '$1,607', '598'],
        ['Group 4', '$413', '1,271'],
        ['Group 5', '$50', '29,887'],
        ['Group 6', '$25', '38,354'],
        ['Group 7', '$10', '524,719'],
      ]);
      const outlets = prize?.outlets;
      expect(outlets?.listCount).toBe(2);
      expect(outlets?.group1Lines).toEqual([
        "Singapore Pools People's Park Centre (Chinatown) Branch - 101 Upper Cross Street #01-12 People's Park Centre ( 1 QuickPick System Roll Entry )",
        '7-Eleven Store Eunos Crescent - Block 1A Eunos Crescent #01-2469/2471 ( 1 System 12 Entry )',
      ]);
      const group2 = outlets?.group2Lines ?? [];
      expect(group2).toHaveLength(20);
      expect(group2[10]).toBe(
        'Goh Geok Kwee Agency - Redhill Lane - Block 84 Redhill Lane #01-356 ( 1 Ordinary Entry )',
      );
      expect(group2[11]).toBe('iTOTO - System 12');
      expect(group2[19]).toBe(
        '\u2022\u00A0\u00A0Seah Geok Eng Agency - Upper Serangoon View - Block 476D Upper Serangoon View #02-02',
      );
      // Item 5 is the second group item: two notes with their gaps fill 0 to 3, and the group 1
      // item at 4 has no gap after it. If the item were of another kind, the expression below
      // would be false and the match would fail.
      const group2Run = outlets?.items[5];
      // Line index 10 is numbered 11, the online line at index 11 gets no number, and index 12
      // becomes 12 - 1 + 1 = 12.
      expect(group2Run?.kind === 'group' && group2Run.linesRun).toMatch(
        /\n\n11\. Goh Geok Kwee Agency[^\n]*Ordinary Entry \)\n\niTOTO - System 12\n\n12\. \u2022/,
      );
      expect(
        outlets?.items.map((item) => (item.kind === 'note' ? item.text.slice(0, 20) : item.kind)),
      ).toEqual([
        'Multiple iTOTO units',
        'gap',
        'Group 1 prize and to',
        'gap',
        'group',
        'group',
        'gap',
        'Prizes not claimed b',
        'gap',
      ]);
    },
  );
});

describe('a Toto result page cut off in transit', () => {
  // Every real result page ends with its "p.article-body" note, after the numbers, prize and outlets.
  const sample = readSamplePage('toto/result-4250.html');
  // Turns a page into plain data for comparison. The share cells are elements, whose text would be
  // lost in JSON, so their texts take their place first.
  const plain = (page: ReturnType<typeof parseTotoResultPage>) =>
    JSON.parse(
      JSON.stringify({
        ...page,
        prize: page.prize && { ...page.prize, shareCells: page.prize.shareCells.map(textOf) },
      }),
    ) as unknown;
  const whole = plain(parseTotoResultPage(parse(sample)));
  // The offset just behind a text. The text must stand in the sample exactly as written, quotes
  // included: a missing one would give -1 plus its length, a cut near the start.
  const after = (text: string) => sample.indexOf(text) + text.length;
  it.each([
    ['inside the winning numbers', after("class='win3'>")],
    ['after the additional number', after("class='additional'>8</td>")],
    ['before the prize block', sample.indexOf('jackpotPrizeTable')],
    ['inside the winning shares', after('Group 3')],
    ['inside the winning outlets', after('Group 2 winning tickets sold at:')],
    ['at the end', sample.length],
  ])('cut %s, is refused or whole', (_name, cut) => {
    // A page cut after the numbers but before the prize would look just like a draw whose winners
    // are not yet published. The closing "p.article-body" note, looked up first, is what tells
    // them apart: without it the page is refused.
    let read;
    try {
      read = parseTotoResultPage(parse(sample.slice(0, cut)));
    } catch (error) {
      expect(error).toBeInstanceOf(UnreadablePageError);
      return;
    }
    expect(plain(read)).toEqual(whole);
  });

  it('every cut of the sample page is refused or whole', () => {
    // Goes through the page in steps of 41 characters, starting from an empty text. The full
    // length is tried only if it is a multiple of 41; the test above covers it in any case.
    for (let cut = 0; cut <= sample.length; cut += 41) {
      let read;
      try {
        read = parseTotoResultPage(parse(sample.slice(0, cut)));
      } catch (error) {
        expect(error).toBeInstanceOf(UnreadablePageError);
        continue;
      }
      expect(plain(read), `cut at ${cut}`).toEqual(whole);
    }
  });
});
