/*
 * The Sweep result page of one draw, read into plain values. A page off its shape (an element or a
 * block missing, a tier short of its numbers, a number of the wrong length, a heading without its
 * "@ " amount) throws: the load that asked for the page ends there and says it could not read it.
 */
import { MissingElementError, UnreadablePageError, firstText, textOf } from './operatorPages';
import { trimText } from '../core/operatorText';

/** A prize heading that names no amount after "@ ". */
export class SweepAmountError extends UnreadablePageError {}

/** A tier short of numbers, or a number of the wrong length: the page was cut off or changed. */
export class MalformedSweepPageError extends UnreadablePageError {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedSweepPageError';
  }
}

type SweepPrizeKey = 'first' | 'second' | 'third';

export interface SweepTopPrize {
  /** The heading, trimmed, its line breaks and runs of blanks read as one space. */
  heading: string;
  /** What the heading names after its "@ ". */
  amount: string;
  /** The seven-digit winning number, trimmed. */
  number: string;
}

export type SweepTierKey = 'jackpot' | 'lucky' | 'gift' | 'consolation' | 'participation' | 'delight';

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
  /** Every tier's numbers, trimmed, dealt out by position. */
  tiers: Record<SweepTierKey, string[]>;
}

interface SweepTier {
  key: SweepTierKey;
  /** The prize label handed to the favourite check. */
  label: string;
  /** The block whose cells the tier takes, one tier after another in this table's order. */
  block: '.tbodyJackpot td' | '.expandable-content td';
  /**
   * How many numbers a whole draw may hold in the tier. The last tier of a block takes the block's
   * remaining cells; every other tier exactly its one count.
   */
  counts: readonly number[];
  digits: number;
  /** Numbers per table row. */
  width: number;
  /** Split numbers show their first three and last four digits apart. */
  split: boolean;
}

/** The top prizes: heading and number selectors, and the number's length. */
export const SWEEP_TOP_PRIZE_SHAPE = [
  { key: 'first', heading: 'th.headingFirstPrize', value: 'td.valueFirstPrize', digits: 7 },
  { key: 'second', heading: 'th.headingSecondPrize', value: 'td.valueSecondPrize', digits: 7 },
  { key: 'third', heading: 'th.headingThirdPrize', value: 'td.valueThirdPrize', digits: 7 },
] as const satisfies readonly { key: SweepPrizeKey; heading: string; value: string; digits: number }[];

/**
 * The shape of a whole Sweep draw's tiers, in the order the loader checks them and the view shows
 * them: jackpot cells 0-9 are jackpot numbers, 10-19 lucky (a draw may have none); tier cells 0-29
 * gift, 30-59 consolation, 60-109 participation, 110-115 2D delight.
 */
export const SWEEP_RESULT_SHAPE: readonly SweepTier[] = [
  {
    key: 'jackpot',
    label: 'Jackpot',
    block: '.tbodyJackpot td',
    counts: [10],
    digits: 7,
    width: 2,
    split: true,
  },
  {
    key: 'lucky',
    label: 'Lucky',
    block: '.tbodyJackpot td',
    counts: [0, 10],
    digits: 7,
    width: 2,
    split: true,
  },
  {
    key: 'gift',
    label: 'Gift',
    block: '.expandable-content td',
    counts: [30],
    digits: 7,
    width: 2,
    split: false,
  },
  {
    key: 'consolation',
    label: 'Consolation',
    block: '.expandable-content td',
    counts: [30],
    digits: 7,
    width: 2,
    split: false,
  },
  {
    key: 'participation',
    label: 'Participation',
    block: '.expandable-content td',
    counts: [50],
    digits: 7,
    width: 2,
    split: false,
  },
  {
    key: 'delight',
    label: 'Delight',
    block: '.expandable-content td',
    counts: [6],
    digits: 2,
    width: 3,
    split: false,
  },
];

/** The six tiers in the order the loader checks them and the view shows them. */
export const sweepTiers = SWEEP_RESULT_SHAPE;

