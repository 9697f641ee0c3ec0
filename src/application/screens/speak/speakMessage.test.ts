/*
 * Pins down the sentence a learner reads after an attempt, comparing the exact English text for
 * heard tones, clipped sound, silence, sound without a voice and an unusable microphone. The
 * shipped text table has to be installed first, since the messages are translated.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SPEAKER_RANGE, type AttemptResult, type HeardSyllable } from "../../../speech";
import { installShippedTable } from "../../../testing/shippedTables";
import { speakMessage } from "./speakMessage";

beforeAll(() => installShippedTable());

/**
 * Only the tones and clipping vary between cases; the score, times and pitch stay fixed.
 */
const heard = (tones: readonly HeardSyllable["tone"][], clipped = false): AttemptResult => ({
  runtimeType: "heard",
  syllables: tones.map((tone) => ({ tone, score: 0.9, startMs: 0, endMs: 300, semitones: [] })),
  clipped,
  voice: [],
});
/**
 * `as const` keeps the tag a literal type, so the object fits the outcome union.
 */
const scored = (result: AttemptResult) => ({ runtimeType: "scored", result, range: DEFAULT_SPEAKER_RANGE }) as const;

describe("speakMessage", () => {
  // Each row gives the outcome, the word's own tones and the expected text. The first has tone 3
  // heard for a word with tone 2, so swapping the two would fail.
  it.each([
    [scored(heard([3])), [2], "You said tone 3; the word has tone 2."],
    [scored(heard([4, 5])), [4, 5], "You said tone 4, the neutral tone; the word has tone 4, the neutral tone."],
    [
      scored(heard([1], true)),
      [1],
      "You said tone 1; the word has tone 1. It was too loud for the microphone: try again a little further away, or more softly.",
    ],
    [scored({ runtimeType: "silent" }), [1], "I didn't hear anything — try again a little closer to the microphone."],
    [
      scored({ runtimeType: "noVoice" }),
      [1],
      "I heard sound but no voice, so I can't name a tone. Try again somewhere quieter.",
    ],
    [
      { runtimeType: "unavailable", failure: "missing" } as const,
      [1],
      "No microphone was found. Connect one and try again.",
    ],
    [
      { runtimeType: "unavailable", failure: "insecure" } as const,
      [1],
      "The microphone is available only on a secure (https) page.",
    ],
  ] as const)("%j", (outcome, tones, text) => {
    expect(speakMessage(outcome, tones)).toBe(text);
  });

  // Undefined, not an empty string: the screen itself turns a missing message into an empty line.
  it("says nothing of a stopped attempt", () => {
    expect(speakMessage({ runtimeType: "cancelled" }, [1])).toBeUndefined();
  });
});
