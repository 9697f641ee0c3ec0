import type { Tone } from "./tone";

/** The bare vowels, each repeated four times so that position k lines up with the toned vowel at position k. */
export const BARE_VOWELS: readonly string[] = ["a", "e", "i", "o", "u", "ü"].flatMap((vowel) => [
  vowel,
  vowel,
  vowel,
  vowel,
]);

/** The toned vowels, tones 1 to 4 for each bare vowel in turn: position k has tone k mod 4 + 1. */
export const TONED_VOWELS: readonly string[] = [
  "ā", "á", "ǎ", "à",
  "ē", "é", "ě", "è",
  "ī", "í", "ǐ", "ì",
  "ō", "ó", "ǒ", "ò",
  "ū", "ú", "ǔ", "ù",
  "ǖ", "ǘ", "ǚ", "ǜ",
]; // prettier-ignore

const FIRST_POSITION_OF_BARE_VOWEL: ReadonlyMap<string, number> = new Map(
  BARE_VOWELS.map((vowel) => [vowel, BARE_VOWELS.indexOf(vowel)]),
);

export interface ToneMarkedVowel {
  readonly vowel: string;
  readonly tone: Tone;
}

const BARE_VOWEL_AND_TONE_OF_TONED_VOWEL: ReadonlyMap<string, ToneMarkedVowel> = new Map(
  TONED_VOWELS.map((toned, position) => [
    toned,
    { vowel: BARE_VOWELS[position] ?? toned, tone: ((position % 4) + 1) as Tone },
  ]),
);

export function isBareVowel(character: string): boolean {
  return FIRST_POSITION_OF_BARE_VOWEL.has(character);
}

/** The bare vowel and tone of a toned vowel character, or `undefined` for any other character. */
export function untoneVowel(character: string): ToneMarkedVowel | undefined {
  return BARE_VOWEL_AND_TONE_OF_TONED_VOWEL.get(character);
}

/** The vowel carrying the mark of `tone`; the neutral tone, and a character that is no bare vowel, stay unchanged. */
export function addToneToVowel(vowel: string, tone: Tone): string {
  if (tone === 5) return vowel;
  const first = FIRST_POSITION_OF_BARE_VOWEL.get(vowel);
  if (first === undefined) return vowel;
  return TONED_VOWELS[first + tone - 1] ?? vowel;
}
