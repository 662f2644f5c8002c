/*
 * Pins how printed outlet lines become records, and how records become a filtered list and map
 * markers. Literal lines go through the two group parsers, whose rules differ when a line has no
 * unit, and then through the combined parser. The filter, grouping and marker cases start from
 * ready-made geocoded records, so they do not depend on parsing. The last test parses a real
 * result page and checks the shape of the records instead of fixed texts.
 */
import { describe, expect, it } from 'vitest';
import { parseOperatorPage } from '../../results/operatorPages';
import { readRealCopy, realCopiesMissing, realCopyTitle } from '../../test/operatorSite';
import { readWinningOutletBlock } from '../../results/totoPage';
import {
  UnreadableWinnerLine,
  filterWinners,
  groupByAddress,
  parseGroup1Line,
  parseGroup2Line,
  parseWinnerLines,
  winnerMarkerSpec,
  type GeocodedWinner,
  type WinningOutletRecord,
} from './winningRecords';

/**
 * The fields cut from the line itself, or null where the parser gives no record; the comparison
 * adds the rest.
 */
type Cut = Pick<WinningOutletRecord, 'name' | 'address' | 'unit' | 'winning'> | null;

describe('winning-outlet lines', () => {
  // The address candidate runs from the first "- " to " #". For the Kiosk line that is "Hub - 12
  // Kallang Road", which still holds "- " and is cut once more, while the name stops at the first
  // " - ". In the Chinatown line the greedy bracket match starts inside the name, so the bet is
  // taken from the last "(" on.
  it.each<[string, string, Cut]>([
    [
      'outlet with unit and bet',
      'Lucky Harbour Minimart - Block 311 Clementi Avenue 4 #01-45 ( 1 QuickPick Ordinary Entry )',
      {
        name: 'Lucky Harbour Minimart',
        address: 'Block 311 Clementi Avenue 4',
        unit: '#01-45',
        winning: '1 QuickPick Ordinary Entry',
      },
    ],
    [
      'text after the unit is not address',
      'Tampines Branch - 4 Tampines Central 5 #B1-20 Tampines Mall ( 1 System 7 Entry )',
      {
        name: 'Tampines Branch',
        address: '4 Tampines Central 5',
        unit: '#B1-20',
        winning: '1 System 7 Entry',
      },
    ],
    [
      'no unit: "na", no bracket: iTOTO',
      '•\u00a0\u00a0Evergreen Mart - 150 Bedok Reservoir Road',
      { name: 'Evergreen Mart', address: '150 Bedok Reservoir Road', unit: 'na', winning: 'iTOTO' },
    ],
    [
      'bracket without "Entry" is iTOTO',
      'Corner Shop - 9 Marsiling Drive #01-36 (4)',
      { name: 'Corner Shop', address: '9 Marsiling Drive', unit: '#01-36', winning: 'iTOTO' },
    ],
    [
      'a second dash in the candidate cuts the address again',
      'Kiosk - Hub - 12 Kallang Road #01-02 ( 1 Ordinary Entry )',
      { name: 'Kiosk', address: '12 Kallang Road', unit: '#01-02', winning: '1 Ordinary Entry' },
    ],
    [
      'a hyphen without blank stays in the address',
      'Mart - Block 2-A Jalan Besar #01-02 ( 1 Ordinary Entry )',
      { name: 'Mart', address: 'Block 2-A Jalan Besar', unit: '#01-02', winning: '1 Ordinary Entry' },
    ],
    [
      'the last bracket piece is the bet',
      'Mart - 5 Bishan Street #01-01 ( 2 Ordinary Entry ) ( 1 System 8 Entry )',
      { name: 'Mart', address: '5 Bishan Street', unit: '#01-01', winning: '1 System 8 Entry' },
    ],
    [
      'a bracket in the name leaves the bet alone',
      "People's Park (Chinatown) Branch - 101 Upper Cross Street #01-12 People's Park ( 1 QuickPick System Roll Entry )",
      {
        name: "People's Park (Chinatown) Branch",
        address: '101 Upper Cross Street',
        unit: '#01-12',
        winning: '1 QuickPick System Roll Entry',
      },
    ],
    ['online betting line', 'Singapore Pools Account Betting Service - - ( 1 Ordinary Entry )', null],
    ['online system line', 'iTOTO - System 12', null],
    ['line without a dash', 'Somewhere', null],
  ])('Group 1: %s', (_case, line, expected) => {
    const parsed = parseGroup1Line(line);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toEqual({ ...expected, address_map: '', type: 'Group 1' });
  });

  // Without a unit, a Group 2 line is read from the text after its first "- ". A tail with no
  // hyphen ends at " (", giving "8 Jurong West Street"; "Hub - 8 Jurong West Street" has one and
  // is cut again instead. The betting-service tails begin with a hyphen and have no candidate, so
  // they give null, while "System 12" does become a candidate and is refused by its text.
  it.each<[string, string, Cut]>([
    [
      'outlet with unit',
      'Sunrise Provision Shop - Block 45 Toa Payoh Lorong 5 #01-12 ( 1 Ordinary Entry )',
      {
        name: 'Sunrise Provision Shop',
        address: 'Block 45 Toa Payoh Lorong 5',
        unit: '#01-12',
        winning: '1 Ordinary Entry',
      },
    ],
    [
      'no unit: the address ends before the bracket',
      'Kopi Mart - 8 Jurong West Street ( 1 System 7 Entry )',
      { name: 'Kopi Mart', address: '8 Jurong West Street', unit: 'na', winning: '1 System 7 Entry' },
    ],
    [
      'no unit, dashed tail: the address is after the second dash',
      'Kopi Mart - Hub - 8 Jurong West Street',
      { name: 'Kopi Mart', address: '8 Jurong West Street', unit: 'na', winning: 'iTOTO' },
    ],
    [
      'dashed candidate without "- " is kept whole',
      'Mart - Block 2-A Jalan Besar #01-02 ( 1 Ordinary Entry )',
      { name: 'Mart', address: 'Block 2-A Jalan Besar', unit: '#01-02', winning: '1 Ordinary Entry' },
    ],
    [
      'online betting line',
      'Singapore Pools Account Betting Service - - ( 1 QuickPick Ordinary Entry )',
      null,
    ],
    [
      'online betting line in a system list',
      '•\u00a0\u00a0Singapore Pools Account Betting Service - - (4)',
      null,
    ],
    ['online system line', 'iTOTO - System 12', null],
  ])('Group 2: %s', (_case, line, expected) => {
    const parsed = parseGroup2Line(line);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toEqual({ ...expected, address_map: '', type: 'Group 2' });
  });

  // The two lines fail differently: the first has no "- " at all, and in the second the starred
  // group finds nothing to match after it, so its capture stays undefined instead of becoming an
  // empty address.
  it.each(['Somewhere', 'Somewhere - '])(
    'a Group 2 line %j without unit or text after "- " is unreadable',
    (line) => {
      expect(() => parseGroup2Line(line)).toThrow(UnreadableWinnerLine);
    },
  );

  it('parses Group 1 lines before Group 2 lines and drops lines without an outlet', () => {
    // Five lines give three records: the system line has no candidate in Group 1 and is refused by
    // its text in Group 2, and both nulls are left out.
    const records = parseWinnerLines(
      ['A - 1 Alpha Road #01-01 ( 1 Ordinary Entry )', 'iTOTO - System 12'],
      ['B - 2 Beta Road #02-02 ( 1 System 7 Entry )', 'iTOTO - System 12', 'C - 3 Gamma Road'],
    );
    expect(records.map((r) => [r.name, r.type])).toEqual([
      ['A', 'Group 1'],
      ['B', 'Group 2'],
      ['C', 'Group 2'],
    ]);
  });
});

