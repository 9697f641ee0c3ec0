/*
 * Checks the recordings on disk against the app's asset list and voice list. Each voice has its
 * own suite, which lists its folder once, compares the file names, parses the opening MP3 headers
 * and checks the pitch tracks entry by entry. Faults are collected and compared with an empty
 * array, so a failure names the files or entries concerned.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ASSET_AUDIO_PINYINS } from "../../src/services/audio/assetAudioPinyins";
import { VOICES } from "../../src/services/audio/voices";
import { assetFileName, placedSyllables } from "./entries";
import type { VoicePitchTracks } from "./pitchTracks";
import { TRACK_POINTS } from "./pitchTracks";
import { ALL_VOICES, PITCH_TRACKS_FILE, voiceFolder } from "./voices";

// Bit rates in kbps by index, for MPEG-1 and for MPEG-2/2.5, layer III.
const BIT_RATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { mpeg1: [44100, 48000, 32000], mpeg2: [22050, 24000, 16000], mpeg25: [11025, 12000, 8000] };

/** The length in bytes of the MPEG layer III frame whose header starts at `offset`, or null if there is none. */
function layer3FrameLength(bytes: Uint8Array, offset: number): number | null {
  const [b0, b1, b2] = [bytes[offset], bytes[offset + 1], bytes[offset + 2]];
  // A frame header opens with eleven set bits: the whole first byte and the top three of the
  // second. Bytes past the end of the file read as undefined and also give null.
  if (b0 !== 0xff || b1 === undefined || b2 === undefined || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0b11; // 0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1
  const layer = (b1 >> 1) & 0b11; // 1: layer III
  const bitRateIndex = b2 >> 4;
  const sampleRateIndex = (b2 >> 2) & 0b11;
  // Version 1 and sample rate index 3 are reserved, bit rate index 15 is invalid and index 0 names
  // no rate, so none of them yields a length.
  if (version === 1 || layer !== 1 || bitRateIndex === 0 || bitRateIndex === 15 || sampleRateIndex === 3) return null;
  const family = version === 3 ? "mpeg1" : "mpeg2";
  const kbps = BIT_RATES[family][bitRateIndex] as number;
  const sampleRate = SAMPLE_RATES[version === 3 ? "mpeg1" : version === 2 ? "mpeg2" : "mpeg25"][
    sampleRateIndex
  ] as number;
  const padding = (b2 >> 1) & 1;
  // MPEG-1 at 128 kbps and 44100 Hz gives 144 * 128000 / 44100 = 417.96, so 417 bytes, or 418 with
  // the padding bit set.
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / sampleRate) + padding;
}

function id3v2Length(bytes: Uint8Array): number {
  if (String.fromCharCode(...bytes.subarray(0, 3)) !== "ID3") return 0;
  // The size is stored seven bits to a byte: 0, 0, 2, 1 means 2 * 128 + 1 = 257, so the audio
  // starts at 267, after the ten-byte header.
  const size = [6, 7, 8, 9].reduce((sum, index) => (sum << 7) | ((bytes[index] as number) & 0x7f), 0);
  return 10 + size;
}

it("the app knows every voice the generator makes, by the same name", () => {
  expect([...VOICES].sort()).toEqual(ALL_VOICES.map((voice) => voice.name).sort());
});

describe.each(ALL_VOICES.map((voice) => [voice.name, voiceFolder(voice)]))("the %s voice's recordings", (_, folder) => {
  const files = readdirSync(folder).filter((file) => file !== PITCH_TRACKS_FILE);

  it("hold exactly one file per entry of the asset list, and nothing else but the pitch tracks", () => {
    expect([...files].sort()).toEqual([...ASSET_AUDIO_PINYINS].map(assetFileName).sort());
  });

  it("are only MP3 audio: every file opens with two chained layer III frames", () => {
    const faulty = files.filter((file) => {
      const bytes = readFileSync(join(folder, file));
      const start = id3v2Length(bytes);
      const length = layer3FrameLength(bytes, start);
      // A single match could be chance bytes; a second header exactly one frame length further on
      // confirms the first.
      return length === null || layer3FrameLength(bytes, start + length) === null;
    });
    expect(faulty).toEqual([]);
  });

  it("have a pitch track for every entry, one part per syllable, each voiced stretch with its points", () => {
    const pitch = JSON.parse(readFileSync(join(folder, PITCH_TRACKS_FILE), "utf8")) as VoicePitchTracks;
    expect(pitch.version).toBe(1);
    expect(pitch.levels[0]).toBeLessThan(pitch.levels[1]);
    expect(Object.keys(pitch.tracks).sort()).toEqual([...ASSET_AUDIO_PINYINS].sort());
    const faulty = [...ASSET_AUDIO_PINYINS].filter((entry) => {
      // A missing track becomes an empty list, which every() accepts; the comparison with the
      // syllable count is what reports the entry.
      const parts = pitch.tracks[entry] ?? [];
      const wellFormed = parts.every(
        ([start, end, ...points], index) =>
          start < end &&
          (index === 0 || start > (parts[index - 1]?.[1] ?? Infinity)) &&
          points.length === TRACK_POINTS &&
          points.every((point) => point > pitch.levels[0] - 6 && point < pitch.levels[1] + 6),
      );
      return parts.length !== placedSyllables(entry).length || !wellFormed;
    });
    expect(faulty).toEqual([]);
  });
});
