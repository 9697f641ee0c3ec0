/*
 * Checks the consonant tools in two halves. The first builds sounds at 32 kHz from seeded noise
 * and sine waves, so the moment the voice begins is known from the sample counts, and holds the
 * onset measures to it. The second leaves sound out: hand-made onsets go into consonantFigures and
 * hand-made figures into consonantFaults, so no timing of a sound enters there. The noise starts
 * again from its seed on each call, so the tests share no changing state and may run in any order.
 */
import { describe, expect, it } from "vitest";
import type { ConsonantFigures } from "./consonants";
import { consonantFaults, consonantFigures } from "./consonants";
import type { Onset } from "./onset";
import { measureOnset, voiceOnsetDistance, voiceOnsetEnvelopeDistance, voiceStart } from "./onset";

const RATE = 32000;

/** Repeatable noise: a linear congruential generator, `smooth` times averaged to darken it. */
function noise(seconds: number, smooth: number, seed = 1): Float32Array {
  let state = seed;
  // `smooth` spare values are drawn so that raw[i + k] below stays inside the array up to the last
  // output sample. The state stays below 2 ** 31, so the values run from -1 to just under 1.
  const raw = Float32Array.from({ length: Math.round(seconds * RATE) + smooth }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 30 - 1;
  });
  return Float32Array.from({ length: raw.length - smooth }, (_, i) => {
    let sum = 0;
    // The signs alternate, so an even `smooth` cancels whatever is constant across the stretch:
    // with 2 an output sample is 0.05 * (raw[i] - raw[i + 1]), with 1 it is 0.1 * raw[i].
    for (let k = 0; k < smooth; k++) sum += (raw[i + k] as number) * (k % 2 === 0 || smooth === 1 ? 1 : -1);
    return (0.1 * sum) / smooth;
  });
}

/** Silence, then a consonant, then a vowel (a buzz, 200 Hz unless told). */
function syllable(consonant: Float32Array, vowelHertz = 200): Float32Array {
  const silence = new Float32Array(Math.round(0.02 * RATE));
  const vowel = Float32Array.from({ length: Math.round(0.2 * RATE) }, (_, i) => {
    const phase = (2 * Math.PI * vowelHertz * i) / RATE;
    return 0.4 * Math.sin(phase) + 0.2 * Math.sin(2 * phase + 1);
  });
  // The voice begins at 0.02 s plus the consonant's length, and the tests work out their expected
  // times from that. A consonant of 0.1 s gives 640 + 3200 samples, so 0.12 s.
  return Float32Array.from([...silence, ...consonant, ...vowel]);
}

/** A stop's release: a loud 2 ms burst, then faint noise, or a faint murmur at `murmurHertz`. */
function release(seconds: number, murmurHertz?: number): Float32Array {
  // Tripled, the burst can reach 0.3, against at most 0.005 for the noise after it and 0.01 for
  // the murmur. The seeds differ so that the tail does not repeat the burst's sequence.
  const burst = noise(0.002, 1, 7).map((sample) => sample * 3);
  const rest =
    murmurHertz === undefined
      ? noise(seconds - 0.002, 1, 3).map((sample) => sample * 0.05)
      : Float32Array.from(
          { length: Math.round((seconds - 0.002) * RATE) },
          (_, i) => 0.01 * Math.sin((2 * Math.PI * murmurHertz * i) / RATE),
        );
  return Float32Array.from([...burst, ...rest]);
}

describe("measureOnset", () => {
  it("times the sound before the voice and tells a hissing noise from a hushing one by its centroid", () => {
    const hiss = syllable(noise(0.1, 2));
    const hush = syllable(noise(0.1, 6));
    const voiceStart = 0.12;
    const hissing = measureOnset({ samples: hiss, sampleRate: RATE }, voiceStart);
    const hushing = measureOnset({ samples: hush, sampleRate: RATE }, voiceStart);
    expect(hissing.soundStart).toBeCloseTo(0.02, 2);
    expect(hissing.preVoiceSeconds).toBeCloseTo(0.1, 2);
    // A missing centroid must fail here: null turns into 0 on the left and Infinity on the right,
    // and neither can satisfy the comparison.
    expect(hissing.centroidHertz ?? 0).toBeGreaterThan((hushing.centroidHertz ?? Infinity) + 1000);
  });
});

/** A steady vowel from its start: the harmonics of `hertz`, weighted by peaks at its formants. */
function vowel(hertz: number, formants: readonly number[]): Float32Array {
  // Each formant adds a peak of 1 that halves 80 Hz to either side, and the 0.01 keeps harmonics
  // far from the formants from vanishing. Near a formant at 700 Hz, a harmonic at 600 Hz gets 1 /
  // (1 + 1.25 ** 2), about 0.39.
  const gain = (frequency: number) =>
    formants.reduce((sum, formant) => sum + 1 / (1 + ((frequency - formant) / 80) ** 2), 0.01);
  return Float32Array.from({ length: Math.round(0.1 * RATE) }, (_, i) => {
    let sample = 0;
    for (let k = 1; k * hertz < 8000; k++) sample += gain(k * hertz) * Math.sin((2 * Math.PI * k * hertz * i) / RATE);
    return 0.05 * sample;
  });
}

