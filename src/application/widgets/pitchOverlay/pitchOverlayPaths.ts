import type { Tone } from "../../../language";
import type { StrokePoint } from "../toneDrawing";

/** A point of a tone contour: a share of the syllable (0 to 1) and a level of the five-level scale (1 low, 5 high). */
export interface LevelPoint {
  readonly at: number;
  readonly level: number;
}

/** Where a syllable stands in its word, which changes the contour its tone is taught with. */
export type SyllablePlace = { readonly kind: "alone" | "first" } | { readonly kind: "last"; readonly after: Tone };

const points = (...pairs: readonly (readonly [number, number])[]): readonly LevelPoint[] =>
  pairs.map(([at, level]) => ({ at, level }));

const FULL: Readonly<Record<Exclude<Tone, 5>, readonly LevelPoint[]>> = {
  1: points([0, 5], [1, 5]),
  2: points([0, 3], [1, 5]),
  3: points([0, 2], [0.5, 1], [1, 4]),
  4: points([0, 5], [1, 1]),
};
/** Before another syllable a third tone only falls low, and a fourth falls halfway. */
const BEFORE_ANOTHER: Readonly<Partial<Record<Tone, readonly LevelPoint[]>>> = {
  3: points([0, 2], [1, 1]),
  4: points([0, 5], [1, 3]),
};
/** A neutral syllable is short and takes its height from the tone before it. */
const NEUTRAL_AFTER: Readonly<Record<Tone, readonly LevelPoint[]>> = {
  1: points([0.35, 2.5], [0.65, 2]),
  2: points([0.35, 3.2], [0.65, 2.8]),
  3: points([0.35, 4], [0.65, 3.7]),
  4: points([0.35, 1.6], [0.65, 1.2]),
  5: points([0.35, 3], [0.65, 2.6]),
};

/** The contour a tone is taught with, in its place, on the five-level scale. */
export function modelContour(tone: Tone, place: SyllablePlace): readonly LevelPoint[] {
  if (tone === 5) return NEUTRAL_AFTER[place.kind === "last" ? place.after : 5];
  return (place.kind === "first" ? BEFORE_ANOTHER[tone] : undefined) ?? FULL[tone];
}

/** The drawing box leaves a tenth free on each side, like the drawing area's model contours. */
const MARGIN = 0.1;

/** A level as a height in the drawing box: level 5 at the top of the inner box, level 1 at its bottom. */
export function levelY(level: number): number {
  const clamped = Math.min(5.6, Math.max(0.4, level));
  return MARGIN + ((1 - MARGIN * 2) * (5 - clamped)) / 4;
}

/** Level points as points of the drawing box, across its inner width. */
export function contourPoints(contour: readonly LevelPoint[]): readonly StrokePoint[] {
  return contour.map(({ at, level }) => ({ x: MARGIN + (1 - MARGIN * 2) * at, y: levelY(level) }));
}

/** Levels at evenly spaced moments as level points across the syllable. */
export function evenlySpaced(levels: readonly number[]): readonly LevelPoint[] {
  return levels.map((level, index) => ({ at: levels.length === 1 ? 0.5 : index / (levels.length - 1), level }));
}

/** An SVG polyline's points. */
export function svgPoints(path: readonly StrokePoint[]): string {
  return path.map(({ x, y }) => `${x.toFixed(3)},${y.toFixed(3)}`).join(" ");
}
