/*
 * Plays short scripted sittings against the scheduler and checks which focus it gives for the next
 * question. Recording an answer advances the question number and asking for a focus does not, so
 * filler answers are what bring a missed syllable due. Random draws are fixed beforehand, and two
 * of the tests also check the bounds asked for, which show how many choices were open at each
 * draw.
 */
import { describe, expect, it } from "vitest";
import { scriptedRandom } from "../testing/scriptedRandom";
import type { RandomSource } from "../utils/random";
import type { AnswerRecord } from "./answerRecord";
import { FIRST_RETURN, PracticeScheduler } from "./practiceScheduler";
import type { RomanisationChallengeType } from "./romanisationChallenge";

/**
 * Builds a one-syllable record. Without `options`, a right answer lengthens the syllable's wait
 * but relieves no confused pair.
 */
function answer(
  kind: RomanisationChallengeType | undefined,
  heard: string,
  chosen: string | undefined,
  { options, revealed = false }: { options?: string[]; revealed?: boolean } = {},
): AnswerRecord {
  return {
    submission: { words: [{ answer: heard, selectedOption: chosen }] },
    answeredAt: 0,
    challengeType: kind,
    options: options && [options],
    revealed,
    voice: undefined,
    amongSeveral: false,
  };
}

/** Never picks a confused pair: every share draw lands at the top of its range. */
const neverPairs: RandomSource = { nextInt: (bound) => bound - 1, nextBool: () => false };

