/*
 * Checks the recorded-entry list as data: its counts, the spelling of its entries and its
 * iteration order. The tests share one array copied from the set when the suite is collected,
 * split by whether an entry contains a space.
 */
import { describe, expect, it } from "vitest";
import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";

describe("ASSET_AUDIO_PINYINS", () => {
  const entries = [...ASSET_AUDIO_PINYINS];
  const singles = entries.filter((entry) => !entry.includes(" "));
  const words = entries.filter((entry) => entry.includes(" "));

  it("holds 1,344 single syllables over 407 bases and 561 two-syllable words", () => {
    expect(entries).toHaveLength(1905);
    expect(singles).toHaveLength(1344);
    // Dropping the final tone digit makes "ma1" and "ma2" count as the one base "ma".
    expect(new Set(singles.map((entry) => entry.slice(0, -1))).size).toBe(407);
    expect(words).toHaveLength(561);
  });

  it("writes every entry as one or two syllables of lower-case letters and one tone digit, ü as v", () => {
    const malformed = entries.filter((entry) => !/^[a-z]+[1-5]( [a-z]+[1-5])?$/.test(entry));
    expect(malformed).toEqual([]);
  });

  it("iterates in code-point order of the file names", () => {
    const fileNames = entries.map((entry) => `${entry}.mp3`);
    const sorted = [...fileNames].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(fileNames).toEqual(sorted);
    // With ".mp3" appended, a space sorts before the full stop, so the two-syllable entry comes
    // first.
    expect(entries.indexOf("ai1 zhe5")).toBeLessThan(entries.indexOf("ai1"));
    expect(entries.indexOf("ba4 ba5")).toBeLessThan(entries.indexOf("ba4"));
  });
});
