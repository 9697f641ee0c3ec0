import { RomanisationUtils } from "../../language";
import type { AudioService } from "../../services/audio/audioService";
import { debugLog } from "../../utils/debugLog";
import type { RandomSource } from "../../utils/random";
import { describe } from "../../utils/records";
import {
  RomanisationChallenge,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "../../learning/romanisationChallenge";

const MAX_ATTEMPTS = 1000;
/** How many of the attempts draw from the kept recordings, when some are kept. */
const KEPT_ATTEMPTS = MAX_ATTEMPTS / 2;
const ALTERNATIVES_PER_SYLLABLE = 2;
const TONES = [1, 2, 3, 4, 5] as const;

/** Two wrong syllables for each syllable of a word, or none when some syllable lacks them. */
type Alternatives = readonly (readonly string[])[] | undefined;

/**
 * Makes random challenges from the recorded syllables and words. Every random choice comes from the caller's
 * generator in a fixed order, so a seeded generator gives a reproducible series.
 */
export const RomanisationChallengeCoordinator = {
  /**
   * Given `kept`, the entries whose recordings the device keeps (offline), the word is drawn from them: of
   * `syllableCount` syllables where some are kept, else of any count kept. Should none of them make a question of the
   * drawn type, or none be kept, the word comes from every recording as without `kept`.
   */
  async randomChallenge(
    audio: AudioService,
    syllableCount: number,
    random: RandomSource,
    kept?: ReadonlySet<string>,
  ): Promise<RomanisationChallenge> {
    const type = random.nextBool() ? RomanisationChallengeType.tones : RomanisationChallengeType.initials;
    const alternativesFor =
      type === RomanisationChallengeType.tones
        ? RomanisationChallengeCoordinator.alternativelyTonedNumericPinyinWordsFor
        : RomanisationChallengeCoordinator.alternativelyInitialedNumericPinyinWordsFor;
    const pool = kept === undefined ? undefined : keptPool(kept, syllableCount);

    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const entry =
        pool !== undefined && attempt < KEPT_ATTEMPTS
          ? pool[random.nextInt(pool.length)]
          : audio.randomNumericPinyin(syllableCount, random);
      if (entry === undefined) continue;
      const syllables = entry.split(" ");
      if (syllables.some((syllable) => !audio.isAudioAvailable("", syllable))) {
        debugLog(`>>> WARNING: No audio for something in "${describe(syllables)}"--skipping`);
        continue;
      }
      const alternatives = alternativesFor(syllables, audio, random, kept) ?? [];
      if (alternatives.length !== syllables.length) continue;
      const words = syllables.map((syllable, i) => {
        const options = [...(alternatives[i] ?? [])];
        options.splice(random.nextInt(ALTERNATIVES_PER_SYLLABLE + 1), 0, syllable);
        return RomanisationChallengeWord.create(syllable, options);
      });
      return RomanisationChallenge.create(words, type);
    }
    throw new Error(`Number of attempts to generate a random challenge exceeded ${MAX_ATTEMPTS}`);
  },

  /**
   * For each syllable, two recorded syllables with the same letters in another tone; given `kept`, those the device
   * keeps first, so that offline every option plays when it can.
   */
  alternativelyTonedNumericPinyinWordsFor(
    syllables: readonly string[],
    audio: AudioService,
    random: RandomSource,
    kept?: ReadonlySet<string>,
  ): Alternatives {
    const result: string[][] = [];
    for (const syllable of syllables) {
      const tone = RomanisationUtils.toneFromNumericPinyin(syllable);
      const body = syllable.slice(0, -1);
      const candidates = TONES.filter((t) => t !== tone)
        .map((t) => `${body}${t}`)
        .filter((candidate) => audio.isAudioAvailable(candidate, candidate));
      if (candidates.length < ALTERNATIVES_PER_SYLLABLE) return undefined;
      result.push(keptFirst(shuffled(candidates, random), kept).slice(0, ALTERNATIVES_PER_SYLLABLE));
    }
    return result;
  },

  /**
   * For each syllable, two recorded syllables with the same final and an easily confused initial, preferring those
   * in the same tone and, within a tone, given `kept`, those the device keeps.
   */
  alternativelyInitialedNumericPinyinWordsFor(
    syllables: readonly string[],
    audio: AudioService,
    random: RandomSource,
    kept?: ReadonlySet<string>,
  ): Alternatives {
    const grouped = audio.singleWordNumericPinyinsGroupedByInitial();
    const result: string[][] = [];
    for (const syllable of syllables) {
      const initial = RomanisationUtils.initialFromNumericPinyin(syllable);
      const final = RomanisationUtils.finalFromNumericPinyin(syllable);
      if (initial === undefined || final === undefined) return undefined;
      const tone = RomanisationUtils.toneFromNumericPinyin(syllable);
      const confused = RomanisationUtils.easilyConfusedInitialsFor(initial);
      if (confused.size === 0) return undefined;

      const sameTone = new Set<string>();
      const otherTone = new Set<string>();
      for (const other of confused) {
        for (const candidate of grouped.get(other) ?? []) {
          if (candidate === syllable || RomanisationUtils.finalFromNumericPinyin(candidate) !== final) continue;
          (RomanisationUtils.toneFromNumericPinyin(candidate) === tone ? sameTone : otherTone).add(candidate);
        }
      }

      let chosen = keptFirst(shuffled([...sameTone], random), kept).slice(0, ALTERNATIVES_PER_SYLLABLE);
      if (chosen.length < ALTERNATIVES_PER_SYLLABLE) {
        const needed = ALTERNATIVES_PER_SYLLABLE - chosen.length;
        chosen = shuffled([...chosen, ...keptFirst(shuffled([...otherTone], random), kept).slice(0, needed)], random);
      }
      if (chosen.length < ALTERNATIVES_PER_SYLLABLE) return undefined;
      result.push(chosen);
    }
    return result;
  },
};

/** The kept entries of `syllableCount` syllables, else every kept entry; none when nothing is kept. */
function keptPool(kept: ReadonlySet<string>, syllableCount: number): readonly string[] | undefined {
  const entries = [...kept];
  const ofCount = entries.filter((entry) => entry.split(" ").length === syllableCount);
  if (ofCount.length > 0) return ofCount;
  return entries.length > 0 ? entries : undefined;
}

/** `items` with those in `kept` moved ahead of the others, each part in its order; unchanged without `kept`. */
export function keptFirst(items: readonly string[], kept: ReadonlySet<string> | undefined): readonly string[] {
  if (kept === undefined) return items;
  return [...items.filter((item) => kept.has(item)), ...items.filter((item) => !kept.has(item))];
}

/** A shuffled copy: each position from the last down to the second swaps with one drawn from 0 up to it. */
function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let k = copy.length - 1; k > 0; k--) {
    const j = random.nextInt(k + 1);
    const item = copy[k] as T;
    copy[k] = copy[j] as T;
    copy[j] = item;
  }
  return copy;
}
