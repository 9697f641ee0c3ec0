/*
 * Checks how `refineSpeakerRange` learns a voice's range from synthetic attempts, each result
 * being passed back in as the next range.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SPEAKER_RANGE, refineSpeakerRange, type SpeakerRange } from "./speakerRange";

/** A syllable's 40 frames of pitch, by straight lines through `points`. */
function frames(...points: number[]): number[] {
  return Array.from({ length: 40 }, (_, frame) => {
    const position = (frame * (points.length - 1)) / 39;
    const left = Math.floor(position);
    // Frame 39 lands exactly on the last point, so without this limit `right` would index past the
    // end.
    const right = Math.min(points.length - 1, left + 1);
    return points[left]! + (points[right]! - points[left]!) * (position - left);
  });
}

/** A low voice's attempts at the four tones, in semitones above 100 Hz: its levels at about 1 and 10. */
const LOW_VOICE_ATTEMPTS = [frames(10, 10), frames(5.4, 5.3, 9.2), frames(3, 0.9, 0.9, 6), frames(9.9, 2.6)];

describe("refineSpeakerRange", () => {
  it("moves from the default to a low voice's range within a few rounds of its tones", () => {
    let range: SpeakerRange = DEFAULT_SPEAKER_RANGE;
    for (let round = 0; round < 4; round++)
      for (const attempt of LOW_VOICE_ATTEMPTS) range = refineSpeakerRange(range, attempt);
    expect(range.attempts).toBe(16);
    expect(Math.abs(range.low - 1)).toBeLessThan(1);
    expect(range.high).toBeGreaterThan(9);
    // After 16 attempts the default's 60 frames have decayed to about 37, beside about 514 from
    // the attempts; its 15 or so above 11 semitones fit in the top 3 % left out.
    expect(range.high).toBeLessThan(11);
  });

  it("keeps a span a speaker's tones can have when the first attempt is a level tone", () => {
    const range = refineSpeakerRange(DEFAULT_SPEAKER_RANGE, frames(18, 18.2));
    // The default's counts hold `low` near 4.6, while the 40 new frames in one bin pull `high` to
    // about 18.9.
    expect(range.high - range.low).toBeGreaterThanOrEqual(7);
    expect(range.high).toBeGreaterThan(18);
  });

  it("learns nothing from an attempt without voice", () => {
    expect(refineSpeakerRange(DEFAULT_SPEAKER_RANGE, [])).toBe(DEFAULT_SPEAKER_RANGE);
  });
});
