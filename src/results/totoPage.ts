/*
 * Reading a Toto result page: the numbers of the draw and, once the operator has published them, the
 * group 1 prize, the winning shares and the winning-outlet block. Pure functions over a parsed page;
 * the loaders in totoResults.ts write what these return into the tab.
 */
import { trimText } from '../core/operatorText';
import { firstText, textOf } from './operatorPages';

/** One line of the operator's winning-shares table. */
interface ShareEntry {
  group: string;
  amount: string;
  shares: string;
}

/** Three consecutive cells make one entry (only the group is trimmed); one or two left over make none. */
export function cutWinningShares(cells: readonly Element[]): ShareEntry[] {
  const entries: ShareEntry[] = [];
  let group = '';
  let amount = '';
  cells.forEach((cell, k) => {
    const text = textOf(cell);
    if (k % 3 === 0) group = trimText(text);
    else if (k % 3 === 1) amount = text;
    else entries.push({ group, amount, shares: text });
  });
  return entries;
}

/** One display item of the winning-outlet block, shown one under another. */
export type OutletItem =
  | { kind: 'note'; text: string; bold: boolean; red: boolean }
  | { kind: 'group'; headingRun: string; linesRun: string }
  | { kind: 'gap' };

interface WinningOutletBlock {
  /** Number of outlet lists (`ul`) in the block. */
  listCount: number;
  group1Lines: string[];
  group2Lines: string[];
  items: OutletItem[];
  /** Console lines written when a group heading takes the single list (chosen-draw loads print them). */
  takenListLog: string[];
}

/** The outlet lines of one list text: split at line feeds, trimmed, blank pieces dropped. */
export function outletLines(listText: string): string[] {
  return listText
    .split('\n')
    .map(trimText)
    .filter((line) => line !== '');
}

/** The online-win line that stands unnumbered among a group's outlets. */
const onlineSystemLine = 'iTOTO - System 12';

/** The lines run of a group: numbered "1. ", "2. " ... except the online line; each ends with a blank line. */
export function numberedLines(lines: readonly string[]): string {
  let skipped = 0;
  return lines
    .map((line, i) => {
      if (line === onlineSystemLine) {
        skipped += 1;
        return `${line}\n\n`;
      }
      return `${i - skipped + 1}. ${line}\n\n`;
    })
    .join('');
}

const listForm = (lines: readonly string[]) => `[${lines.join(', ')}]`;

/** Reads the block of class "divWinningOutlets": the group lines and the display items. */
export function readWinningOutletBlock(root: Element): WinningOutletBlock {
  const listTexts = Array.from(root.querySelectorAll('.divWinningOutlets ul'), textOf);
  const paragraphs = Array.from(root.querySelectorAll('.divWinningOutlets p'), (p) =>
    trimText(textOf(p)),
  ).filter((text) => text !== '');

  const listCount = listTexts.length;
  const lists = listTexts.map(outletLines);
  const [firstList = [], secondList = []] = lists;
  const singleListLines = listCount === 1 ? firstList : [];
  let group1Lines: string[] = [];
  let group2Lines: string[] = [];
  if (listCount === 2) {
    group1Lines = firstList;
    group2Lines = secondList;
  } else if (listCount >= 3) {
    group2Lines = firstList;
  }

  const items: OutletItem[] = [];
  const takenListLog: string[] = [];
  const gap: OutletItem = { kind: 'gap' };
  for (const text of paragraphs) {
    if (text.includes('Multiple iTOTO')) {
      items.push({ kind: 'note', text, bold: true, red: true }, gap);
    } else if (text.includes('Group 1 winning tickets sold at:')) {
      if (listCount === 1) {
        group1Lines = singleListLines;
        takenListLog.push(listForm(singleListLines));
      }
      items.push({ kind: 'group', headingRun: `\n${text}\n\n`, linesRun: numberedLines(group1Lines) });
    } else if (text.includes('Group 2 winning tickets sold at:')) {
      if (listCount === 1) {
        group2Lines = singleListLines;
        takenListLog.push(`Next - 2: ${listForm(singleListLines)}`);
      }
      items.push({ kind: 'group', headingRun: `\n${text}\n\n`, linesRun: numberedLines(group2Lines) }, gap);
    } else if (text.includes('Prizes not claimed')) {
      items.push({ kind: 'note', text, bold: true, red: false }, gap);
    } else {
      items.push({ kind: 'note', text, bold: false, red: false }, gap);
    }
  }
  return { listCount, group1Lines, group2Lines, items, takenListLog };
}

/** What a result page of a complete draw adds to the numbers. */
export interface TotoPrize {
  groupOnePrizeText: string;
  shareCells: Element[];
  shareEntries: ShareEntry[];
  outlets: WinningOutletBlock;
}

export interface TotoResultPage {
  drawDateText: string;
  drawNumberText: string;
  winningNumberTexts: string[];
  additionalNumberText: string;
  /** Absent while the operator has published only the numbers ("td.jackpotPrize" not yet on the page). */
  prize: TotoPrize | null;
}

/**
 * The elements every Toto result page holds, in reading order: the paragraph every real result page
 * carries (an error page of the operator does not), the draw's date and number, the six winning
 * numbers and the additional one. The prize block is read only once the operator has published it.
 */
export const TOTO_RESULT_SHAPE = {
  page: 'p.article-body',
  drawDate: 'th.drawDate',
  drawNumber: 'th.drawNumber',
  winningNumbers: ['td.win1', 'td.win2', 'td.win3', 'td.win4', 'td.win5', 'td.win6'],
  additionalNumber: 'td.additional',
} as const;

/** Reads a Toto result page below its root element; throws at the first missing element. */
export function parseTotoResultPage(root: Element): TotoResultPage {
  const shape = TOTO_RESULT_SHAPE;
  firstText(root, shape.page);
  const drawDateText = firstText(root, shape.drawDate);
  const drawNumberText = firstText(root, shape.drawNumber);
  const winningNumberTexts = shape.winningNumbers.map((selector) => firstText(root, selector));
  const additionalNumberText = firstText(root, shape.additionalNumber);
  const jackpot = root.querySelector('td.jackpotPrize');
  let prize: TotoPrize | null = null;
  if (jackpot !== null) {
    const shareCells = Array.from(root.querySelectorAll('.tableWinningShares td'));
    prize = {
      groupOnePrizeText: textOf(jackpot),
      shareCells,
      shareEntries: cutWinningShares(shareCells),
      outlets: readWinningOutletBlock(root),
    };
  }
  return { drawDateText, drawNumberText, winningNumberTexts, additionalNumberText, prize };
}
