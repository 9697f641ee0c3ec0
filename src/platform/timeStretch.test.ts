import { describe, expect, it } from "vitest";
import { timeStretched } from "./timeStretch";

const RATE = 32_000;

/** A tone at `hertz` for `seconds`, at half of full scale. */
function tone(hertz: number, seconds: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(RATE * seconds) },
    (_, at) => 0.5 * Math.sin((2 * Math.PI * hertz * at) / RATE),
  );
}

/** The pitch of a stretch of samples from its upward zero crossings, in hertz. */
function pitchOf(samples: Float32Array): number {
  const crossings: number[] = [];
  for (let at = 1; at < samples.length; at++)
    if ((samples[at - 1] ?? 0) < 0 && (samples[at] ?? 0) >= 0) crossings.push(at);
  return (RATE * (crossings.length - 1)) / ((crossings.at(-1) ?? 0) - (crossings[0] ?? 0));
}

const rms = (samples: Float32Array) =>
  Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / samples.length);

describe("timeStretched", () => {
  it.each([155, 290])("plays a %d Hz voice a third longer at 0.75, at the same pitch and loudness", (hertz) => {
    const input = tone(hertz, 0.6);
    const output = timeStretched(input, RATE, 0.75);
    expect(output.length).toBe(Math.ceil(input.length / 0.75));
    // Away from the ends, where the first and last frames fade in and out.
    const middle = output.subarray(RATE * 0.1, output.length - RATE * 0.1);
    expect(pitchOf(middle)).toBeCloseTo(hertz, 0);
    expect(rms(middle) / rms(input)).toBeCloseTo(1, 1);
  });

  it("refuses a speed that is no speed", () => {
    expect(() => timeStretched(tone(200, 0.1), RATE, 0)).toThrow(RangeError);
  });
});
