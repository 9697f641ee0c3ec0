/*
 * Checks the reading of pitch contours without any recordings. Contours written as Chao levels are
 * turned into hertz per frame, measured by measureRun and named by classify, first for the
 * intended tone shapes, then for each voice's own style, range and tempo, and last for near misses
 * that must not pass as their tone. The splitting into syllables is tested apart, on tracks put
 * together frame by frame, so the expected first frames and lengths can be counted by hand.
 */
import { describe, expect, it } from "vitest";
import { classify, measureRun, syllableRuns } from "./contour";
import type { PitchTrack } from "./pitch";
import type { ContourPoint, PitchRange, Placement, Tone } from "./tones";
import { chaoHertz, ContourClass, intendedContour, toneShape } from "./tones";
import { ALL_VOICES } from "./voices";

const HOP = 0.005;

/** Hertz every hop over `seconds`, following a contour of Chao levels (linear between its points). */
function frames(contour: readonly ContourPoint[], seconds: number, range?: PitchRange): number[] {
  const count = Math.round(seconds / HOP);
  return Array.from({ length: count }, (_, index) => {
    const at = index / (count - 1);
    // The points must rise in `at` and end at 1, or the search finds nothing and falls back to the
    // first point. For points 0.3 (level 5) and 1 (level 1), a frame at 0.65 gets a share of 0.5
    // and level 3.
    const next = contour.findIndex((point) => point.at >= at);
    const after = contour[Math.max(next, 0)] as ContourPoint;
    const before = contour[Math.max(next - 1, 0)] as ContourPoint;
    // On the first frame both neighbours are the first point, and without this case the share
    // would be 0 / 0.
    const share = after.at === before.at ? 0 : (at - before.at) / (after.at - before.at);
    return chaoHertz(before.level + share * (after.level - before.level), range);
  });
}

function levels(...points: readonly (readonly [number, number])[]): readonly ContourPoint[] {
  return points.map(([at, level]) => ({ at, level }));
}

function heard(contour: readonly ContourPoint[], seconds: number, range?: PitchRange): ContourClass | null {
  // measureRun drops two frames at each edge and needs six more, so a contour under ten frames (50
  // ms) gives null, which matches no expected class.
  const measure = measureRun({ firstFrame: 0, hertz: frames(contour, seconds, range) }, HOP);
  return measure === null ? null : classify(measure);
}

/** A track of segments: voiced (hertz per frame) or unvoiced (a number of frames at a level in dB). */
function track(...segments: readonly (readonly number[] | { readonly quiet: number; readonly db: number })[]) {
  const hertz: (number | null)[] = [];
  const levelDb: number[] = [];
  for (const segment of segments) {
    if ("quiet" in segment) {
      hertz.push(...Array<null>(segment.quiet).fill(null));
      levelDb.push(...Array<number>(segment.quiet).fill(segment.db));
    } else {
      hertz.push(...segment);
      // Voiced frames sit at -3 dB, far above the -35 dB below which a frame counts as part of a
      // gap.
      levelDb.push(...segment.map(() => -3));
    }
  }
  return { hopSeconds: HOP, hertz, levelDb } satisfies PitchTrack;
}

const PLACEMENTS: readonly (readonly [string, Placement])[] = [
  ["alone", { kind: "alone" }],
  ["first", { kind: "first" }],
  ["last after tone 1", { kind: "last", after: 1 }],
  ["last after tone 2", { kind: "last", after: 2 }],
  ["last after tone 3", { kind: "last", after: 3 }],
  ["last after tone 4", { kind: "last", after: 4 }],
];
/**
 * Six placements of five tones, less tone 5 in first place, make 29 shapes. The cast keeps each
 * row a tuple for it.each.
 */
const SHAPES = PLACEMENTS.flatMap(([name, placement]) =>
  ([1, 2, 3, 4, 5] as const)
    .filter((tone) => !(tone === 5 && placement.kind === "first"))
    .map((tone) => [tone, name, placement] as [Tone, string, Placement]),
);

