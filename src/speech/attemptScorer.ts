import type { Tone } from "../language";
import type { AudioClip } from "./audioClip";
import type { SyllablePlace } from "./modelContours";
import { type PitchTrack, trackPitch } from "./pitchTracker";
import type { SpeakerRange } from "./speakerRange";
import { segmentSyllables } from "./syllableSegmentation";
import { classifyTone, type HeardTone } from "./toneClassifier";

/** The word the learner was asked to say: its tones in order, and the share of its voice its first syllable takes. */
export interface SpokenWord {
  readonly tones: readonly Tone[];
  /** From the model recording; an even split when unknown. */
  readonly firstShare?: number;
}

/** A syllable as heard: its tone, and its pitch (semitones above 100 Hz, every `hopMs`) from `startMs`. */
export interface HeardSyllable extends HeardTone {
  readonly startMs: number;
  readonly endMs: number;
  readonly semitones: readonly number[];
}

/**
 * What an attempt amounts to: the tones heard (and whether the sound was so loud it clipped), or why none is named:
 * nothing loud enough to be speech, or sound without a voice in it (noise, a whisper), or too little voice for the
 * word's syllables.
 */
export type AttemptResult =
  | {
      readonly runtimeType: "heard";
      readonly syllables: readonly HeardSyllable[];
      readonly clipped: boolean;
      /** Every voiced frame's pitch, to refine the speaker's range with. */
      readonly voice: readonly number[];
    }
  | { readonly runtimeType: "silent" }
  | { readonly runtimeType: "noVoice" };

/** The loudest moment of speech into a microphone is louder than this (dB below full scale). */
const SPEECH_GATE_DB = -45;
/** A syllable needs this much voice (frames of 10 ms) to have a contour. */
const MIN_SYLLABLE_FRAMES = 5;
/** Samples this close to full scale are clipped; this many milliseconds of them make an attempt too loud. */
const CLIP_LEVEL = 0.99;
const CLIPPED_MS = 5;

/** Scores an attempt at saying `word`, placing its pitch on the speaker's range. */
export function scoreAttempt(clip: AudioClip, word: SpokenWord, range: SpeakerRange): AttemptResult {
  const track = trackPitch(clip);
  return scoreTrack(track, word, range, isClipped(clip));
}

export function scoreTrack(track: PitchTrack, word: SpokenWord, range: SpeakerRange, clipped: boolean): AttemptResult {
  const loudest = Math.max(-Infinity, ...track.frames.map((frame) => frame.levelDb));
  if (loudest < SPEECH_GATE_DB) return { runtimeType: "silent" };
  const count = word.tones.length === 2 ? 2 : 1;
  const syllables = segmentSyllables(track, count, word.firstShare);
  if (syllables === null || syllables.some((syllable) => syllable.semitones.length < MIN_SYLLABLE_FRAMES)) {
    return { runtimeType: "noVoice" };
  }
  const [first] = syllables;
  const heard: HeardSyllable[] = [];
  syllables.forEach((syllable, index) => {
    const place: SyllablePlace =
      count === 1
        ? { kind: "alone" }
        : index === 0
          ? { kind: "first" }
          : { kind: "last", after: (heard[0] as HeardSyllable).tone };
    const lengthRatio =
      index === 0 || first === undefined
        ? undefined
        : (syllable.endFrame - syllable.startFrame) / (first.endFrame - first.startFrame);
    const tone = classifyTone({ semitones: syllable.semitones, place, lengthRatio }, range);
    heard.push({
      ...tone,
      startMs: syllable.startFrame * track.hopMs,
      endMs: syllable.endFrame * track.hopMs,
      semitones: syllable.semitones,
    });
  });
  const voice = syllables.flatMap((syllable) => syllable.semitones);
  return { runtimeType: "heard", syllables: heard, clipped, voice };
}

function isClipped(clip: AudioClip): boolean {
  const limit = (clip.sampleRate * CLIPPED_MS) / 1000;
  let count = 0;
  for (const sample of clip.samples) if (Math.abs(sample) >= CLIP_LEVEL && ++count >= limit) return true;
  return false;
}
