/*
 * Follows an operator page from its address to the values read from it: building the URL, choosing
 * the charset and decoding, fetching, then the next-draw readers. The address, charset and reader
 * cases call their functions directly on literals, while the fetch cases get their answers from a
 * substituted HTTP client. Sample pages are keyed by the path that follows "/operator" in the
 * fetched address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHttpClientForTests } from '../platform/http';
import {
  charsetOf,
  decodeBody,
  fetchOperatorPage,
  operatorPageAddress,
  operatorPaths,
  readNextDrawText,
  readTotoNextDraw,
  resultPageAddress,
  MissingElementError,
  OperatorRequestError,
  parseOperatorPage,
} from './operatorPages';
import { serveSampleSite } from '../test/operatorSite';

// The substituted client outlives the test that sets it, so without this reset its answers would
// reach the next test.
afterEach(() => setHttpClientForTests(undefined));

describe('page addresses', () => {
  it.each([
    [
      'fourD',
      'sppl=RHJhd051bWJlcj01MzY5',
      '/operator/en/product/Pages/4d_results.aspx?sppl=RHJhd051bWJlcj01MzY5',
    ],
    ['sweep', 'sppl=abc', '/operator/en/product/Pages/Sweep_results.aspx?sppl=abc'],
    ['toto', 'sppl=abc', '/operator/en/product/sr/Pages/toto_results.aspx?sppl=abc'],
    ['fourD', '', '/operator/en/product/Pages/4d_results.aspx?'],
  ] as const)('%s result page with query "%s"', (game, query, address) => {
    // The query is appended untouched, so an empty one leaves the address ending in "?".
    expect(resultPageAddress(game, query)).toBe(address);
  });

  it('puts fixed pages under the operator site', () => {
    expect(operatorPageAddress(operatorPaths.totoNextDraw)).toBe(
      '/operator/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html',
    );
  });
});

describe('body charset', () => {
  it.each([
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html;charset=UTF-8', 'utf-8'],
    ['text/html; charset="ISO-8859-1"', 'latin1'],
    ['text/html; charset=us-ascii', 'ascii'],
    ['text/html', 'latin1'],
    ['', 'latin1'],
    ['text/html; charset=windows-1252', 'latin1'],
    ['text/html; charset=shift_jis', 'latin1'],
  ])('%s decodes as %s', (contentType, charset) => {
    // Quotes and letter case are dropped before the lookup. Names absent from the table, such as
    // windows-1252 and shift_jis, fall back to Latin-1 just as a missing parameter does.
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('decodes Latin-1 byte for byte, C1 controls included (not windows-1252)', () => {
    // Under windows-1252, 0x80 would become the euro sign and 0x93 a curly quote; here each byte
    // must keep its own value as the code point.
    expect(decodeBody(new Uint8Array([0x41, 0x80, 0x93, 0x9f, 0xa0, 0xe9, 0xff]), 'latin1')).toBe(
      'A\u0080\u0093\u009f\u00a0\u00e9\u00ff',
    );
  });

  it('decodes long Latin-1 bodies whole', () => {
    // Decoding goes in chunks of 8192 bytes, so this body takes twelve full chunks and a last one
    // of 1696; a lost or doubled chunk edge would change the length.
    const bytes = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(bytes, 'latin1')).toBe('\u00e9'.repeat(100_000));
  });

  it.each([
    ['malformed UTF-8', new Uint8Array([0x3c, 0xc3, 0x28]), 'utf-8'],
    ['a non-ASCII byte in an ASCII body', new Uint8Array([0x3c, 0xe9]), 'ascii'],
  ] as const)('fails on %s', (_name, bytes, charset) => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue, and 0xe9 lies above 0x7f. Both
    // must throw rather than yield replacement characters.
    expect(() => decodeBody(bytes, charset)).toThrow();
  });
});

describe('fetchOperatorPage', () => {
  it('returns the root element of the page, parsed as HTML', async () => {
    serveSampleSite({ '/x': { body: '<p>one<p>two<table><td>cell</table>' } });
    const root = await fetchOperatorPage('/operator/x');
    expect(root.tagName).toBe('HTML');
    expect(root.querySelectorAll('p')).toHaveLength(2);
    expect(root.querySelector('td')?.textContent).toBe('cell');
  });

  it('decodes by the declared charset', async () => {
    // The é is given as the single byte 0xe9, since TextEncoder would write it as two; the bytes
    // after it spell the closing div tag.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('<div>a</div><div>Caf'),
      0xe9,
      0x3c,
      0x2f,
      0x64,
      0x69,
      0x76,
      0x3e,
    ]);
    serveSampleSite({ '/latin': { bytes, contentType: 'text/html; charset=iso-8859-1' } });
    expect(readNextDrawText(await fetchOperatorPage('/operator/latin'))).toBe('Caf\u00e9');
  });

  it.each([
    ['an error page of the operator (500)', { status: 500, body: '<p>Server Error</p>' }],
    ["the forwarder's bad gateway (502)", { status: 502, body: '' }],
    ["the forwarder's time-out (504)", { status: 504, body: '<div></div><div>x</div>' }],
    ['a missing page (404)', { status: 404, body: '<p>Not found</p>' }],
  ])('fails on %s instead of reading it as the page', async (_name, answer) => {
    // The 504 body has two divs, which the next-draw reader would accept, so only the status check
    // keeps it from being read as a value.
    serveSampleSite({ '/err': answer });
    await expect(fetchOperatorPage('/operator/err')).rejects.toThrow(OperatorRequestError);
  });

  it('fails when the request fails, gets no answer in time, or the body cannot be decoded', async () => {
    setHttpClientForTests(() => Promise.reject(new TypeError('connection refused')));
    await expect(fetchOperatorPage('/operator/x')).rejects.toThrow('connection refused');
    setHttpClientForTests((_url, init) => {
      // An answer that never comes; the time-out aborts the request.
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    // The time-out rejects before it aborts the request, so its own message wins over the
    // "aborted" error that the abort sets off.
    await expect(fetchOperatorPage('/operator/slow', { timeoutMs: 1 })).rejects.toThrow(/no answer within/);
    const caller = new AbortController();
    const replaced = fetchOperatorPage('/operator/slow', { signal: caller.signal });
    caller.abort();
    await expect(replaced).rejects.toThrow('aborted');
    serveSampleSite({ '/bad': { bytes: new Uint8Array([0xff, 0xfe, 0xfd]) } });
    await expect(fetchOperatorPage('/operator/bad')).rejects.toThrow();
  });
});

describe('next-draw values', () => {
  it('takes the text of the second div, untrimmed', () => {
    // Divs count in document order, nested ones included: the outer is first and the inner second.
    const root = parseOperatorPage("<div class='a'>\n <div> Wed, 10 Dec 2025 </div>\n</div>");
    expect(readNextDrawText(root)).toBe(' Wed, 10 Dec 2025 ');
  });

  it.each([
    ['a single div', '<div>Next Draw</div>', readNextDrawText],
    ['a Toto page without its date', '<div>x</div><span>$1m</span>', readTotoNextDraw],
    ['a Toto page without a span', "<div class='toto-draw-date'>Mon</div>", readTotoNextDraw],
  ])('fails on %s', (_name, html, read) => {
    expect(() => read(parseOperatorPage(html))).toThrow(MissingElementError);
  });

  it('reads the Toto date and jackpot', () => {
    const root = parseOperatorPage(
      "<div><div class='toto-draw-date'>Mon, 15 Dec 2025 , 6.30pm</div><span>$1,000,000 est</span></div>",
    );
    expect(readTotoNextDraw(root)).toEqual({
      nextDrawText: 'Mon, 15 Dec 2025 , 6.30pm',
      nextJackpotText: '$1,000,000 est',
    });
  });
});
