import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

export type Game = 'fourD' | 'toto';

export const dayCodeCycle = 49;

export const lunarNewYear2019 = new Date(2019, 1, 5);
export const lunarNewYear2020 = new Date(2020, 0, 25);
export const lunarNewYear2021 = new Date(2021, 1, 12);

export const drawDatePickerFirst = new Date(2006, 2, 4);
export const drawDatePickerLast = new Date(2101, 0, 1);

const dayMs = 24 * 60 * 60 * 1000;

/** Weekday numbered Monday 1 to Sunday 7. */
export function weekday(d: Date): number {
  const js = d.getDay();
  return js === 0 ? 7 : js;
}

const weekdayTexts = [' Monday', ' Tuesday', ' Wednesday', ' Thursday', ' Friday', ' Saturday', ' Sunday'];

/** Whole days from b to a, truncated toward zero (never rounded to calendar days). */
export function wholeDays(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / dayMs);
}

export function dayCodeOf(days: number): number {
  const rest = days % dayCodeCycle;
  return rest < 0 ? rest + dayCodeCycle : rest;
}

export function drawDateLabel(d: Date): string {
  return format(d, 'dd MMM yyyy', { locale: enUS }) + weekdayTexts[weekday(d) - 1];
}

/** Days to move from each weekday (Monday first) to the game's next draw day; 0 on a draw day. */
const drawDayMoves: Record<Game, readonly number[]> = {
  fourD: [2, 1, 0, 2, 1, 0, 0],
  toto: [0, 2, 1, 0, 3, 2, 1],
};

/** The movement day that writes the moved date-time twice to the console. */
const loggedTwiceOn: Record<Game, number> = { fourD: 1, toto: 2 };

export interface DrawDay {
  label: string;
  dayCode: number;
}

/**
 * Today's or the next draw day of the game. The clock time of `now` is kept on purpose: on a
 * reference date that is itself a draw day the count still runs from the reference before it.
 */
export function nextDrawDay(game: Game, now: Date): DrawDay {
  const w = weekday(now);
  const move = drawDayMoves[game][w - 1];
  const d = new Date(now.getTime() + move * dayMs);
  const since2021 = wholeDays(d, lunarNewYear2021);
  let reference = lunarNewYear2019;
  if (since2021 >= 1) reference = lunarNewYear2021;
  else if (wholeDays(d, lunarNewYear2020) >= 1) reference = lunarNewYear2020;
  const days = wholeDays(d, reference);
  const dayCode = dayCodeOf(days);
  if (move === 0) {
    console.log(`days: ${days}`);
    console.log(`items: ${dayCode}`);
  } else {
    console.log(d.toString());
    if (w === loggedTwiceOn[game]) console.log(d.toString());
    console.log(lunarNewYear2021.toString());
    console.log(since2021);
    if (reference === lunarNewYear2021) console.log('after 2021');
    else {
      console.log('before 2021');
      if (reference === lunarNewYear2019) console.log('before 2020');
    }
  }
  console.log(`days-: ${days}`);
  console.log(`items-: ${dayCode}`);
  return { label: drawDateLabel(d), dayCode };
}

/** Label and day code of a picked date (local midnight); here a reference date counts from itself. */
export function drawDayOf(d: Date): DrawDay {
  const since2021 = wholeDays(d, lunarNewYear2021);
  console.log(since2021 < 0 ? 'before' : 'after');
  let reference = lunarNewYear2019;
  if (since2021 >= 0) reference = lunarNewYear2021;
  else if (wholeDays(d, lunarNewYear2020) >= 0) reference = lunarNewYear2020;
  return { label: drawDateLabel(d), dayCode: dayCodeOf(wholeDays(d, reference)) };
}
