/*
 * Checks the two voice measures on made-up input whose answers can be worked out by hand. Small
 * profiles go through speakerDistance, first as a pure transposition, then with one entry's pitch
 * and the timings changed. Synthetic tones with a known envelope go through endingDropDb, whose
 * result must fall between two bounds.
 */
import { describe, expect, it } from "vitest";
import { endingDropDb } from "./ending";
import type { SpeakerProfile } from "./speakers";
import { speakerDistance } from "./speakers";

/**
 * Each entry gets a single syllable, and the median pitch is the midpoint of the levels, so
 * shifting the levels shifts it equally.
 */
function profile(
  levels: readonly [number, number],
  entries: readonly (readonly [string, readonly number[], number])[],
): SpeakerProfile {
  return {
    name: "voice",
    levels,
    contours: new Map(entries.map(([entry, points]) => [entry, [points]])),
    voicedSeconds: new Map(entries.map(([entry, , seconds]) => [entry, seconds])),
    medianSemitones: (levels[0] + levels[1]) / 2,
    formants: new Map(),
  };
}

describe("speakerDistance", () => {
  it("finds no difference in a transposition of one speaker, and the spread of a timing that varies by entry", () => {
    // Four semitones higher, the same contours on its own levels, every entry 10% longer.
    const low = profile(
      [0, 8],
      [
        ["ma1", [8, 8], 0.4],
        ["ma2", [4, 8], 0.4],
        ["ma4", [8, 0], 0.3],
      ],
    );
    // Points and levels both move up by 4, so each point keeps its Chao level: 12 on [4, 12] is
    // level 5, as 8 is on [0, 8].
    const transposed = profile(
      [4, 12],
      [
        ["ma1", [12, 12], 0.44],
        ["ma2", [8, 12], 0.44],
        ["ma4", [12, 4], 0.33],
      ],
    );
    const distance = speakerDistance(low, transposed);
    expect(distance.contourLevels).toBeCloseTo(0);
    // All three ratios are about 0.909 (0.4 / 0.44, 0.3 / 0.33), so the quartiles coincide.
    expect(distance.timingSpread).toBeCloseTo(0);
    expect(distance.pitchSemitones).toBeCloseTo(4);
    expect(distance.formantShare).toBeNaN();

    // Tone 1 a level lower (2 semitones of an 8-semitone range) in one entry of three, and the entries' voice
    // lengthened by 0.9, 1 and 1.2: the median contour difference is the other entries' none.
    const other = profile(
      [0, 8],
      [
        ["ma1", [6, 6], 0.36],
        ["ma2", [4, 8], 0.4],
        ["ma4", [8, 0], 0.36],
      ],
    );
    const apart = speakerDistance(low, other);
    expect(apart.contourLevels).toBeCloseTo(0);
    // With only ma1 shared, the other entries are skipped and its difference stands alone: level 5
    // against level 4.
    expect(speakerDistance(low, { ...other, contours: new Map([["ma1", [[6, 6]]]]) }).contourLevels).toBeCloseTo(1);
    // Ratios 1.111, 1, 0.833: quartiles 0.917 and 1.056 around a median of 1.
    expect(apart.timingSpread).toBeCloseTo(0.139, 2);
  });
});

describe("endingDropDb", () => {
  const rate = 8000;
  const tone = (envelope: (second: number) => number) => ({
    sampleRate: rate,
    samples: Float32Array.from(
      { length: rate / 2 },
      (_, i) => envelope(i / rate) * Math.sin((2 * Math.PI * 200 * i) / rate),
    ),
  });

  // The second gain is 1 until 0.42 s, then falls evenly in decibels: −27.5 dB at 0.46 s, nearly
  // −55 dB at the end.
  it.each([
    ["cut at full level", () => 1, 0, 1],
    [
      "released over the last 80 ms",
      (second: number) => 10 ** ((-55 * Math.max(0, second - 0.42)) / 0.08 / 20),
      20,
      40,
    ],
  ])("measures a voice %s", (_, envelope, least, most) => {
    const drop = endingDropDb(tone(envelope));
    expect(drop).toBeGreaterThanOrEqual(least);
    expect(drop).toBeLessThanOrEqual(most);
  });
});
