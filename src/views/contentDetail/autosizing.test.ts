import { describe, expect, it } from "vitest";
import { largestFittingFontSize, textFits } from "./autosizing";

describe("largestFittingFontSize", () => {
  it("tries sizes from the base down in steps of 1 and takes the first that fits", () => {
    const tried: number[] = [];
    const size = largestFittingFontSize((candidate) => {
      tried.push(candidate);
      return candidate <= 21;
    }, 24);

    expect(size).toBe(21);
    expect(tried).toEqual([24, 23, 22, 21]);
  });

  it("keeps the base size when the text fits at once, and never goes above it", () => {
    const tried: number[] = [];
    // `push` returns the new length, so this predicate records the candidate and accepts it at
    // once.
    expect(largestFittingFontSize((candidate) => tried.push(candidate) > 0, 24)).toBe(24);
    expect(tried).toEqual([24]);
  });

  it("stops at the smallest size when nothing fits", () => {
    // 1 is the default `smallestSize`, returned without asking `fits` about it.
    expect(largestFittingFontSize(() => false, 24)).toBe(1);
  });
});

describe("textFits", () => {
  const box = { boxHeight: 100, boxWidth: 120 };

  it.each([
    ["two lines of 24 at line height 1.3", { contentHeight: 62.4, contentWidth: 120 }, true],
    ["three lines", { contentHeight: 93.6, contentWidth: 120 }, false],
    ["a word wider than the box", { contentHeight: 31.2, contentWidth: 131 }, false],
    ["sub-pixel rounding of two lines", { contentHeight: 62.8, contentWidth: 120.4 }, true],
  ])("%s: %s", (_, content, fits) => {
    // The line limit is 2 * 24 * 1.3 = 62.4, plus 0.5 tolerance: 62.8 passes and 93.6 does not.
    // The width limit is 120.5.
    expect(textFits({ ...box, ...content }, 24, 1.3, 2)).toBe(fits);
  });

  it("needs the text to fit the box's height as well as two lines", () => {
    // 62.4 is within the two-line limit but above the box's 50.5, so the height check alone
    // decides.
    expect(textFits({ contentHeight: 62.4, contentWidth: 100, boxHeight: 50, boxWidth: 120 }, 24, 1.3, 2)).toBe(false);
  });
});
