/*
 * The Sweep result page of one draw, read into plain values. Any element the page lacks, or a prize
 * heading without its "@ " amount, throws: the load that asked for the page ends there.
 */
import { MissingElementError, firstText } from './operatorPages';

/** A prize heading that names no amount after "@ ". */
export class SweepAmountError extends Error {}

type SweepPrizeKey = 'first' | 'second' | 'third';

export interface SweepTopPrize {
  /** The heading as the page gives it, e.g. "1st Prize @ $2,000,000". */
  heading: string;
  /** What the heading names after its "@ ". */
  amount: string;
  /** The seven-digit winning number. */
  number: string;
}

export interface SweepResultPage {
  drawDate: string;
  drawNumber: string;
  first: SweepTopPrize;
  second: SweepTopPrize;
  third: SweepTopPrize;
  /** ".tbodyJackpot td": jackpot numbers, then lucky numbers. */
  jackpotCells: Element[];
  /** ".expandable-content td": gift, consolation, participation, then 2D delight numbers. */
  tierCells: Element[];
}

// Without the multi-line flag "$" is the end of the heading and "." stops at a line break, so the
// amount is taken after the first "@ " that has no line break behind it.
const amountPattern = /@ (.*)$/;

export function prizeAmount(heading: string): string {
  const match = amountPattern.exec(heading);
  if (match === null) throw new SweepAmountError(`no amount in heading ${JSON.stringify(heading)}`);
  return match[1] ?? '';
}

export function parseSweepResultPage(root: Element): SweepResultPage {
  const drawDate = firstText(root, 'th.drawDate');
  const drawNumber = firstText(root, 'th.drawNumber');
  const headings = {
    first: firstText(root, 'th.headingFirstPrize'),
    second: firstText(root, 'th.headingSecondPrize'),
    third: firstText(root, 'th.headingThirdPrize'),
  };
  const numbers = {
    first: firstText(root, 'td.valueFirstPrize'),
    second: firstText(root, 'td.valueSecondPrize'),
    third: firstText(root, 'td.valueThirdPrize'),
  };
  // A tier may hold no numbers, but a page without the blocks of the tiers was cut off before them.
  for (const block of ['.tbodyJackpot', '.expandable-content'])
    if (root.querySelector(block) === null) throw new MissingElementError(block);
  const jackpotCells = [...root.querySelectorAll('.tbodyJackpot td')];
  const tierCells = [...root.querySelectorAll('.expandable-content td')];
  const prize = (key: SweepPrizeKey): SweepTopPrize => ({
    heading: headings[key],
    amount: prizeAmount(headings[key]),
    number: numbers[key],
  });
  return {
    drawDate,
    drawNumber,
    first: prize('first'),
    second: prize('second'),
    third: prize('third'),
    jackpotCells,
    tierCells,
  };
}

export type SweepTierKey = 'jackpot' | 'lucky' | 'gift' | 'consolation' | 'participation' | 'delight';

interface SweepTier {
  key: SweepTierKey;
  /** The prize label handed to the favourite check. */
  label: string;
  /** Numbers per table row. */
  width: number;
  /** Split numbers show their first three and last four digits apart. */
  split: boolean;
}

/** The six tiers in the order the loader checks them and the view shows them. */
export const sweepTiers: readonly SweepTier[] = [
  { key: 'jackpot', label: 'Jackpot', width: 2, split: true },
  { key: 'lucky', label: 'Lucky', width: 2, split: true },
  { key: 'gift', label: 'Gift', width: 2, split: false },
  { key: 'consolation', label: 'Consolation', width: 2, split: false },
  { key: 'participation', label: 'Participation', width: 2, split: false },
  { key: 'delight', label: 'Delight', width: 3, split: false },
];

/**
 * Deals the cell texts out to the tiers by position: jackpot cells 0-9 are jackpot numbers, the rest
 * lucky; tier cells 0-29 gift, 30-59 consolation, 60-109 participation, the rest 2D delight.
 */
export function sweepTierNumbers(
  jackpotTexts: string[],
  tierTexts: string[],
): Record<SweepTierKey, string[]> {
  return {
    jackpot: jackpotTexts.slice(0, 10),
    lucky: jackpotTexts.slice(10),
    gift: tierTexts.slice(0, 30),
    consolation: tierTexts.slice(30, 60),
    participation: tierTexts.slice(60, 110),
    delight: tierTexts.slice(110),
  };
}
