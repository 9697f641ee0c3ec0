/*
 * Runs the speaking service on clips in place of a live microphone and checks what each attempt
 * resolves to and what it leaves behind: the kept sound, the stored range and a closed microphone.
 * Each test builds its own service and store, so no range carries over between them.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayer } from "../../platform/audioPlayer";
import { ClipMicrophone } from "../../platform/memory/clipMicrophone";
import { MemoryKeyValueStore } from "../../platform/memory/memoryKeyValueStore";
import { MicrophoneError, MicrophoneFailure, type Microphone } from "../../platform/microphone";
import { STORED_DATA } from "../../platform/storedData";
import type { AudioClip } from "../../speech";
import { quiet, recording } from "../../testing/speechRecordings";
import { unexpected } from "../../testing/unexpected";
import { MicrophoneSpeakingService } from "./microphoneSpeakingService";

/**
 * Lays the clip between two quiet stretches at its own sample rate, so that the end of the speech
 * can be heard. Each part starts where the ones before it stop: with 100 samples before and 500 in
 * the clip, the tail starts at 600.
 */
const padded = (clip: AudioClip): ClipMicrophone => {
  const before = quiet(0.4, clip.sampleRate, -65, 1).samples;
  const after = quiet(1, clip.sampleRate, -65, 2).samples;
  const samples = new Float32Array(before.length + clip.samples.length + after.length);
  samples.set(before);
  samples.set(clip.samples, before.length);
  samples.set(after, before.length + clip.samples.length);
  return new ClipMicrophone(samples, clip.sampleRate);
};

const service = (microphone: Microphone, store = new MemoryKeyValueStore()) =>
  new MicrophoneSpeakingService(microphone, store, () => unexpected<AudioPlayer>("audioPlayer"));

describe("MicrophoneSpeakingService", () => {
  it("hears an attempt's tones, closes the microphone when it ends, keeps the sound and stores the range", async () => {
    const microphone = padded(await recording("deep", "ni2 hao3"));
    const store = new MemoryKeyValueStore();
    const speaking = service(microphone, store);
    let listening = false;
    const outcome = await speaking.listen({ tones: [2, 3] }, () => (listening = true));
    expect(listening).toBe(true);
    expect(outcome.runtimeType === "scored" && outcome.result.runtimeType === "heard").toBe(true);
    // The expectation above has already failed in the other cases; this return only narrows the
    // union so that `result.syllables` can be read.
    if (outcome.runtimeType !== "scored" || outcome.result.runtimeType !== "heard") return;
    expect(outcome.result.syllables.map((syllable) => syllable.tone)).toEqual([2, 3]);
    expect(microphone.isOpen).toBe(false);
    expect(speaking.lastAttempt?.samples.length).toBeGreaterThan(0);
    const stored = JSON.parse((await store.read(STORED_DATA.speakerRange.name))!) as { attempts: number };
    expect(stored.attempts).toBe(1);
    speaking.forget();
    expect(speaking.lastAttempt).toBeUndefined();
  });

  it("names no tone for silence, and keeps the stored range as it was", async () => {
    // Text that does not parse gives the default range, and a silent result skips the write, so
    // this same text must still be there afterwards.
    const store = new MemoryKeyValueStore([[STORED_DATA.speakerRange.name, "not json"]]);
    const microphone = new ClipMicrophone(quiet(5, 16_000).samples, 16_000);
    const outcome = await service(microphone, store).listen({ tones: [1] });
    expect(outcome).toMatchObject({ runtimeType: "scored", result: { runtimeType: "silent" } });
    expect(microphone.isOpen).toBe(false);
    expect(await store.read(STORED_DATA.speakerRange.name)).toBe("not json");
  });

  it.each(Object.values(MicrophoneFailure))("tells that the microphone is %s", async (failure) => {
    const refusing: Microphone = { open: () => Promise.reject(new MicrophoneError(failure)) };
    expect(await service(refusing).listen({ tones: [1] })).toEqual({ runtimeType: "unavailable", failure });
  });

  it("releases the microphone when the attempt is cancelled", async () => {
    const microphone = new ClipMicrophone(quiet(5, 16_000, -65).samples, 16_000);
    const speaking = service(microphone);
    // Cancels from inside `onListening`, when the microphone is open but the service's session
    // promise has not resolved yet.
    const outcome = speaking.listen({ tones: [1] }, () => speaking.cancel());
    expect(await outcome).toEqual({ runtimeType: "cancelled" });
    // The outcome resolves without waiting for the session to close, so a zero timer lets the
    // pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(microphone.isOpen).toBe(false);
  });
});
