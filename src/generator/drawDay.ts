import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

export type Game = 'fourD' | 'toto';

const dayCodeCycle = 49;

export const lunarNewYear2019 = new Date(2019, 1, 5);
export const lunarNewYear2020 = new Date(2020, 0, 25);
export const lunarNewYear2021 = new Date(2021, 1, 12);

export const drawDatePickerFirst = new Date(2006, 2, 4);
export const drawDatePickerLast = new Date(2101, 0, 1);

const dayMs = 24 * 60 * 60 * 1000;

/** The calendar date of a local date-time as a count of days, the same in every time zone. */
function calendarDay(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / dayMs;
}

/** The reference dates as calendar days: a player abroad counts from the same dates. */
const newYear2019 = calendarDay(lunarNewYear2019);
const newYear2020 = calendarDay(lunarNewYear2020);
const newYear2021 = calendarDay(lunarNewYear2021);

/** Weekday numbered Monday 1 to Sunday 7. */
function weekday(d: Date): number {
  const js = d.getDay();
  return js === 0 ? 7 : js;
}

const weekdayTexts = [' Monday', ' Tuesday', ' Wednesday', ' Thursday', ' Friday', ' Saturday', ' Sunday'];

/**
 * Calendar days from a reference date to the date of d. Counting elapsed 24-hour spans instead would
 * give one draw date two day codes where a day has 23 or 25 hours (a daylight-saving change).
 */
function daysSince(d: Date, reference: number): number {
  return calendarDay(d) - reference;
}

/** The same clock time `days` calendar days later. */
function laterDay(d: Date, days: number): Date {
  const later = new Date(d.getTime());
  later.setDate(d.getDate() + days);
  return later;
}

function dayCodeOf(days: number): number {
  const rest = days % dayCodeCycle;
  return rest < 0 ? rest + dayCodeCycle : rest;
}

function drawDateLabel(d: Date): string {
  return format(d, 'dd MMM yyyy', { locale: enUS }) + weekdayTexts[weekday(d) - 1];
}

/** Days to move from each weekday (Monday first) to the game's next draw day; 0 on a draw day. */
const drawDayMoves: Record<Game, readonly number[]> = {
  fourD: [2, 1, 0, 2, 1, 0, 0],
  toto: [0, 2, 1, 0, 3, 2, 1],
};

/** The movement day that writes the moved date-time twice to the console. */
const loggedTwiceOn: Record<Game, number> = { fourD: 1, toto: 2 };

interface DrawDay {
  label: string;
  dayCode: number;
}

/**
 * Today's or the next draw day of the game, stepped by calendar days. On a reference date that is
 * itself a draw day the count still runs from the reference before it.
 */
export function nextDrawDay(game: Game, now: Date): DrawDay {
  const w = weekday(now);
  const move = drawDayMoves[game][w - 1] ?? 0;
  const d = laterDay(now, move);
  const since2021 = daysSince(d, newYear2021);
  let reference = newYear2019;
  if (since2021 >= 1) reference = newYear2021;
  else if (daysSince(d, newYear2020) >= 1) reference = newYear2020;
  const days = daysSince(d, reference);
  const dayCode = dayCodeOf(days);
  if (move === 0) {
    console.log(`days: ${days}`);
    console.log(`items: ${dayCode}`);
  } else {
    console.log(d.toString());
    if (w === loggedTwiceOn[game]) console.log(d.toString());
    console.log(lunarNewYear2021.toString());
    console.log(since2021);
    if (reference === newYear2021) console.log('after 2021');
    else {
      console.log('before 2021');
      if (reference === newYear2019) console.log('before 2020');
    }
  }
  console.log(`days-: ${days}`);
  console.log(`items-: ${dayCode}`);
  return { label: drawDateLabel(d), dayCode };
}

/** Label and day code of a picked date (local midnight); here a reference date counts from itself. */
export function drawDayOf(d: Date): DrawDay {
  const since2021 = daysSince(d, newYear2021);
  console.log(since2021 < 0 ? 'before' : 'after');
  let reference = newYear2019;
  if (since2021 >= 0) reference = newYear2021;
  else if (daysSince(d, newYear2020) >= 0) reference = newYear2020;
  return { label: drawDateLabel(d), dayCode: dayCodeOf(daysSince(d, reference)) };
}
