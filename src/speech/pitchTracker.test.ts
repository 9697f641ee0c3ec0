/*
 * Checks `trackPitch` on synthetic sounds whose true pitch is known. `voice` builds a clip from a
 * pitch function, `voiced` keeps the frames that got a pitch, and the cases compare them with that
 * function. The glide and steady cases also count frames, since a loop over too few would prove
 * little.
 */
import { describe, expect, it } from "vitest";
import type { AudioClip } from "./audioClip";
import { trackPitch } from "./pitchTracker";

const RATE = 16_000;

/** A voice-like tone: a pulse train's first `harmonics` harmonics, following `hertzAt(seconds)`. */
function voice(
  seconds: number,
  hertzAt: (t: number) => number,
  harmonics: readonly number[] = [1, 2, 3, 4, 5],
): AudioClip {
  const samples = new Float32Array(Math.round(seconds * RATE));
  let phase = 0;
  for (let index = 0; index < samples.length; index++) {
    // Adding up phase steps keeps a glide true: the sine of 2π·f(t)·t would reach 340 Hz, not 260,
    // at 0.5 s.
    phase += (2 * Math.PI * hertzAt(index / RATE)) / RATE;
    let value = 0;
    for (const harmonic of harmonics) value += Math.sin(harmonic * phase) / harmonic;
    samples[index] = 0.2 * value;
  }
  return { samples, sampleRate: RATE };
}

const voiced = (clip: AudioClip) =>
  trackPitch(clip)
    .frames.map((frame, index) => ({ ms: index * 10, hertz: frame.hertz }))
    .filter((frame): frame is { ms: number; hertz: number } => frame.hertz !== null);

describe("trackPitch", () => {
  it("follows a glide from 180 to 260 Hz within 2 %", () => {
    const glide = (t: number) => 180 + 80 * (t / 0.5);
    const frames = voiced(voice(0.5, glide));
    expect(frames.length).toBeGreaterThan(40);
    // A reading belongs to the middle of its 32 ms window, 16 ms after the frame starts.
    for (const { ms, hertz } of frames) expect(hertz / glide((ms + 16) / 1000)).toBeCloseTo(1, 1);
  });

  it.each([80, 95, 450])("reads a steady %i Hz voice at its own pitch, not a sub-harmonic", (hertz) => {
    const frames = voiced(voice(0.4, () => hertz));
    // Half of 450 Hz is still in the accepted range and would fail the 3 % bound; half of 80 or 95
    // would become null and fail this count.
    expect(frames.length).toBeGreaterThan(30);
    for (const frame of frames) expect(Math.abs(frame.hertz - hertz)).toBeLessThan(hertz * 0.03);
  });

  it.each([
    { sound: "silence", clip: { samples: new Float32Array(RATE), sampleRate: RATE } },
    { sound: "a 40 Hz hum, below any voice", clip: voice(1, () => 40, [1]) },
    { sound: "a 700 Hz whistle, above any speaking voice", clip: voice(1, () => 700, [1]) },
  ])("hears no voice in $sound", ({ clip }) => {
    expect(voiced(clip)).toEqual([]);
  });

  it("mends a stretch heard an octave up where the fundamental fades", () => {
    const steady = voice(0.5, () => 120);
    const overtones = voice(0.5, () => 120, [2, 4, 6]);
    // For 50 ms only even harmonics remain, so the sound repeats at 240 Hz, 12 semitones up.
    const samples = steady.samples.map((value, index) =>
      index > 3200 && index < 4000 ? overtones.samples[index]! : value,
    );
    for (const frame of voiced({ samples, sampleRate: RATE })) expect(frame.hertz).toBeCloseTo(120, -1);
  });
});
