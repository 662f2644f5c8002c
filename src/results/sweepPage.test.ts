/*
 * Checks how a Sweep result page is turned into plain data, and which pages are refused. Most page
 * cases take a stored sample, change or cut its text at one spot and parse the result, so only
 * that change can explain the outcome. The missing-element cases use a small handwritten page
 * instead. The last two suites call the amount and tier helpers directly with made-up strings,
 * which pins down their edge cases without any HTML.
 */
import { describe, expect, it } from 'vitest';
import {
  MissingElementError,
  UnreadablePageError,
  parseOperatorPage as rootOf,
  textOf,
} from './operatorPages';
import { readSamplePage } from '../test/operatorSite';
import { parseSweepResultPage, prizeAmount, SweepAmountError, sweepTierNumbers } from './sweepPage';

const samplePage = (name: string) => rootOf(readSamplePage(`sweep/${name}`));

/**
 * Holds the header and top prizes but no jackpot or tier cells, so it serves only cases that must
 * fail on a missing element.
 */
const top = `
  <table><thead><tr><th class='drawDate'>Wed, 23 Dec 2026</th><th class='drawNumber'>Draw No. 4975</th></tr></thead></table>
  <table><tr><th class='headingFirstPrize'>1st Prize @ $2,000,000</th></tr><tr><td class='valueFirstPrize'>1234567</td></tr></table>
  <table><tr><th class='headingSecondPrize'>2nd Prize @ $500,000</th></tr><tr><td class='valueSecondPrize'>2345678</td></tr></table>
  <table><tr><th class='headingThirdPrize'>3rd Prize @ $250,000</th></tr><tr><td class='valueThirdPrize'>3456789</td></tr></table>
  <table><tbody class='tbodyJackpot'></tbody></table><div class='expandable-content'></div>`;

describe('parseSweepResultPage', () => {
  it('reads a whole sample page: top prizes with amounts and every tier cell', () => {
    const page = parseSweepResultPage(samplePage('result-4975.html'));
    expect(page.drawDate).toBe('Wed, 23 Dec 2026');
    expect(page.drawNumber).toBe('Draw No. 4975');
    expect(page.first).toEqual({
      heading: '1st Prize @ $2,000,000',
      amount: '$2,000,000',
      number: '3698225',
    });
    expect(page.second.amount).toBe('$500,000');
    expect(page.third).toEqual({ heading: '3rd Prize @ $250,000', amount: '$250,000', number: '4484580' });
    // Ten jackpot numbers, then ten lucky ones. The 116 tier cells are 30 gift, 30 consolation, 50
    // participation and 6 delight, so `slice(110)` below leaves the delight numbers.
    expect(page.jackpotCells).toHaveLength(20);
    expect(page.tierCells).toHaveLength(116);
    expect(page.tierCells.map(textOf).slice(110)).toEqual(['27', '57', '37', '01', '08', '55']);
  });

  it('takes everything after the first "@ " of a heading that holds two', () => {
    expect(parseSweepResultPage(samplePage('result-4973.html')).first.amount).toBe('$2,000,000 @ 2 winners');
  });

  it('trims numbers and reads a heading written over several lines as one line', () => {
    const html = readSamplePage('sweep/result-4975.html')
      .replace('>3698225<', '> 3698225\n  <')
      .replace('1st Prize @ $2,000,000', '\n  1st Prize\n  @ $2,000,000\n  ')
      .replace('>0834130<', '>\n 0834130 <')
      .replace('>27<', '>\u00a027 <');
    const page = parseSweepResultPage(rootOf(html));
    expect(page.first).toEqual({
      heading: '1st Prize @ $2,000,000',
      amount: '$2,000,000',
      number: '3698225',
    });
    expect([page.tiers.jackpot[0], page.tiers.delight[0]]).toEqual(['0834130', '27']);
  });

  it.each([
    ['a jackpot number of six digits', '>0834130<', '> 083413<'],
    ['an empty top prize', '>3698225<', '>  \n <'],
    ['a delight number of one digit', '>27<', '>7<'],
    ['two participation numbers fewer', /<td>2066423<\/td>\s*<td>8530056<\/td>/, ''],
  ])('refuses %s', (_name, from, to) => {
    const html = readSamplePage('sweep/result-4975.html').replace(from, to);
    // `replace` returns the text unchanged when it finds no match; this tells a case that no
    // longer fits the sample from a parser that accepts a bad page.
    expect(html).not.toBe(readSamplePage('sweep/result-4975.html'));
    expect(() => parseSweepResultPage(rootOf(html))).toThrow(UnreadablePageError);
  });

  // A page cut anywhere in transit is either refused or, cut after its last cell, the whole draw.
  const sample = readSamplePage('sweep/result-4975.html');
  const whole = parseSweepResultPage(rootOf(sample));
  // The offset just past the first occurrence of `text`, which must be in the sample:
  // `after('>36982')` cuts the first prize 3698225 down to five digits.
  const after = (text: string) => sample.indexOf(text) + text.length;
  // The cells are elements of each parse's own tree, so they are emptied before comparing; the
  // numbers read from them are still compared through `tiers`.
  const plain = (page: ReturnType<typeof parseSweepResultPage>) => ({
    ...page,
    jackpotCells: [],
    tierCells: [],
  });
  it.each([
    ['inside the header', after('Draw No.')],
    ['inside the first prize', after('>36982')],
    ['after 3 of 10 jackpot numbers', after('3442490</td>')],
    ['after the jackpot block', after('3952609</td>')],
    ['inside the lucky tier', after('4873208</td>')],
    ['after 19 gift numbers', after('6540790</td>')],
    ['inside the participation tier', after('4704804</td>')],
    ['after the first delight row', after('<td>37</td>')],
    ['inside the last delight number', after('<td>5')],
    ['after the last delight number', after('<td>55</td>')],
    ['at the end', sample.length],
  ])('a page cut %s is refused or whole', (_name, cut) => {
    let read;
    try {
      read = parseSweepResultPage(rootOf(sample.slice(0, cut)));
    } catch (error) {
      expect(error).toBeInstanceOf(UnreadablePageError);
      return;
    }
    // Stands outside the `try`, so that a failed comparison is not caught and judged as a parse
    // error.
    expect(plain(read)).toEqual(plain(whole));
  });

  it('every cut of the sample page is refused or whole', () => {
    for (let cut = 0; cut <= sample.length; cut += 53) {
      let read;
      try {
        read = parseSweepResultPage(rootOf(sample.slice(0, cut)));
      } catch (error) {
        expect(error).toBeInstanceOf(UnreadablePageError);
        // Goes on to the next cut; a `return` here would end the test at the first refused page.
        continue;
      }
      expect(plain(read), `cut at ${cut}`).toEqual(plain(whole));
    }
  });

  // Dropping the class leaves the element and its text in place, so only the lookup by class can
  // fail.
  it.each([
    ['th.drawDate', top.replace("class='drawDate'", '')],
    ['th.drawNumber', top.replace("class='drawNumber'", '')],
    ['th.headingSecondPrize', top.replace("class='headingSecondPrize'", '')],
    ['td.valueThirdPrize', top.replace("class='valueThirdPrize'", '')],
    ['block of the tiers (a page cut off before it)', top.replace("class='expandable-content'", '')],
  ])('ends at a missing %s', (_selector, html) => {
    expect(() => parseSweepResultPage(rootOf(html))).toThrow(MissingElementError);
  });

  it('ends at a heading without "@ " (sample page)', () => {
    expect(() => parseSweepResultPage(samplePage('result-4970-no-amount.html'))).toThrow(SweepAmountError);
  });
});

