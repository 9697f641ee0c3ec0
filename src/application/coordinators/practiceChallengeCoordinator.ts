import { EASILY_CONFUSED_INITIAL_GROUPS, RomanisationUtils, type Tone } from "../../language";
import type { PracticeFocus } from "../../learning";
import type { AudioService } from "../../services/audio/audioService";
import type { RandomSource } from "../../utils/random";
import { randomElement } from "../../utils/sequence";
import {
  RomanisationChallenge,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "../../learning/romanisationChallenge";
import { keptFirst, RomanisationChallengeCoordinator } from "./romanisationChallengeCoordinator";

const MAX_ATTEMPTS = 1000;
const TONES: readonly Tone[] = [1, 2, 3, 4, 5];
const {
  alternativelyTonedNumericPinyinWordsFor: tonedAlternatives,
  alternativelyInitialedNumericPinyinWordsFor: initialedAlternatives,
} = RomanisationChallengeCoordinator;

/**
 * The next question: the one `focus` asks for when there is a focus and the recordings can make it (of those in
 * `kept` when given, as offline), else an ordinary draw (from `kept` when given). Without a focus the draws are exactly
 * those of ordinary practice.
 */
export async function nextChallenge(
  audio: AudioService,
  syllableCount: number,
  random: RandomSource,
  focus: PracticeFocus | undefined,
  kept?: ReadonlySet<string>,
): Promise<RomanisationChallenge> {
  const focused = focus === undefined ? undefined : await challengeForFocus(focus, audio, random, kept);
  return focused ?? RomanisationChallengeCoordinator.randomChallenge(audio, syllableCount, random, kept);
}

/**
 * Makes the question a practice focus asks for, from the recordings. Given `kept`, the entries whose recordings the
 * device keeps (offline), the question's word is one of them and its options are kept ones where the focus allows.
 * `undefined` when the recordings cannot make one (a syllable without enough recorded neighbours, or none kept that
 * fits), and the caller then draws an ordinary question.
 */
export async function challengeForFocus(
  focus: PracticeFocus,
  audio: AudioService,
  random: RandomSource,
  kept?: ReadonlySet<string>,
): Promise<RomanisationChallenge | undefined> {
  const draw = (syllableCount: number, make: (syllables: readonly string[]) => RomanisationChallenge | undefined) =>
    drawn(audio, syllableCount, random, make, kept);
  switch (focus.type) {
    case "syllable":
      if (kept !== undefined && !kept.has(focus.syllable)) return undefined;
      return focus.kind === "tones"
        ? tonesChallenge(focus.syllable, focus.offer, audio, random, false, kept)
        : initialsChallenge(focus.syllable, focus.offer, audio, random, kept);
    case "toneConfusion":
      return draw(1, ([syllable]) => {
        const tone = RomanisationUtils.toneFromNumericPinyin(syllable ?? "");
        const [a, b] = focus.tones;
        if (syllable === undefined || (tone !== a && tone !== b)) return undefined;
        return tonesChallenge(syllable, `${syllable.slice(0, -1)}${tone === a ? b : a}`, audio, random, true, kept);
      });
    case "initialsConfusion":
      return draw(1, ([syllable]) => {
        const initial = RomanisationUtils.initialFromNumericPinyin(syllable ?? "");
        const [a, b] = focus.initials;
        if (syllable === undefined || (initial !== a && initial !== b)) return undefined;
        const partner = partnerWithInitial(syllable, initial === a ? b : a, audio, kept);
        return partner === undefined ? undefined : initialsChallenge(syllable, partner, audio, random, kept);
      });
    case "otherTone": {
      const type = random.nextBool() ? RomanisationChallengeType.tones : RomanisationChallengeType.initials;
      const alternativesFor = type === RomanisationChallengeType.tones ? tonedAlternatives : initialedAlternatives;
      return draw(1, (syllables) => {
        if (RomanisationUtils.toneFromNumericPinyin(syllables[0] ?? "") === focus.tone) return undefined;
        return challengeOf(syllables, alternativesFor(syllables, audio, random, kept), type, random);
      });
    }
    case "toneCombination":
      return draw(2, (syllables) => {
        const tones = syllables.map((syllable) => RomanisationUtils.toneFromNumericPinyin(syllable));
        if (tones[0] !== focus.first || tones[1] !== focus.second) return undefined;
        return challengeOf(
          syllables,
          tonedAlternatives(syllables, audio, random, kept),
          RomanisationChallengeType.tones,
          random,
        );
      });
    case "initialsGroup":
      return draw(1, (syllables) => {
        const initial = RomanisationUtils.initialFromNumericPinyin(syllables[0] ?? "");
        const group = EASILY_CONFUSED_INITIAL_GROUPS.findIndex(
          (members) => initial !== undefined && members.includes(initial),
        );
        if (group !== focus.group) return undefined;
        return challengeOf(
          syllables,
          initialedAlternatives(syllables, audio, random, kept),
          RomanisationChallengeType.initials,
          random,
        );
      });
  }
}

/**
 * The first entry of `syllableCount` syllables, drawn one after another (from `kept` when given), that `make` turns
 * into a question.
 */
function drawn(
  audio: AudioService,
  syllableCount: number,
  random: RandomSource,
  make: (syllables: readonly string[]) => RomanisationChallenge | undefined,
  kept: ReadonlySet<string> | undefined,
): RomanisationChallenge | undefined {
  const pool = kept === undefined ? undefined : [...kept].filter((entry) => entry.split(" ").length === syllableCount);
  if (pool?.length === 0) return undefined;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const entry = pool === undefined ? audio.randomNumericPinyin(syllableCount, random) : randomElement(pool, random);
    if (entry === undefined) return undefined;
    const syllables = entry.split(" ");
    if (syllables.some((syllable) => !audio.isAudioAvailable("", syllable))) continue;
    const challenge = make(syllables);
    if (challenge !== undefined) return challenge;
  }
  return undefined;
}

