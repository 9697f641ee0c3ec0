/*
 * Exercises the challenge and submission helpers as pure functions: plain records go in, and the
 * strings, booleans, JSON or new records that come out are compared. The first suite reads one
 * shared challenge, while the second builds its submissions per case. Failed reads go through a
 * helper at the end, so that the key carried by the error can be inspected.
 */
import { describe, expect, it } from "vitest";
import { RomanisationType } from "../language";
import { JsonReadError } from "../utils/json";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
  RomanisationChallengeType,
  RomanisationChallengeWord,
} from "./romanisationChallenge";

/**
 * Both `create` functions work without their object because neither uses `this`.
 */
const word = RomanisationChallengeSubmissionWord.create;
const submission = RomanisationChallengeSubmission.create;

describe("RomanisationChallenge", () => {
  const challenge = RomanisationChallenge.create(
    [
      RomanisationChallengeWord.create("ai1", ["ai1", "ai2", "ai4"]),
      RomanisationChallengeWord.create("zhe5", ["zhe4", "zhe5", "zhe1"]),
    ],
    RomanisationChallengeType.tones,
  );

  it("names its recording in numeric pinyin and shows its answer in other systems", () => {
    expect(RomanisationChallenge.answerRomanisationOfType(challenge, RomanisationType.PINYIN_NUMERIC)).toBe("ai1 zhe5");
    expect(RomanisationChallenge.answerRomanisationOfType(challenge, RomanisationType.PINYIN_TONED)).toBe("āi zhe");
    // Zhuyin leaves the first tone unmarked and puts a dot after the neutral one, the reverse of
    // toned pinyin, which writes ā but a bare zhe.
    expect(RomanisationChallenge.answerRomanisationOfType(challenge, RomanisationType.ZHUYIN)).toBe("ㄞ ㄓㄜ˙");
  });

  it("writes its JSON form with the field names as keys", () => {
    expect(RomanisationChallenge.toJson(challenge)).toEqual({
      words: [
        { answer: "ai1", options: ["ai1", "ai2", "ai4"] },
        { answer: "zhe5", options: ["zhe4", "zhe5", "zhe1"] },
      ],
      type: "tones",
    });
  });
});

describe("RomanisationChallengeSubmission", () => {
  // After the name and the submission come the expected isSubmitted, isCorrect and selectedAnswer.
  // The empty row matters because `every` is true for an empty array, so both checks also need a
  // length above zero.
  it.each([
    ["no words", submission([]), false, false, ""],
    ["one of two selected", submission([word("ni2", "ni2"), word("hao3")]), false, false, "ni2"],
    ["all selected, one wrong", submission([word("ni2", "ni2"), word("hao3", "hao4")]), true, false, "ni2 hao4"],
    ["all selected and right", submission([word("ni2", "ni2"), word("hao3", "hao3")]), true, true, "ni2 hao3"],
  ])("%s", (_, value, isSubmitted, isCorrect, selectedAnswer) => {
    expect(RomanisationChallengeSubmission.isSubmitted(value)).toBe(isSubmitted);
    expect(RomanisationChallengeSubmission.isCorrect(value)).toBe(isCorrect);
    expect(RomanisationChallengeSubmission.selectedAnswer(value)).toBe(selectedAnswer);
  });

  it("replaces the choice of one word and keeps the others", () => {
    const first = RomanisationChallengeSubmission.copyWithSelectedOption(
      submission([word("ni2"), word("hao3")]),
      "ni3",
      0,
    );
    const second = RomanisationChallengeSubmission.copyWithSelectedOption(first, "ni2", 0);
    expect(second).toEqual(submission([word("ni2", "ni2"), word("hao3")]));
    expect(RomanisationChallengeSubmission.answer(second)).toBe("ni2 hao3");
    // Index 2 equals the length, the first value out of range; without the range check the map
    // would match no word and silently return an unchanged copy.
    expect(() => RomanisationChallengeSubmission.copyWithSelectedOption(second, "x", 2)).toThrow(RangeError);
  });

  it("round-trips through JSON, writing a missing choice as null", () => {
    const value = submission([word("ma3", "ma4"), word("ma5")]);
    const json = RomanisationChallengeSubmission.toJson(value);
    expect(json).toEqual({
      words: [
        { answer: "ma3", selectedOption: "ma4" },
        { answer: "ma5", selectedOption: null },
      ],
    });
    // Stringifying would drop an `undefined` member, whereas null survives it and must read back
    // as `undefined` to equal the original.
    expect(RomanisationChallengeSubmission.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(value);
  });

  // A nested key joins the list's name, the index and the field; `(root)` stands for the value
  // itself.
  it.each([
    ["not an object", "(root)"],
    [{ words: "ni2" }, "words"],
    [{ words: [{ selectedOption: "ni2" }] }, "words[0].answer"],
    [{ words: [{ answer: "ni2", selectedOption: 3 }] }, "words[0].selectedOption"],
    [{ words: [7] }, "words[0]"],
  ])("rejects the wrong shape %j, naming the key", (json, key) => {
    const error = errorOf(() => RomanisationChallengeSubmission.fromJson(json));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ key });
  });
});

/**
 * Returns what `read` throws so that several assertions can examine it; a read that succeeds gives
 * `undefined`, which fails the instance check.
 */
function errorOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
}
