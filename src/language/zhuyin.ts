import { SYLLABLES } from "./syllables";
import type { Tone } from "./tone";

/** Syllable-list entries without a zhuyin row. */
const WITHOUT_ZHUYIN: ReadonlySet<string> = new Set(["hng", "kei", "m", "nue:", "yo"]);

/** Syllables and spellings met in words but not recognised on their own. */
const ZHUYIN_ONLY_KEYS: readonly string[] = [
  "chua",
  "den",
  "diang",
  "eng",
  "lvn",
  "lün",
  "nia",
  "nun",
  "nü",
  "nüe",
  "r",
  "sei",
  "shong",
];

/** The toneless pinyin syllables that have zhuyin: the syllable list without a few, plus a few of its own. */
const ZHUYIN_KEYS: readonly string[] = [
  ...[...SYLLABLES].filter((syllable) => !WITHOUT_ZHUYIN.has(syllable)),
  ...ZHUYIN_ONLY_KEYS,
].sort();

/** Rows outside the regular correspondence. */
const FIXED_ROWS: ReadonlyMap<string, string> = new Map([
  ["ng", "ㄣ"],
  ["r", "ㄦ"],
]);

/** Syllables written with y- or w-, which zhuyin spells as their medial and final. */
const WHOLE_SYLLABLES: ReadonlyMap<string, string> = new Map([
  ["yi", "ㄧ"],
  ["ya", "ㄧㄚ"],
  ["ye", "ㄧㄝ"],
  ["yao", "ㄧㄠ"],
  ["you", "ㄧㄡ"],
  ["yan", "ㄧㄢ"],
  ["yin", "ㄧㄣ"],
  ["yang", "ㄧㄤ"],
  ["ying", "ㄧㄥ"],
  ["yong", "ㄩㄥ"],
  ["yu", "ㄩ"],
  ["yue", "ㄩㄝ"],
  ["yuan", "ㄩㄢ"],
  ["yun", "ㄩㄣ"],
  ["wu", "ㄨ"],
  ["wa", "ㄨㄚ"],
  ["wo", "ㄨㄛ"],
  ["wai", "ㄨㄞ"],
  ["wei", "ㄨㄟ"],
  ["wan", "ㄨㄢ"],
  ["wen", "ㄨㄣ"],
  ["wang", "ㄨㄤ"],
  ["weng", "ㄨㄥ"],
]);

/** Syllables whose final is not written in zhuyin: the initial's symbol stands alone. */
const INITIAL_ONLY_SYLLABLES: ReadonlySet<string> = new Set(["zhi", "chi", "shi", "ri", "zi", "ci", "si"]);

/** Two-letter initials come first so that the longest initial a syllable begins with is found first. */
const INITIAL_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ["zh", "ㄓ"],
  ["ch", "ㄔ"],
  ["sh", "ㄕ"],
  ["b", "ㄅ"],
  ["p", "ㄆ"],
  ["m", "ㄇ"],
  ["f", "ㄈ"],
  ["d", "ㄉ"],
  ["t", "ㄊ"],
  ["n", "ㄋ"],
  ["l", "ㄌ"],
  ["g", "ㄍ"],
  ["k", "ㄎ"],
  ["h", "ㄏ"],
  ["j", "ㄐ"],
  ["q", "ㄑ"],
  ["x", "ㄒ"],
  ["r", "ㄖ"],
  ["z", "ㄗ"],
  ["c", "ㄘ"],
  ["s", "ㄙ"],
]);

const FINAL_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ["a", "ㄚ"],
  ["o", "ㄛ"],
  ["e", "ㄜ"],
  ["ai", "ㄞ"],
  ["ei", "ㄟ"],
  ["ao", "ㄠ"],
  ["ou", "ㄡ"],
  ["an", "ㄢ"],
  ["en", "ㄣ"],
  ["ang", "ㄤ"],
  ["eng", "ㄥ"],
  ["er", "ㄦ"],
  ["ong", "ㄨㄥ"],
  ["i", "ㄧ"],
  ["ia", "ㄧㄚ"],
  ["ie", "ㄧㄝ"],
  ["iao", "ㄧㄠ"],
  ["iu", "ㄧㄡ"],
  ["ian", "ㄧㄢ"],
  ["in", "ㄧㄣ"],
  ["iang", "ㄧㄤ"],
  ["ing", "ㄧㄥ"],
  ["iong", "ㄩㄥ"],
  ["u", "ㄨ"],
  ["ua", "ㄨㄚ"],
  ["uo", "ㄨㄛ"],
  ["uai", "ㄨㄞ"],
  ["ui", "ㄨㄟ"],
  ["uan", "ㄨㄢ"],
  ["un", "ㄨㄣ"],
  ["uang", "ㄨㄤ"],
  ["ü", "ㄩ"],
  ["üe", "ㄩㄝ"],
  ["üan", "ㄩㄢ"],
  ["ün", "ㄩㄣ"],
]);

/** After j, q and x a written u is the vowel ü (ju, juan, jue, jun). */
const INITIALS_BEFORE_HIDDEN_UMLAUT: ReadonlySet<string> = new Set(["j", "q", "x"]);

/** The zhuyin of a key by the standard correspondence between Hanyu Pinyin and Zhuyin Fuhao. */
function zhuyinByCorrespondence(key: string): string {
  const whole = WHOLE_SYLLABLES.get(key);
  if (whole !== undefined) return whole;
  const spelled = key.replaceAll("v", "ü");
  let initial = "";
  for (const candidate of INITIAL_SYMBOLS.keys()) {
    if (spelled.startsWith(candidate)) {
      initial = candidate;
      break;
    }
  }
  const initialSymbol = INITIAL_SYMBOLS.get(initial) ?? "";
  if (INITIAL_ONLY_SYLLABLES.has(key)) return initialSymbol;
  let final = spelled.slice(initial.length);
  if (INITIALS_BEFORE_HIDDEN_UMLAUT.has(initial) && final.startsWith("u")) final = `ü${final.slice(1)}`;
  const finalSymbols = FINAL_SYMBOLS.get(final);
  // The keys are fixed, so a key the correspondence cannot spell is a mistake in the table above, found at load.
  if (finalSymbols === undefined) throw new Error(`No zhuyin for the final "${final}" of "${key}"`);
  return initialSymbol + finalSymbols;
}

/**
 * Toneless pinyin syllable to its zhuyin symbols, in key order. Keys spell ü as "ü"; the v-spellings "lv", "lve",
 * "lvn", "nv" and "nve" are keys too, but conversion looks syllables up with "ü".
 */
export const ZHUYIN: ReadonlyMap<string, string> = new Map(
  ZHUYIN_KEYS.map((key) => [key, FIXED_ROWS.get(key) ?? zhuyinByCorrespondence(key)]),
);

/** The zhuyin tone marks, written after a syllable's symbols; the first tone has none. */
export const ZHUYIN_TONE_MARKS: Readonly<Record<Tone, string>> = {
  1: "",
  2: "ˊ",
  3: "ˇ",
  4: "ˋ",
  5: "˙",
};
