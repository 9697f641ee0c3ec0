/*
 * Takes a spoken answer through storage and back, then tries stored entries that must be turned
 * away without an error, and finally the looser check that looks at `kind` alone.
 */
import { describe, expect, it } from "vitest";
import { AnswerRecord } from "./answerRecord";
import { SpokenAnswer } from "./spokenAnswer";

const answer: SpokenAnswer = {
  numericPinyin: "ni2 hao3",
  tonesHeard: [2, 2],
  answeredAt: 1_700_000_000_000,
  voice: "deep",
};

describe("SpokenAnswer", () => {
  it("reads back what it stores, and a listening answer's reader passes it by", () => {
    const stored = JSON.parse(JSON.stringify(SpokenAnswer.toJson(answer))) as unknown;
    expect(SpokenAnswer.fromJson(stored)).toEqual(answer);
    expect(AnswerRecord.fromJson(stored)).toBeUndefined();
    // "hao3" asks for tone 3 but 2 was heard, and one such syllable makes the whole answer wrong.
    expect(SpokenAnswer.isRight(answer)).toBe(false);
    expect(SpokenAnswer.isRight({ ...answer, tonesHeard: [2, 3] })).toBe(true);
  });

  // The last three have the right `kind` and one fault each: no `heard`, a 6 that is no tone, and
  // two tones for one syllable.
  it.each([
    ["an empty object", {}],
    ["a listening answer", { submission: {} }],
    ["a spoken answer without its tones", { kind: "spoken", word: "ma3", answeredAt: 1, voice: "default" }],
    ["a tone that is none", { kind: "spoken", word: "ma3", heard: [6], answeredAt: 1, voice: "default" }],
    ["more tones than syllables", { kind: "spoken", word: "ma3", heard: [3, 3], answeredAt: 1, voice: "default" }],
  ])("reads %s as no spoken answer", (_, stored) => {
    expect(SpokenAnswer.fromJson(stored)).toBeUndefined();
  });

  it("tells spoken entries, readable or not, from answers of other kinds", () => {
    expect(SpokenAnswer.isStoredSpoken({ kind: "spoken" })).toBe(true);
    expect(SpokenAnswer.isStoredSpoken({ submission: {} })).toBe(false);
    expect(SpokenAnswer.isStoredSpoken(null)).toBe(false);
  });
});
