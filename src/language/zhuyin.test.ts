/*
 * Checks the finished table: first which syllables it covers, then sample rows from the different
 * ways a row is built, then the symbols used.
 */
import { describe, expect, it } from "vitest";
import { SYLLABLES } from "./syllables";
import { ZHUYIN } from "./zhuyin";

describe("ZHUYIN", () => {
  it("has a row for every recognised syllable except hng, kei, m, nue: and yo, and 421 rows in all", () => {
    const withoutZhuyin = [...SYLLABLES].filter((syllable) => !ZHUYIN.has(syllable));
    expect(withoutZhuyin).toEqual(["hng", "kei", "m", "nue:", "yo"]);
    expect(ZHUYIN.size).toBe(421);
  });

  it.each([
    ["ng", "ㄣ"],
    ["r", "ㄦ"],
    ["er", "ㄦ"],
    ["zhi", "ㄓ"],
    ["si", "ㄙ"],
    ["ju", "ㄐㄩ"],
    ["xuan", "ㄒㄩㄢ"],
    ["qiong", "ㄑㄩㄥ"],
    ["nüe", "ㄋㄩㄝ"],
    ["nve", "ㄋㄩㄝ"],
    ["lvn", "ㄌㄩㄣ"],
    ["lün", "ㄌㄩㄣ"],
    ["yong", "ㄩㄥ"],
    ["wu", "ㄨ"],
    ["zhuang", "ㄓㄨㄤ"],
    ["ou", "ㄡ"],
  ])("writes %s as %s", (pinyin, zhuyin) => {
    expect(ZHUYIN.get(pinyin)).toBe(zhuyin);
  });

  it("writes every row in zhuyin symbols only", () => {
    // Three symbols is the longest spelling, initial, medial and final, as in zhuang, ㄓㄨㄤ; tone
    // marks fall outside this range.
    for (const symbols of ZHUYIN.values()) expect(symbols).toMatch(/^[\u3105-\u3129]{1,3}$/);
  });
});
