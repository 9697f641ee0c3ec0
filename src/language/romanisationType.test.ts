/*
 * Checks that each known name reads as itself and other text falls back to one value instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { ROMANISATION_TYPES, RomanisationType, romanisationTypeFromJson } from "./romanisationType";

describe("romanisationTypeFromJson", () => {
  it("reads every type from its own name, listed in declared order", () => {
    expect(ROMANISATION_TYPES).toEqual(["PINYIN_TONED", "PINYIN_NUMERIC", "ZHUYIN", "PINYIN_UNTONED", "UNRECOGNISED"]);
    for (const type of ROMANISATION_TYPES) expect(romanisationTypeFromJson(type)).toBe(type);
  });

  // Matching is exact and case-sensitive; "toString" would slip through a plain property lookup on
  // the object.
  it.each(["", "PINYIN", "pinyin_toned", "toString", "IPA"])("reads the unknown text %j as UNRECOGNISED", (text) => {
    expect(romanisationTypeFromJson(text)).toBe(RomanisationType.UNRECOGNISED);
  });
});