/**
 * A tones question on one syllable, offering `offer` when it is recorded and one other recorded tone beside it. With
 * `offerRequired`, a syllable whose `offer` is not recorded gives no question.
 */
function tonesChallenge(
  syllable: string,
  offer: string | undefined,
  audio: AudioService,
  random: RandomSource,
  offerRequired: boolean,
  kept: ReadonlySet<string> | undefined,
): RomanisationChallenge | undefined {
  if (!audio.isAudioAvailable("", syllable)) return undefined;
  const offered = offer !== undefined && offer !== syllable && audio.isAudioAvailable(offer, offer) ? offer : undefined;
  if (offered === undefined) {
    if (offerRequired) return undefined;
    return challengeOf(
      [syllable],
      tonedAlternatives([syllable], audio, random, kept),
      RomanisationChallengeType.tones,
      random,
    );
  }
  const tone = RomanisationUtils.toneFromNumericPinyin(syllable);
  const body = syllable.slice(0, -1);
  const others = TONES.filter((t) => t !== tone)
    .map((t) => `${body}${t}`)
    .filter((candidate) => candidate !== offered && audio.isAudioAvailable(candidate, candidate));
  const keptOthers = kept === undefined ? [] : others.filter((candidate) => kept.has(candidate));
  const third = randomElement(keptOthers.length > 0 ? keptOthers : others, random);
  if (third === undefined) return undefined;
  const pair = random.nextBool() ? [offered, third] : [third, offered];
  return challengeOf([syllable], [pair], RomanisationChallengeType.tones, random);
}

/** An initials question on one syllable, with `offer` (when recorded) in place of one of the usual alternatives. */
function initialsChallenge(
  syllable: string,
  offer: string | undefined,
  audio: AudioService,
  random: RandomSource,
  kept: ReadonlySet<string> | undefined,
): RomanisationChallenge | undefined {
  if (!audio.isAudioAvailable("", syllable)) return undefined;
  const alternatives = initialedAlternatives([syllable], audio, random, kept)?.[0];
  if (alternatives === undefined) return undefined;
  const offered = offer !== undefined && offer !== syllable && audio.isAudioAvailable(offer, offer) ? offer : undefined;
  const chosen =
    offered === undefined || alternatives.includes(offered) ? alternatives : [offered, ...alternatives.slice(1)];
  return challengeOf([syllable], [chosen], RomanisationChallengeType.initials, random);
}

/**
 * A recorded syllable with `initial`, the same final and preferably the same tone as `syllable`; of those, one in
 * `kept` when given.
 */
function partnerWithInitial(
  syllable: string,
  initial: string,
  audio: AudioService,
  kept: ReadonlySet<string> | undefined,
): string | undefined {
  const final = RomanisationUtils.finalFromNumericPinyin(syllable);
  const tone = RomanisationUtils.toneFromNumericPinyin(syllable);
  const recorded = (audio.singleWordNumericPinyinsGroupedByInitial().get(initial) ?? []).filter(
    (candidate) => RomanisationUtils.finalFromNumericPinyin(candidate) === final,
  );
  const candidates = keptFirst(recorded, kept);
  return candidates.find((candidate) => RomanisationUtils.toneFromNumericPinyin(candidate) === tone) ?? candidates[0];
}

/** The question with each syllable's alternatives and the syllable itself at a drawn place among them. */
function challengeOf(
  syllables: readonly string[],
  alternatives: readonly (readonly string[])[] | undefined,
  type: RomanisationChallengeType,
  random: RandomSource,
): RomanisationChallenge | undefined {
  if (alternatives === undefined || alternatives.length !== syllables.length) return undefined;
  const words = syllables.map((syllable, i) => {
    const options = [...(alternatives[i] ?? [])];
    options.splice(random.nextInt(options.length + 1), 0, syllable);
    return RomanisationChallengeWord.create(syllable, options);
  });
  return RomanisationChallenge.create(words, type);
}
