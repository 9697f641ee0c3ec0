/*
 * Plays real recordings through `WebAudioPlayer` under the browser's autoplay policy. The tests
 * depend on their order: the first needs an untapped page, and its click is what lets the second
 * one play. Each test has its own `AudioContext` and closes it at the end.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { PlayRefusal } from "../audioPlayer";
import { FetchAssetBundle } from "./fetchAssetBundle";
import { WebAudioPlayer } from "./webAudioPlayer";

const recording = (entry: string) => new FetchAssetBundle().loadBytes(`assets/audio/pinyin/${entry}.mp3`);

function playerWithRefusals() {
  const context = new AudioContext();
  // The factory returns the context made above, so the test can watch and wrap the same one the
  // player uses.
  const player = new WebAudioPlayer(window, () => context);
  const refusals: PlayRefusal[] = [];
  player.onPlayRefused((refusal) => refusals.push(refusal));
  return { context, player, refusals };
}

describe("WebAudioPlayer", () => {
  // The browser's autoplay policy holds here as on a phone, so this comes first: before the page's first tap.
  it("reports a sound refused before the first tap, then plays after a tap", async () => {
    const { context, player, refusals } = playerWithRefusals();
    const bytes = await recording("ni2hao3");
    const sound = await player.prepare(bytes);
    expect(sound.duration).toBeGreaterThan(0.3);
    // The caller's bytes are left whole for the working file.
    expect(bytes.byteLength).toBeGreaterThan(0);

    player.start(sound);
    // Nothing is awaited after `start`, so the refusal has to be reported before it returns.
    expect(refusals.map((refusal) => refusal.reason)).toEqual(["notAllowed"]);

    const button = document.body.appendChild(document.createElement("button"));
    button.textContent = "Tap to enable sound";
    // A click dispatched by page script would not count as a user gesture, hence `userEvent`.
    await userEvent.click(button);
    button.remove();
    player.start(await player.prepare(await recording("ma3")));
    player.start(sound);
    await expect.poll(() => context.state).toBe("running");
    // Still the one refusal from before the tap; neither later start added another.
    expect(refusals).toHaveLength(1);
    player.stop();
    await context.close();
  });

  // After the tap above, which the page keeps.
  it("plays a sound slower as a stretched copy, which a sound started after it overtakes", async () => {
    const { context, player } = playerWithRefusals();
    const started: number[] = [];
    const createSource = context.createBufferSource.bind(context);
    // Logs the buffer's duration when a source starts, not when it is created, since a new source
    // has no buffer yet. The originals are bound because native methods throw without their
    // object.
    context.createBufferSource = () => {
      const source = createSource();
      const start = source.start.bind(source);
      source.start = (...args) => {
        started.push(source.buffer?.duration ?? 0);
        start(...args);
      };
      return source;
    };
    const sound = await player.prepare(await recording("ma3"));
    player.start(sound, 0.75);
    await expect.poll(() => started.length).toBe(1);
    // Slower means longer: at 0.75, a sound of 0.6 s becomes a copy of 0.8 s.
    expect(started[0]).toBeCloseTo(sound.duration / 0.75, 2);

    player.start(await player.prepare(await recording("ni2hao3")), 0.5);
    player.start(sound);
    // A start that must not happen cannot be polled for, so the overtaken copy gets a full second
    // in which it could still show up.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The first entry belongs to the 0.75 copy; after it only the full-speed sound may have
    // started.
    expect(started.slice(1)).toEqual([sound.duration]);
    player.stop();
    await context.close();
  });

  it.each([
    ["bytes that are no sound", new TextEncoder().encode("<!doctype html><title>Not found</title>")],
    ["no bytes", new Uint8Array()],
  ])("refuses to prepare %s", async (_, bytes) => {
    const { context, player } = playerWithRefusals();
    await expect(player.prepare(bytes)).rejects.toThrow();
    await context.close();
  });
});