describe("PracticeScheduler", () => {
  it("asks nothing of the random source while the learner has made no mistake", () => {
    const scheduler = new PracticeScheduler();
    scheduler.record(answer("tones", "ma2", "ma2", { options: ["ma1", "ma2", "ma3"] }));
    scheduler.record(answer("initials", "zhu4", "zhu4"));
    expect(scheduler.next(scriptedRandom({}))).toBeUndefined();
  });

  it("brings a missed syllable and the one it was taken for back, then at tripling waits until they are learned", () => {
    // A scripted learner: takes ma2 for ma3 once, then hears both right; every other question is ba1 (or da4 when a
    // question in another tone is asked for), right.
    const scheduler = new PracticeScheduler();
    const asked: Record<string, number[]> = { ma2: [], ma3: [] };
    for (let question = 0; question < 200; question++) {
      // `neverPairs` also takes the last of several due syllables: at question 3 both are due in
      // the order ma2, ma3, so ma3 is asked and ma2 waits until question 5.
      const focus = scheduler.next(neverPairs);
      if (question === 0) {
        scheduler.record(answer("tones", "ma2", "ma3", { options: ["ma2", "ma3", "ma4"] }));
      } else if (focus?.type === "syllable") {
        const other = focus.syllable === "ma2" ? "ma3" : "ma2";
        expect(focus).toEqual({ type: "syllable", kind: "tones", syllable: focus.syllable, offer: other });
        asked[focus.syllable]?.push(question);
        // Right at question 3, ma3 waits 9 and returns at 12, then waits 27 and returns at 39.
        // That answer makes the wait 81, above the limit of 27, so the syllable is forgotten.
        scheduler.record(answer("tones", focus.syllable, focus.syllable, { options: ["ma2", "ma3", "ma4"] }));
      } else {
        scheduler.record(answer("tones", focus?.type === "otherTone" ? "da4" : "ba1", undefined));
      }
    }
    // Both come due at FIRST_RETURN; the second waits a question, as a due syllable never follows another.
    expect(asked).toEqual({ ma3: [FIRST_RETURN, 12, 39], ma2: [5, 14, 41] });
  });

  it("draws which due syllable comes, never two due ones in a row, and brings a revealed one like a missed one", () => {
    const scheduler = new PracticeScheduler();
    scheduler.record(answer("initials", "zhu4", "ju4"));
    // Recorded as question 1, so it falls due at 4; the two ba1 fillers bring the count there. A
    // revealed answer has no mistaken choice, hence no offer and no mirrored syllable.
    scheduler.record(answer("tones", "shi4", undefined, { revealed: true }));
    scheduler.record(answer(undefined, "ba1", "ba1"));
    scheduler.record(answer(undefined, "ba1", "ba1"));
    // Due: zhu4 and ju4 (the one it was taken for), and shi4.
    const random = scriptedRandom({ ints: [2, 99, 0] });
    expect(scheduler.next(random)).toEqual({ type: "syllable", kind: "tones", syllable: "shi4", offer: undefined });
    scheduler.record(answer("tones", "shi4", "shi4", { options: ["shi4", "shi2", "shi3"] }));
    // zhu4 is due, but the question after a due one is an ordinary draw (99 is above the share of the zh|j pair).
    expect(scheduler.next(random)).toBeUndefined();
    scheduler.record(answer(undefined, "ba3", "ba3"));
    expect(scheduler.next(random)).toEqual({ type: "syllable", kind: "initials", syllable: "zhu4", offer: "ju4" });
    expect(random.bounds).toEqual([3, 100, 2]);
  });

  it("asks for another tone after three answers in one tone, a due syllable in another tone first", () => {
    const scheduler = new PracticeScheduler();
    scheduler.record(answer("tones", "ma2", undefined, { revealed: true }));
    scheduler.record(answer("tones", "ba4", "ba4"));
    for (const heard of ["da2", "ta2", "na2"]) scheduler.record(answer("tones", heard, heard));
    // ma2 has been due since question 3 but is in the avoided tone, so it is passed over until ka3
    // breaks the run.
    expect(scheduler.next(scriptedRandom({}))).toEqual({ type: "otherTone", tone: 2 });
    scheduler.record(answer("tones", "ka3", "ka3"));
    expect(scheduler.next(scriptedRandom({}))).toEqual({
      type: "syllable",
      kind: "tones",
      syllable: "ma2",
      offer: undefined,
    });

    const confused = new PracticeScheduler();
    confused.record(answer("tones", "ma2", "ma3"));
    // The run is four long with ma2 itself, since the tone heard counts, not the one chosen. Its
    // mirror ma3 is due in another tone and so comes before any `otherTone` focus.
    for (const heard of ["da2", "ta2", "na2"]) confused.record(answer("tones", heard, heard));
    expect(confused.next(scriptedRandom({}))).toEqual({
      type: "syllable",
      kind: "tones",
      syllable: "ma3",
      offer: "ma2",
    });
  });

  // Each row scripts a draw out of 100 against the share, then one out of the total weight 12. A
  // second draw of 8 uses up the first pair's 8 units and leaves 0, which falls to the second
  // pair.
  it.each([
    // Weights: 2|3 confused twice (8), 1|4 once (4); share = min(60, floor(100·12/20)) = 60.
    ["a pair below the share, by weight: the first", [0, 0], { type: "toneConfusion", tones: [2, 3] }],
    [
      "a pair below the share, by weight: the last unit of the first",
      [59, 7],
      { type: "toneConfusion", tones: [2, 3] },
    ],
    ["a pair below the share, by weight: the second", [10, 8], { type: "toneConfusion", tones: [1, 4] }],
    ["an ordinary draw at or above the share", [60], undefined],
  ])("chooses %s", (_, ints, focus) => {
    const scheduler = new PracticeScheduler();
    scheduler.record(answer("tones", "ma2", "ma3"));
    scheduler.record(answer("tones", "ma3", "ma2"));
    scheduler.record(answer("tones", "da4", "da1"));
    for (let i = 0; i < FIRST_RETURN; i++) scheduler.next(neverPairs); // let the three syllables come due and be heard
    // Each wait grows to nine questions, so at question 7 no syllable is due and the pair draw is
    // reached. No options are given, which keeps the weights at 8 and 4.
    for (const heard of ["ma2", "ma3", "da4", "da1"]) scheduler.record(answer("tones", heard, heard));
    const random = scriptedRandom({ ints });
    expect(scheduler.next(random)).toEqual(focus);
    expect(random.bounds).toEqual(ints.length === 2 ? [100, 12] : [100]);
  });

  it("lets a pair go once right answers with both on offer outweigh its confusions", () => {
    const scheduler = new PracticeScheduler();
    scheduler.record(answer("initials", "zhi1", "ji1"));
    // Each answer takes 1 from the pair's weight of 4, so the fourth removes it. That fourth one,
    // ji1, also lengthens its own wait, leaving zhi1 as the one due syllable.
    for (const tone of [2, 3, 4, 1]) {
      scheduler.record(
        answer("initials", `ji${tone}`, `ji${tone}`, { options: [`zhi${tone}`, `ji${tone}`, `qi${tone}`] }),
      );
    }
    expect(scheduler.next(scriptedRandom({}))).toEqual({
      type: "syllable",
      kind: "initials",
      syllable: "zhi1",
      offer: "ji1",
    });
    scheduler.record(answer("initials", "zhi1", "zhi1"));
    expect(scheduler.next(scriptedRandom({}))).toBeUndefined();
  });
});
