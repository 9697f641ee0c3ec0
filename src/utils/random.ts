/**
 * The one source of random numbers the app draws from. Every random choice goes through it, so that a seeded source
 * replays the same series of exercises in tests and benchmarks.
 */
export interface RandomSource {
  /** A uniformly drawn integer from 0 to `bound` − 1; `bound` is a positive integer. */
  nextInt(bound: number): number;
  /** A uniformly drawn boolean. */
  nextBool(): boolean;
}

/**
 * A small, fast seedable generator (SplitMix32 for seeding, xoshiro128** for the stream). Not for secrets.
 */
export class SeededRandom implements RandomSource {
  private s0: number;
  private s1: number;
  private s2: number;
  private s3: number;

  constructor(seed: number) {
    let x = seed >>> 0;
    const next = (): number => {
      x = (x + 0x9e3779b9) >>> 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.s0 = next();
    this.s1 = next();
    this.s2 = next();
    this.s3 = next();
  }

  /** A generator seeded from the platform's cryptographic source, for the running app. */
  static fromEntropy(): SeededRandom {
    return new SeededRandom(crypto.getRandomValues(new Uint32Array(1))[0] ?? 0);
  }

  private nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5) >>> 0, 7), 9) >>> 0;
    const t = (this.s1 << 9) >>> 0;
    this.s2 ^= this.s0;
    this.s3 ^= this.s1;
    this.s1 ^= this.s2;
    this.s0 ^= this.s3;
    this.s2 ^= t;
    this.s3 = rotl(this.s3, 11);
    this.s0 >>>= 0;
    this.s1 >>>= 0;
    this.s2 >>>= 0;
    this.s3 >>>= 0;
    return result;
  }

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound <= 0 || bound > 0x1_0000_0000) {
      throw new RangeError(`nextInt needs a whole bound from 1 to 2^32, got ${bound}`);
    }
    // Rejection sampling keeps the draw exactly uniform for bounds that do not divide 2^32.
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % bound);
    for (;;) {
      const value = this.nextUint32();
      if (value < limit) return value % bound;
    }
  }

  nextBool(): boolean {
    return (this.nextUint32() & 0x8000_0000) !== 0;
  }
}

function rotl(value: number, shift: number): number {
  return ((value << shift) | (value >>> (32 - shift))) >>> 0;
}
