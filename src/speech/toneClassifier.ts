import type { Tone } from "../language";
import { modelContour, type LevelPoint, type SyllablePlace } from "./modelContours";
import { type SpeakerRange, speakerLevel } from "./speakerRange";

/** The tone a syllable was heard with, and how sure the scorer is of it (0 to 1). */
export interface HeardTone {
  readonly tone: Tone;
  readonly score: number;
}

/** A contour is compared with the models at this many evenly spaced moments. */
const POINTS = 12;
/**
 * How much a difference in height counts beside a difference in shape once the speaker's range is learnt: a range is
 * only ever estimated. Before that, height counts in proportion to the attempts learnt from, up to
 * `SETTLED_ATTEMPTS`, so that a voice far from the default range is judged by shape alone at first.
 */
const HEIGHT_WEIGHT = 0.3;
const SETTLED_ATTEMPTS = 5;
/** How sharply the score falls as the nearest model's distance nears the next one's (levels). */
const SCORE_TEMPERATURE = 0.25;
/**
 * A following syllable is neutral when it is this much shorter than the one before it and moves less than
 * `NEUTRAL_SPAN` semitones: the neutral tone is short and light, the four full tones keep their length.
 */
const NEUTRAL_LENGTH_RATIO = 0.6;
const NEUTRAL_SPAN = 4;
/** A level tone moves less than this (semitones); a contour that moves more is one of the moving tones, however flat. */
const LEVEL_SPAN = 3;
/**
 * Tone 2 and tone 3 both fall a little and rise, so by shape alone a late-turning tone 2 passes for a tone 3. What
 * tells them apart is how deep the contour sinks below its start (levels of the speaker's range): a tone 2 dips at
 * most a little before it turns (up to about `RISE_DIP` in native speech), a tone 3 sinks to the bottom of the range
 * (a level or more below where it began). A contour that sinks deeper than `RISE_DIP` moves away from tone 2, one that
 * sinks less than `LOW_DIP` away from tone 3, `DIP_WEIGHT` per level. Once the speaker's range is learnt, the lowest
 * point also counts: a tone 2 turns in the middle of the range, a tone 3 at its bottom, so a contour whose lowest point
 * lies below `RISE_LOWEST` moves away from tone 2 (this catches a tone 3 whose fall was lost, as noise hides a soft
 * start, leaving only the low stretch and the rise).
 */
const RISE_DIP = 0.35;
const LOW_DIP = 0.55;
const RISE_LOWEST = 1.8;
const DIP_WEIGHT = 2;
/**
 * A tone 4 falls from the top of the range, or from just below it; a fall that starts below `FALL_START` (levels, once
 * the range is learnt) is a tone 3 said as a low fall, and moves away from tone 4, `DIP_WEIGHT` per level.
 */
const FALL_START = 2.6;
/** The share of a syllable whose mean stands for its start, and for each moment of it when finding its lowest. */
const DIP_WINDOW = 0.1;
const FULL_TONES = [1, 2, 3, 4] as const;

/** A syllable to classify: its pitch (semitones above 100 Hz, evenly spaced in time) and where it stands in its word. */
export interface SyllableContour {
  readonly semitones: readonly number[];
  readonly place: SyllablePlace;
  /** For a following syllable, how long it lasts relative to the one before it. */
  readonly lengthRatio?: number;
}

/**
 * The tone a syllable's contour shows: a short, small following syllable is neutral; otherwise the full tone whose
 * model contour (on the speaker's range) lies nearest in shape and, with less weight, in height, the level tone only
 * for a contour that stays nearly level; tones 2 and 3 told apart also by how low the contour sinks, and tones 3 and 4
 * by how high it starts.
 */