describe("voiceOnsetEnvelopeDistance", () => {
  it("ranks a moved formant above a higher pitch, where the band levels rank them the other way", () => {
    // The 640 zeros last 0.02 s at this rate, so the vowel begins exactly at the voice start
    // passed in, with no consonant between.
    const onset = (hertz: number, formants: readonly number[]) =>
      measureOnset(
        { samples: Float32Array.from([...new Float32Array(640), ...vowel(hertz, formants)]), sampleRate: RATE },
        0.02,
      );
    // A high voice, whose harmonics lie wider apart than most of the bands.
    const a = onset(300, [700, 1800, 2800]);
    const higher = onset(380, [700, 1800, 2800]);
    const lowerSecond = onset(300, [700, 1300, 2800]);
    // Both lines compare the same two pairs, and the order must turn round between them. Changing
    // the sounds so that this first line no longer holds would leave the second without a contrast
    // to prove.
    expect(voiceOnsetDistance(a, higher)).toBeGreaterThan(voiceOnsetDistance(a, lowerSecond));
    expect(voiceOnsetEnvelopeDistance(a, higher)).toBeLessThan(voiceOnsetEnvelopeDistance(a, lowerSecond));
  });
});

describe("voiceStart", () => {
  // The tracker's first voiced 20 ms window ends 4 ms into the voice (its middle 6 ms early), starts at it, or ends
  // just before it begins.
  it.each([
    ["a short release before a low voice", release(0.012), 100, 0.004],
    ["a short release before a high voice", release(0.012), 320, 0.004],
    ["a release murmuring at the voice's pitch", release(0.014, 320), 320, 0.004],
    ["aspiration running into the voice", noise(0.08, 1), 200, 0.004],
    ["a window that starts at the voice", release(0.015), 200, 0.02],
    ["a window that ends just before the voice begins", release(0.02), 250, -0.002],
  ])("finds where the voice begins after %s, to within 2 ms", (_, consonant, hertz, voiceInWindow) => {
    const voiceAt = 0.02 + consonant.length / RATE;
    const audio = { samples: syllable(consonant, hertz), sampleRate: RATE };
    // The last column is how much voice the window holds: 0.004 starts it 16 ms before the voice,
    // 0.02 starts it at the voice, and -0.002 ends it 2 ms too early, so the answer then lies past
    // the window's end.
    const found = voiceStart(audio, voiceAt - 0.02 + voiceInWindow, 0.02, hertz);
    // The 1e-9 keeps floating-point rounding from failing a result that lies exactly 2 ms off.
    expect(Math.abs(found - voiceAt)).toBeLessThanOrEqual(0.002 + 1e-9);
  });

  it("finds where a voice begins whose periods all differ from the next, as in a fast formant transition", () => {
    const consonant = release(0.015);
    // A component off the harmonics leaves one period matching the next at about 0.75.
    const vowel = Float32Array.from({ length: Math.round(0.2 * RATE) }, (_, i) => {
      const seconds = i / RATE;
      // In one 4 ms period of the 250 Hz part, the 700 Hz part makes 2.8 cycles and comes back 0.8
      // of a cycle along. Weighted by squared amplitude, the match is (0.16 + 0.09 * cos(288°)) /
      // 0.25, about 0.75.
      return 0.4 * Math.sin(2 * Math.PI * 250 * seconds) + 0.3 * Math.sin(2 * Math.PI * 700 * seconds);
    });
    const samples = Float32Array.from([...new Float32Array(Math.round(0.02 * RATE)), ...consonant, ...vowel]);
    const voiceAt = 0.02 + consonant.length / RATE;
    const found = voiceStart({ samples, sampleRate: RATE }, voiceAt - 0.016, 0.02, 250);
    expect(Math.abs(found - voiceAt)).toBeLessThanOrEqual(0.002 + 1e-9);
  });
});

