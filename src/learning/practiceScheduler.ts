import { RomanisationUtils, type Tone } from "../language";
import type { RandomSource } from "../utils/random";
import { kindOf, outcomeOf } from "./answeredQuestion";
import type { AnswerRecord } from "./answerRecord";
import type { RomanisationChallengeType } from "./romanisationChallenge";
import type { PracticeFocus } from "./practiceFocus";

/** Questions after a miss until the syllable comes back (so two others come between). */
export const FIRST_RETURN = 3;
/** Each right answer multiplies the wait until the syllable's next return by this. */
const GROWTH = 2;
/** A syllable whose wait has grown beyond this many questions is taken as learned and no longer brought back. */
const LEARNED_AFTER = 48;

/** Confusion weight, in whole units: a confusion adds `CONFUSED`, a right answer with the pair on offer takes `RELIEF`. */
const CONFUSED = 4;
const RELIEF = 1;
const MAX_WEIGHT = 32;
/** The share of questions (percent) given to confused pairs never goes above this, so other syllables keep coming. */
const MAX_PAIR_SHARE = 60;
/** Weight at which confused pairs get half the questions below that cap. */
const HALF_SHARE_WEIGHT = 8;

interface SyllableMemory {
  /** The question number from which the syllable is due again. */
  due: number;
  /** Questions between its last answer and `due`. */
  interval: number;
  /** What the learner last took it for. */
  offer: string | undefined;
}

/** A confused pair of tones or initials, its members in a fixed order. */
type Pair =
  | { readonly kind: "tones"; readonly members: readonly [Tone, Tone] }
  | { readonly kind: "initials"; readonly members: readonly [string, string] };

/**
 * Follows the learner's mistakes and says what the next question should practise. A missed syllable returns after
 * `FIRST_RETURN` questions, then after twice as many each time it is heard right, until it is learned; a pair of tones
 * or initials taken one for the other gets a share of questions offering both, which grows with each confusion and
 * shrinks with each right answer with the pair on offer.
 *
 * Waits are counted in questions, not in days: practice here is one sitting of a few dozen questions, where a
 * schedule in days would bring nothing back before the learner leaves.
 *
 * `next` draws from the random source only while some pair is confused and no syllable is due, so a learner without
 * mistakes gets exactly the draws of ordinary practice.
 */
export class PracticeScheduler {
  private questionNumber = 0;
  private readonly syllables = new Map<string, SyllableMemory>();
  private readonly pairs = new Map<string, { pair: Pair; weight: number }>();

  /** Learns from one answered question; call in the order of answering. */
  record(question: AnswerRecord): void {
    const kind = kindOf(question);
    const number = this.questionNumber++;
    if (kind === undefined) return;
    for (const [i, syllable] of question.submission.words.entries()) {
      const outcome = outcomeOf(question, syllable);
      if (outcome === undefined) continue;
      const key = itemKey(kind, syllable.answer);
      const memory = this.syllables.get(key);
      if (outcome === "right") {
        if (memory !== undefined) {
          memory.interval *= GROWTH;
          memory.due = number + memory.interval;
          if (memory.interval > LEARNED_AFTER) this.syllables.delete(key);
        }
        for (const option of question.options?.[i] ?? []) {
          if (option !== syllable.answer) this.relieve(pairOf(kind, syllable.answer, option));
        }
        continue;
      }
      const offer = outcome === "wrong" ? syllable.selectedOption : memory?.offer;
      this.syllables.delete(key); // re-inserted last, so of syllables due together the earliest missed come first
      this.syllables.set(key, { due: number + FIRST_RETURN, interval: FIRST_RETURN, offer });
      if (outcome === "wrong" && syllable.selectedOption !== undefined)
        this.confuse(pairOf(kind, syllable.answer, syllable.selectedOption));
    }
  }

  /**
   * What the next question should practise, or `undefined` for an ordinary draw. A due syllable comes first (the one
   * due longest); otherwise one draw decides whether a confused pair is asked, and a second which one, by weight.
   */
  next(random: RandomSource): PracticeFocus | undefined {
    let dueKey: string | undefined;
    let dueMemory: SyllableMemory | undefined;
    for (const [key, memory] of this.syllables) {
      if (memory.due <= this.questionNumber && (dueMemory === undefined || memory.due < dueMemory.due)) {
        dueKey = key;
        dueMemory = memory;
      }
    }
    if (dueKey !== undefined && dueMemory !== undefined) {
      const [kind, syllable] = dueKey.split(":") as [RomanisationChallengeType, string];
      return { type: "syllable", kind, syllable, offer: dueMemory.offer };
    }

    let total = 0;
    for (const { weight } of this.pairs.values()) total += weight;
    if (total === 0) return undefined;
    const share = Math.min(MAX_PAIR_SHARE, Math.floor((100 * total) / (total + HALF_SHARE_WEIGHT)));
    if (random.nextInt(100) >= share) return undefined;
    let pick = random.nextInt(total);
    for (const { pair, weight } of this.pairs.values()) {
      if (pick < weight) return focusOn(pair);
      pick -= weight;
    }
    return undefined;
  }

  private confuse(pair: Pair | undefined): void {
    if (pair === undefined) return;
    const key = `${pair.kind}:${pair.members.join("|")}`;
    const entry = this.pairs.get(key) ?? { pair, weight: 0 };
    entry.weight = Math.min(MAX_WEIGHT, entry.weight + CONFUSED);
    this.pairs.set(key, entry);
  }

  private relieve(pair: Pair | undefined): void {
    if (pair === undefined) return;
    const key = `${pair.kind}:${pair.members.join("|")}`;
    const entry = this.pairs.get(key);
    if (entry === undefined) return;
    entry.weight -= RELIEF;
    if (entry.weight <= 0) this.pairs.delete(key);
  }
}

function itemKey(kind: RomanisationChallengeType, syllable: string): string {
  return `${kind}:${syllable}`;
}

/** The pair of tones (or initials) that tells `heard` from `other`, or `undefined` when they differ in neither. */
function pairOf(kind: RomanisationChallengeType, heard: string, other: string): Pair | undefined {
  if (kind === "tones") {
    const [a, b] = [RomanisationUtils.toneFromNumericPinyin(heard), RomanisationUtils.toneFromNumericPinyin(other)];
    if (a === undefined || b === undefined || a === b) return undefined;
    return { kind, members: a < b ? [a, b] : [b, a] };
  }
  const [a, b] = [RomanisationUtils.initialFromNumericPinyin(heard), RomanisationUtils.initialFromNumericPinyin(other)];
  if (a === undefined || b === undefined || a === b) return undefined;
  return { kind, members: a < b ? [a, b] : [b, a] };
}

function focusOn(pair: Pair): PracticeFocus {
  return pair.kind === "tones"
    ? { type: "toneConfusion", tones: pair.members }
    : { type: "initialsConfusion", initials: pair.members };
}
