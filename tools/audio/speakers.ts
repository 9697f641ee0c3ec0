/** What the check keeps of one voice to compare it with the others. */
export interface SpeakerProfile {
  readonly name: string;
  /** Chao level 1 and level 5 of the voice, in semitones above 100 Hz. */
  readonly levels: readonly [number, number];
  /** Per entry, the pitch of each syllable at CONTOUR_POINTS moments, in semitones above 100 Hz. */
  readonly contours: ReadonlyMap<string, readonly (readonly number[])[]>;
  /** Per entry, the seconds of voice of its syllables together. */
  readonly voicedSeconds: ReadonlyMap<string, number>;
  /** The median pitch of every voiced frame, in semitones above 100 Hz. */
  readonly medianSemitones: number;
  /** Per measured vowel entry, its first three formants in hertz; empty when none were measured. */
  readonly formants: ReadonlyMap<string, readonly [number, number, number]>;
}

/** Moments per syllable at which contours are compared. */
export const CONTOUR_POINTS = 10;

/** How two voices differ: in the shape of their contours, in their timing, in pitch and in formants. */
export interface SpeakerDistance {
  /** The median over shared entries of the mean difference of their contours, each on its own voice's levels. */
  readonly contourLevels: number;
  /** The interquartile range of the per-entry ratio of their voiced seconds, as a share of its median. */
  readonly timingSpread: number;
  /** How far apart their median pitches are, in semitones. */
  readonly pitchSemitones: number;
  /** The median ratio of their formants (F1 to F3, geometric mean), as a share above 1; NaN when not measured. */
  readonly formantShare: number;
}

/** A pitch in semitones as a Chao level of a voice whose level 1 and 5 lie at `levels`. */
export function toLevel(semitones: number, levels: readonly [number, number]): number {
  return 1 + (4 * (semitones - levels[0])) / (levels[1] - levels[0]);
}

export function speakerDistance(a: SpeakerProfile, b: SpeakerProfile): SpeakerDistance {
  const contourDifferences: number[] = [];
  const ratios: number[] = [];
  for (const [entry, contours] of a.contours) {
    const other = b.contours.get(entry);
    if (other === undefined || other.length !== contours.length) continue;
    let sum = 0;
    let count = 0;
    contours.forEach((points, syllable) => {
      const otherPoints = other[syllable] as readonly number[];
      points.forEach((semitones, index) => {
        sum += Math.abs(toLevel(semitones, a.levels) - toLevel(otherPoints[index] as number, b.levels));
        count++;
      });
    });
    contourDifferences.push(sum / count);
    const seconds = a.voicedSeconds.get(entry);
    const otherSeconds = b.voicedSeconds.get(entry);
    if (seconds !== undefined && otherSeconds !== undefined && otherSeconds > 0) ratios.push(seconds / otherSeconds);
  }
  const formantRatios: number[] = [];
  for (const [entry, formants] of a.formants) {
    const other = b.formants.get(entry);
    if (other === undefined) continue;
    const logRatio = formants.reduce((sum, hertz, index) => sum + Math.log(hertz / (other[index] as number)), 0) / 3;
    formantRatios.push(Math.abs(logRatio));
  }
  return {
    contourLevels: quantile(contourDifferences, 0.5),
    timingSpread: (quantile(ratios, 0.75) - quantile(ratios, 0.25)) / quantile(ratios, 0.5),
    pitchSemitones: Math.abs(a.medianSemitones - b.medianSemitones),
    formantShare: formantRatios.length === 0 ? NaN : Math.exp(quantile(formantRatios, 0.5)) - 1,
  };
}

/** The `share` quantile of `values` by linear interpolation; NaN for none. */
export function quantile(values: readonly number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((x, y) => x - y);
  const position = share * (sorted.length - 1);
  const below = Math.floor(position);
  const above = Math.min(sorted.length - 1, below + 1);
  return (sorted[below] as number) + ((sorted[above] as number) - (sorted[below] as number)) * (position - below);
}
