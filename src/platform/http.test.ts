/*
 * Checks the two header readers as tables of header text and expected result, covering absent
 * headers, quoting, letter case and lists of several caches.
 */
import { describe, expect, it } from 'vitest';
import { parseAgeHeader, servedStaleOnError } from './http';

describe('answers served from an old copy', () => {
  // The bare token is not stale, because an entry's first part is the cache's name and only later
  // parameters are searched.
  it.each([
    ['kestrova; hit; ttl=-120; detail=stale-if-error', true],
    ['kestrova; hit; ttl=-5; detail="stale-if-error"', true],
    ['edge; fwd=miss, kestrova; hit; ttl=-5; detail=STALE-IF-ERROR', true],
    ['kestrova; hit; ttl=30', false],
    ['kestrova; fwd=uri-miss; stored', false],
    ['stale-if-error', false],
    [null, false],
  ])('Cache-Status %j is stale on error: %s', (header, stale) => {
    expect(servedStaleOnError(header)).toBe(stale);
  });

  it.each([
    ['120', 120],
    [' 0 ', 0],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('Age %j is %j seconds', (header, age) => {
    expect(parseAgeHeader(header)).toBe(age);
  });
});
