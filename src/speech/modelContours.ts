import type { Tone } from "../language";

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
