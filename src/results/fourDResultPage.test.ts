/*
 * Checks that a result page is either read whole or refused. A small generated draw is broken in
 * one place at a time to provoke the different errors, while sample and real pages show that good
 * input passes. The last part cuts the sample at many points and compares whatever still parses
 * with the uncut result.
 */
import { describe, expect, it } from 'vitest';
import { parseFourDResultPage, MalformedPageError } from './fourDResults';
import { MissingElementError, UnreadablePageError, parseOperatorPage } from './operatorPages';
import { readRealCopy, readSamplePage, realCopiesMissing, realCopyTitle } from '../test/operatorSite';

describe('parseFourDResultPage', () => {
  it('reads a sample result page', () => {
    const page = parseFourDResultPage(parseOperatorPage(readSamplePage('fourd/result-5418.html')));
    expect(page).toMatchObject({
      drawDate: 'Sun, 07 Dec 2025',
      drawNumber: 'Draw No. 5418',
      firstPrize: '4071',
      secondPrize: '8163',
      thirdPrize: '0931',
    });
    expect(page.starters).toHaveLength(10);
    expect(page.starters[0]).toBe('0283');
    expect(page.consolations.at(-1)).toBe('9406');
  });

  it.skipIf(realCopiesMissing)(
    realCopyTitle('reads only the first draw of the real page of the newest draws'),
    () => {
      const html = readRealCopy('fourd-top-draws-2025-08-23.html');
      // Counts the draw headers in the raw text, so that the check below proves the page holds
      // several draws and the ten starters are not just all there were.
      const draws = html.match(/class='drawDate'/g)?.length ?? 0;
      const page = parseFourDResultPage(parseOperatorPage(html));
      expect(page).toMatchObject({
        drawDate: 'Sat, 23 Aug 2025',
        drawNumber: 'Draw No. 5369',
        firstPrize: '2250',
        secondPrize: '6325',
        thirdPrize: '0963',
      });
      expect(draws).toBeGreaterThan(1);
      expect(page.starters).toHaveLength(10);
      expect(page.consolations).toHaveLength(10);
      expect(page.starters.slice(0, 3)).toEqual(['0297', '0721', '0759']);
      expect(page.starters.every((t) => /^\d{4}$/.test(t))).toBe(true);
    },
  );

  /** A whole draw: its date and number, three top prizes, ten starters and ten consolations. */
  const wholeDraw = (date = 'D', starters = 10, consolations = 10) => {
    // Numbers run upwards from `from`, padded to four digits: starters begin at 0010 and
    // consolations at 0020, so a cell's text tells its block and place.
    const cells = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => `<td>${String(from + i).padStart(4, '0')}</td>`).join('');
    return `<table><tr><th class='drawDate'>${date}</th><th class='drawNumber'>N</th></tr>
      <tr><td class='tdFirstPrize'>0001</td><td class='tdSecondPrize'>0002</td><td class='tdThirdPrize'>0003</td></tr></table>
      <table><tbody class='tbodyStarterPrizes'><tr>${cells(starters, 10)}</tr></tbody></table>
      <table><tbody class='tbodyConsolationPrizes'><tr>${cells(consolations, 20)}</tr></tbody></table>`;
  };
  const unreadable = UnreadablePageError;
  // The edits work by exact text, so a change to the template above must keep those strings. 0002
  // is the second prize and 0012 the third starter; an edit that matched nothing would leave a
  // good page, and the case would fail for want of an error.
  it.each([
    ['no draw number', wholeDraw().replace("class='drawNumber'", ''), MissingElementError],
    ['no third prize', wholeDraw().replace("class='tdThirdPrize'", ''), MissingElementError],
    [
      'a page cut off before its starter block',
      wholeDraw().split('<table><tbody')[0] ?? '',
      MissingElementError,
    ],
    ['9 starters', wholeDraw('D', 9), MalformedPageError],
    ['4 of 10 consolations', wholeDraw('D', 10, 4), MalformedPageError],
    ['no starter or consolation cell', wholeDraw('D', 0, 0), MissingElementError],
    ['a three-digit prize', wholeDraw().replace('>0002<', '>002<'), MalformedPageError],
    ['a number with a letter', wholeDraw().replace('>0012<', '>0O12<'), MalformedPageError],
    [
      'two first prizes',
      wholeDraw().replace('</tr></table>', "<td class='tdFirstPrize'>0004</td></tr></table>"),
      unreadable,
    ],
    ['the error page', readSamplePage('errors/error.html'), MissingElementError],
  ])('fails on %s', (_name, html, error) => {
    expect(() => parseFourDResultPage(parseOperatorPage(html))).toThrow(error);
    // The specific errors must also be instances of the general one, so code that catches only
    // UnreadablePageError still covers them.
    expect(() => parseFourDResultPage(parseOperatorPage(html))).toThrow(unreadable);
  });

  it('reads numbers padded with blanks and line breaks, checking them trimmed', () => {
    const page = parseFourDResultPage(parseOperatorPage(wholeDraw().replace('>0012<', '>\n  0012 \u00a0<')));
    expect(page.starters[2]).toBe('\n  0012 \u00a0');
  });

  it('takes the starters and consolations of the first draw of a page of several', () => {
    // The replacement made for the second draw touches only starters and consolations, as its
    // prize cells carry a class. Those cells become 9910 and up, so a leak into the first draw
    // would show.
    const block = (n: string) => `<li><div class='tables-wrap'>${wholeDraw(`D${n}`)}</div></li>`;
    const page = parseFourDResultPage(
      parseOperatorPage(`<ul>${block('5')}${block('6').replaceAll('<td>00', '<td>99')}</ul>`),
    );
    expect(page).toMatchObject({ drawDate: 'D5' });
    expect([page.starters[0], page.consolations[9]]).toEqual(['0010', '0029']);
  });

  // A page cut anywhere in transit is either refused or, cut after its last cell, the whole draw.
  const sample = readSamplePage('fourd/result-5418.html');
  const whole = parseFourDResultPage(parseOperatorPage(sample));
  // Gives the offset just past the nth occurrence of a text, which must occur in the sample. The
  // first-prize case below thus leaves 40 of 4071.
  const after = (text: string, nth = 1) => {
    let at = -1;
    for (let i = 0; i < nth; i++) at = sample.indexOf(text, at + 1);
    return at + text.length;
  };
  it.each([
    ['inside the header', after('Draw No.')],
    ['inside the first prize', after("'tdFirstPrize'>40")],
    ['after the second prize', after('8163</td>')],
    ['after five starters', after('2380</td>')],
    ['inside a starter', after('>91')],
    ['after 4 of 10 consolations', after('4706</td>')],
    ['inside the last consolation', after('>94')],
    ['after the last consolation', after('9406</td>')],
    ['at the end', sample.length],
  ])('a page cut %s is refused or whole', (_name, cut) => {
    let read;
    try {
      read = parseFourDResultPage(parseOperatorPage(sample.slice(0, cut)));
    } catch (error) {
      expect(error).toBeInstanceOf(UnreadablePageError);
      return;
    }
    // Reached only when the read did not throw; a cut after the last cell loses closing markup but
    // no data.
    expect(read).toEqual(whole);
  });

  it('every cut of the sample page is refused or whole', () => {
    // Steps of seven keep the number of parses down while the cut still moves through the whole
    // page. The table above covers the end itself.
    for (let cut = 0; cut <= sample.length; cut += 7) {
      let read;
      try {
        read = parseFourDResultPage(parseOperatorPage(sample.slice(0, cut)));
      } catch (error) {
        expect(error).toBeInstanceOf(UnreadablePageError);
        continue;
      }
      // The offset goes into the failure message, as the loop would otherwise hide which cut went
      // wrong.
      expect(read, `cut at ${cut}`).toEqual(whole);
    }
  });
});
