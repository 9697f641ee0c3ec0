import type { Tone } from "../../../language";
import { winner } from "../../../utils/sequence";

/** A point of the drawing area as fractions of its width and height: (0, 0) top left, y growing downwards. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

export function strokePoint(x: number, y: number): StrokePoint {
  return { x, y };
}

export const OffsetMath = {
  /** `offset` in an area of `size`, as fractions of the area's width and height. */
  fractionOf(offset: StrokePoint, size: { readonly width: number; readonly height: number }): StrokePoint {
    return { x: offset.x / size.width, y: offset.y / size.height };
  },
} as const;

/** A stroke that ends within a tenth of the area from where it began (squared distance) is a neutral-tone dot. */
const SHORT_STROKE_SQUARED = 0.01;
/** How far, as a fraction of the height, the lowest point must lie below an end to count as a dip. */
const DIP = 0.15;

/**
 * The tone a finished stroke draws, from the heights of its first, last and lowest points; `undefined` when no stroke
 * is in progress. A falling stroke is tone 4, a dip below both ends tone 3, a rise from a low start tone 2, any other
 * long stroke tone 1, and a tap or a stroke that returns near its start the neutral tone 5.
 */
export function classifyStroke(stroke: readonly StrokePoint[] | undefined): Tone | undefined {
  if (stroke === undefined) return undefined;
  const first = stroke[0];
  const last = stroke.at(-1);
  if (stroke.length < 2 || first === undefined || last === undefined) return 5;
  if ((last.x - first.x) ** 2 + (last.y - first.y) ** 2 < SHORT_STROKE_SQUARED) return 5;
  // The greatest y; of equally low points the earliest wins.
  const lowest = winner(stroke, (challenger, current) => challenger.y > current.y) ?? first;
  const dipFromStart = lowest.y > first.y + DIP;
  const dipBeforeEnd = lowest.y > last.y + DIP;
  if (dipFromStart && dipBeforeEnd) return 3;
  if (dipFromStart) return 4;
  if (dipBeforeEnd) return 2;
  return 1;
}

const MODEL_CONTOURS: Readonly<Record<Tone, readonly StrokePoint[]>> = {
  1: [strokePoint(0, 0.5), strokePoint(1, 0.5)],
  2: [strokePoint(0, 1), strokePoint(1, 0)],
  3: [strokePoint(0, 0), strokePoint(0.5, 1), strokePoint(1, 0)],
  4: [strokePoint(0, 0), strokePoint(1, 1)],
  // Rounded caps draw this tiny segment as a dot in the centre.
  5: [strokePoint(0.499, 0.5), strokePoint(0.501, 0.5)],
};

/**
 * The path the drawing area shows, in area fractions: the stroke while the learner draws, else the model contour of
 * `tone` inside the box that leaves a tenth of the area free on each side.
 */
export function tonePath(stroke: readonly StrokePoint[], tone: Tone | undefined): readonly StrokePoint[] {
  if (tone === undefined) return stroke;
  return MODEL_CONTOURS[tone].map(({ x, y }) => strokePoint(0.1 + 0.8 * x, 0.1 + 0.8 * y));
}
