import type { VoicedRun } from "./contour";
import { syllableRuns } from "./contour";
import type { PitchTrack } from "./pitch";
import { trackPitch, WINDOW_SECONDS } from "./pitch";
import type { PitchRange } from "./tones";
import type { Audio } from "./wav";

/** Points per syllable: enough for a smooth curve a few centimetres wide. */
export const TRACK_POINTS = 20;
/** Frames at each end of a run where the voice starts and stops, too ragged to draw. */
const EDGE_FRAMES = 2;

/**
 * One syllable's heard pitch: where its voice starts and ends (milliseconds from the start of the recording) and its
 * pitch at TRACK_POINTS evenly spaced moments between, in semitones above 100 Hz to a tenth.
 */
export type SyllableTrack = readonly [startMs: number, endMs: number, ...semitones: number[]];

/** A voice's pitch tracks, one per recorded entry, and its range for placing them on the five tone levels. */
export interface VoicePitchTracks {
  readonly version: 1;
  /** Chao level 1 and level 5 of the voice, in semitones above 100 Hz. */
  readonly levels: readonly [number, number];
  readonly tracks: Readonly<Record<string, readonly SyllableTrack[]>>;
}

/** The tracks of a recording's syllables; null when it does not have a voiced run for each. */
export function syllableTracks(audio: Audio, syllables: number): readonly SyllableTrack[] | null {
  const track = trackPitch(audio);
  const runs = syllableRuns(track, syllables);
  return runs === null ? null : runs.map((run) => trackOf(run, track));
}

function trackOf(run: VoicedRun, track: PitchTrack): SyllableTrack {
  const edge = run.hertz.length > 4 * EDGE_FRAMES ? EDGE_FRAMES : 0;
  const hertz = run.hertz.slice(edge, run.hertz.length - edge);
  const at = (frame: number) => Math.round((frame * track.hopSeconds + WINDOW_SECONDS / 2) * 1000);
  const first = run.firstFrame + edge;
  const points = Array.from({ length: TRACK_POINTS }, (_, index) => {
    const position = (index * (hertz.length - 1)) / (TRACK_POINTS - 1);
    const below = Math.floor(position);
    const above = Math.min(hertz.length - 1, below + 1);
    const share = position - below;
    const value = (hertz[below] as number) * (1 - share) + (hertz[above] as number) * share;
    return tenth(semitones(value));
  });
  return [at(first), at(first + hertz.length - 1), ...points];
}

/** A voice's range in semitones above 100 Hz, as the pitch tracks file gives it. */
export function rangeLevels(range: PitchRange): readonly [number, number] {
  return [tenth(semitones(range.lowestHertz)), tenth(semitones(range.highestHertz))];
}

function semitones(hertz: number): number {
  return 12 * Math.log2(hertz / 100);
}

function tenth(value: number): number {
  return Math.round(value * 10) / 10;
}
