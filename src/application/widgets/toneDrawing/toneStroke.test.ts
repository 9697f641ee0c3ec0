/*
 * Checks how strokes become tones and which path gets painted. Points are fractions of the area
 * with y growing downwards, so a rising pitch is a shrinking y. Most classification cases sit well
 * clear of the thresholds, while separate ones probe the dip bound of 0.15 from both sides.
 */
import { describe, expect, it } from "vitest";
import { classifyStroke, OffsetMath, strokePoint, tonePath, type StrokePoint } from "./toneStroke";

const stroke = (...points: [number, number][]): StrokePoint[] => points.map(([x, y]) => strokePoint(x, y));

describe("classifyStroke", () => {
  // The length test runs before the dip test: the scribble reaches y 0.9 but ends 0.05 away on
  // each axis, and 0.005 is below 0.01, so it is tone 5. The raised fall stays tone 4 because 0.9
  // does not exceed its end plus 0.15, which is 0.95.
  it.each([
    ["a level stroke across the area", stroke([0.1, 0.5], [0.5, 0.52], [0.9, 0.5]), 1],
    ["bottom left to top right", stroke([0.1, 0.9], [0.5, 0.5], [0.9, 0.1]), 2],
    ["a V through the bottom middle", stroke([0.1, 0.1], [0.5, 0.9], [0.9, 0.1]), 3],
    ["top left to bottom right", stroke([0.1, 0.1], [0.5, 0.5], [0.9, 0.9]), 4],
    ["a tap", stroke([0.5, 0.5]), 5],
    ["a scribble that returns near its start", stroke([0.5, 0.5], [0.8, 0.9], [0.55, 0.55]), 5],
    ["a short stroke, 0.09 long", stroke([0.5, 0.5], [0.59, 0.5]), 5],
    ["a rise that first dips, with the dip below the start too", stroke([0.1, 0.6], [0.3, 0.9], [0.9, 0.1]), 3],
    ["a level stroke with a shallow sag", stroke([0.1, 0.4], [0.5, 0.5], [0.9, 0.4]), 1],
    ["a fall that ends slightly raised", stroke([0.1, 0.1], [0.8, 0.9], [0.9, 0.8]), 4],
  ])("%s is tone %i", (_, points, tone) => {
    expect(classifyStroke(points)).toBe(tone);
  });

  it("reports nothing when no stroke is in progress", () => {
    expect(classifyStroke(undefined)).toBeUndefined();
  });

  // The comparison is strict, so equality does not count. In the first row 0.4 is not above 0.25 +
  // 0.15, but it is above 0.1 + 0.15, which leaves only the dip before the end: tone 2.
  it.each([
    ["below the start", stroke([0.1, 0.25], [0.5, 0.4], [0.9, 0.1]), 2],
    ["below the end", stroke([0.1, 0.1], [0.5, 0.4], [0.9, 0.25]), 4],
    ["below both ends", stroke([0.1, 0.5], [0.5, 0.65], [0.9, 0.5]), 1],
  ])("a dip of exactly 0.15 %s is no dip", (_, points, tone) => {
    const [first, lowest, last] = points;
    // The fixture must hit the bound exactly in floating point for the case to mean anything.
    expect([first!.y, last!.y].some((y) => y + 0.15 === lowest!.y)).toBe(true);
    expect(classifyStroke(points)).toBe(tone);
  });

  it("counts a dip just past 0.15", () => {
    expect(classifyStroke(stroke([0.1, 0.25], [0.5, 0.4001], [0.9, 0.1]))).toBe(3);
  });
});

describe("tonePath", () => {
  it("is the stroke itself while no tone is shown", () => {
    const drawn = stroke([0.2, 0.3], [0.4, 0.5]);
    // Identity, not equality: the stroke is passed through without a copy.
    expect(tonePath(drawn, undefined)).toBe(drawn);
  });

  it.each([
    [1, stroke([0.1, 0.5], [0.9, 0.5])],
    [2, stroke([0.1, 0.9], [0.9, 0.1])],
    [3, stroke([0.1, 0.1], [0.5, 0.9], [0.9, 0.1])],
    [4, stroke([0.1, 0.1], [0.9, 0.9])],
    [5, stroke([0.4992, 0.5], [0.5008, 0.5])],
  ] as const)("draws the model contour of tone %i inside the inner box, whatever was drawn", (tone, contour) => {
    const path = tonePath(stroke([0.3, 0.3], [0.6, 0.6]), tone);
    // The length comes first, since the loop below would pass on a path that is too short.
    expect(path).toHaveLength(contour.length);
    path.forEach((point, index) => {
      // Compared with a tolerance because the contour is scaled by 0.8 and shifted by 0.1, as in
      // 0.1 + 0.8 * 0.499 = 0.4992.
      expect(point.x).toBeCloseTo(contour[index]!.x, 10);
      expect(point.y).toBeCloseTo(contour[index]!.y, 10);
    });
  });
});

it("OffsetMath gives a position as fractions of the area", () => {
  expect(OffsetMath.fractionOf(strokePoint(50, 300), { width: 200, height: 400 })).toEqual(strokePoint(0.25, 0.75));
});
