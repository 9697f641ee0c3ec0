/*
 * Drives AttemptEndpoint with whole clips, cut into small blocks as live sound would arrive, and
 * checks when the attempt ends and what it keeps. The clips are recorded words, generated quiet or
 * both joined together. Between them they reach both ways an attempt can end: quiet after speech,
 * and the time limit with or without speech.
 */
import { describe, expect, it } from "vitest";
import { quiet, recording } from "../testing/speechRecordings";
import { AttemptEndpoint, MAX_ATTEMPT_MS } from "./attemptEndpoint";
import type { AudioClip } from "./audioClip";

const RATE = 32_000;

/** Feeds `clip` in the 128-sample blocks an audio worklet delivers; returns how many milliseconds it took to end. */
function feed(endpoint: AttemptEndpoint, clip: AudioClip): number | null {
  // At 32 kHz a block lasts 4 ms and the endpoint's frame is 320 samples, so frames straddle
  // blocks and the returned time moves in 4 ms steps.
  for (let offset = 0; offset < clip.samples.length; offset += 128) {
    if (endpoint.push(clip.samples.subarray(offset, offset + 128)) === "ended") return ((offset + 128) * 1000) / RATE;
  }
  // The clip ran out while the attempt was still open.
  return null;
}

const joined = (...clips: AudioClip[]): AudioClip => {
  const samples = new Float32Array(clips.reduce((sum, clip) => sum + clip.samples.length, 0));
  let offset = 0;
  for (const clip of clips) {
    samples.set(clip.samples, offset);
    offset += clip.samples.length;
  }
  return { samples, sampleRate: RATE };
};

describe("AttemptEndpoint", () => {
  it("ends 400 ms after a word spoken in a quiet room, keeping the word and a little before it", async () => {
    const word = await recording("default", "ni2 hao3");
    const endpoint = new AttemptEndpoint(RATE);
    const endedAtMs = feed(endpoint, joined(quiet(0.5, RATE, -60), word, quiet(2, RATE, -60)));
    const wordMs = (word.samples.length * 1000) / RATE;
    expect(endpoint.heardSpeech).toBe(true);
    // The expected end is 500 ms of lead, the word, then 400 ms of quiet; the bounds allow 100 ms
    // either way.
    expect(endedAtMs).toBeGreaterThan(500 + wordMs + 300);
    expect(endedAtMs).toBeLessThan(500 + wordMs + 500);
    const clipMs = (endpoint.clip().samples.length * 1000) / RATE;
    expect(clipMs).toBeGreaterThan(wordMs);
    expect(clipMs).toBeLessThan(wordMs + 300);
  });

  it.each([
    { sound: "silence", level: -Infinity },
    { sound: "steady room noise", level: -40 },
  ])("gives up after 4 s of $sound, having heard no speech", ({ level }) => {
    const endpoint = new AttemptEndpoint(RATE);
    // A precision of -2 accepts a difference below 50 ms.
    expect(feed(endpoint, quiet(6, RATE, level))).toBeCloseTo(MAX_ATTEMPT_MS, -2);
    expect(endpoint.heardSpeech).toBe(false);
  });

  it("ends after 4 s of speech that never stops", async () => {
    const word = await recording("default", "ma1");
    const endpoint = new AttemptEndpoint(RATE);
    // The 300 ms lead covers the 200 ms in which the noise floor is measured.
    const endless = joined(quiet(0.3, RATE), ...Array.from({ length: 20 }, () => word));
    expect(feed(endpoint, endless)).toBeCloseTo(MAX_ATTEMPT_MS, -2);
    expect(endpoint.heardSpeech).toBe(true);
  });
});
