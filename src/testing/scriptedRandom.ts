import type { RandomSource } from "../utils/random";

export interface ScriptedRandom extends RandomSource {
  /** The bound of every `nextInt` draw so far, in order. */
  readonly bounds: number[];
}

/**
 * A random source for tests that hands out the given draws in order and fails on any draw it was not given, so a
 * test states exactly which random choices the code under test makes.
 */
export function scriptedRandom(script: { ints?: number[]; bools?: boolean[] }): ScriptedRandom {
  const ints = [...(script.ints ?? [])];
  const bools = [...(script.bools ?? [])];
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      const next = ints.shift();
      if (next === undefined) throw new Error(`Unexpected draw below ${bound}`);
      if (next >= bound) throw new Error(`Scripted draw ${next} is not below ${bound}`);
      bounds.push(bound);
      return next;
    },
    nextBool() {
      const next = bools.shift();
      if (next === undefined) throw new Error("Unexpected boolean draw");
      return next;
    },
  };
}

/** Wraps a random source so that every boolean comes out as `value`, leaving integer draws alone. */
export function withFixedBool(random: RandomSource, value: boolean): RandomSource {
  return { nextInt: (bound) => random.nextInt(bound), nextBool: () => value };
}
