import { describe, expect, it } from "vitest";
import { trackPitch } from "./pitch";

const RATE = 16000;

/** A voice-like tone: ten harmonics falling off by 1/k, its pitch following `hertz` (a function of time). */
function glide(seconds: number, hertz: (t: number) => number): Float32Array {
  const samples = new Float32Array(Math.round(seconds * RATE));
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    phase += (2 * Math.PI * hertz(i / RATE)) / RATE;
    let value = 0;
    for (let k = 1; k <= 10; k++) value += Math.sin(k * phase) / k;
    samples[i] = 0.3 * value;
  }
  return samples;
}

describe("trackPitch", () => {
  it.each([
    ["a low level voice", (_: number) => 90],
    ["a high level voice", (_: number) => 290],
    ["a fast rise", (t: number) => 155 * 2 ** (t / 0.4)],
    ["a fast fall", (t: number) => 290 * 2 ** (-t / 0.3)],
  ])("follows %s to within 1%%", (_, hertz) => {
    const track = trackPitch({ samples: glide(0.4, hertz), sampleRate: RATE });
    const voiced = track.hertz.flatMap((value, frame) => (value === null ? [] : [{ value, frame }]));
    expect(voiced.length).toBeGreaterThan(0.8 * track.hertz.length);
    for (const { value, frame } of voiced) {
      // A frame's window starts at its time and looks up to a period plus 20 ms ahead: compare with its middle.
      const t = frame * track.hopSeconds + 0.01 + 0.5 / value;
      expect(Math.abs(value / hertz(t) - 1)).toBeLessThan(0.01);
    }
  });

  it("hears no pitch in noise or silence", () => {
    let seed = 12345;
    const noise = Float32Array.from({ length: RATE / 2 }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31 - 0.5;
    });
    const samples = new Float32Array(RATE);
    samples.set(noise, RATE / 2);
    const track = trackPitch({ samples, sampleRate: RATE });
    expect(track.hertz.filter((value) => value !== null)).toEqual([]);
  });
});
