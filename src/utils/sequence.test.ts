/*
 * Checks the sequence helpers for order, for how often they call back and for empty input.
 * Generators show that any iterable is accepted, not just arrays, and recorded arguments show
 * which calls were made. Random choice runs on a scripted source, so the expected element follows
 * from the script and not from a seed.
 */
import { describe, expect, it } from "vitest";
import type { RandomSource } from "./random";
import { containsWhere, mapEnumerated, mapNotNull, randomElement, winner } from "./sequence";

/** A random source that answers `nextInt` from a script and fails on anything else. */
function scriptedRandom(...answers: number[]): RandomSource & { readonly bounds: number[] } {
  // The returned object exposes this same array, so a test can read the requested bounds after the
  // call.
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      // Each draw uses up one answer. With an empty script the first draw throws, which is how the
      // empty-sequence test proves that no number is drawn.
      const answer = answers.shift();
      if (answer === undefined) throw new Error(`unexpected nextInt(${bound})`);
      return answer;
    },
    nextBool() {
      throw new Error("unexpected nextBool()");
    },
  };
}

function* letters(): Generator<string> {
  yield "a";
  yield "b";
  yield "c";
}

describe("mapEnumerated", () => {
  it("passes each element with its index from 0, once, in order", () => {
    expect(mapEnumerated(letters(), (index, letter) => `${index}${letter}`)).toEqual(["0a", "1b", "2c"]);
  });
});

describe("mapNotNull", () => {
  it("keeps the present results in element order, including falsy ones", () => {
    // Only null and undefined are dropped: 3 and 0 pass through, 1 becomes undefined and 2 becomes
    // null, which leaves [3, 0].
    expect(mapNotNull([3, 0, 1, 2], (n) => (n === 1 ? undefined : n === 2 ? null : n))).toEqual([3, 0]);
  });

  it("gives an empty list when the function never gives a value", () => {
    expect(mapNotNull(letters(), () => undefined)).toEqual([]);
  });
});

describe("winner", () => {
  it("asks once for each element after the first, with the challenger first, and keeps the earlier of a tie", () => {
    const calls: [number, number][] = [];
    const points = [{ y: 1 }, { y: 3 }, { y: 2 }, { y: 3 }];
    const highest = winner(points, (challenger, current) => {
      calls.push([challenger.y, current.y]);
      return challenger.y > current.y;
    });
    // Identity matters here, because the last point has equal content and toEqual would accept it
    // too.
    expect(highest).toBe(points[1]);
    expect(calls).toEqual([
      [3, 1],
      [2, 3],
      [3, 3],
    ]);
  });

  it("gives the only element without comparing, and nothing for an empty sequence", () => {
    const neverCalled = () => {
      throw new Error("unexpected comparison");
    };
    expect(winner(["only"], neverCalled)).toBe("only");
    expect(winner([], neverCalled)).toBeUndefined();
  });
});

describe("randomElement", () => {
  it("draws exactly one index below the length and returns that element", () => {
    const random = scriptedRandom(2);
    // A set has no index access, so it is first copied in insertion order; index 2 is then "c".
    expect(randomElement(new Set(["a", "b", "c", "d"]), random)).toBe("c");
    expect(random.bounds).toEqual([4]);
  });

  it("gives nothing for an empty sequence and draws no number", () => {
    expect(randomElement([], scriptedRandom())).toBeUndefined();
  });
});

describe("containsWhere", () => {
  it("stops at the first element that satisfies the predicate", () => {
    const tested: string[] = [];
    const found = containsWhere(letters(), (letter) => {
      tested.push(letter);
      return letter === "b";
    });
    expect(found).toBe(true);
    expect(tested).toEqual(["a", "b"]);
  });

  it("is false when no element satisfies it, and on an empty sequence", () => {
    expect(containsWhere(letters(), (letter) => letter === "z")).toBe(false);
    expect(containsWhere([], () => true)).toBe(false);
  });
});
