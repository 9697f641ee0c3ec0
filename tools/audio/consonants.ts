import { finalFromNumericPinyin, initialFromNumericPinyin } from "../../src/language/pinyinAnalysis";
import type { Onset } from "./onset";
import type { SecondFormant } from "./transitions";
import { onsetDistance, voiceOnsetDistance, voiceOnsetEnvelopeDistance } from "./onset";

/** Initials that learners tell apart by aspiration: each aspirated initial with its unaspirated partner. */
export const ASPIRATION_PAIRS = [
  ["p", "b"],
  ["t", "d"],
  ["k", "g"],
  ["c", "z"],
  ["ch", "zh"],
  ["q", "j"],
] as const;
const STOPS = new Set(["b", "p", "d", "t", "g", "k"]);
/** Initials told apart by place alone, with the syllables that have none. */
export const PLACE_INITIALS: ReadonlySet<string> = new Set(["b", "d", "g", ""]);
/** Fricatives whose noise must be ordered by pitch, highest first. */
export const FRICATIVE_ORDER = ["s", "x", "sh"] as const;

/** A stop with less sound than this before its voice has lost its release (unaspirated stops sound 10 to 20 ms). */
export const SHORTEST_RELEASE_SECONDS = 0.01;
/** An aspirated initial must sound at least this many times as long before the voice as its unaspirated partner. */
export const LEAST_ASPIRATION_RATIO = 1.8;
/** Unaspirated stops are short: their mean stretch before the voice stays below this. */
export const LONGEST_UNASPIRATED_STOP_SECONDS = 0.03;
/** Neighbouring fricatives' centroids stay at least this far apart. */
export const LEAST_CENTROID_GAP_HERTZ = 400;
/** Syllables with the same final and tone whose onsets sound alike; a few may, among some eight thousand pairs. */
export const MOST_NEAR_DUPLICATES = 6;

export interface AspirationFigure {
  readonly aspirated: string;
  readonly unaspirated: string;
  readonly aspiratedSeconds: number;
  readonly unaspiratedSeconds: number;
  readonly ratio: number;
}

export interface NearDuplicate {
  readonly a: string;
  readonly b: string;
  readonly distance: number;
}

/** What the onsets of a voice's single syllables show about its initials. */
export interface ConsonantFigures {
  /** Stop syllables with less than SHORTEST_RELEASE_SECONDS of sound before the voice. */
  readonly lostReleases: readonly string[];
  readonly stops: number;
  readonly unaspiratedStopSeconds: number;
  readonly aspiration: readonly AspirationFigure[];
  /** Mean centroid of each fricative's noise, in hertz. */
  readonly centroids: Readonly<Record<(typeof FRICATIVE_ORDER)[number], number>>;
  /**
   * The median onset distance between two tones of one syllable: the same consonant, said twice. Syllables of
   * different initials (or one without) whose onsets are closer than that sound alike at the start.
   */
  readonly sameConsonantDistance: number;
  readonly nearDuplicates: readonly NearDuplicate[];
  readonly comparedPairs: number;
  /**
   * The same for the vowel's first 40 ms alone, in the shape of its spectrum, between syllables of b, d, g or no
   * initial: where they differ by their formant transitions.
   */
  readonly sameConsonantVoiceOnsetDistance: number;
  readonly voiceOnsetNearDuplicates: readonly NearDuplicate[];
  readonly comparedPlacePairs: number;
  /** The same in the shape of the spectral envelope, which leaves out where the harmonics fall: the formants. */
  readonly sameConsonantVoiceEnvelopeDistance: number;
  readonly voiceEnvelopeNearDuplicates: readonly NearDuplicate[];
}

