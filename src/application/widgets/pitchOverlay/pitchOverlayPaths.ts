import type { LevelPoint } from "../../../speech/modelContours";
import type { StrokePoint } from "../toneDrawing";

export type { LevelPoint, SyllablePlace } from "../../../speech/modelContours";
export { modelContour } from "../../../speech/modelContours";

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
