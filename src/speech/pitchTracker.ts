import { PitchDetector } from "pitchy";
import type { AudioClip } from "./audioClip";

/** One moment of a pitch track: the loudness of the sound around it and its pitch, or null where no voice is heard. */
export interface PitchFrame {
  readonly levelDb: number;
  readonly hertz: number | null;
}

/** The pitch of a sound, one frame every `hopMs` milliseconds. */
export interface PitchTrack {
  readonly hopMs: number;
  readonly frames: readonly PitchFrame[];
}

export const HOP_MS = 10;
/** Each frame looks at 32 ms of sound: two periods of the lowest voice it accepts. */
const WINDOW_MS = 32;
/** Below this no adult voice speaks; the detector's readings there are of hum and silence (it finds ~22 Hz in both). */
export const FLOOR_HERTZ = 65;
/** Above this lies a child's shout or a harmonic, not a speaking voice. */
export const CEILING_HERTZ = 500;
/** The detector's confidence (its normalised autocorrelation peak) that a frame is periodic at all. */
const MIN_CLARITY = 0.7;
/** Sound quieter than this, in dB below full scale, is no voice whatever it looks like. */
const ABSOLUTE_GATE_DB = -55;
/** A voiced frame is at most this far below the loudest frame: the quiet tail of a breath is not a voice. */
const RELATIVE_GATE_DB = -30;
const MEDIAN_FRAMES = 5;
/** Readings this far from the voice around them (about an octave, with room for a fast glide) are octave errors. */
const OCTAVE_JUMP_SEMITONES = 9;
/** The voice around a frame, for mending octave errors: this many frames on each side. */
const NEIGHBOURHOOD_FRAMES = 7;

/** The loudness of samples in dB below full scale, as their root mean square. */
export function levelDb(samples: ArrayLike<number>, from = 0, to = samples.length): number {
  let sum = 0;
  for (let index = from; index < to; index++) sum += (samples[index] as number) ** 2;
  const rms = Math.sqrt(sum / Math.max(1, to - from));
  return rms > 0 ? 20 * Math.log10(rms) : -Infinity;
}

export function semitonesAbove100(hertz: number): number {
  return 12 * Math.log2(hertz / 100);
}

/**
 * Tracks the pitch of a sound with the McLeod pitch method: frames too quiet, unclear or outside the range of a
 * speaking voice are unvoiced; octave errors are folded back onto the voice around them; a median filter smooths what
 * remains.
 */
export function trackPitch(clip: AudioClip): PitchTrack {
  const { samples, sampleRate } = clip;
  const hop = Math.round((sampleRate * HOP_MS) / 1000);
  const window = Math.round((sampleRate * WINDOW_MS) / 1000);
  const count = samples.length < window ? 0 : 1 + Math.floor((samples.length - window) / hop);
  const detector = PitchDetector.forFloat32Array(window);
  detector.minVolumeDecibels = ABSOLUTE_GATE_DB;
  // The detector takes the first peak that comes this close to its highest one. Near the window's length its measure
  // rests on a few samples and can peak spuriously high (the ~30 Hz readings); a lower bar picks the true period first.
  detector.clarityThreshold = MIN_CLARITY;
  const levels: number[] = [];
  const raw: (number | null)[] = [];
  for (let frame = 0; frame < count; frame++) {
    const slice = samples.subarray(frame * hop, frame * hop + window);
    levels.push(levelDb(slice));
    const [hertz, clarity] = detector.findPitch(slice, sampleRate);
    raw.push(clarity >= MIN_CLARITY && hertz >= FLOOR_HERTZ && hertz <= CEILING_HERTZ ? hertz : null);
  }
  const loudest = Math.max(-Infinity, ...levels);
  const gated = raw.map((hertz, frame) => ((levels[frame] as number) >= loudest + RELATIVE_GATE_DB ? hertz : null));
  const smoothed = medianOfVoiced(mendOctaves(gated));
  return { hopMs: HOP_MS, frames: smoothed.map((hertz, frame) => ({ levelDb: levels[frame] as number, hertz })) };
}

/** Each reading an octave or more away from the median of the voice around it is moved by octaves towards it. */
function mendOctaves(hertz: readonly (number | null)[]): readonly (number | null)[] {
  return hertz.map((value, frame) => {
    if (value === null) return null;
    const around = voicedAround(hertz, frame, NEIGHBOURHOOD_FRAMES);
    if (around.length < 3) return value;
    const reference = semitonesAbove100(median(around));
    let mended = value;
    while (semitonesAbove100(mended) - reference > OCTAVE_JUMP_SEMITONES) mended /= 2;
    while (reference - semitonesAbove100(mended) > OCTAVE_JUMP_SEMITONES) mended *= 2;
    return mended;
  });
}

/** Each voiced frame replaced by the median of the voiced frames around it, which removes lone wrong readings. */
function medianOfVoiced(hertz: readonly (number | null)[]): readonly (number | null)[] {
  const half = Math.floor(MEDIAN_FRAMES / 2);
  return hertz.map((value, frame) => (value === null ? null : median(voicedAround(hertz, frame, half))));
}

function voicedAround(hertz: readonly (number | null)[], frame: number, half: number): number[] {
  return hertz.slice(Math.max(0, frame - half), frame + half + 1).filter((value): value is number => value !== null);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
