import { RomanisationUtils, type Tone } from "../language";
import type { RandomSource } from "../utils/random";
import { kindOf, outcomeOf } from "./answeredQuestion";
import type { AnswerRecord } from "./answerRecord";
import type { RomanisationChallengeType } from "./romanisationChallenge";
import type { PracticeFocus } from "./practiceFocus";

/** Questions after a miss until the syllable comes back (so two others come between). */
export const FIRST_RETURN = 3;
/** Each right answer multiplies the wait until the syllable's next return by this. */
const GROWTH = 3;
/** A syllable whose wait has grown beyond this many questions is taken as learned and no longer brought back. */
const LEARNED_AFTER = 27;
/** At most this many questions in a row whose answers are in one tone while practice follows mistakes. */
export const MAX_SAME_TONE_RUN = 3;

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
 * `FIRST_RETURN` questions, then after three times as many each time it is heard right, until it is learned; so does
 * the syllable it was taken for, offering the one missed, so that both sides of the confusion are heard. A pair of
 * tones or initials taken one for the other gets a share of questions offering both, which grows with each confusion
 * and shrinks with each right answer with the pair on offer.
 *
 * So that its questions cannot be answered without listening, a due syllable never follows another (due syllables get
 * at most every other question), the due syllable asked is drawn among those due, and after `MAX_SAME_TONE_RUN`
 * answers in one tone the next question is in another.
 *
 * Waits are counted in questions, not in days: practice here is one sitting of a few dozen questions, where a
 * schedule in days would bring nothing back before the learner leaves.
 *
 * `next` draws from the random source only while it follows some mistake, so a learner without mistakes gets exactly
 * the draws of ordinary practice.
 */
export class PracticeScheduler {
  private questionNumber = 0;
  private readonly syllables = new Map<string, SyllableMemory>();
  private readonly pairs = new Map<string, { pair: Pair; weight: number }>();
  /** The question number `next` last gave a due syllable for. */
  private dueAskedAt: number | undefined;
  /** The tone of the last answers when they share one, and how many in a row do. */
  private run: { tone: Tone; length: number } | undefined;

  /** Learns from one answered question; call in the order of answering. */
  record(question: AnswerRecord): void {
    const kind = kindOf(question);
    const number = this.questionNumber++;
    this.extendRun(question);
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
      this.syllables.set(key, { due: number + FIRST_RETURN, interval: FIRST_RETURN, offer });
      if (outcome === "wrong" && syllable.selectedOption !== undefined) {
        this.confuse(pairOf(kind, syllable.answer, syllable.selectedOption));
        // The other side of the confusion: what the learner chose, heard, with what they heard on offer.
        const mirror = itemKey(kind, syllable.selectedOption);
        if (!this.syllables.has(mirror)) {
          this.syllables.set(mirror, { due: number + FIRST_RETURN, interval: FIRST_RETURN, offer: syllable.answer });
        }
      }
    }
  }

  /**
   * What the next question should practise, or `undefined` for an ordinary draw. After a run of answers in one tone,
   * a question in another: a due syllable in another tone when there is one, else any syllable in another tone.
   * Otherwise, unless the last question was a due syllable's, one of the due syllables, drawn; failing that, one draw
   * decides whether a confused pair is asked, and a second which one, by weight.
   */
  next(random: RandomSource): PracticeFocus | undefined {
    if (this.syllables.size === 0 && this.pairs.size === 0) return undefined;
    const avoid = this.run !== undefined && this.run.length >= MAX_SAME_TONE_RUN ? this.run.tone : undefined;
    const dueAllowed = this.dueAskedAt === undefined || this.dueAskedAt !== this.questionNumber - 1;
    if (dueAllowed) {
      const due = [...this.syllables].filter(
        ([key, memory]) =>
          memory.due <= this.questionNumber && RomanisationUtils.toneFromNumericPinyin(syllableOf(key)) !== avoid,
      );
      const picked = due.length > 1 ? due[random.nextInt(due.length)] : due[0];
      if (picked !== undefined) {
        const [key, memory] = picked;
        this.dueAskedAt = this.questionNumber;
        return { type: "syllable", kind: kindOfKey(key), syllable: syllableOf(key), offer: memory.offer };
      }
    }
    if (avoid !== undefined) return { type: "otherTone", tone: avoid };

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

  /** Counts the answer into the run of answers in one tone: one whose syllables differ in tone ends any run. */
  private extendRun(question: AnswerRecord): void {
    const tones = new Set(
      question.submission.words.map(({ answer }) => RomanisationUtils.toneFromNumericPinyin(answer)),
    );
    const [tone] = tones;
    if (tones.size !== 1 || tone === undefined) this.run = undefined;
    else this.run = this.run?.tone === tone ? { tone, length: this.run.length + 1 } : { tone, length: 1 };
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

function kindOfKey(key: string): RomanisationChallengeType {
  return key.startsWith("tones:") ? "tones" : "initials";
}

function syllableOf(key: string): string {
  return key.slice(key.indexOf(":") + 1);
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
