import type { PitchTrack } from "./pitch";
import { ContourClass } from "./tones";

/** One stretch of continuous voicing: its first frame and its pitch per frame. */
export interface VoicedRun {
  readonly firstFrame: number;
  readonly hertz: readonly number[];
}

/** The shape of a run's pitch, in semitones above 100 Hz, measured after smoothing and dropping its ragged edges. */
export interface ContourMeasure {
  readonly seconds: number;
  readonly start: number;
  readonly end: number;
  readonly low: number;
  readonly high: number;
  /** Where the lowest and the highest points lie, as fractions of the run. */
  readonly lowAt: number;
  readonly highAt: number;
}

/** Unvoiced gaps up to this many frames (10 ms) inside a run are voicing drop-outs, not breaks. */
const BRIDGED_FRAMES = 2;
/** A pitch jump larger than this between neighbouring frames breaks a run: no voice moves that fast. */
const BREAK_SEMITONES = 3;
/** The gap between a word's syllables is quieter than this, relative to the loudest frame. */
const GAP_DB = -35;
const MEDIAN_FRAMES = 5;
const EDGE_FRAMES = 2;
/** The share of the run at each end over which its start and end pitch are taken. */
const END_SHARE = 0.15;

// What each contour must do, in semitones (a Chao level is about 2.7 semitones in our voice's range).
/** Level: the whole run stays within this span. */
const LEVEL_SPAN = 1.5;
/** Rising: it ends at least this much above where it starts, its highest point near the end. */
const RISE = 3;
/**
 * Falling: it ends at least this much below where it starts, its lowest point near the end. A smaller fall that
 * stays at the bottom is a low contour.
 */
const FALL = 4;
/** Dipping and low: they first go down at least this much from the start. */
const DIP = 1.5;
/** Dipping: after the low point they climb back at least this much. */
const DIP_RISE = 3;
/** Movement against the contour's direction that still counts as holding still (a rise that first sags a little). */
const SLACK = 1;
/** Neutral: a short run without a large movement. */
const NEUTRAL_SECONDS = 0.22;
const NEUTRAL_SPAN = 4;

/**
 * The voiced runs that carry a recording's syllables, in order: for one syllable the longest run; for two, the
 * longest run on each side of a quiet stretch (the gap the recordings put between syllables), the stretch chosen
 * that leaves the most voice on its shorter side, so that a quiet consonant is not taken for the gap. Null when the
 * track does not have them.
 */
export function syllableRuns(track: PitchTrack, syllables: number): readonly VoicedRun[] | null {
  const runs = voicedRuns(track);
  if (syllables === 1) {
    const run = longest(runs);
    return run === null ? null : [run];
  }
  if (syllables !== 2) return null;
  let best: { before: VoicedRun; after: VoicedRun; voice: number } | null = null;
  for (const gap of quietStretches(track)) {
    const before = longest(runs.filter((run) => run.firstFrame + run.hertz.length <= gap.start));
    const after = longest(runs.filter((run) => run.firstFrame >= gap.end));
    if (before === null || after === null) continue;
    const voice = Math.min(before.hertz.length, after.hertz.length);
    if (best === null || voice > best.voice) best = { before, after, voice };
  }
  return best === null ? null : [best.before, best.after];
}

function voicedRuns(track: PitchTrack): readonly VoicedRun[] {
  const smoothed = medianOfVoiced(track.hertz);
  const runs: { firstFrame: number; hertz: number[] }[] = [];
  let current: { firstFrame: number; hertz: number[] } | null = null;
  let lastVoiced = -Infinity;
  smoothed.forEach((hertz, frame) => {
    if (hertz === null) return;
    const previous = current?.hertz[current.hertz.length - 1];
    const continues =
      current !== null &&
      previous !== undefined &&
      frame - lastVoiced - 1 <= BRIDGED_FRAMES &&
      Math.abs(semitones(hertz) - semitones(previous)) <= BREAK_SEMITONES;
    if (continues && current !== null && previous !== undefined) {
      const missing = frame - lastVoiced - 1;
      for (let k = 1; k <= missing; k++) current.hertz.push(previous + ((hertz - previous) * k) / (missing + 1));
      current.hertz.push(hertz);
    } else {
      current = { firstFrame: frame, hertz: [hertz] };
      runs.push(current);
    }
    lastVoiced = frame;
  });
  return runs;
}

/** Each voiced frame replaced by the median of the voiced frames around it, which removes lone octave errors. */
function medianOfVoiced(hertz: readonly (number | null)[]): readonly (number | null)[] {
  const half = Math.floor(MEDIAN_FRAMES / 2);
  return hertz.map((value, frame) => {
    if (value === null) return null;
    const around = hertz.slice(Math.max(0, frame - half), frame + half + 1).filter((x) => x !== null);
    return median(around);
  });
}

function longest(runs: readonly VoicedRun[]): VoicedRun | null {
  return runs.reduce<VoicedRun | null>(
    (best, run) => (best === null || run.hertz.length > best.hertz.length ? run : best),
    null,
  );
}

function quietStretches(track: PitchTrack): readonly { start: number; end: number }[] {
  const stretches: { start: number; end: number }[] = [];
  let start = -1;
  track.levelDb.forEach((level, frame) => {
    if (level < GAP_DB && start < 0) start = frame;
    if (level >= GAP_DB && start >= 0) {
      stretches.push({ start, end: frame });
      start = -1;
    }
  });
  return stretches;
}

/** Measures a run's contour; null when the run is too short to have one. */
export function measureRun(run: VoicedRun, hopSeconds: number): ContourMeasure | null {
  const tones = run.hertz.slice(EDGE_FRAMES, run.hertz.length - EDGE_FRAMES).map(semitones);
  if (tones.length < 6) return null;
  const endFrames = Math.max(2, Math.round(tones.length * END_SHARE));
  let lowIndex = 0;
  let highIndex = 0;
  tones.forEach((tone, index) => {
    if (tone < (tones[lowIndex] as number)) lowIndex = index;
    if (tone > (tones[highIndex] as number)) highIndex = index;
  });
  return {
    seconds: run.hertz.length * hopSeconds,
    start: median(tones.slice(0, endFrames)),
    end: median(tones.slice(-endFrames)),
    low: tones[lowIndex] as number,
    high: tones[highIndex] as number,
    lowAt: lowIndex / (tones.length - 1),
    highAt: highIndex / (tones.length - 1),
  };
}

/** The contour class a run's measures show; "unclear" when they fit none. */
export function classify(measure: ContourMeasure): ContourClass {
  const { seconds, start, end, low, high, lowAt, highAt } = measure;
  const span = high - low;
  const nearEnd = 1 - END_SHARE;
  if (seconds < NEUTRAL_SECONDS && span < NEUTRAL_SPAN) return ContourClass.neutral;
  if (span <= LEVEL_SPAN) return ContourClass.level;
  if (end - start >= RISE && start - low <= SLACK && highAt >= nearEnd) return ContourClass.rising;
  if (start - end >= FALL && high - start <= SLACK && lowAt >= nearEnd) return ContourClass.falling;
  if (start - low >= DIP && end - low >= DIP_RISE && lowAt > END_SHARE && lowAt < nearEnd) return ContourClass.dipping;
  if (start - low >= DIP && start - end < FALL && high - start <= SLACK && end - low <= SLACK && lowAt >= 0.5) {
    return ContourClass.low;
  }
  return ContourClass.unclear;
}

function semitones(hertz: number): number {
  return 12 * Math.log2(hertz / 100);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
