import { describe, expect, it } from 'vitest';
import { drawDayOf, nextDrawDay, type Game } from './drawDay';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('nextDrawDay', () => {
  it.each<[string, Game, Date, string, number]>([
    ['4D on a Monday moves to Wednesday', 'fourD', at(2025, 2, 3, 10), '05 Feb 2025 Wednesday', 33],
    ['4D on a draw day stays', 'fourD', at(2025, 2, 5, 9, 30), '05 Feb 2025 Wednesday', 33],
    ['4D on a Tuesday', 'fourD', at(2025, 2, 4, 23, 59), '05 Feb 2025 Wednesday', 33],
    ['4D on a Friday moves to Saturday', 'fourD', at(2025, 2, 7, 8), '08 Feb 2025 Saturday', 36],
    ['4D on a Thursday', 'fourD', at(2025, 2, 6, 8), '08 Feb 2025 Saturday', 36],
    ['4D on a Sunday', 'fourD', at(2025, 2, 9, 8), '09 Feb 2025 Sunday', 37],
    ['Toto on a Friday moves to Monday', 'toto', at(2025, 2, 7, 8), '10 Feb 2025 Monday', 38],
    ['Toto on a Saturday', 'toto', at(2025, 2, 8, 8), '10 Feb 2025 Monday', 38],
    ['Toto on a Sunday', 'toto', at(2025, 2, 9, 8), '10 Feb 2025 Monday', 38],
    ['Toto on a Tuesday moves to Thursday', 'toto', at(2025, 2, 4, 8), '06 Feb 2025 Thursday', 34],
    ['Toto on a Wednesday', 'toto', at(2025, 2, 5, 8), '06 Feb 2025 Thursday', 34],
    ['Toto on a draw day stays', 'toto', at(2025, 2, 6, 20), '06 Feb 2025 Thursday', 34],
    // a reference date that is a draw day still counts from the reference before it
    ['4D on Saturday 2020-01-25', 'fourD', at(2020, 1, 25, 10), '25 Jan 2020 Saturday', 11],
    [
      'clock before the first reference truncates toward zero',
      'fourD',
      at(2019, 2, 2, 10),
      '02 Feb 2019 Saturday',
      47,
    ],
    ['a move across a month and year end', 'fourD', at(2025, 12, 29, 7), '31 Dec 2025 Wednesday', 19],
  ])('%s', (_name, game, now, label, dayCode) => {
    expect(nextDrawDay(game, now)).toEqual({ label, dayCode });
  });

  it('gives the same day code as a pick of that draw date', () => {
    expect(nextDrawDay('toto', at(2025, 2, 7, 13)).dayCode).toBe(drawDayOf(at(2025, 2, 10)).dayCode);
  });
});

describe('drawDayOf', () => {
  it.each<[Date, string, number]>([
    [at(2025, 2, 5), '05 Feb 2025 Wednesday', 33],
    [at(2021, 2, 12), '12 Feb 2021 Friday', 0],
    [at(2021, 2, 11), '11 Feb 2021 Thursday', 40],
    [at(2021, 4, 2), '02 Apr 2021 Friday', 0],
    [at(2020, 1, 25), '25 Jan 2020 Saturday', 0],
    [at(2019, 2, 4), '04 Feb 2019 Monday', 48],
    [at(2006, 3, 4), '04 Mar 2006 Saturday', 32],
    [at(2101, 1, 1), '01 Jan 2101 Saturday', 22],
  ])('%s', (date, label, dayCode) => {
    expect(drawDayOf(date)).toEqual({ label, dayCode });
  });
});
