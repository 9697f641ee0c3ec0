/*
 * Checks the pitch tracks parser and the tone scale on in-memory data alone. One valid record is
 * turned into JSON text for the reading test, and the refusal rows, apart from the broken JSON,
 * each differ from it in a single part, so that part must cause the error. The level test passes
 * plain numbers, since the scale needs only a voice's two levels.
 */
import { describe, expect, it } from "vitest";
import { parseVoicePitchTracks, toneLevel } from "./heardPitch";

const points = (value: number) => Array.from({ length: 20 }, () => value);
const VALID = {
  version: 1,
  levels: [7.6, 18.4],
  tracks: {
    ma1: [[30, 420, ...points(18.4)]],
    "ni2 hao3": [
      [25, 300, ...points(12)],
      [360, 800, ...points(8)],
    ],
  },
};

describe("parseVoicePitchTracks", () => {
  it("reads each entry's syllables with their timing and pitch, and the voice's levels", () => {
    const tracks = parseVoicePitchTracks(JSON.stringify(VALID));
    expect([tracks.lowestLevel, tracks.highestLevel]).toEqual([7.6, 18.4]);
    expect(tracks.tracks.get("ni2 hao3")?.map((part) => [part.startMs, part.endMs, part.semitones.length])).toEqual([
      [25, 300, 20],
      [360, 800, 20],
    ]);
  });

  it.each([
    ["not JSON", "{"],
    ["another version", JSON.stringify({ ...VALID, version: 2 })],
    ["levels upside down", JSON.stringify({ ...VALID, levels: [18.4, 7.6] })],
    ["no tracks", JSON.stringify({ version: 1, levels: [7.6, 18.4] })],
    ["an entry without syllables", JSON.stringify({ ...VALID, tracks: { ma1: [] } })],
    ["a syllable with a text in it", JSON.stringify({ ...VALID, tracks: { ma1: [[30, 420, "high"]] } })],
    ["a syllable ending before it starts", JSON.stringify({ ...VALID, tracks: { ma1: [[420, 30, ...points(9)]] } })],
  ])("refuses %s", (_, text) => {
    expect(() => parseVoicePitchTracks(text)).toThrow();
  });
});

describe("toneLevel", () => {
  // The range spans 10.8 semitones over four level steps, so 13 gives 1 + 4 * 5.4 / 10.8 = 3. The
  // last row lies above the range: the result is not clamped at 5.
  it.each([
    [7.6, 1],
    [13, 3],
    [18.4, 5],
    [21.1, 6],
  ])("places %f semitones at level %f of a voice from 7.6 to 18.4", (semitones, level) => {
    expect(toneLevel(semitones, { lowestLevel: 7.6, highestLevel: 18.4 })).toBeCloseTo(level, 5);
  });
});
