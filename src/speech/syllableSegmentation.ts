import { type PitchTrack, semitonesAbove100 } from "./pitchTracker";

/** One spoken syllable: where its voice starts and ends (frames of the track, end excluded) and its pitch there. */
export interface SpokenSyllable {
  readonly startFrame: number;
  readonly endFrame: number;
  /** Semitones above 100 Hz, one per frame, voicing drop-outs filled in by a straight line. */
  readonly semitones: readonly number[];
}

/** Runs of voice shorter than this (frames) are clicks and breaths, not syllables. */
const MIN_RUN_FRAMES = 4;
/** Unvoiced stretches up to this many frames inside a syllable are drop-outs (a creaky low tone, a voiced stop). */
const BRIDGED_FRAMES = 8;
/** A dip in loudness this deep (dB) where the voice goes on still marks the seam between two joined syllables. */
const MIN_DIP_DB = 3;
/** A syllable keeps at least this share of the word's voice. */
const MIN_SHARE = 0.12;
/** Each frame of unvoiced gap at a seam counts as much as this much closeness to the expected share. */
const GAP_FRAME_WEIGHT = 0.03;
const EDGE_FRAMES = 2;

interface Run {
  readonly start: number;
  readonly end: number;
}

/**
 * Splits a track into `count` (1 or 2) syllables. One syllable is the longest stretch of voice; two are split at the
 * unvoiced gap (or, where the voice runs on, the dip in loudness) that lies nearest the share of the word the first
 * syllable is expected to take, with long gaps preferred; failing both, at that share. Null when there is no voice.
 */
export function segmentSyllables(
  track: PitchTrack,
  count: 1 | 2,
  expectedFirstShare = 0.5,
): readonly SpokenSyllable[] | null {
  const runs = voicedRuns(track);
  if (runs.length === 0) return null;
  if (count === 1) {
    const joined = joinRuns(runs, BRIDGED_FRAMES);
    const longest = joined.reduce((best, run) => (voicedIn(track, run) > voicedIn(track, best) ? run : best));
    return [syllableOf(track, longest)];
  }
  const span = { start: (runs[0] as Run).start, end: (runs[runs.length - 1] as Run).end };
  const seam = seamOf(track, runs, span, expectedFirstShare);
  if (seam === null) return null;
  return [
    syllableOf(track, { start: span.start, end: seam.start }),
    syllableOf(track, { start: seam.end, end: span.end }),
  ];
}

function voicedRuns(track: PitchTrack): readonly Run[] {
  const runs: Run[] = [];
  let start = -1;
  track.frames.forEach(({ hertz }, frame) => {
    if (hertz !== null && start < 0) start = frame;
    if (hertz === null && start >= 0) {
      runs.push({ start, end: frame });
      start = -1;
    }
  });
  if (start >= 0) runs.push({ start, end: track.frames.length });
  return joinRuns(runs, 2).filter((run) => run.end - run.start >= MIN_RUN_FRAMES);
}

function joinRuns(runs: readonly Run[], bridged: number): readonly Run[] {
  const joined: Run[] = [];
  for (const run of runs) {
    const last = joined[joined.length - 1];
    if (last !== undefined && run.start - last.end <= bridged)
      joined[joined.length - 1] = { start: last.start, end: run.end };
    else joined.push(run);
  }
  return joined;
}

function voicedIn(track: PitchTrack, run: Run): number {
  let count = 0;
  for (let frame = run.start; frame < run.end; frame++) if (track.frames[frame]?.hertz != null) count++;
  return count;
}

/** The frames between two syllables (possibly none), chosen as described at `segmentSyllables`. */
function seamOf(track: PitchTrack, runs: readonly Run[], span: Run, expectedFirstShare: number): Run | null {
  const total = voicedIn(track, span);
  const shareBefore = (frame: number) => voicedIn(track, { start: span.start, end: frame }) / total;
  const fits = (seam: Run) => {
    const share = shareBefore(seam.start);
    return share >= MIN_SHARE && share <= 1 - MIN_SHARE;
  };
  const gaps = runs.slice(1).map((run, index) => ({ start: (runs[index] as Run).end, end: run.start }));
  const fitting = gaps.filter(fits);
  if (fitting.length > 0) {
    const cost = (gap: Run) =>
      Math.abs(shareBefore(gap.start) - expectedFirstShare) - GAP_FRAME_WEIGHT * Math.min(10, gap.end - gap.start);
    return fitting.reduce((best, gap) => (cost(gap) < cost(best) ? gap : best));
  }
  const dip = loudnessDip(track, span, shareBefore);
  if (dip !== null) return { start: dip, end: dip };
  let frame = span.start;
  while (frame < span.end && shareBefore(frame) < expectedFirstShare) frame++;
  return fits({ start: frame, end: frame }) ? { start: frame, end: frame } : null;
}

/** The quietest frame well inside the voice that lies at least `MIN_DIP_DB` below the loudest frames on each side. */
function loudnessDip(track: PitchTrack, span: Run, shareBefore: (frame: number) => number): number | null {
  const level = (frame: number) => track.frames[frame]?.levelDb ?? -Infinity;
  let best: number | null = null;
  for (let frame = span.start + 1; frame < span.end - 1; frame++) {
    const share = shareBefore(frame);
    if (share < 0.25 || share > 0.85) continue;
    if (best === null || level(frame) < level(best)) best = frame;
  }
  if (best === null) return null;
  let before = -Infinity;
  let after = -Infinity;
  for (let frame = span.start; frame < best; frame++) before = Math.max(before, level(frame));
  for (let frame = best + 1; frame < span.end; frame++) after = Math.max(after, level(frame));
  return Math.min(before, after) - level(best) >= MIN_DIP_DB ? best : null;
}

/** The pitch of the voice in `run`, drop-outs filled in, its ragged first and last frames left off when it is long. */
function syllableOf(track: PitchTrack, run: Run): SpokenSyllable {
  let first = run.start;
  let last = run.end - 1;
  while (first < last && track.frames[first]?.hertz == null) first++;
  while (last > first && track.frames[last]?.hertz == null) last--;
  const semitones: number[] = [];
  let previous: { frame: number; value: number } | null = null;
  for (let frame = first; frame <= last; frame++) {
    const hertz = track.frames[frame]?.hertz;
    if (hertz == null) continue;
    const value = semitonesAbove100(hertz);
    if (previous !== null) {
      const missing = frame - previous.frame - 1;
      for (let k = 1; k <= missing; k++)
        semitones.push(previous.value + ((value - previous.value) * k) / (missing + 1));
    }
    semitones.push(value);
    previous = { frame, value };
  }
  const trimmed = semitones.length >= 5 * EDGE_FRAMES ? semitones.slice(EDGE_FRAMES, -EDGE_FRAMES) : semitones;
  return { startFrame: first, endFrame: last + 1, semitones: trimmed };
}