/** The consonant figures of a voice from the onsets of its single-syllable entries ("da1"). */
export function consonantFigures(onsets: ReadonlyMap<string, Onset>): ConsonantFigures {
  const entries = [...onsets.keys()];
  const initialOf = (entry: string) => initialFromNumericPinyin(entry) ?? "";
  const meanPreVoice = (initials: readonly string[]) =>
    mean(entries.filter((entry) => initials.includes(initialOf(entry))).map((entry) => seconds(onsets, entry)));

  const stopEntries = entries.filter((entry) => STOPS.has(initialOf(entry)));
  const lostReleases = stopEntries.filter((entry) => seconds(onsets, entry) < SHORTEST_RELEASE_SECONDS);
  const aspiration = ASPIRATION_PAIRS.map(([aspirated, unaspirated]) => {
    const aspiratedSeconds = meanPreVoice([aspirated]);
    const unaspiratedSeconds = meanPreVoice([unaspirated]);
    return {
      aspirated,
      unaspirated,
      aspiratedSeconds,
      unaspiratedSeconds,
      ratio: aspiratedSeconds / unaspiratedSeconds,
    };
  });
  const centroidOf = (initial: string) =>
    mean(
      entries
        .filter((entry) => initialOf(entry) === initial)
        .flatMap((entry) => {
          const hertz = (onsets.get(entry) as Onset).centroidHertz;
          return hertz === null ? [] : [hertz];
        }),
    );

  // Syllables grouped by final and tone: within a group only the initial differs.
  const groups = new Map<string, string[]>();
  const bases = new Map<string, string[]>();
  for (const entry of entries) {
    const initial = initialOf(entry);
    const final = initial === "" ? entry.slice(0, -1) : (finalFromNumericPinyin(entry) as string);
    const key = `${final}${entry.slice(-1)}`;
    groups.set(key, [...(groups.get(key) ?? []), entry]);
    bases.set(entry.slice(0, -1), [...(bases.get(entry.slice(0, -1)) ?? []), entry]);
  }
  const compared = [...groups.values()].flatMap(pairs);
  // At the vowel, the initials told apart by place alone: b, d, g and none.
  const byPlace = compared.filter(([a, b]) => PLACE_INITIALS.has(initialOf(a)) && PLACE_INITIALS.has(initialOf(b)));
  /** Pairs of `among` closer than two tones of one syllable, by `apart`; and that distance. */
  const alike = (among: readonly [string, string][], apart: (a: Onset, b: Onset) => number) => {
    const between = (a: string, b: string) => apart(onsets.get(a) as Onset, onsets.get(b) as Onset);
    const same = median([...bases.values()].flatMap((tones) => pairs(tones).map(([a, b]) => between(a, b))));
    const near = among
      .map(([a, b]) => ({ a, b, distance: between(a, b) }))
      .filter((pair) => pair.distance < same)
      .sort((x, y) => x.distance - y.distance);
    return { same, near };
  };
  const whole = alike(compared, onsetDistance);
  const atVoice = alike(byPlace, voiceOnsetDistance);
  const inEnvelope = alike(byPlace, voiceOnsetEnvelopeDistance);

  return {
    lostReleases,
    stops: stopEntries.length,
    unaspiratedStopSeconds: meanPreVoice(["b", "d", "g"]),
    aspiration,
    centroids: { s: centroidOf("s"), x: centroidOf("x"), sh: centroidOf("sh") },
    sameConsonantDistance: whole.same,
    nearDuplicates: whole.near,
    comparedPairs: compared.length,
    sameConsonantVoiceOnsetDistance: atVoice.same,
    voiceOnsetNearDuplicates: atVoice.near,
    comparedPlacePairs: byPlace.length,
    sameConsonantVoiceEnvelopeDistance: inEnvelope.same,
    voiceEnvelopeNearDuplicates: inEnvelope.near,
  };
}

/** What the figures fall short of; empty when the initials sound as they should. */
export function consonantFaults(figures: ConsonantFigures): readonly string[] {
  const faults: string[] = [];
  if (figures.lostReleases.length > 0) {
    faults.push(`stops without their release: ${figures.lostReleases.join(", ")}`);
  }
  if (figures.unaspiratedStopSeconds > LONGEST_UNASPIRATED_STOP_SECONDS) {
    faults.push(`unaspirated stops too long: ${ms(figures.unaspiratedStopSeconds)}`);
  }
  for (const pair of figures.aspiration) {
    if (!(pair.ratio >= LEAST_ASPIRATION_RATIO)) {
      faults.push(`${pair.aspirated}/${pair.unaspirated} aspiration ratio ${pair.ratio.toFixed(2)}`);
    }
  }
  FRICATIVE_ORDER.slice(1).forEach((lower, index) => {
    const higher = FRICATIVE_ORDER[index] as (typeof FRICATIVE_ORDER)[number];
    const gap = figures.centroids[higher] - figures.centroids[lower];
    if (!(gap >= LEAST_CENTROID_GAP_HERTZ)) faults.push(`${higher} not clearly above ${lower}: ${gap.toFixed(0)} Hz`);
  });
  if (figures.nearDuplicates.length > MOST_NEAR_DUPLICATES) {
    faults.push(`${figures.nearDuplicates.length} near-duplicate onsets`);
  }
  if (figures.voiceEnvelopeNearDuplicates.length > MOST_NEAR_DUPLICATES) {
    faults.push(`${figures.voiceEnvelopeNearDuplicates.length} near-duplicate vowel onsets in their formants`);
  }
  return faults;
}

