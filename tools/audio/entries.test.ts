/*
 * Checks how entries split into placed syllables, and the names given to renderings and
 * recordings.
 */
import { describe, expect, it } from "vitest";
import { assetFileName, placedSyllables, renderingKey } from "./entries";

describe("placedSyllables", () => {
  it.each([
    ["ma3", ["ma3-alone"]],
    ["ni2 hao3", ["ni2-first", "hao3-last"]],
    ["hen2 hao3", ["hen2-first", "hao3-last"]],
    ["xie4 xie5", ["xie4-first", "xie5-after4"]],
    ["ai1 zhe5", ["ai1-first", "zhe5-after1"]],
  ])("places the syllables of %s so that only renderings that sound alike share a name", (entry, keys) => {
    expect(placedSyllables(entry).map(renderingKey)).toEqual(keys);
  });

  // In order: no tone, a capital, a tone above 5, a double space (which yields an empty syllable)
  // and a third syllable.
  it.each(["ma", "Ma3", "ma6", "ma3  ma3", "yi1 ge4 ren2"])("rejects %j", (entry) => {
    expect(() => placedSyllables(entry)).toThrow();
  });

  it("names a recording by its entry without spaces", () => {
    expect(assetFileName("ni2 hao3")).toBe("ni2hao3.mp3");
  });
});
