/*
 * Checks the seeded generator through nextInt alone. Equal seeds must replay equal series, a small
 * bound must be drawn evenly, and invalid bounds must be refused. The seeds are fixed, so the
 * statistical check sees the same numbers on each run.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./random";

describe("SeededRandom", () => {
  it("replays the same series for the same seed", () => {
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 20 }, () => random.nextInt(1000));
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it("draws every value of a small bound about equally often", () => {
    const random = new SeededRandom(1);
    const counts = [0, 0, 0];
    const draws = 30_000;
    for (let i = 0; i < draws; i++) counts[random.nextInt(3)]! += 1;
    // Each count is binomial(30000, 1/3): its standard deviation is about 82, so 5% is a wide margin.
    for (const count of counts) expect(Math.abs(count - draws / 3)).toBeLessThan(draws / 3 / 20);
  });

  it("refuses a bound that is not a positive whole number", () => {
    const random = new SeededRandom(1);
    // 0 and -1 fail the sign check, 1.5 and NaN the integer check.
    for (const bound of [0, -1, 1.5, Number.NaN]) expect(() => random.nextInt(bound)).toThrow(RangeError);
  });
});
