/*
 * Pins down how option elements become labels and queries, mostly on tiny hand-made lists, with
 * sample and real pages as a check on size and order. An index is made empty, filled by a read and
 * then compared, so the cases show what a failed or repeated read leaves behind. The real-page
 * case is skipped when the copies are absent.
 */
import { describe, expect, it } from 'vitest';
import { emptyDrawIndex, initialDrawDates, newestDraw, readDrawList } from './drawIndex';
import { MissingElementError, parseOperatorPage } from './operatorPages';
import { readRealCopy, readSamplePage, realCopiesMissing, realCopyTitle } from '../test/operatorSite';

/**
 * The fixtures write queryString while the reader asks for querystring; HTML parsing lowercases
 * attribute names, so the two meet.
 */
const page = (options: string) =>
  parseOperatorPage(`<select class='form-control selectDrawList'>${options}</select>`);

describe('readDrawList', () => {
  it('reads the sample 4D draw list in page order after "Draw Date"', () => {
    const index = emptyDrawIndex();
    readDrawList(parseOperatorPage(readSamplePage('fourd/draw-list.html')), index);
    expect(index.labels).toEqual([
      'Draw Date',
      'Sun, 07 Dec 2025',
      'Sat, 06 Dec 2025',
      'Wed, 03 Dec 2025',
      'Sun, 30 Nov 2025',
      'Sat, 29 Nov 2025',
    ]);
    expect(index.queries.get('Sun, 07 Dec 2025')).toBe('sppl=RHJhd051bWJlcj01NDE4');
  });

  it.skipIf(realCopiesMissing)(realCopyTitle('reads the real 4D draw list completely'), () => {
    const html = readRealCopy('fourd-draw-list-2025-08-23.html');
    const optionCount = html.match(/<option /g)?.length ?? 0;
    const index = emptyDrawIndex();
    const root = parseOperatorPage(html);
    expect(newestDraw(root)).toEqual({ label: 'Sat, 23 Aug 2025', query: 'sppl=RHJhd051bWJlcj01MzY5' });
    readDrawList(root, index);
    expect(optionCount).toBeGreaterThan(400);
    // One more than the options because of the leading placeholder. The map has no such entry, and
    // its size equals the option count only while no two draws share a text.
    expect(index.labels).toHaveLength(optionCount + 1);
    expect(index.queries.size).toBe(optionCount);
    expect(index.labels.at(-1)).toBe('Wed, 24 Aug 2022');
    expect(index.queries.get('Wed, 24 Aug 2022')).toBe('sppl=RHJhd051bWJlcj00OTAw');
  });

  it('stops at an option without "querystring", keeping its label but no query', () => {
    const index = emptyDrawIndex();
    const root = page(
      "<option queryString='q1'>A</option><option>B</option><option queryString='q3'>C</option>",
    );
    expect(() => readDrawList(root, index)).toThrow(MissingElementError);
    // B is pushed before its missing query is noticed, and the throw ends the loop before C is
    // reached.
    expect(index.labels).toEqual(['Draw Date', 'A', 'B']);
    expect([...index.queries]).toEqual([['A', 'q1']]);
  });

  it('keeps duplicate labels and the later query of a repeated text', () => {
    const index = emptyDrawIndex();
    readDrawList(page("<option queryString='q1'>A</option><option queryString='q2'>A</option>"), index);
    expect(index.labels).toEqual(['Draw Date', 'A', 'A']);
    expect(index.queries.get('A')).toBe('q2');
  });

  it('never empties the queries: a reload overwrites by text and keeps vanished draws', () => {
    const index = emptyDrawIndex();
    readDrawList(page("<option queryString='q1'>A</option><option queryString='q2'>B</option>"), index);
    // The read appends, so the labels are renewed first; otherwise the old A and B would stay
    // ahead of Z and A.
    index.labels = initialDrawDates();
    readDrawList(page("<option queryString='q0'>Z</option><option queryString='q1new'>A</option>"), index);
    expect(index.labels).toEqual(['Draw Date', 'Z', 'A']);
    // Overwriting a Map key keeps its first position, so A stays ahead of B although Z was read
    // before it.
    expect([...index.queries]).toEqual([
      ['A', 'q1new'],
      ['B', 'q2'],
      ['Z', 'q0'],
    ]);
  });
});

describe('newestDraw', () => {
  it('fails on a page without any option', () => {
    expect(() => newestDraw(parseOperatorPage('<select></select>'))).toThrow(MissingElementError);
  });

  it('gives a null query for a first option without "querystring"', () => {
    // The blanks around the text stay: labels are not trimmed here.
    expect(newestDraw(page('<option> Sat </option>'))).toEqual({ label: ' Sat ', query: null });
  });
});

it('initialDrawDates makes a new list each time', () => {
  const first = initialDrawDates();
  first.push('x');
  expect(initialDrawDates()).toEqual(['Draw Date']);
});
