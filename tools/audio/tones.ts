/** A tone digit of numeric pinyin: 1 to 4 for the four tones, 5 for the neutral tone. */
export type Tone = 1 | 2 | 3 | 4 | 5;

/**
 * Where a syllable stands in its recording. A word's first syllable is spoken shorter and, for tones 3 and 4, without
 * its final movement; a neutral last syllable takes its pitch from the tone before it.
 */
export type Placement =
  { readonly kind: "alone" } | { readonly kind: "first" } | { readonly kind: "last"; readonly after: Tone };

/** One point of a pitch contour: a fraction of the voiced run (0 to 1) and a Chao tone level (1 low to 5 high). */
export interface ContourPoint {
  readonly at: number;
  readonly level: number;
}

/** How one syllable is to be spoken: its pitch contour over the voiced run and that run's length in seconds. */
export interface ToneShape {
  readonly contour: readonly ContourPoint[];
  readonly voicedSeconds: number;
}

/** The contour class a listener (or the fidelity check) should hear; "low" is the half third tone before another. */
export const ContourClass = {
  level: "level",
  rising: "rising",
  dipping: "dipping",
  low: "low",
  falling: "falling",
  neutral: "neutral",
  unclear: "unclear",
} as const;
export type ContourClass = (typeof ContourClass)[keyof typeof ContourClass];

const LOWEST_HERTZ = 155;
const HIGHEST_HERTZ = 290;

/** A talker's pitch range: the hertz of Chao level 1 and of level 5. */
export interface PitchRange {
  readonly lowestHertz: number;
  readonly highestHertz: number;
}

const DEFAULT_RANGE: PitchRange = { lowestHertz: LOWEST_HERTZ, highestHertz: HIGHEST_HERTZ };

/** The pitch of a Chao level: level 1 at the range's lowest, level 5 at its highest, equal musical steps between. */
export function chaoHertz(level: number, range: PitchRange = DEFAULT_RANGE): number {
  return range.lowestHertz * (range.highestHertz / range.lowestHertz) ** ((level - 1) / 4);
}

function contour(...points: readonly (readonly [number, number])[]): readonly ContourPoint[] {
  return points.map(([at, level]) => ({ at, level }));
}

const HIGH_LEVEL = contour([0, 5], [1, 5]);
const RISING = contour([0, 3], [0.25, 2.9], [1, 5]);
const DIPPING = contour([0, 2], [0.4, 1], [0.6, 1], [1, 4]);
const HALF_DIPPING = contour([0, 2], [0.6, 1], [1, 1]);
const FALLING = contour([0, 5], [0.1, 5], [1, 1]);
const HALF_FALLING = contour([0, 5], [1, 2]);
const NEUTRAL_ALONE = contour([0, 3], [1, 2]);
const NEUTRAL_AFTER: Readonly<Record<Tone, readonly ContourPoint[]>> = {
  1: contour([0, 3], [1, 2]),
  2: contour([0, 3.3], [1, 2.7]),
  3: contour([0, 4], [1, 3.6]),
  4: contour([0, 2], [1, 1]),
  5: NEUTRAL_ALONE,
};

const VOICED_SECONDS_ALONE: Readonly<Record<Tone, number>> = { 1: 0.4, 2: 0.42, 3: 0.48, 4: 0.34, 5: 0.18 };
const VOICED_SECONDS_LAST: Readonly<Record<Tone, number>> = { 1: 0.38, 2: 0.4, 3: 0.45, 4: 0.32, 5: 0.13 };
const VOICED_SECONDS_FIRST: Readonly<Record<Exclude<Tone, 5>, number>> = { 1: 0.3, 2: 0.3, 3: 0.28, 4: 0.28 };

/** The shape of a tone in its placement; a neutral tone cannot open a word, having no tone before it to follow. */
export function toneShape(tone: Tone, placement: Placement): ToneShape {
  switch (placement.kind) {
    case "alone":
      return { contour: fullContour(tone, NEUTRAL_ALONE), voicedSeconds: VOICED_SECONDS_ALONE[tone] };
    case "last":
      return { contour: fullContour(tone, NEUTRAL_AFTER[placement.after]), voicedSeconds: VOICED_SECONDS_LAST[tone] };
    case "first":
      if (tone === 5) throw new Error("a neutral tone cannot open a word");
      return { contour: firstContour(tone), voicedSeconds: VOICED_SECONDS_FIRST[tone] };
  }
}

function fullContour(tone: Tone, neutral: readonly ContourPoint[]): readonly ContourPoint[] {
  return [HIGH_LEVEL, RISING, DIPPING, FALLING, neutral][tone - 1] as readonly ContourPoint[];
}

function firstContour(tone: Exclude<Tone, 5>): readonly ContourPoint[] {
  return [HIGH_LEVEL, RISING, HALF_DIPPING, HALF_FALLING][tone - 1] as readonly ContourPoint[];
}

/** The contour class that a syllable of this tone, in this placement, is meant to be heard as. */
export function intendedContour(tone: Tone, placement: Placement): ContourClass {
  switch (tone) {
    case 1:
      return ContourClass.level;
    case 2:
      return ContourClass.rising;
    case 3:
      return placement.kind === "first" ? ContourClass.low : ContourClass.dipping;
    case 4:
      return ContourClass.falling;
    case 5:
      return ContourClass.neutral;
  }
}