describe("classify", () => {
  it.each(SHAPES)("hears the shape of tone %s, %s, as intended", (tone, _, placement) => {
    const shape = toneShape(tone, placement);
    expect(heard(shape.contour, shape.voicedSeconds)).toBe(intendedContour(tone, placement));
  });

  // Each talker's own way of speaking the tones, over its own range and at its own tempo, stays within the tone.
  it.each(
    ALL_VOICES.flatMap((voice) =>
      SHAPES.map(([tone, name, placement]) => [voice.name, tone, name, placement, voice] as const),
    ),
  )("hears the %s voice's tone %s, %s, as intended", (_, tone, __, placement, voice) => {
    const shape = toneShape(tone, placement, voice.style);
    // The voice itself serves as the pitch range, and its tempo stretches the voiced time, so a
    // fast voice could bring a full tone near the 0.22 s limit for neutral ones.
    expect(heard(shape.contour, shape.voicedSeconds * voice.durationFactor, voice)).toBe(
      intendedContour(tone, placement),
    );
  });

  // Each row misses a threshold of classify, with a Chao level at about 2.7 semitones. A fall of
  // one level stays under the 4 needed for falling but passes the 1.5 for low. The last row is
  // short enough for neutral, yet its span is well over 4, so it remains falling.
  it.each([
    ["a first tone that drifts up a level", levels([0, 4], [1, 5]), 0.4, ContourClass.unclear],
    ["a fourth tone that rises before it falls", levels([0, 4], [0.3, 5], [1, 1]), 0.34, ContourClass.unclear],
    ["a fourth tone that falls only one level", levels([0, 5], [1, 4]), 0.34, ContourClass.low],
    ["a rise of only one level", levels([0, 3], [1, 4]), 0.42, ContourClass.unclear],
    ["a rise that first sinks a level", levels([0, 3], [0.4, 2], [1, 5]), 0.42, ContourClass.dipping],
    ["a third tone that barely comes back up", levels([0, 2], [0.5, 1], [1, 1.8]), 0.48, ContourClass.unclear],
    ["a third tone that turns up only at its very end", levels([0, 3], [0.95, 1], [1, 2]), 0.48, ContourClass.falling],
    ["a neutral syllable as long as a full tone", levels([0, 3], [1, 2.8]), 0.34, ContourClass.level],
    ["a short syllable with a full fall", levels([0, 5], [1, 1]), 0.18, ContourClass.falling],
  ])("does not hear %s as its tone", (_, contour, seconds, expected) => {
    expect(heard(contour, seconds)).toBe(expected);
  });
});

describe("syllableRuns", () => {
  const vowel = (count: number, hertz: number) => Array<number>(count).fill(hertz);

  it("takes the longest voiced run of a single syllable, past short blips in its consonant", () => {
    const runs = syllableRuns(track(vowel(4, 450), { quiet: 6, db: -20 }, vowel(60, 200)), 1);
    // The blip fills frames 0 to 3 and the quiet 4 to 9, so the vowel starts at frame 10.
    expect(runs?.map((run) => [run.firstFrame, run.hertz.length])).toEqual([[10, 60]]);
  });

  it("splits a word at its quiet gap, not at a quiet consonant inside a syllable", () => {
    const word = track(
      vowel(3, 440),
      { quiet: 5, db: -40 }, // a faint fricative, quieter than the gap threshold, before a blip of false voice
      vowel(50, 200),
      { quiet: 6, db: -60 }, // the gap between the syllables
      vowel(40, 250),
    );
    // Both quiet stretches lie below -35 dB. The first leaves only the 3-frame blip on its shorter
    // side, the second leaves 40 frames, so the second is taken as the gap.
    expect(syllableRuns(word, 2)?.map((run) => [run.firstFrame, run.hertz.length])).toEqual([
      [8, 50],
      [64, 40],
    ]);
  });

  it("bridges a short voicing drop-out and a lone octave error inside a run", () => {
    const run = [...vowel(20, 200), 100, ...vowel(20, 200)];
    // Frame 20 holds the octave error, which the median of five frames turns back into 200; left
    // in, its jump of 12 semitones would break the run. Frames 25 and 26 are unvoiced, the most
    // that is bridged, and are filled in between their neighbours.
    const dropout = track(run.slice(0, 25), { quiet: 2, db: -10 }, run.slice(27));
    expect(syllableRuns(dropout, 1)?.[0]?.hertz).toEqual(vowel(41, 200));
  });

  it("finds no syllables in a word without a gap", () => {
    // The track has one good run, but no frame falls below -35 dB, so there is no gap to split it
    // at.
    expect(syllableRuns(track(vowel(80, 200)), 2)).toBeNull();
  });
});
