/*
 * Checks the outlet page readers on small HTML strings parsed in place, with no network involved.
 * One group covers the search page: names and links are collected as two separate lists, then
 * joined by position alone. The other covers the details table, where the reader counts cells,
 * closes a row at every fourth one and moves from the 6/49 list to the 6/45 list at a marker cell.
 * The readers keep no state between calls, so each test builds its own input and compares what
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { pairOutletLinks, readOutletSearchPage, readWinningDetails } from './outletPages';

function root(html: string): Element {
  return new DOMParser().parseFromString(html, 'text/html').documentElement;
}

/** A details table laid out one table row per four cells. */
function detailsTable(rows: string[][]): Element {
  // Cell text goes in unescaped, so '&nbsp;' is parsed into a non-breaking space while ' ' stays
  // one plain blank; the switching cases below depend on that difference.
  const body = rows.map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  return root(`<table id="tblOutletWinningDetails">${body}</table>`);
}

const header = ['No.', 'Draw Date', 'Draw No.', 'Prize'];
const row = (n: number) => [String(n), `Mon, 0${n} Jan 2027`, `40${n}`, `Group ${n} - 1 System 7 Entry`];

describe('readOutletSearchPage', () => {
  // Holds one example of each thing to be left out: a "#" link in the heading row, an anchor with
  // no href, and a bold text and link outside any cell.
  const page = root(`
    <table>
      <tr><td><b>Outlet Name</b></td><td><b>Winning Details</b> <a href="#notes">?</a></td></tr>
      <tr><td><b>
          Alpha Mart
        </b><br/>1 Road</td><td><a href="d.aspx?sppl=QQ==">View</a></td></tr>
      <tr><td><b>Beta &amp; Sons</b></td><td><a name="anchor">no link</a><a href="d.aspx?sppl=Qg==">View</a></td></tr>
    </table>
    <p><b>not in a cell</b> <a href="elsewhere.aspx">outside</a></p>`);

  it('skips the two heading names, trims the rest and keeps links without "#" in page order', () => {
    expect(readOutletSearchPage(page)).toEqual({
      names: ['Alpha Mart', 'Beta & Sons'],
      links: ['d.aspx?sppl=QQ==', 'd.aspx?sppl=Qg=='],
    });
  });

  it('pairs by position, so a link left out shifts every later name', () => {
    // A's link contains "#" and is dropped, leaving three names but two links; pairing then finds
    // nothing for C at index 2 and gives up on the whole listing.
    const shifted = root(`<table>
      <tr><td><b>h1</b></td><td><b>h2</b></td></tr>
      <tr><td><b>A</b></td><td><a href="a.aspx#top">A</a></td></tr>
      <tr><td><b>B</b></td><td><a href="b.aspx">B</a></td></tr>
      <tr><td><b>C</b></td><td><a href="c.aspx">C</a></td></tr></table>`);
    const listing = readOutletSearchPage(shifted);
    expect(listing.links).toEqual(['b.aspx', 'c.aspx']);
    expect(pairOutletLinks(listing)).toBeUndefined();
    // With as many links as names the count no longer shows the shift, so A receives B's link.
    expect(pairOutletLinks({ names: ['A', 'B'], links: listing.links })).toEqual(
      new Map([
        ['A', 'b.aspx'],
        ['B', 'c.aspx'],
      ]),
    );
  });

  it('lets a later equal name win, and spare links are ignored', () => {
    expect(pairOutletLinks({ names: ['A', 'B', 'A'], links: ['1', '2', '3', '4'] })).toEqual(
      new Map([
        ['A', '3'],
        ['B', '2'],
      ]),
    );
  });
});

describe('readWinningDetails', () => {
  // Only a first cell of exactly one plain blank, after the very first cell of the table, switches
  // to 6/45. Header rows count too: with the blank starting row 4 of 6, rows 1 to 3 go to 6/49 and
  // rows 4 to 6 to 6/45.
  it.each([
    // [rows of the table, 6/49 rows read, 6/45 rows read]
    ['no 6/45 part', [header, row(1), row(2)], 3, 0],
    [
      'a single blank starting row 4 of 6',
      [header, row(1), row(2), [' ', 'b', 'c', 'd'], row(3), row(4)],
      3,
      3,
    ],
    ['a single blank starting row 2 of 2', [header, [' ', 'b', 'c', 'd']], 1, 1],
    ['a single blank in the very first cell', [[' ', 'b', 'c', 'd'], row(1)], 2, 0],
    ['two blanks', [header, ['  ', 'b', 'c', 'd'], row(1)], 3, 0],
    ['a non-breaking space', [header, ['&nbsp;', 'b', 'c', 'd'], row(1)], 3, 0],
    ['a single blank in a later cell', [header, ['1', ' ', ' ', ' '], row(2)], 3, 0],
    ['an empty first cell', [header, ['', 'b', 'c', 'd']], 2, 0],
  ])('%s', (_case, rows, count649, count645) => {
    const tables = readWinningDetails(detailsTable(rows));
    expect([tables.rows649.length, tables.rows645.length]).toEqual([count649, count645]);
  });

  it('puts the switching row first in the 6/45 list and keeps the switch to the end', () => {
    const tables = readWinningDetails(
      detailsTable([header, row(1), [' ', 'D', 'N', 'P'], row(2), [' ', 'x', 'y', 'z']]),
    );
    // The second blank row finds the switch already set, so it is simply the third 6/45 row.
    expect(tables.rows645.map((cells) => cells[1])).toEqual(['D', row(2)[1], 'x']);
    expect(tables.rows645[0]?.[0]).toBe('');
  });

  it('trims only the first cell; the others keep their blanks and line breaks', () => {
    const tables = readWinningDetails(
      detailsTable([['\n   7 \n', '  Mon, 04 Jan  ', '4\n2', ' Group 1\n - Entry ']]),
    );
    expect(tables.rows649).toEqual([['7', '  Mon, 04 Jan  ', '4\n2', ' Group 1\n - Entry ']]);
  });

  it('takes cells four at a time whatever rows they stand in, and drops a short remainder', () => {
    // Ten cells stand in the table: 1 a b c and 2 d e f fill two rows, and 3 g never reaches a
    // fourth column, so it is not pushed.
    const page = root(`<table id="tblOutletWinningDetails">
      <tr><td>1</td><td>a</td></tr><tr><td>b</td><td>c</td><td>2</td></tr>
      <tr><td>d</td><td>e</td><td>f</td><td>3</td><td>g</td></tr></table>
      <table><tr><td>not</td><td>the</td><td>details</td><td>table</td></tr></table>`);
    expect(readWinningDetails(page)).toEqual({
      rows649: [
        ['1', 'a', 'b', 'c'],
        ['2', 'd', 'e', 'f'],
      ],
      rows645: [],
    });
  });

  it('reads nothing from a page without the table', () => {
    // A missing table reads the same as an empty one here; telling them apart is left to the
    // caller, which looks for the table first.
    expect(readWinningDetails(root('<p>Service unavailable</p>'))).toEqual({ rows649: [], rows645: [] });
  });
});