describe("consonantFigures", () => {
  /** Onsets with only the stretch before the voice set, and bands telling the initials apart. */
  function onsets(preVoice: Readonly<Record<string, number>>): ReadonlyMap<string, Onset> {
    // The order of the entries matters, because `index` sets the band levels. In the test below
    // ba1 and pa1 both get 1, ba2 gets 12, pa2 2, da1 41 and ta1 51.
    return new Map(
      Object.entries(preVoice).map(([entry, seconds], index) => [
        entry,
        {
          soundStart: 0.02,
          voiceStart: 0.02 + seconds,
          preVoiceSeconds: seconds,
          centroidHertz: null,
          // Syllables of different initials differ by ten dB and more, but ba1 and pa1 are alike.
          bands: [
            Float64Array.from(
              { length: 16 },
              () => (entry.startsWith("pa") ? 0 : 10 * (index % 7)) + Number(entry.slice(-1)),
            ),
          ],
          // At the vowel, each initial has its own slope and each tone a little of its own, but ba1 and da1 start alike.
          voiceOnsetShape: [
            Float64Array.from(
              { length: 16 },
              (_, band) =>
                (({ b: 4, p: 2, d: 4, t: 0 })[entry[0] as string] as number) * band +
                Number(entry.slice(-1)) * 0.1 * band,
            ),
          ],
          // In their formants alone, b and d start apart.
          voiceOnsetEnvelope: [
            Float64Array.from(
              { length: 16 },
              (_, band) =>
                (({ b: 4, p: 2, d: 0, t: 0 })[entry[0] as string] as number) * band +
                Number(entry.slice(-1)) * 0.1 * band,
            ),
          ],
        },
      ]),
    );
  }

  it("finds short releases, weak aspiration and onsets that sound alike", () => {
    const figures = consonantFigures(onsets({ ba1: 0.005, ba2: 0.02, pa1: 0.03, pa2: 0.03, da1: 0.02, ta1: 0.08 }));
    expect(figures.lostReleases).toEqual(["ba1"]);
    const pb = figures.aspiration.find((pair) => pair.aspirated === "p");
    // The lost release of ba1 still counts in the mean for b: (0.005 + 0.02) / 2 = 0.0125, a ratio
    // of 2.4. Pairs without entries, such as k/g, come out as NaN, so the test looks up single
    // pairs.
    expect(pb?.ratio).toBeCloseTo(0.03 / 0.0125, 5);
    expect(figures.aspiration.find((pair) => pair.aspirated === "t")?.ratio).toBeCloseTo(4, 5);
    // The limit comes from ba1 against ba2, 11 apart in level, and pa1 against pa2, 1 apart: a
    // median of 6. That leaves out ba2 and pa2, which are 10 apart.
    expect(figures.nearDuplicates.map((pair) => `${pair.a}~${pair.b}`)).toEqual(["ba1~pa1"]);
    // Only ba1 and da1 share a final and tone among the place initials. Their shapes have the same
    // slope, 4.1 per band; their envelopes have 4.1 and 0.1, so the next check finds none.
    expect(figures.voiceOnsetNearDuplicates.map((pair) => `${pair.a}~${pair.b}`)).toEqual(["ba1~da1"]);
    expect(figures.voiceEnvelopeNearDuplicates).toEqual([]);
  });
});

describe("consonantFaults", () => {
  // These figures pass each check, with centroid gaps of 1100 and 1800 Hz against the 400 needed.
  // A case replaces whole fields, so whatever fault appears comes from its own change.
  const sound: ConsonantFigures = {
    lostReleases: [],
    stops: 6,
    unaspiratedStopSeconds: 0.018,
    aspiration: [{ aspirated: "p", unaspirated: "b", aspiratedSeconds: 0.08, unaspiratedSeconds: 0.02, ratio: 4 }],
    centroids: { s: 5900, x: 4800, sh: 3000 },
    sameConsonantDistance: 4,
    nearDuplicates: [],
    comparedPairs: 100,
    sameConsonantVoiceOnsetDistance: 3,
    voiceOnsetNearDuplicates: [],
    comparedPlacePairs: 20,
    sameConsonantVoiceEnvelopeDistance: 2,
    voiceEnvelopeNearDuplicates: [],
  };

  // The counts of 9 and 7 lie above MOST_NEAR_DUPLICATES, which is 6 and still allowed itself. The
  // ratio is read as given and not worked out again from the two durations.
  it.each<[string, Partial<ConsonantFigures>, RegExp | null]>([
    ["nothing in sound figures", {}, null],
    ["a lost release", { lostReleases: ["da1"] }, /da1/],
    ["long unaspirated stops", { unaspiratedStopSeconds: 0.036 }, /unaspirated/],
    [
      "weak aspiration",
      {
        aspiration: [
          { aspirated: "c", unaspirated: "z", aspiratedSeconds: 0.11, unaspiratedSeconds: 0.09, ratio: 1.2 },
        ],
      },
      /c\/z/,
    ],
    ["s not above x", { centroids: { s: 4900, x: 4800, sh: 3000 } }, /s not clearly above x/],
    [
      "many onsets alike",
      { nearDuplicates: Array.from({ length: 9 }, (_, i) => ({ a: `d${i}`, b: `g${i}`, distance: 1 })) },
      /9 near-duplicate/,
    ],
    [
      "many vowel onsets alike in their formants",
      { voiceEnvelopeNearDuplicates: Array.from({ length: 7 }, (_, i) => ({ a: `b${i}`, b: `d${i}`, distance: 1 })) },
      /7 near-duplicate vowel onsets/,
    ],
  ])("reports %s", (_, change, fault) => {
    const faults = consonantFaults({ ...sound, ...change });
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join("\n")).toMatch(fault);
  });
});