describe('prizeAmount', () => {
  // The amount may be empty, as the last row shows, but the "@ " itself is required.
  it.each([
    ['1st Prize @ $2,000,000', '$2,000,000'],
    ['1st Prize @ $1 @ $2', '$1 @ $2'],
    // a line break behind the first "@ " moves the match to a later one
    ['1st Prize @ $1\n@ $2', '$2'],
    ['Prize @ ', ''],
  ])('%j gives %j', (heading, amount) => {
    expect(prizeAmount(heading)).toBe(amount);
  });

  // The last heading has no amount because a line break follows it; a whole page's headings are
  // first joined into one line, as tested above.
  it.each([['1st Prize'], ['1st Prize @$2'], ['1st Prize @ $2,000,000\n    ']])('%j has none', (heading) => {
    expect(() => prizeAmount(heading)).toThrow(SweepAmountError);
  });
});

describe('sweepTierNumbers', () => {
  // Each text is its own index, zero-padded, so a value shows the position it came from:
  // `texts(3)` ends in '0000002', `texts(6, 2)` in '05'.
  const texts = (n: number, digits = 7) =>
    Array.from({ length: n }, (_, i) => String(i).padStart(digits, '0'));
  const tierTexts = (delight = 6) => [...texts(110), ...texts(delight, 2)];

  it('deals cells out by position, trimmed', () => {
    const tiers = sweepTierNumbers(
      texts(20).map((t) => ` ${t}\n`),
      tierTexts(),
    );
    expect(tiers.jackpot).toEqual(texts(10));
    expect(tiers.lucky).toEqual(texts(20).slice(10));
    expect(tiers.gift).toEqual(texts(30));
    // The 30 gift numbers take indexes 0 to 29, so consolation starts at 30.
    expect(tiers.consolation[0]).toBe('0000030');
    expect(tiers.participation).toHaveLength(50);
    expect(tiers.delight).toEqual(texts(6, 2));
  });

  it('takes a draw without lucky numbers', () => {
    expect(sweepTierNumbers(texts(10), tierTexts()).lucky).toEqual([]);
  });

  // Only 10 or 20 jackpot cells are accepted in these tests. The last row has the right count of
  // 116, so it is the delight numbers' length that must refuse it.
  it.each([
    ['13 jackpot cells', texts(13), tierTexts()],
    ['9 jackpot cells', texts(9), tierTexts()],
    ['110 tier cells', texts(20), texts(110)],
    ['one delight number more', texts(20), tierTexts(7)],
    ['a seven-digit delight number', texts(20), [...texts(115), '1234567']],
  ])('refuses %s', (_name, jackpot, tier) => {
    expect(() => sweepTierNumbers(jackpot, tier)).toThrow(UnreadablePageError);
  });
});
