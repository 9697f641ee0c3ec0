/** A system of writing Mandarin syllables in Latin letters or zhuyin symbols; each value is its own JSON text. */
export const RomanisationType = {
  /** Pinyin with a tone mark on one vowel, the neutral tone unmarked (hǎo). */
  PINYIN_TONED: "PINYIN_TONED",
  /** Pinyin letters followed by one tone digit, 5 for the neutral tone (hao3): the form all syllable data is kept in. */
  PINYIN_NUMERIC: "PINYIN_NUMERIC",
  /** Zhuyin symbols followed by a zhuyin tone mark. */
  ZHUYIN: "ZHUYIN",
  /** Pinyin letters without any tone. */
  PINYIN_UNTONED: "PINYIN_UNTONED",
  /**
   * A value from stored or server data that this version does not know: shown like untoned pinyin, and text in it is
   * never converted.
   */
  UNRECOGNISED: "UNRECOGNISED",
} as const;

export type RomanisationType = (typeof RomanisationType)[keyof typeof RomanisationType];

/** Every romanisation type, in declared order. */
export const ROMANISATION_TYPES: readonly RomanisationType[] = Object.values(RomanisationType);

const KNOWN_TYPES: ReadonlySet<string> = new Set(ROMANISATION_TYPES);

/**
 * The romanisation type written as `text` in JSON. A newer service or app version may send a type this one does not
 * know; it reads as `UNRECOGNISED` rather than failing the whole record.
 */
export function romanisationTypeFromJson(text: string): RomanisationType {
  return KNOWN_TYPES.has(text) ? (text as RomanisationType) : RomanisationType.UNRECOGNISED;
}
