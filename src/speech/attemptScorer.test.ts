/*
 * Runs recorded words, fixtures and generated sound through scoreAttempt and compares the tones it
 * names with those written in the entry. The first group scores on the default speaker range, the
 * second on a range built up from a voice's earlier attempts. The last covers sound that is
 * clipped, silent, voiceless or too short, where the kind of result matters as much as the tones.
 */
import { describe, expect, it } from "vitest";
import {
  clipped,
  fixture,
  quiet,
  recording,
  speakableEntries,
  spokenWord,
  tonesOf,
  VOICES,
  withNoise,
} from "../testing/speechRecordings";
import { FIXTURE_ENTRIES, FIXTURE_VARIANTS, FIXTURE_VOICES, fixtureName } from "../../tools/speech/makeFixtures";
import type { AudioClip } from "./audioClip";
import { type AttemptResult, scoreAttempt } from "./attemptScorer";
import { DEFAULT_SPEAKER_RANGE, refineSpeakerRange, type SpeakerRange } from "./speakerRange";

/** One and two syllables, each tone in each place, and the neutral tone after tones 1, 3 and 4. */
const ENTRIES = ["ma1", "ma2", "ma3", "ma4", "ni2 hao3", "ba4 ba5", "ai3 zi5", "ai1 zhe5", "bi3 jiao4"];

/**
 * A result without tones yields its runtimeType, so a failed comparison shows "silent" or
 * "noVoice" in place of the tone list.
 */
const heardTones = (result: AttemptResult) =>
  result.runtimeType === "heard" ? result.syllables.map((syllable) => syllable.tone) : result.runtimeType;

/** A fresh learner: the scorer knows nothing of the speaker's range yet. */
const score = (clip: AudioClip, entry: string, voice: (typeof VOICES)[number]) =>
  scoreAttempt(clip, spokenWord(entry, voice), DEFAULT_SPEAKER_RANGE);

const everyVoice = VOICES.flatMap((voice) => ENTRIES.map((entry) => ({ voice, entry })));

describe("scoreAttempt hears the tones the project's recordings carry", () => {
  it.each(everyVoice)("$voice $entry", async ({ voice, entry }) => {
    const result = score(await recording(voice, entry), entry, voice);
    expect(heardTones(result)).toEqual(tonesOf(entry));
    // An attempt that was not heard would also give false here; the tone comparison before it
    // rules that out.
    expect(result.runtimeType === "heard" && result.clipped).toBe(false);
  });

  it.each(everyVoice)("$voice $entry with white noise 20 dB below the voice", async ({ voice, entry }) => {
    expect(heardTones(score(withNoise(await recording(voice, entry), 20), entry, voice))).toEqual(tonesOf(entry));
  });

  // One case for each combination of voice, entry and variant. Object.keys returns plain strings,
  // hence the cast back to the variant keys.
  const variants = FIXTURE_VOICES.flatMap((voice) =>
    FIXTURE_ENTRIES.flatMap((entry) =>
      Object.keys(FIXTURE_VARIANTS).map((variant) => ({
        voice,
        entry,
        variant: variant as keyof typeof FIXTURE_VARIANTS,
      })),
    ),
  );
  it.each(variants)("$voice $entry $variant", async ({ voice, entry, variant }) => {
    const result = score(await fixture(fixtureName(voice, entry, variant)), entry, voice);
    expect(heardTones(result)).toEqual(tonesOf(entry));
  });
});

describe("scoreAttempt once it has learnt the speaker's range", () => {
  /** The range learnt from a voice's attempts at the first 40 words a learner is asked to say. */
  const learntRange = async (voice: (typeof VOICES)[number]): Promise<SpeakerRange> => {
    let range = DEFAULT_SPEAKER_RANGE;
    for (const entry of speakableEntries().slice(0, 40)) {
      // Scoring uses the default range even here, not the range learnt so far; only the pitch of
      // the attempt feeds the learning.
      const result = score(await recording(voice, entry), entry, voice);
      // Only a heard result carries voice pitch, so other attempts leave the range as it was.
      if (result.runtimeType === "heard") range = refineSpeakerRange(range, result.voice);
    }
    return range;
  };

  it.each([
    { case: "a tone 2 that dips a little and turns late", voice: "elder", entry: "shi2", noise: false },
    { case: "a tone 2 that dips a little and turns late", voice: "elder", entry: "qiu2", noise: false },
    { case: "a tone 3 whose soft start the noise hides", voice: "bright", entry: "rao3", noise: true },
    { case: "a tone 3 whose soft start the noise hides", voice: "bright", entry: "yin3", noise: true },
    { case: "a tone 3 said as a low fall", voice: "clear", entry: "ai3", noise: false },
    { case: "a tone 3 said as a low fall", voice: "elder", entry: "bai3", noise: false },
  ] as const)("$case: $voice $entry", async ({ voice, entry, noise }) => {
    const range = await learntRange(voice);
    const clean = await recording(voice, entry);
    const clip = noise ? withNoise(clean, 20) : clean;
    // Calls scoreAttempt directly because the score helper fixes the default range.
    expect(heardTones(scoreAttempt(clip, spokenWord(entry, voice), range))).toEqual(tonesOf(entry));
  });
});

describe("scoreAttempt on sound it cannot score", () => {
  it("hears the tones of a clipped recording and says it clipped", async () => {
    const result = score(clipped(await recording("default", "ni2 hao3"), 8), "ni2 hao3", "default");
    expect(heardTones(result)).toEqual([2, 3]);
    // Clipping is reported beside the tones and does not stop them being named. It takes 5 ms of
    // samples at 0.99 or above, which is 160 samples at 32 kHz.
    expect(result.runtimeType === "heard" && result.clipped).toBe(true);
  });

  // The speech gate is -45 dB: a room at -70 dB stays under it and is "silent", while noise at -20
  // dB passes it and is turned down later for want of voiced syllables.
  it.each([
    { sound: "digital silence", clip: quiet(1, 32_000), expected: "silent" },
    { sound: "a quiet room (-70 dB)", clip: quiet(1, 32_000, -70), expected: "silent" },
    { sound: "loud white noise (-20 dB)", clip: quiet(1, 32_000, -20), expected: "noVoice" },
  ])("names no tone in $sound", ({ clip, expected }) => {
    expect(scoreAttempt(clip, { tones: [3] }, DEFAULT_SPEAKER_RANGE).runtimeType).toBe(expected);
  });

  it("names no tone for a click too short to carry one", async () => {
    const click = await recording("default", "ma4");
    // The first 60 ms span about six 10 ms frames, and a syllable needs at least five with voice
    // in them. Expecting "noVoice" rather than "silent" also shows that the click is loud enough
    // to pass the speech gate.
    const short = {
      samples: click.samples.slice(0, Math.round(click.sampleRate * 0.06)),
      sampleRate: click.sampleRate,
    };
    expect(score(short, "ma4", "default").runtimeType).toBe("noVoice");
  });
});