function winner(name: string, address: string, type: 'Group 1' | 'Group 2', winning: string): GeocodedWinner {
  return { name, address, address_map: address, type, unit: '#01-01', winning, lat: 1.3, lng: 103.8 };
}

describe('filters and markers', () => {
  const all = [
    winner('A', '1 Alpha Road', 'Group 1', '1 Ordinary Entry'),
    winner('B', '2 Beta Road', 'Group 2', 'iTOTO'),
    winner('C', '3 Gamma Road', 'Group 2', '1 System 7 Entry'),
  ];

  // The group toggles choose first, and the iTOTO toggle then removes from that choice. With Group
  // 2 alone and iTOTO off, B and C are chosen and B, the one iTOTO record, is dropped.
  it.each([
    [true, true, true, ['A', 'B', 'C']],
    [true, false, true, ['A']],
    [false, true, true, ['B', 'C']],
    [false, false, true, []],
    [true, true, false, ['A', 'C']],
    [false, true, false, ['C']],
  ])('group 1 %s, group 2 %s, iTOTO %s shows %j', (showGroup1, showGroup2, showItotoWinners, names) => {
    const shown = filterWinners(all, { showGroup1, showGroup2, showItotoWinners });
    expect(shown.map((r) => r.name)).toEqual(names);
    // Even when all three toggles are on and nothing is removed, the result must be a new array,
    // so that changing the shown list cannot alter the full one.
    expect(shown).not.toBe(all);
  });

  it('groups by address in the order of first appearance', () => {
    const records = [
      winner('A', 'X', 'Group 1', 'a'),
      winner('B', 'Y', 'Group 2', 'b'),
      winner('C', 'X', 'Group 2', 'c'),
    ];
    expect(groupByAddress(records).map((g) => g.map((r) => r.name))).toEqual([['A', 'C'], ['B']]);
  });

  it('joins a pair at one address; the first record picks the icon and the outlet', () => {
    const spec = winnerMarkerSpec([
      winner('A', 'X', 'Group 1', '1 Ordinary Entry'),
      winner('B', 'X', 'Group 2', 'iTOTO'),
    ]);
    // A partial match, so the position is not compared. The two blanks before the second line
    // break belong to the joined snippet; the single form has none.
    expect(spec).toMatchObject({
      id: 'X',
      title: 'X',
      group: 'Group 1',
      outletName: 'A',
      snippet: 'Unit: #01-01\nPrize: Group 1 and Group 2  \nWinning: 1 Ordinary Entry and iTOTO',
    });
  });

  // Joining needs exactly two records. With three, the snippet gives w0 alone, and w1 and w2 do
  // not appear in it.
  it.each([1, 3])('a group of %i shows the first record alone', (size) => {
    const group = Array.from({ length: size }, (_, k) => winner(`N${k}`, 'X', 'Group 2', `w${k}`));
    expect(winnerMarkerSpec(group)?.snippet).toBe('Unit: #01-01\nPrize: Group 2\nWinning: w0');
  });
});

describe('a real result page', () => {
  it.skipIf(realCopiesMissing !== undefined)(
    realCopyTitle('every outlet line gives a record with an address before its unit'),
    () => {
      const block = readWinningOutletBlock(
        parseOperatorPage(readRealCopy('toto-result-page-2025-09-29.html')),
      );
      const lines = [...block.group1Lines, ...block.group2Lines];
      const records = parseWinnerLines(block.group1Lines, block.group2Lines);
      const outletLines = lines.filter(
        (l) => !l.includes('Account Betting Service') && l !== 'iTOTO - System 12',
      );
      // The online lines were filtered out above, so equal counts mean that no outlet line was
      // dropped as null or skipped as unreadable.
      expect(records).toHaveLength(outletLines.length);
      for (const r of records) {
        expect(r.name).not.toBe('');
        expect(r.address).not.toMatch(/#|^\s|\s$| - /);
        // Stricter than the record itself, which also allows "na": each outlet line of this page
        // must yield a unit.
        expect(r.unit).toMatch(/^#/);
        expect(r.winning === 'iTOTO' || r.winning.endsWith(' Entry')).toBe(true);
        expect(r.winning).not.toMatch(/[()#]/);
      }
    },
  );
});
