import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawDayOf, nextDrawDay, type Game } from './drawDay';

type At = [year: number, month: number, day: number, hour?: number, minute?: number];
const at = ([y, m, d, h = 0, min = 0]: At) => new Date(y, m - 1, d, h, min);

/**
 * The day code is a property of the draw date, so it must come out the same wherever the player is:
 * Singapore has no daylight saving, New York and London change their clocks in March.
 */
const zones: [zone: string, januaryOffsetMinutes: number][] = [
  ['Asia/Singapore', -480],
  ['America/New_York', 300],
  ['Europe/London', 0],
];

describe.each(zones)('in %s', (zone, januaryOffset) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it('runs in that time zone', () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe('nextDrawDay', () => {
    it.each<[string, Game, At, string, number]>([
      ['4D on a Monday moves to Wednesday', 'fourD', [2025, 2, 3, 10], '05 Feb 2025 Wednesday', 33],
      ['4D on a draw day stays', 'fourD', [2025, 2, 5, 9, 30], '05 Feb 2025 Wednesday', 33],
      ['4D on a Tuesday', 'fourD', [2025, 2, 4, 23, 59], '05 Feb 2025 Wednesday', 33],
      ['4D on a Friday moves to Saturday', 'fourD', [2025, 2, 7, 8], '08 Feb 2025 Saturday', 36],
      ['4D on a Thursday', 'fourD', [2025, 2, 6, 8], '08 Feb 2025 Saturday', 36],
      ['4D on a Sunday', 'fourD', [2025, 2, 9, 8], '09 Feb 2025 Sunday', 37],
      ['Toto on a Friday moves to Monday', 'toto', [2025, 2, 7, 8], '10 Feb 2025 Monday', 38],
      ['Toto on a Saturday', 'toto', [2025, 2, 8, 8], '10 Feb 2025 Monday', 38],
      ['Toto on a Sunday', 'toto', [2025, 2, 9, 8], '10 Feb 2025 Monday', 38],
      ['Toto on a Tuesday moves to Thursday', 'toto', [2025, 2, 4, 8], '06 Feb 2025 Thursday', 34],
      ['Toto on a Wednesday', 'toto', [2025, 2, 5, 8], '06 Feb 2025 Thursday', 34],
      ['Toto on a draw day stays', 'toto', [2025, 2, 6, 20], '06 Feb 2025 Thursday', 34],
      // a reference date that is a draw day still counts from the reference before it
      ['4D on Saturday 2020-01-25', 'fourD', [2020, 1, 25, 10], '25 Jan 2020 Saturday', 11],
      // counted by calendar days, as a pick of that date is: three days before the first reference
      ['a clock before the first reference', 'fourD', [2019, 2, 2, 10], '02 Feb 2019 Saturday', 46],
      ['a move across a month and year end', 'fourD', [2025, 12, 29, 7], '31 Dec 2025 Wednesday', 19],
      // the spring clock change falls inside the move (New York on 9 March, London on 30 March 2025)
      [
        'Toto late on a Saturday before a clock change',
        'toto',
        [2025, 3, 8, 23, 30],
        '10 Mar 2025 Monday',
        17,
      ],
      [
        '4D late on a Friday before a clock change',
        'fourD',
        [2025, 3, 28, 23, 30],
        '29 Mar 2025 Saturday',
        36,
      ],
      ['4D just after midnight on a Monday', 'fourD', [2025, 3, 10, 0, 15], '12 Mar 2025 Wednesday', 19],
    ])('%s', (_name, game, now, label, dayCode) => {
      expect(nextDrawDay(game, at(now))).toEqual({ label, dayCode });
    });

    it.each<[Game, At, At]>([
      ['toto', [2025, 2, 7, 13], [2025, 2, 10]],
      ['toto', [2025, 3, 8, 23, 30], [2025, 3, 10]],
      ['fourD', [2025, 3, 28, 23, 30], [2025, 3, 29]],
      ['toto', [2025, 10, 24, 23, 30], [2025, 10, 27]],
      ['toto', [2025, 10, 31, 23, 30], [2025, 11, 3]],
    ])('%s started at %j gives the day code of a pick of %j', (game, now, drawDate) => {
      expect(nextDrawDay(game, at(now)).dayCode).toBe(drawDayOf(at(drawDate)).dayCode);
    });
  });

  describe('drawDayOf', () => {
    it.each<[At, string, number]>([
      [[2025, 2, 5], '05 Feb 2025 Wednesday', 33],
      [[2021, 2, 12], '12 Feb 2021 Friday', 0],
      [[2021, 2, 11], '11 Feb 2021 Thursday', 40],
      [[2021, 4, 2], '02 Apr 2021 Friday', 0],
      [[2020, 1, 25], '25 Jan 2020 Saturday', 0],
      [[2019, 2, 4], '04 Feb 2019 Monday', 48],
      [[2006, 3, 4], '04 Mar 2006 Saturday', 32],
      [[2101, 1, 1], '01 Jan 2101 Saturday', 22],
      // past the autumn clock change (London 26 October, New York 2 November 2025)
      [[2025, 11, 3], '03 Nov 2025 Monday', 10],
    ])('%j', (date, label, dayCode) => {
      expect(drawDayOf(at(date))).toEqual({ label, dayCode });
    });
  });
});
