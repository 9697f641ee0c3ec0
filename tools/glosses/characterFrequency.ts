import { readFileSync } from "node:fs";
import { join } from "node:path";
import { convertToNumeric } from "../../src/language/conversion";
import { RomanisationType } from "../../src/language/romanisationType";

/**
 * Unihan's kHanyuPinlu field (Unicode licence), a line a character: code point, character and its readings with their
 * counts. Extracted once from the Unihan database; Unihan's frequency fields change only with a new version of it.
 */
const HANYU_PINLU = join(import.meta.dirname, "hanyuPinlu.tsv");

/**
 * How often characters are read each way in running modern text: a count per character and numeric pinyin syllable
 * (ü as "v", the neutral tone as 5).
 */
export class CharacterFrequency {
  constructor(private readonly counts: ReadonlyMap<string, number>) {}

  of(character: string, syllable: string): number {
    return this.counts.get(`${character}${syllable}`) ?? 0;
  }
}

/**
 * The counts of a Unihan kHanyuPinlu value, "hǎo(6060) hāo(142) hào(115)": each reading's occurrences in the
 * frequency dictionary of modern Mandarin that field is drawn from. A reading that cannot be read is left out.
 */
export function parseHanyuPinlu(value: string): ReadonlyMap<string, number> {
  const readings = new Map<string, number>();
  for (const [, toned = "", count = ""] of value.matchAll(/(\p{L}+)\((\d+)\)/gu)) {
    const syllable = convertToNumeric(toned, RomanisationType.PINYIN_TONED).replaceAll("ü", "v");
    readings.set(syllable, (readings.get(syllable) ?? 0) + Number(count));
  }
  return readings;
}

/** The reading frequencies of every character Unihan gives them for, from the extract kept beside this file. */
export function loadCharacterFrequency(): CharacterFrequency {
  const counts = new Map<string, number>();
  for (const line of readFileSync(HANYU_PINLU, "utf8").split("\n")) {
    if (line === "" || line.startsWith("#")) continue;
    const [, character = "", value = ""] = line.split("\t");
    for (const [syllable, count] of parseHanyuPinlu(value)) counts.set(`${character}${syllable}`, count);
  }
  return new CharacterFrequency(counts);
}
