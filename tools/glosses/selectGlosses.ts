import type { CharacterFrequency } from "./characterFrequency";
import type { DictionaryEntry } from "./dictionary";

/** The characters and short senses chosen for one entry of the recordings' list. */
export interface ChosenGloss {
  readonly simplified: string;
  readonly traditional: string;
  readonly senses: readonly string[];
  /** The dictionary's pinyin where the recording says a syllable in another tone (tone changes, neutral tones). */
  readonly written?: string;
}

/** Characters per single syllable, and senses per character or word. */
const SYLLABLE_CHARACTERS = 3;
const WORD_SENSES = 3;
const LONGEST_SENSE = 36;

/**
 * Senses that only point elsewhere or name people and places, which say nothing a learner can use, and the slang and
 * vulgar ones, which a beginner's line should not put first.
 */
const UNUSABLE_SENSE =
  /^(surname |(old |archaic |erhua |japanese |korean )?variant of|see |used in|used as|also written|also pr\.|Taiwan pr\.|abbr\. |CL:|\(old\)|\(archaic\)|\(literary\)|\(classical\)|\(dialect\)|\(bound form\)|\((?:[\w ]+ )?(?:slang|vulgar|offensive|derog))/i;
const HAN = /\p{Script=Han}/u;

/** A sense without the notes in brackets that name other headwords or measure words. */
function plainSense(sense: string): string {
  return sense
    .replace(/\s*\([^()]*(?:\p{Script=Han}|CL:)[^()]*\)/gu, "")
    .replace(/\s*\[[^\]]*\]/g, "")
    .trim();
}

/** The senses of an entry that fit a line: no cross-references, names or characters; the first part of a long one. */
export function shortSenses(entry: DictionaryEntry, count: number): readonly string[] {
  const usable = entry.senses
    .map(plainSense)
    .filter((sense) => sense !== "" && !UNUSABLE_SENSE.test(sense))
    .map((sense) => (sense.length > LONGEST_SENSE ? (sense.split(/;\s*/)[0] ?? sense) : sense))
    .map((sense) => (sense.length > LONGEST_SENSE ? sense.replace(/\s*\([^()]*\)/g, "") : sense))
    .filter((sense) => sense.length <= LONGEST_SENSE && !HAN.test(sense));
  return [...new Set(usable)].slice(0, count);
}

const isCommonWord = (entry: DictionaryEntry) => entry.pinyin === entry.pinyin.toLowerCase();
const syllablesOf = (pinyin: string) => pinyin.split(" ");
const toneOf = (syllable: string) => Number(syllable.slice(-1));
const baseOf = (syllable: string) => syllable.slice(0, -1);

/**
 * The first syllable of a two-syllable word as Mandarin says it before a syllable of tone `next`: a third tone before a
 * third rises, 不 bù before a fourth tone rises, 一 yī falls before the first three tones and rises before a fourth.
 */
export function spokenFirstSyllable(character: string, written: string, next: number): string {
  if (toneOf(written) === 3 && next === 3) return `${baseOf(written)}2`;
  if (character === "不" && written === "bu4" && next === 4) return "bu2";
  if (character === "一" && written === "yi1" && next >= 1 && next <= 4) return next === 4 ? "yi2" : "yi4";
  return written;
}

/** How a dictionary reading matches a recording's, with the dictionary's writing where a tone change differs. */
interface ReadingMatch {
  /** 0 as written, 1 with a tone change, 2 with a last syllable neutral in one and toned in the other. */
  readonly closeness: number;
  readonly written?: string;
}

function readingMatch(entry: DictionaryEntry, recorded: string): ReadingMatch | undefined {
  const [first, second] = syllablesOf(entry.pinyin.toLowerCase()) as [string, string];
  const [recordedFirst, recordedSecond] = syllablesOf(recorded) as [string, string];
  if (baseOf(first) !== baseOf(recordedFirst) || baseOf(second) !== baseOf(recordedSecond)) return undefined;
  const isNeutralised = second !== recordedSecond && (toneOf(second) === 5 || toneOf(recordedSecond) === 5);
  if (second !== recordedSecond && !isNeutralised) return undefined;
  const closeness = isNeutralised ? 2 : 0;
  if (first === recordedFirst) return { closeness };
  const said = spokenFirstSyllable([...entry.simplified][0] ?? "", first, toneOf(recordedSecond));
  if (said !== recordedFirst) return undefined;
  return { closeness: Math.max(closeness, 1), written: `${first} ${recordedSecond}` };
}

