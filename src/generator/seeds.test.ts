/*
 * Pins the arithmetic behind the generator's draws: parsing, wrapping multiplication, the seeded
 * sequence and the text hash. The expected values are exact because the same input has to keep
 * giving the same draw, so a changed constant or shift shows up here. Seeds are signed 64-bit
 * values, while the random sequence is unsigned.
 */
import { describe, expect, it } from 'vitest';
import { parseInt64, SeededRandom, textHash, wrappingProduct } from './seeds';

describe('parseInt64', () => {
  // Both ends of the range parse, and the next integer beyond each gives null. A leading sign and
  // zeros are accepted; spaces, points, inner dashes and full-width digits are not.
  it.each<[string, bigint | null]>([
    ['12345', 12345n],
    ['+7', 7n],
    ['-0', 0n],
    ['000000000042', 42n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['13361911038433381234', null],
    ['', null],
    ['-', null],
    ['12a', null],
    [' 12', null],
    ['1.5', null],
    ['21-08-2005', null],
    ['１２', null],
  ])('%j', (text, value) => {
    expect(parseInt64(text)).toBe(value);
  });
});

describe('wrappingProduct', () => {
  it('keeps the low 64 bits of the exact product', () => {
    expect(wrappingProduct(250n, 1336191103843338n, 21082005n)).toBe(1844769170922283796n);
    expect(wrappingProduct(250n, 1336191103843338n, 21082005n, 33n)).toBe(5537150419306710420n);
    // Twice 2^63 - 1 is 2^64 - 2, whose low 64 bits read as signed give -2.
    expect(wrappingProduct(9223372036854775807n, 2n)).toBe(-2n);
    expect(wrappingProduct(-9223372036854775808n, -1n)).toBe(-9223372036854775808n);
  });

  it('does not depend on the order of the factors', () => {
    // Wrapping after each factor is multiplication modulo 2^64, which does not care about order.
    expect(wrappingProduct(33n, 21082005n, 250n, 1336191103843338n)).toBe(5537150419306710420n);
  });
});

describe('SeededRandom (SplitMix64)', () => {
  it('produces the published SplitMix64 sequence', () => {
    const random = new SeededRandom(0n);
    expect([random.nextUint64(), random.nextUint64(), random.nextUint64()]).toEqual([
      0xe220a8397b1dcdafn,
      0x6e789e6aa1b965f4n,
      0x06c45d188009454fn,
    ]);
  });

  it.each<[bigint, number, number]>([
    [0n, 9999, 3400],
    [-1n, 9999, 5435],
    [1844769170922283796n, 49, 29],
    [-9223372036854775808n, 9999, 5710],
  ])('seed %s drawBelow(%i) = %i', (seed, bound, value) => {
    expect(new SeededRandom(seed).drawBelow(bound)).toBe(value);
  });

  it('treats a negative seed as its two’s-complement state', () => {
    expect(new SeededRandom(-1n).nextUint64()).toBe(new SeededRandom(0xffffffffffffffffn).nextUint64());
  });
});

describe('textHash (FNV-1a 64)', () => {
  it.each<[string, bigint]>([
    ['', BigInt.asIntN(64, 0xcbf29ce484222325n)],
    ['a', BigInt.asIntN(64, 0xaf63dc4c8601ec8cn)],
    ['foobar', BigInt.asIntN(64, 0x85944171f73967e8n)],
  ])('%j', (text, hash) => {
    expect(textHash(text)).toBe(hash);
  });

  it('counts case, spaces and every UTF-16 unit', () => {
    // The rainbow emoji is a surrogate pair, so two units go into its hash.
    const hashes = ['rainbow', 'Rainbow', 'rainbow ', '彩虹', '🌈'].map(textHash);
    expect(new Set(hashes).size).toBe(5);
  });
});