// Without the multi-line flag "$" is the end of the heading and "." stops at a line break, so the
// amount is taken after the first "@ " that has no line break behind it.
const amountPattern = /@ (.*)$/;

export function prizeAmount(heading: string): string {
  const match = amountPattern.exec(heading);
  if (match === null) throw new SweepAmountError(`no amount in heading ${JSON.stringify(heading)}`);
  return match[1] ?? '';
}

/** A heading as one line: the operator breaks long headings over several lines and pads them. */
export function headingLine(text: string): string {
  return trimText(text).replace(/\s+/g, ' ');
}

function checkDigits(number: string, digits: number, what: string): string {
  if (!new RegExp(`^\\d{${digits}}$`).test(number))
    throw new MalformedSweepPageError(`${what}: not ${digits} digits: ${JSON.stringify(number)}`);
  return number;
}

/**
 * Deals the trimmed cell texts out to the tiers by position, in `SWEEP_RESULT_SHAPE` order; a block
 * with more or fewer cells than its tiers hold, or a number of the wrong length, fails the page.
 */
export function sweepTierNumbers(
  jackpotTexts: readonly string[],
  tierTexts: readonly string[],
): Record<SweepTierKey, string[]> {
  const blocks = { '.tbodyJackpot td': jackpotTexts, '.expandable-content td': tierTexts };
  const taken = { '.tbodyJackpot td': 0, '.expandable-content td': 0 };
  const tiers = {} as Record<SweepTierKey, string[]>;
  SWEEP_RESULT_SHAPE.forEach((tier, i) => {
    const lastOfBlock = SWEEP_RESULT_SHAPE[i + 1]?.block !== tier.block;
    const from = taken[tier.block];
    const texts = blocks[tier.block];
    const numbers = (lastOfBlock ? texts.slice(from) : texts.slice(from, from + (tier.counts[0] ?? 0))).map(
      trimText,
    );
    taken[tier.block] += numbers.length;
    if (!tier.counts.includes(numbers.length))
      throw new MalformedSweepPageError(
        `${numbers.length} ${tier.label} numbers, not ${tier.counts.join(' or ')}`,
      );
    tiers[tier.key] = numbers.map((number) => checkDigits(number, tier.digits, tier.label));
  });
  return tiers;
}

export function parseSweepResultPage(root: Element): SweepResultPage {
  const drawDate = firstText(root, 'th.drawDate');
  const drawNumber = firstText(root, 'th.drawNumber');
  const headings = Object.fromEntries(
    SWEEP_TOP_PRIZE_SHAPE.map(({ key, heading }) => [key, headingLine(firstText(root, heading))]),
  ) as Record<SweepPrizeKey, string>;
  const numbers = Object.fromEntries(
    SWEEP_TOP_PRIZE_SHAPE.map(({ key, value }) => [key, trimText(firstText(root, value))]),
  ) as Record<SweepPrizeKey, string>;
  for (const block of ['.tbodyJackpot', '.expandable-content'])
    if (root.querySelector(block) === null) throw new MissingElementError(block);
  const jackpotCells = [...root.querySelectorAll('.tbodyJackpot td')];
  const tierCells = [...root.querySelectorAll('.expandable-content td')];
  const prize = (key: SweepPrizeKey, digits: number): SweepTopPrize => ({
    heading: headings[key],
    amount: prizeAmount(headings[key]),
    number: checkDigits(numbers[key], digits, key),
  });
  const [first, second, third] = SWEEP_TOP_PRIZE_SHAPE.map(({ key, digits }) => prize(key, digits));
  if (first === undefined || second === undefined || third === undefined)
    throw new MissingElementError('top');
  return {
    drawDate,
    drawNumber,
    first,
    second,
    third,
    jackpotCells,
    tierCells,
    tiers: sweepTierNumbers(jackpotCells.map(textOf), tierCells.map(textOf)),
  };
}