export function classifyTone(syllable: SyllableContour, range: SpeakerRange): HeardTone {
  const { semitones, place, lengthRatio } = syllable;
  const span = Math.max(...semitones) - Math.min(...semitones);
  if (place.kind === "last" && lengthRatio !== undefined && lengthRatio < NEUTRAL_LENGTH_RATIO && span < NEUTRAL_SPAN) {
    return { tone: 5, score: Math.min(1, 1.5 - span / NEUTRAL_SPAN) };
  }
  const allLevels = semitones.map((value) => speakerLevel(value, range));
  const levels = resample(allLevels);
  const settled = Math.min(range.attempts, SETTLED_ATTEMPTS) / SETTLED_ATTEMPTS;
  const heightWeight = HEIGHT_WEIGHT * settled;
  const { start, dip, lowest } = lowStretch(allLevels);
  const lowStretchCost: Readonly<Partial<Record<Tone, number>>> = {
    2: DIP_WEIGHT * (Math.max(0, dip - RISE_DIP) + settled * Math.max(0, RISE_LOWEST - lowest)),
    3: DIP_WEIGHT * Math.max(0, LOW_DIP - dip),
    4: DIP_WEIGHT * settled * Math.max(0, FALL_START - start),
  };
  const distances = FULL_TONES.map((tone) =>
    tone === 1 && span > LEVEL_SPAN
      ? Infinity
      : distance(levels, modelLevels(modelContour(tone, place)), heightWeight) + (lowStretchCost[tone] ?? 0),
  );
  const weights = distances.map((value) => Math.exp(-value / SCORE_TEMPERATURE));
  const total = weights.reduce((sum, value) => sum + value, 0);
  const best = distances.indexOf(Math.min(...distances));
  return { tone: FULL_TONES[best] as Tone, score: (weights[best] as number) / total };
}

/**
 * The level a contour starts at, how far it sinks below it, and the lowest level it reaches, each moment taken as the
 * mean of the `DIP_WINDOW` around it.
 */
function lowStretch(levels: readonly number[]): {
  readonly start: number;
  readonly dip: number;
  readonly lowest: number;
} {
  const width = Math.max(1, Math.round(levels.length * DIP_WINDOW));
  const means = Array.from({ length: levels.length - width + 1 }, (_, start) => {
    let sum = 0;
    for (let index = start; index < start + width; index++) sum += levels[index] as number;
    return sum / width;
  });
  const start = means[0] as number;
  const lowest = Math.min(...means);
  return { start, dip: start - lowest, lowest };
}

/** The distance between two contours on the five-level scale: their shapes' root mean square, plus their heights. */
function distance(levels: readonly number[], model: readonly number[], heightWeight: number): number {
  const meanOf = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const levelsMean = meanOf(levels);
  const modelMean = meanOf(model);
  const shape = Math.sqrt(
    meanOf(levels.map((value, index) => (value - levelsMean - ((model[index] as number) - modelMean)) ** 2)),
  );
  return shape + heightWeight * Math.abs(levelsMean - modelMean);
}

/** A model contour's levels at `POINTS` evenly spaced moments, held level before its first point and after its last. */
function modelLevels(contour: readonly LevelPoint[]): readonly number[] {
  return Array.from({ length: POINTS }, (_, index) => {
    const at = index / (POINTS - 1);
    const after = contour.findIndex((point) => point.at >= at);
    if (after <= 0) return (contour[after === 0 ? 0 : contour.length - 1] as LevelPoint).level;
    const left = contour[after - 1] as LevelPoint;
    const right = contour[after] as LevelPoint;
    return left.level + ((right.level - left.level) * (at - left.at)) / (right.at - left.at);
  });
}

/** Values at `POINTS` evenly spaced moments, by straight lines between the given ones. */
export function resample(values: readonly number[]): readonly number[] {
  if (values.length === POINTS) return values;
  return Array.from({ length: POINTS }, (_, index) => {
    const position = values.length === 1 ? 0 : (index * (values.length - 1)) / (POINTS - 1);
    const left = Math.floor(position);
    const right = Math.min(values.length - 1, left + 1);
    const share = position - left;
    return (values[left] as number) * (1 - share) + (values[right] as number) * share;
  });
}
