/*
 * Checks how an answer record survives storage: one record is built, turned into its JSON form,
 * and read back whole or with parts damaged. The record and its stored form are shared by the
 * cases, which spread the stored form into a new object instead of changing it. Damage to the
 * submission costs the whole answer, while damage to another member costs only that member.
 */
import { describe, expect, it } from "vitest";
import { AnswerRecord } from "./answerRecord";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "./romanisationChallenge";

/**
 * The word needs a choice here, because `fromJson` gives `undefined` for a submission with an
 * unchosen word.
 */
const submission = RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ma3", "ma2")]);
const challenge = RomanisationChallenge.create(
  [RomanisationChallengeWord.create("ma3", ["ma1", "ma2", "ma3", "ma4"])],
  RomanisationChallengeType.tones,
);
/**
 * With `voice` and `amongSeveral` left out, the record holds `undefined` and `false`, the values
 * the damage cases start from.
 */
const record = AnswerRecord.answered(challenge, submission, { answeredAt: 1_766_000_000_000, revealed: true });
const stored = AnswerRecord.toJson(record);

describe("AnswerRecord", () => {
  it("reads back what it stores, through JSON text too", () => {
    expect(AnswerRecord.fromJson(stored)).toEqual(record);
    expect(AnswerRecord.fromJson(JSON.parse(JSON.stringify(stored)))).toEqual(record);
    // Its time, type and options are `undefined`; `toJson` writes them as null, which fails the
    // type checks on reading and so becomes `undefined` again.
    const migrated = AnswerRecord.fromSubmission(submission);
    expect(AnswerRecord.fromJson(AnswerRecord.toJson(migrated))).toEqual(migrated);
  });

  it.each([
    ["a wrong-typed time", { answeredAt: "yesterday" }, { answeredAt: undefined }],
    ["an unknown challenge type", { challengeType: "melody" }, { challengeType: undefined }],
    ["options that are no lists of texts", { options: [["ma1", 2]] }, { options: undefined }],
    ["a revealed flag that is no boolean", { revealed: "yes" }, { revealed: false }],
    ["a voice that is no text", { voice: 7 }, { voice: undefined }],
    // Before answers said whether the learner heard several voices, only those answers carried a voice.
    [
      "a record kept before voices were always named",
      { voice: "deep", amongSeveral: undefined },
      { voice: "deep", amongSeveral: true },
    ],
    ["members of a later version", { mood: "happy" }, {}],
  ])("reads %s as unknown and keeps the rest", (_, damage, expected) => {
    // Spreading `damage` last lets it override stored members; one set to `undefined` reads like a
    // missing one.
    expect(AnswerRecord.fromJson({ ...stored, ...damage })).toEqual({ ...record, ...expected });
  });

  it.each([
    ["no object", "ma3"],
    ["null", null],
    ["no submission", { ...stored, submission: undefined }],
    ["a submission with a wrong-typed word", { ...stored, submission: { words: [{ answer: 3 }] } }],
    ["a submission without words", { ...stored, submission: { words: [] } }],
    [
      "a submission with a word not chosen",
      {
        ...stored,
        submission: {
          words: [
            { answer: "ma3", selectedOption: "ma2" },
            { answer: "ma1", selectedOption: null },
          ],
        },
      },
    ],
  ])("is no answer for %s", (_, value) => {
    expect(AnswerRecord.fromJson(value)).toBeUndefined();
  });
});
