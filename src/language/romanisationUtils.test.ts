import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ROMANISATION_TYPES, RomanisationType, RomanisationUtils, SYLLABLES } from ".";
import { TONED_VOWELS } from "./vowels";

const {
  PINYIN_TONED: TONED,
  PINYIN_NUMERIC: NUMERIC,
  ZHUYIN,
  PINYIN_UNTONED: UNTONED,
  UNRECOGNISED,
} = RomanisationType;

/** The same text expected unchanged from `from` to every other system. */
function unchangedForEveryTarget(
  text: string,
  from: RomanisationType,
): [string, RomanisationType, RomanisationType, string][] {
  return ROMANISATION_TYPES.map((to) => [text, from, to, text]);
}

describe("RomanisationUtils.convert", () => {
  it.each<[string, RomanisationType, RomanisationType, string]>([
    // Worked examples.
    ["hao3", NUMERIC, TONED, "hǎo"],
    ["liu2", NUMERIC, TONED, "liú"],
    ["gui4", NUMERIC, TONED, "guì"],
    ["lv3", NUMERIC, TONED, "lǚ"],
    ["nüe4", NUMERIC, ZHUYIN, "ㄋㄩㄝˋ"],
    ["ma5", NUMERIC, ZHUYIN, "ㄇㄚ˙"],
    ["shi4", NUMERIC, ZHUYIN, "ㄕˋ"],
    ["hǎo", TONED, NUMERIC, "hao3"],
    ["ma", UNTONED, ZHUYIN, "ㄇㄚ˙"],
    ["ni3 hao3", NUMERIC, TONED, "nǐ hǎo"],
    // Rendering numeric pinyin.
    ["hao3", NUMERIC, UNTONED, "hao"],
    ["hao3", NUMERIC, UNRECOGNISED, "hao"],
    ["ma1", NUMERIC, ZHUYIN, "ㄇㄚ"],
    ["ju4", NUMERIC, ZHUYIN, "ㄐㄩˋ"],
    ["lve4", NUMERIC, ZHUYIN, "ㄌㄩㄝˋ"],
    ["nve4", NUMERIC, TONED, "nüè"],
    ["lv4", NUMERIC, UNTONED, "lü"],
    ["huai4", NUMERIC, TONED, "huài"],
    ["ai4", NUMERIC, TONED, "ài"],
    ["er2", NUMERIC, TONED, "ér"],
    ["ma5", NUMERIC, TONED, "ma"],
    // Of two equal vowels the mark goes on the first occurrence, even when the rule picks the second.
    ["ii1", NUMERIC, TONED, "īi"],
    ["aeiou1", NUMERIC, TONED, "aeiou"],
    // Without spaces a word is one syllable: its last digit counts and the mark goes among all its vowels.
    ["ni3hao3", NUMERIC, TONED, "ni3hǎo"],
    ["m2", NUMERIC, TONED, "m"],
    ["ng4", NUMERIC, TONED, "ng"],
    ["hng2", NUMERIC, TONED, "hng"],
    ["ng4", NUMERIC, ZHUYIN, "ㄣˋ"],
    // No zhuyin row: only the tone mark is left.
    ["m2", NUMERIC, ZHUYIN, "ˊ"],
    // A lone digit holds no syllable.
    ...unchangedForEveryTarget("3", NUMERIC),
    // Toneless text is a neutral-tone syllable only when it is in the syllable list.
    ...unchangedForEveryTarget("nü", NUMERIC),
    ...unchangedForEveryTarget("xyz", NUMERIC),
    ["lü", NUMERIC, TONED, "lü"],
    ["lü", NUMERIC, ZHUYIN, "ㄌㄩ˙"],
    ["lv", NUMERIC, ZHUYIN, "ㄌㄩ˙"],
    ["lv", NUMERIC, UNTONED, "lü"],
    ["ma0", NUMERIC, TONED, "ma0"],
    ["ma6", NUMERIC, ZHUYIN, "ma6"],
    // Zhuyin is never converted back; text of an unrecognised system is rendered as it stands.
    ...unchangedForEveryTarget("ㄋㄧˇ", ZHUYIN),
    ["hao3", UNRECOGNISED, TONED, "hǎo"],
    // From toned and untoned pinyin.
    ["lǜ", TONED, NUMERIC, "lü4"],
    ["lü", TONED, NUMERIC, "lü5"],
    ["ma", TONED, NUMERIC, "ma5"],
    ["hǎó", TONED, NUMERIC, "haó3"],
    ["hǎo", TONED, UNTONED, "hao"],
    ["xué", TONED, ZHUYIN, "ㄒㄩㄝˊ"],
    ["nǚ", TONED, ZHUYIN, "ㄋㄩˇ"],
    ["ma", UNTONED, NUMERIC, "ma5"],
    ["ma", UNTONED, TONED, "ma"],
    ["lv", UNTONED, TONED, "lü"],
    // The same system: unchanged, however malformed.
    ["xyz9!", TONED, TONED, "xyz9!"],
    ["hao33", NUMERIC, NUMERIC, "hao33"],
    ["ㄅ3x", ZHUYIN, ZHUYIN, "ㄅ3x"],
    // Spaces separate syllables one by one; an empty piece, and the empty text, stay empty.
    ["ni3  hao3", NUMERIC, TONED, "nǐ  hǎo"],
    [" ni3 ", NUMERIC, ZHUYIN, " ㄋㄧˇ "],
    ["nǐ  hǎo", TONED, NUMERIC, "ni3  hao3"],
    ["ni  hao", UNTONED, TONED, "ni  hao"],
    ["", UNTONED, ZHUYIN, ""],
    ["", TONED, NUMERIC, ""],
  ])("%j from %s to %s is %j", (text, from, to, expected) => {
    expect(RomanisationUtils.convert(text, from, to)).toBe(expected);
  });

  it("reads back every toned syllable of the list as the numeric pinyin it came from", () => {
    const withVowel = [...SYLLABLES].filter((syllable) => /[aeiouüv]/.test(syllable));
    for (const syllable of withVowel) {
      for (const tone of [1, 2, 3, 4, 5]) {
        const toned = RomanisationUtils.convert(`${syllable}${tone}`, NUMERIC, TONED);
        expect(RomanisationUtils.convert(toned, TONED, NUMERIC)).toBe(`${syllable.replaceAll("v", "ü")}${tone}`);
      }
    }
  });

  const pinyinLike = fc.string({
    unit: fc.constantFrom(..."abcdefghijklmnopqrstuvwxyzü:0123456789 ", ...TONED_VOWELS, "ㄋ", "ˇ"),
    maxLength: 20,
  });
  const types = fc.constantFrom(...ROMANISATION_TYPES);

  it.each([
    ["arbitrary text", fc.string({ unit: "binary" })],
    ["pinyin-like text", pinyinLike],
  ])("never throws on %s and leaves it unchanged within one system", (_name, text) => {
    fc.assert(
      fc.property(text, types, types, (input, from, to) => {
        expect(typeof RomanisationUtils.convert(input, from, to)).toBe("string");
        expect(RomanisationUtils.convert(input, from, from)).toBe(input);
      }),
    );
  });
});

describe("RomanisationUtils.toneFromNumericPinyin", () => {
  it.each([
    ["hao3", 3],
    ["ma5", 5],
    ["ni3 hao4", 4],
    ["3", 3],
    ["ma", undefined],
    ["ma0", undefined],
    ["", undefined],
  ])("%j has tone %s", (text, tone) => {
    expect(RomanisationUtils.toneFromNumericPinyin(text)).toBe(tone);
  });
});

describe("RomanisationUtils.addToneToVowel", () => {
  it.each([
    ["a", 1, "ā"],
    ["e", 2, "é"],
    ["ü", 3, "ǚ"],
    ["i", 4, "ì"],
    ["o", 5, "o"],
    ["x", 3, "x"],
  ] as const)("%s with tone %i is %s", (vowel, tone, toned) => {
    expect(RomanisationUtils.addToneToVowel(vowel, tone)).toBe(toned);
  });
});
