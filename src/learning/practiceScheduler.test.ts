import { describe, expect, it } from "vitest";
import { scriptedRandom } from "../testing/scriptedRandom";
import type { RandomSource } from "../utils/random";
import type { AnswerRecord } from "./answerRecord";
import { FIRST_RETURN, PracticeScheduler } from "./practiceScheduler";
import type { RomanisationChallengeType } from "./romanisationChallenge";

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

  it("brings a missed syllable back after a few questions, then at doubling waits until it is learned", () => {
    // A scripted learner: misses ma2 for ma3 once, then hears it right; every other question is ba1, right.
    const scheduler = new PracticeScheduler();
    const asked: number[] = [];
    for (let question = 0; question < 200; question++) {
      const focus = scheduler.next(neverPairs);
      if (question === 0) {
        scheduler.record(answer("tones", "ma2", "ma3", { options: ["ma2", "ma3", "ma4"] }));
      } else if (focus?.type === "syllable") {
        expect(focus).toEqual({ type: "syllable", kind: "tones", syllable: "ma2", offer: "ma3" });
        asked.push(question);
        scheduler.record(answer("tones", "ma2", "ma2", { options: ["ma2", "ma3", "ma4"] }));
      } else {
        scheduler.record(answer("tones", "ba1", "ba1"));
      }
    }
    expect(asked[0]).toBe(FIRST_RETURN);
    expect(asked).toEqual([3, 9, 21, 45, 93]);
  });

  it("brings the syllable due longest first, and a revealed one like a missed one", () => {
    const scheduler = new PracticeScheduler();
    scheduler.record(answer("initials", "zhu4", "ju4"));
    scheduler.record(answer("tones", "shi4", undefined, { revealed: true }));
    scheduler.record(answer(undefined, "ba1", "ba1"));
    scheduler.record(answer(undefined, "ba1", "ba1"));
    const random = scriptedRandom({ ints: [99] });
    expect(scheduler.next(random)).toEqual({ type: "syllable", kind: "initials", syllable: "zhu4", offer: "ju4" });
    scheduler.record(answer("initials", "zhu4", "zhu4", { options: ["zhu4", "ju4", "chu4"] }));
    expect(scheduler.next(random)).toEqual({ type: "syllable", kind: "tones", syllable: "shi4", offer: undefined });
  });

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
    for (const heard of ["ma2", "ma3", "da4"]) scheduler.record(answer("tones", heard, heard));
    const random = scriptedRandom({ ints });
    expect(scheduler.next(random)).toEqual(focus);
    expect(random.bounds).toEqual(ints.length === 2 ? [100, 12] : [100]);
  });

  it("lets a pair go once right answers with both on offer outweigh its confusions", () => {
    const scheduler = new PracticeScheduler();
    scheduler.record(answer("initials", "zhi1", "ji1"));
    for (let i = 0; i < 4; i++) scheduler.record(answer("initials", "ji1", "ji1", { options: ["zhi1", "ji1", "qi1"] }));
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