/** The figures as lines of the check's report. */
export function describeConsonants(figures: ConsonantFigures): readonly string[] {
  return [
    `stops with their release kept: ${figures.stops - figures.lostReleases.length}/${figures.stops}` +
      (figures.lostReleases.length > 0 ? ` (lost: ${figures.lostReleases.slice(0, 12).join(" ")}…)` : ""),
    `unaspirated stops (b d g): ${ms(figures.unaspiratedStopSeconds)} before the voice`,
    "aspiration, sound before the voice: " +
      figures.aspiration
        .map(
          (pair) =>
            `${pair.aspirated}/${pair.unaspirated} ${ms(pair.aspiratedSeconds)}/${ms(pair.unaspiratedSeconds)} = ${pair.ratio.toFixed(2)}`,
        )
        .join(", "),
    "frication centroids: " +
      FRICATIVE_ORDER.map((initial) => `${initial} ${(figures.centroids[initial] / 1000).toFixed(2)} kHz`).join(", "),
    `near-duplicate onsets (same final and tone, closer than two tones of one syllable, ` +
      `${figures.sameConsonantDistance.toFixed(1)} dB): ${figures.nearDuplicates.length} of ${figures.comparedPairs} pairs` +
      listed(figures.nearDuplicates),
    `near-duplicate vowel onsets of b, d, g and none (their first 40 ms in spectral shape, closer than two tones of ` +
      `one syllable, ${figures.sameConsonantVoiceOnsetDistance.toFixed(1)} dB): ` +
      `${figures.voiceOnsetNearDuplicates.length} of ${figures.comparedPlacePairs} pairs` +
      listed(figures.voiceOnsetNearDuplicates),
    `the same in the spectral envelope (the formants, whatever the pitch; two tones of one syllable ` +
      `${figures.sameConsonantVoiceEnvelopeDistance.toFixed(1)} dB apart): ` +
      `${figures.voiceEnvelopeNearDuplicates.length} of ${figures.comparedPlacePairs} pairs` +
      listed(figures.voiceEnvelopeNearDuplicates),
  ];
}

/** Where the second formant starts after one initial and where it has settled: medians over its syllables. */
export interface PlaceTransition {
  /** "" for the syllables without an initial. */
  readonly initial: string;
  readonly syllables: number;
  readonly startHertz: number;
  readonly settledHertz: number;
  /** The median of each syllable's settled value less its start: above 0 where the formant rises into the vowel. */
  readonly changeHertz: number;
}

/** The second formant's transitions after b, d, g and no initial, from those of single-syllable entries ("da1"). */
export function placeTransitions(formants: ReadonlyMap<string, SecondFormant>): readonly PlaceTransition[] {
  return [...PLACE_INITIALS].map((initial) => {
    const measured = [...formants]
      .filter(([entry]) => (initialFromNumericPinyin(entry) ?? "") === initial)
      .map(([, formant]) => formant);
    return {
      initial,
      syllables: measured.length,
      startHertz: median(measured.map((formant) => formant.startHertz)),
      settledHertz: median(measured.map((formant) => formant.settledHertz)),
      changeHertz: median(measured.map((formant) => formant.settledHertz - formant.startHertz)),
    };
  });
}

/** The transitions as a line of the check's report. */
export function describeTransitions(transitions: readonly PlaceTransition[]): string {
  const hertz = (value: number) => (Number.isNaN(value) ? "-" : value.toFixed(0));
  return (
    "F2 from 10 to 50 ms into the vowel, median change (median at 10 ms): " +
    transitions
      .map(
        (place) =>
          `${place.initial === "" ? "none" : place.initial} ${place.changeHertz >= 0 ? "+" : ""}` +
          `${hertz(place.changeHertz)} Hz (${hertz(place.startHertz)})`,
      )
      .join(", ")
  );
}

/** The first twenty pairs, for the report; nothing when there are none. */
function listed(pairs: readonly NearDuplicate[]): string {
  return pairs.length === 0
    ? ""
    : `: ${pairs
        .slice(0, 20)
        .map((pair) => `${pair.a}~${pair.b}`)
        .join(" ")}`;
}

function seconds(onsets: ReadonlyMap<string, Onset>, entry: string): number {
  return (onsets.get(entry) as Onset).preVoiceSeconds;
}

function pairs<T>(items: readonly T[]): [T, T][] {
  return items.flatMap((a, index) => items.slice(index + 1).map((b): [T, T] => [a, b]));
}

function mean(values: readonly number[]): number {
  return values.length === 0 ? NaN : values.reduce((sum, value) => sum + value, 0) / values.length;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function ms(seconds: number): string {
  return `${(seconds * 1000).toFixed(0)} ms`;
}
