/*
 * Feeds four attempts of one or two syllables through the summary and checks the matrix and the
 * tallies drawn from it.
 */
import { describe, expect, it } from "vitest";
import { summariseSpoken } from "./spokenTally";

describe("summariseSpoken", () => {
  it("counts each syllable under the tone asked (rows) and the tone heard (columns)", () => {
    const summary = summariseSpoken([
      { asked: [3], heard: [3] },
      { asked: [3], heard: [2] },
      { asked: [2, 3], heard: [2, 2] },
      { asked: [4, 5], heard: [4, 5] },
    ]);
    expect(summary.matrix).toEqual([
      [0, 0, 0, 0, 0],
      [0, 1, 0, 0, 0],
      [0, 2, 1, 0, 0],
      [0, 0, 0, 1, 0],
      [0, 0, 0, 0, 1],
    ]);
    // Tone 3, whose row is 0, 2, 1, 0, 0, gives 1 right from the diagonal and 2 wrong from the
    // rest.
    expect(summary.toneTallies.map(({ right, wrong }) => [right, wrong])).toEqual([
      [0, 0],
      [1, 0],
      [1, 2],
      [1, 0],
      [1, 0],
    ]);
  });
});