/**
 * How much a character builds words in a reading: the number of the dictionary's words that use it with that reading.
 * It ranks characters that read the same and are equally frequent in text, or not counted there.
 */
export class CharacterUse {
  private readonly counts = new Map<string, number>();

  constructor(dictionary: readonly DictionaryEntry[]) {
    for (const entry of dictionary) {
      const characters = [...entry.simplified];
      const syllables = syllablesOf(entry.pinyin);
      if (characters.length < 2 || characters.length !== syllables.length || !isCommonWord(entry)) continue;
      characters.forEach((character, index) => {
        const key = `${character}${syllables[index]}`;
        this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
      });
    }
  }

  of(character: string, syllable: string): number {
    return this.counts.get(`${character}${syllable}`) ?? 0;
  }
}

/**
 * How common a two-character word is: the number of the dictionary's longer headwords that hold it (小姐 in 大小姐,
 * 小姐姐, 空中小姐…), which tells an everyday word from a rare one that reads the same.
 */
export class WordUse {
  private readonly counts = new Map<string, number>();

  constructor(dictionary: readonly DictionaryEntry[]) {
    for (const { simplified } of dictionary) {
      const characters = [...simplified];
      if (characters.length < 3) continue;
      for (const pair of new Set(characters.slice(1).map((character, at) => `${characters[at]}${character}`))) {
        this.counts.set(pair, (this.counts.get(pair) ?? 0) + 1);
      }
    }
  }

  of(word: string): number {
    return this.counts.get(word) ?? 0;
  }
}

/** Whether every character of a text can be drawn by the bundled fonts. */
export type Drawable = (text: string) => boolean;

