/*
 * Checks how numeric pinyin is split into initial and final, and the confusion sets and groups
 * built on initials. The results depend on the order of the initials and confusion groups, so
 * reordering those tables can break these cases.
 */
import { describe, expect, it } from "vitest";
import { RomanisationUtils } from "./romanisationUtils";

describe("initial and final of a numeric pinyin syllable", () => {
  // The final is whatever lies between the initial and the last character, so "v" stays "v" and an
  // inner digit or space is kept.
  it.each([
    ["zhi4", "zh", "i"],
    ["si4", "s", "i"],
    ["shi4", "sh", "i"],
    ["yue4", "y", "ue"],
    ["wu3", "w", "u"],
    ["lv4", "l", "v"],
    ["bu4 gan3", "b", "u4 gan"],
    ["er2", undefined, undefined],
    ["a1", undefined, undefined],
    ["ou4", undefined, undefined],
    ["", undefined, undefined],
  ])("%j has initial %s and final %s", (pinyin, initial, final) => {
    expect(RomanisationUtils.initialFromNumericPinyin(pinyin)).toBe(initial);
    expect(RomanisationUtils.finalFromNumericPinyin(pinyin)).toBe(final);
  });
});

describe("RomanisationUtils.easilyConfusedInitialsFor", () => {
  // "s" and "sh" each belong to two groups and take the earlier one, so neither lists "x" although
  // "x" lists both.
  it.each([
    ["b", ["p"]],
    ["p", ["b"]],
    ["zh", ["ch", "sh", "j", "q"]],
    ["ch", ["zh", "sh", "j", "q"]],
    ["sh", ["zh", "ch", "j", "q"]],
    ["j", ["zh", "ch", "sh", "q"]],
    ["q", ["zh", "ch", "sh", "j"]],
    ["s", ["z", "c"]],
    ["z", ["s", "c"]],
    ["c", ["s", "z"]],
    ["g", ["k"]],
    ["k", ["g"]],
    ["r", ["l"]],
    ["l", ["r"]],
    ["d", ["t"]],
    ["t", ["d"]],
    ["x", ["s", "sh"]],
    ["m", []],
    ["f", []],
    ["n", []],
    ["h", []],
    ["w", []],
    ["y", []],
  ])("%s is confused with %j", (initial, confused) => {
    expect([...RomanisationUtils.easilyConfusedInitialsFor(initial)]).toEqual(confused);
  });

  it("gives a new set on every call", () => {
    const first = RomanisationUtils.easilyConfusedInitialsFor("b");
    // The cast gets past the read-only type to change the result; a set shared between calls would
    // then show "m" in the next one.
    (first as Set<string>).add("m");
    expect([...RomanisationUtils.easilyConfusedInitialsFor("b")]).toEqual(["p"]);
  });
});

describe("RomanisationUtils.groupPinyinsByInitial", () => {
  it("groups by initial in order of first occurrence, keeping input order and leaving out syllables without one", () => {
    const groups = RomanisationUtils.groupPinyinsByInitial(["zhi4", "ba1", "er2", "zi3", "bo2", "a1", "zhu1"]);
    // Spread into an array because map equality would ignore the order of the keys.
    expect([...groups]).toEqual([
      ["zh", ["zhi4", "zhu1"]],
      ["b", ["ba1", "bo2"]],
      ["z", ["zi3"]],
    ]);
  });
});
