const int64Min = -(1n << 63n);
const int64Max = (1n << 63n) - 1n;
const mask64 = (1n << 64n) - 1n;

/** A plain signed decimal integer in the signed 64-bit range, or null. */
export function parseInt64(text: string): bigint | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const value = BigInt(text);
  return value < int64Min || value > int64Max ? null : value;
}

/** Signed 64-bit product that wraps: the low 64 bits of the exact product, two's complement. */
export function wrappingProduct(...factors: bigint[]): bigint {
  let product = 1n;
  for (const factor of factors) product = BigInt.asIntN(64, product * factor);
  return product;
}

/**
 * SplitMix64 (Steele, Lea and Flood): the same seed gives the same sequence everywhere, and every
 * 64-bit seed, 0 and negative ones included, is a valid state.
 */
export class SeededRandom {
  private state: bigint;

  constructor(seed: bigint) {
    this.state = BigInt.asUintN(64, seed);
  }

  nextUint64(): bigint {
    this.state = (this.state + 0x9e3779b97f4a7c15n) & mask64;
    let z = this.state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & mask64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & mask64;
    return z ^ (z >> 31n);
  }

  /** The next integer from 0 to bound - 1, without modulo bias (values past the last whole cycle are drawn again). */
  drawBelow(bound: number): number {
    const b = BigInt(bound);
    const limit = (1n << 64n) - ((1n << 64n) % b);
    for (;;) {
      const value = this.nextUint64();
      if (value < limit) return Number(value % b);
    }
  }
}

/** FNV-1a 64 over the text's UTF-16 code units, read as a signed 64-bit integer. */
export function textHash(text: string): bigint {
  let hash = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    hash ^= BigInt(text.charCodeAt(i));
    hash = (hash * 0x100000001b3n) & mask64;
  }
  return BigInt.asIntN(64, hash);
}