function compareCodePoints(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The single characters that may be read as `syllable`: those the dictionary reads so; for a neutral syllable also
 * those its words read neutral (子 in 饺子), which it lists only under their full tone.
 */
function readingsOf(syllable: string, byBase: ReadonlyMap<string, readonly DictionaryEntry[]>, use: Commonness) {
  const entries = byBase.get(baseOf(syllable)) ?? [];
  return toneOf(syllable) === 5
    ? entries.filter((entry) => entry.pinyin === syllable || use.characters.of(entry.simplified, syllable) > 0)
    : entries.filter((entry) => entry.pinyin === syllable);
}

/** The gloss of a recorded single syllable: its commonest characters in that tone, each with one sense. */
function syllableGloss(
  syllable: string,
  byBase: ReadonlyMap<string, readonly DictionaryEntry[]>,
  use: Commonness,
  drawable: Drawable,
): readonly ChosenGloss[] {
  const best = new Map<string, { readonly entry: DictionaryEntry; readonly sense: string }>();
  for (const entry of readingsOf(syllable, byBase, use)) {
    if ([...entry.simplified].length !== 1 || !isCommonWord(entry)) continue;
    if (!drawable(entry.simplified) || !drawable(entry.traditional)) continue;
    const [sense] = shortSenses(entry, 1);
    if (sense === undefined) continue;
    const kept = best.get(entry.simplified);
    // Of one character's entries (a simplified form of several traditional ones), the one with the most senses.
    if (kept === undefined || entry.senses.length > kept.entry.senses.length)
      best.set(entry.simplified, { entry, sense });
  }
  const inText = (entry: DictionaryEntry) => use.frequency.of(entry.simplified, syllable);
  const inWords = (entry: DictionaryEntry) => use.characters.of(entry.simplified, syllable);
  const ranked = [...best.values()].sort(
    (a, b) =>
      inText(b.entry) - inText(a.entry) ||
      inWords(b.entry) - inWords(a.entry) ||
      compareCodePoints(a.entry.simplified, b.entry.simplified),
  );
  // A character neither counted in text nor building a word is rare: it is shown only when it is all the syllable has.
  const common = ranked.filter(({ entry }) => inText(entry) > 0 || inWords(entry) > 0);
  return (common.length > 0 ? common : ranked.slice(0, 1))
    .slice(0, SYLLABLE_CHARACTERS)
    .map(({ entry, sense }) => ({ simplified: entry.simplified, traditional: entry.traditional, senses: [sense] }));
}

/** What ranks characters and words that read the same. */
interface Commonness {
  /** How often a character is read so in running text: first for single syllables. */
  readonly frequency: CharacterFrequency;
  readonly characters: CharacterUse;
  readonly words: WordUse;
}

/** The gloss of a recorded two-syllable word: the word the recording says, with up to three senses. */
function wordGloss(
  recorded: string,
  twoSyllableWords: readonly DictionaryEntry[],
  use: Commonness,
  drawable: Drawable,
): readonly ChosenGloss[] {
  const candidates = twoSyllableWords.flatMap((entry) => {
    const match = readingMatch(entry, recorded);
    const isName = !isCommonWord(entry);
    const senses = shortSenses(entry, WORD_SENSES);
    if (match === undefined || senses.length === 0) return [];
    if (!drawable(entry.simplified) || !drawable(entry.traditional)) return [];
    const syllables = syllablesOf(entry.pinyin);
    const commonness = [...entry.simplified].reduce(
      (sum, character, at) => sum + use.characters.of(character, syllables[at] ?? ""),
      0,
    );
    return [{ entry, senses, match, isName, inWords: use.words.of(entry.simplified), commonness }];
  });
  candidates.sort(
    (a, b) =>
      Number(a.isName) - Number(b.isName) ||
      b.inWords - a.inWords ||
      a.match.closeness - b.match.closeness ||
      b.commonness - a.commonness ||
      compareCodePoints(a.entry.simplified, b.entry.simplified) ||
      compareCodePoints(a.entry.traditional, b.entry.traditional),
  );
  const [chosen] = candidates;
  if (chosen === undefined) return [];
  const { entry, senses, match } = chosen;
  const gloss = { simplified: entry.simplified, traditional: entry.traditional, senses };
  return [match.written === undefined ? gloss : { ...gloss, written: match.written }];
}

/** The glosses of the recordings' entries, and the entries the dictionary has nothing for. */
export interface GlossSelection {
  readonly glosses: ReadonlyMap<string, readonly ChosenGloss[]>;
  readonly missing: readonly string[];
}

/**
 * Chooses the characters and senses of every recorded entry, deterministically from the dictionary's data and the
 * characters' frequencies.
 */
export function selectGlosses(
  entries: Iterable<string>,
  sources: { readonly dictionary: readonly DictionaryEntry[]; readonly frequency: CharacterFrequency },
  drawable: Drawable,
): GlossSelection {
  const { dictionary, frequency } = sources;
  const use: Commonness = { frequency, characters: new CharacterUse(dictionary), words: new WordUse(dictionary) };
  const byBase = new Map<string, DictionaryEntry[]>();
  const twoSyllableWords: DictionaryEntry[] = [];
  for (const entry of dictionary) {
    const count = syllablesOf(entry.pinyin).length;
    if (count === 1) byBase.set(baseOf(entry.pinyin), [...(byBase.get(baseOf(entry.pinyin)) ?? []), entry]);
    else if (count === 2 && [...entry.simplified].length === 2) twoSyllableWords.push(entry);
  }
  const glosses = new Map<string, readonly ChosenGloss[]>();
  const missing: string[] = [];
  for (const entry of entries) {
    const chosen = entry.includes(" ")
      ? wordGloss(entry, twoSyllableWords, use, drawable)
      : syllableGloss(entry, byBase, use, drawable);
    if (chosen.length === 0) missing.push(entry);
    else glosses.set(entry, chosen);
  }
  return { glosses, missing };
}
