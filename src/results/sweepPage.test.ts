import { describe, expect, it } from 'vitest';
import { MissingElementError, parseOperatorPage as rootOf, textOf } from './operatorPages';
import { readSamplePage } from '../test/operatorSite';
import { parseSweepResultPage, prizeAmount, SweepAmountError, sweepTierNumbers } from './sweepPage';

const samplePage = (name: string) => rootOf(readSamplePage(`sweep/${name}`));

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
    expect(page.jackpotCells).toHaveLength(20);
    expect(page.tierCells).toHaveLength(116);
    expect(page.tierCells.map(textOf).slice(110)).toEqual(['27', '57', '37', '01', '08', '55']);
  });

  it('takes everything after the first "@ " of a heading that holds two', () => {
    expect(parseSweepResultPage(samplePage('result-4973.html')).first.amount).toBe('$2,000,000 @ 2 winners');
  });

  it('keeps texts untrimmed, as the page gives them', () => {
    const page = parseSweepResultPage(rootOf(top.replace('>1234567<', '> 1234567\n<')));
    expect(page.first.number).toBe(' 1234567\n');
  });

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
  it.each([
    ['1st Prize @ $2,000,000', '$2,000,000'],
    ['1st Prize @ $1 @ $2', '$1 @ $2'],
    // a line break behind the first "@ " moves the match to a later one
    ['1st Prize @ $1\n@ $2', '$2'],
    ['Prize @ ', ''],
  ])('%j gives %j', (heading, amount) => {
    expect(prizeAmount(heading)).toBe(amount);
  });

  it.each([['1st Prize'], ['1st Prize @$2'], ['1st Prize @ $2,000,000\n    ']])('%j has none', (heading) => {
    expect(() => prizeAmount(heading)).toThrow(SweepAmountError);
  });
});

describe('sweepTierNumbers', () => {
  const texts = (n: number) => Array.from({ length: n }, (_, i) => String(i));

  it('deals cells out by position', () => {
    const tiers = sweepTierNumbers(texts(20), texts(116));
    expect(tiers.jackpot).toEqual(texts(10));
    expect(tiers.lucky).toEqual(texts(20).slice(10));
    expect(tiers.gift).toEqual(texts(30));
    expect(tiers.consolation[0]).toBe('30');
    expect(tiers.participation).toHaveLength(50);
    expect(tiers.delight).toEqual(['110', '111', '112', '113', '114', '115']);
  });

  it('leaves the later tiers empty on a short page', () => {
    const tiers = sweepTierNumbers(texts(10), texts(110));
    expect(tiers.lucky).toEqual([]);
    expect(tiers.delight).toEqual([]);
  });
});
