/*
 * Checks when the held-out voice is due and which voice the next question gets. Histories are
 * built by count and voice, since the schedule looks only at a record's voice and whether it was
 * heard among several. The same histories feed both the counting of check questions and the choice
 * of voice, which relies on that count.
 */
import { describe, expect, it } from "vitest";
import { HELD_OUT_VOICE, TRAINING_VOICES } from "../../services/audio/voices";
import { unexpected } from "../../testing/unexpected";
import { SeededRandom, type RandomSource } from "../../utils/random";
import { AnswerRecord } from "../../learning/answerRecord";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "../../learning/romanisationChallenge";
import {
  ANSWERS_BEFORE_CHECK,
  CHECK_QUESTIONS,
  checkQuestionsLeft,
  nextQuestionVoice,
  VoiceMode,
} from "./voiceSchedule";

const challenge = RomanisationChallenge.create(
  [RomanisationChallengeWord.create("ma3", ["ma1", "ma2", "ma3", "ma4"])],
  RomanisationChallengeType.tones,
);
/**
 * A right answer, though the schedule never looks at correctness.
 */
const submission = RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ma3", "ma3")]);

/** `count` answers in `voice`, heard among several; `undefined`: in one-voice mode, in the default voice. */
function answers(count: number, voice: string | undefined): AnswerRecord[] {
  return Array.from({ length: count }, () =>
    AnswerRecord.answered(challenge, submission, {
      answeredAt: 0,
      revealed: false,
      voice: voice ?? "default",
      amongSeveral: voice !== undefined,
    }),
  );
}

describe("checkQuestionsLeft", () => {
  // Traced with 50 answers before a check of 10: 30 and 20 training answers reach 50, leaving 10,
  // and four held-out answers then leave 6. The training count starts at zero again when a check
  // begins, so 50 more are needed for the second round. Held-out answers outside a check leave the
  // count at 0 rather than below it, and the 49 after them fall one short.
  it.each<[string, AnswerRecord[], number]>([
    ["no answers", [], 0],
    ["one short of the training answers", answers(ANSWERS_BEFORE_CHECK - 1, "bright"), 0],
    ["the training answers, in any mix of training voices", [...answers(30, "deep"), ...answers(20, "default")], 10],
    [
      "answers in one-voice mode, which do not count, whatever voice was chosen",
      [
        ...answers(49, "warm"),
        ...answers(100, undefined),
        AnswerRecord.answered(challenge, submission, { answeredAt: 0, revealed: false, voice: "deep" }),
        ...answers(1, "warm"),
      ],
      CHECK_QUESTIONS,
    ],
    ["a check under way", [...answers(50, "warm"), ...answers(4, HELD_OUT_VOICE)], 6],
    ["a finished check", [...answers(50, "warm"), ...answers(10, HELD_OUT_VOICE)], 0],
    [
      "the second round",
      [...answers(50, "warm"), ...answers(10, HELD_OUT_VOICE), ...answers(50, "bright")],
      CHECK_QUESTIONS,
    ],
    ["held-out answers outside a check", [...answers(3, HELD_OUT_VOICE), ...answers(49, "deep")], 0],
  ])("after %s", (_, history, left) => {
    expect(checkQuestionsLeft(history)).toBe(left);
  });
});

describe("nextQuestionVoice", () => {
  it("names the chosen voice in one-voice mode, and draws nothing", () => {
    // One-voice mode returns before the random source or the history is used, which is also why
    // the second call can pass an undefined history.
    const random = unexpected<RandomSource>("random");
    expect(nextQuestionVoice(VoiceMode.one, "deep", answers(50, "warm"), random)).toBe("deep");
    expect(nextQuestionVoice(VoiceMode.one, "default", undefined, random)).toBe("default");
  });

  it("draws every training voice and never the held-out one between checks, and only the held-out one in a check", () => {
    const random = new SeededRandom(7);
    // An empty history keeps a check from being due. The fixed seed makes the 200 draws the same
    // on each run, so finding every training voice among them is not left to chance.
    const drawn = new Set(
      Array.from({ length: 200 }, () => nextQuestionVoice(VoiceMode.varied, "default", [], random)),
    );
    expect([...drawn].sort()).toEqual([...TRAINING_VOICES].sort());
    // The fiftieth training answer makes a check due, so no voice is drawn.
    expect(nextQuestionVoice(VoiceMode.varied, "default", answers(50, "deep"), random)).toBe(HELD_OUT_VOICE);
  });

  it("draws a training voice while the history is not read yet, and a due check still follows the answers given then", () => {
    const random = new SeededRandom(3);
    const whileReading = Array.from({ length: 50 }, () =>
      nextQuestionVoice(VoiceMode.varied, "default", undefined, random),
    );
    expect(whileReading.filter((voice) => voice === HELD_OUT_VOICE)).toEqual([]);
    // The fiftieth answer sets 10 questions left. The three after it neither lower that number nor
    // count towards the next check, so all 10 are still to come.
    const read = [...answers(50, "deep"), ...answers(3, "warm")];
    expect(checkQuestionsLeft(read)).toBe(CHECK_QUESTIONS);
    expect(nextQuestionVoice(VoiceMode.varied, "default", read, random)).toBe(HELD_OUT_VOICE);
  });
});
