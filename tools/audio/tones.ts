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

/**
 * How one talker realises the tones, in Chao levels over fractions of the voiced run and in shares of the usual
 * lengths. Native speakers differ in each within a tone's category: tone 1 high and flat or a little lower and
 * sinking, tone 2's turning point early or late, tone 3's low stretch and how far it climbs back, tone 4's start and
 * how low it falls, the neutral tone's length, each tone's length, and how much a syllable before a pause lengthens.
 */
export interface ToneStyle {
  readonly highStart: number;
  readonly highEnd: number;
  readonly riseStart: number;
  /** Tone 2's turning point: its level and where in the run it lies. */
  readonly riseTurn: number;
  readonly riseTurnAt: number;
  readonly riseEnd: number;
  readonly dipStart: number;
  /** Tone 3's low stretch, as fractions of the run. */
  readonly dipLowFrom: number;
  readonly dipLowTo: number;
  readonly dipEnd: number;
  readonly fallStart: number;
  readonly fallEnd: number;
  readonly neutralLength: number;
  /** Each tone's length as a share of the usual, tones 1 to 4. */
  readonly toneLengths: readonly [number, number, number, number];
  /** The share a syllable before a pause (alone, or last in a word) is longer than the usual. */
  readonly finalLengthening: number;
}

/** The tones as the default voice speaks them. */
export const PLAIN_STYLE: ToneStyle = {
  highStart: 5,
  highEnd: 5,
  riseStart: 3,
  riseTurn: 2.9,
  riseTurnAt: 0.25,
  riseEnd: 5,
  dipStart: 2,
  dipLowFrom: 0.4,
  dipLowTo: 0.6,
  dipEnd: 4,
  fallStart: 5,
  fallEnd: 1,
  neutralLength: 1,
  toneLengths: [1, 1, 1, 1],
  finalLengthening: 1,
};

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
export function toneShape(tone: Tone, placement: Placement, style: ToneStyle = PLAIN_STYLE): ToneShape {
  const length = tone === 5 ? style.neutralLength : (style.toneLengths[tone - 1] as number);
  switch (placement.kind) {
    case "alone":
      return {
        contour: fullContour(tone, NEUTRAL_ALONE, style),
        voicedSeconds: VOICED_SECONDS_ALONE[tone] * length * style.finalLengthening,
      };
    case "last":
      return {
        contour: fullContour(tone, NEUTRAL_AFTER[placement.after], style),
        voicedSeconds: VOICED_SECONDS_LAST[tone] * length * style.finalLengthening,
      };
    case "first":
      if (tone === 5) throw new Error("a neutral tone cannot open a word");
      return { contour: firstContour(tone, style), voicedSeconds: VOICED_SECONDS_FIRST[tone] * length };
  }
}

function fullContour(tone: Tone, neutral: readonly ContourPoint[], style: ToneStyle): readonly ContourPoint[] {
  switch (tone) {
    case 1:
      return contour([0, style.highStart], [1, style.highEnd]);
    case 2:
      return rising(style);
    case 3:
      return contour([0, style.dipStart], [style.dipLowFrom, 1], [style.dipLowTo, 1], [1, style.dipEnd]);
    case 4:
      return contour([0, style.fallStart], [0.1, style.fallStart], [1, style.fallEnd]);
    case 5:
      return neutral;
  }
}

function firstContour(tone: Exclude<Tone, 5>, style: ToneStyle): readonly ContourPoint[] {
  switch (tone) {
    case 1:
      return contour([0, style.highStart], [1, style.highEnd]);
    case 2:
      return rising(style);
    case 3:
      return contour([0, style.dipStart], [0.6, 1], [1, 1]);
    case 4:
      return contour([0, style.fallStart], [1, 2]);
  }
}

function rising(style: ToneStyle): readonly ContourPoint[] {
  return contour([0, style.riseStart], [style.riseTurnAt, style.riseTurn], [1, style.riseEnd]);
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
