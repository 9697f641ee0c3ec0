/*
 * Checks the committed gloss table and the code that makes and reads it. The first group parses
 * public/assets/glosses.json once at load and compares it with the list of recorded entries and
 * the full dictionary, so it depends on the table having been built from the same data. The other
 * groups use small inputs of their own: a hand-made dictionary goes through selectGlosses, and
 * short strings go through the two parsers.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ASSET_AUDIO_PINYINS } from "../../src/services/audio/assetAudioPinyins";
import { glossCharacters, parseGlossTable } from "../../src/services/glosses/glossTable";
import { loadDictionary, type DictionaryEntry } from "./dictionary";
import { CharacterFrequency, parseHanyuPinlu } from "./characterFrequency";
import { CharacterUse, selectGlosses } from "./selectGlosses";

const TEXT = readFileSync(join(import.meta.dirname, "../../public/assets/glosses.json"), "utf8");
const TABLE = parseGlossTable(TEXT);
/**
 * Read from the raw JSON, since the parsed table is used here only as a map of the glossed
 * entries.
 */
const MISSING = (JSON.parse(TEXT) as { missing: string[] }).missing;
const DICTIONARY = loadDictionary();

describe("the checked-in gloss table", () => {
  it("glosses every recorded entry or lists it as missing, and nothing else", () => {
    // Joined as a list, not a set, so an entry that is both glossed and listed as missing appears
    // twice and fails the comparison.
    const covered = [...TABLE.keys(), ...MISSING].sort();
    expect(covered).toEqual([...ASSET_AUDIO_PINYINS].sort());
    expect(MISSING.length).toBeLessThan(ASSET_AUDIO_PINYINS.size / 10);
  });

  it("gives a two-syllable word two characters in both variants, and every gloss a sense", () => {
    for (const [entry, glosses] of TABLE) {
      const characters = entry.includes(" ") ? 2 : 1;
      expect(glosses.length, entry).toBeLessThanOrEqual(entry.includes(" ") ? 1 : 3);
      for (const gloss of glosses) {
        // Spreading counts code points, so a rare character stored as two UTF-16 units still
        // counts as one.
        expect([[...gloss.simplified].length, [...gloss.traditional].length], entry).toEqual([characters, characters]);
        expect(gloss.senses.length, entry).toBeGreaterThan(0);
      }
    }
  });

  it("gives a single syllable only characters the dictionary reads in its tone", () => {
    // A neutral syllable may be read so only inside words, as 子 in 饺子, so a character passes if
    // either its own headword or a longer word has the reading.
    const use = new CharacterUse(DICTIONARY);
    const readings = new Set(DICTIONARY.map((entry) => `${entry.simplified}${entry.pinyin}`));
    const misread = [...TABLE]
      .filter(([entry]) => !entry.includes(" "))
      .flatMap(([syllable, glosses]) =>
        glosses
          .filter(({ simplified }) => !readings.has(`${simplified}${syllable}`) && use.of(simplified, syllable) === 0)
          .map(({ simplified }) => `${simplified} ${syllable}`),
      );
    expect(misread).toEqual([]);
  });

  it("switches the characters between simplified and traditional", () => {
    const [horse] = TABLE.get("ma3") ?? [];
    expect(horse && [glossCharacters(horse, "simplified"), glossCharacters(horse, "traditional")]).toEqual([
      "马",
      "馬",
    ]);
    const [hello] = TABLE.get("ni2 hao3") ?? [];
    expect(hello && glossCharacters(hello, "traditional")).toBe("你好");
  });
});

describe("choosing glosses", () => {
  const word = (simplified: string, pinyin: string, ...senses: string[]): DictionaryEntry => ({
    simplified,
    traditional: simplified,
    pinyin,
    senses,
  });
  // Used in words read ma3, 码 counts 2 (号码, 码头) and 马 counts 1 (马上). No headword has three
  // characters, so WordUse is 0 throughout and 东西 is settled by how closely the tones match.
  const dictionary = [
    word("你好", "ni3 hao3", "hello; hi"),
    word("不对", "bu4 dui4", "incorrect"),
    word("东西", "dong1 xi1", "east and west"),
    word("东西", "dong1 xi5", "thing"),
    word("马", "Ma3", "surname Ma"),
    word("马", "ma3", "horse"),
    word("码", "ma3", "number"),
    word("吗", "ma5", "(question particle)"),
    word("马上", "ma3 shang4", "at once"),
    word("号码", "hao4 ma3", "number"),
    word("码头", "ma3 tou2", "dock"),
  ];
  const entries = ["ni2 hao3", "bu2 dui4", "dong1 xi5", "ma3", "ma5", "zi3"];
  // With no text counts, every character ties at 0 and the ranking falls to the words.
  const unranked = new CharacterFrequency(new Map());
  const selection = selectGlosses(entries, { dictionary, frequency: unranked }, () => true);

  it("finds words by their tones as said, and keeps how they are written", () => {
    expect(selection.glosses.get("ni2 hao3")).toEqual([
      { simplified: "你好", traditional: "你好", senses: ["hello; hi"], written: "ni3 hao3" },
    ]);
    expect(selection.glosses.get("bu2 dui4")?.[0]?.written).toBe("bu4 dui4");
    // Both 东西 entries match: xi1 against the recorded xi5 has closeness 2, the exact xi5 has 0 and
    // wins.
    expect(selection.glosses.get("dong1 xi5")?.[0]?.senses).toEqual(["thing"]);
  });

  it("ranks a syllable's characters by the words built on them, leaving names out", () => {
    // The surname is filed under the base "Ma", so a look-up of "ma" never meets it.
    expect(selection.glosses.get("ma3")?.map((gloss) => [gloss.simplified, gloss.senses[0]])).toEqual([
      ["码", "number"],
      ["马", "horse"],
    ]);
    // 吗 has no count in text or words, and is kept because it is the only candidate.
    expect(selection.glosses.get("ma5")?.map((gloss) => gloss.simplified)).toEqual(["吗"]);
    expect(selection.missing).toEqual(["zi3"]);
  });

  it("ranks a syllable's characters by how often text reads them so, before the words built on them", () => {
    // The key is the character directly followed by its syllable, as CharacterFrequency looks it
    // up; 900 against 0 decides before the word counts of 1 and 2 are compared.
    const frequency = new CharacterFrequency(new Map([["马ma3", 900]]));
    const ranked = selectGlosses(["ma3"], { dictionary, frequency }, () => true);
    expect(ranked.glosses.get("ma3")?.map((gloss) => gloss.simplified)).toEqual(["马", "码"]);
  });
});

describe("reading Unihan reading frequencies", () => {
  it("counts each reading by its numeric syllable, ü as v and no mark as the neutral tone", () => {
    // Spreading the map also checks that readings keep the order of the source text.
    expect([...parseHanyuPinlu("hǎo(6060) hāo(142) hào(115)")]).toEqual([
      ["hao3", 6060],
      ["hao1", 142],
      ["hao4", 115],
    ]);
    expect([...parseHanyuPinlu("lǜ(310) me(8053)")]).toEqual([
      ["lv4", 310],
      ["me5", 8053],
    ]);
  });
});

describe("reading a gloss table", () => {
  it.each([
    ["not JSON", "{"],
    ["another version", `{"version":2,"entries":{}}`],
    ["a gloss without characters", `{"version":1,"entries":{"ma3":[["","",["horse"]]]}}`],
    ["senses that are not texts", `{"version":1,"entries":{"ma3":[["马","馬",[1]]]}}`],
  ])("refuses %s", (_, text) => {
    expect(() => parseGlossTable(text)).toThrow();
  });
});
