/*
 * Drives a LazySpeakingService through loads whose outcome each test controls. Two tests hold the
 * load open through heldLoad, start an attempt, then release it, so they can act while the code is
 * still loading. The last one uses a loader that rejects at once.
 */
import { describe, expect, it } from "vitest";
import type { SpokenWord } from "../../speech";
import { quietDebugLog } from "../../testing/quietDebugLog";
import { unexpected } from "../../testing/unexpected";
import { LazySpeakingService } from "./lazySpeakingService";
import type { SpeakingOutcome, SpeakingService } from "./speakingService";

quietDebugLog();

const word: SpokenWord = { tones: [3] };
// What the loaded service answers: told apart from what the lazy one says itself.
const heard: SpeakingOutcome = { runtimeType: "unavailable", failure: "busy" };

/** A load that completes when the test says, counting how often it is asked for. */
function heldLoad(service: SpeakingService) {
  // Stays a no-op until the loader runs, so calling release before an attempt has asked for the
  // load would leave that attempt pending forever.
  let release = () => {};
  const load = { count: 0 };
  const lazy = new LazySpeakingService(() => {
    load.count++;
    return new Promise((resolve) => (release = () => resolve(service)));
  });
  // The wrapper looks release up when called; returning the variable itself would hand out the
  // initial no-op.
  return { lazy, load, release: () => release() };
}

describe("LazySpeakingService", () => {
  it("loads its code once, with the first attempt, and hands the attempts on", async () => {
    const listened: string[] = [];
    const { lazy, load, release } = heldLoad({
      ...unexpected<SpeakingService>("speaking"),
      listen: async (asked) => {
        listened.push(asked.tones.join(" "));
        return heard;
      },
    });
    expect(load.count).toBe(0);
    const first = lazy.listen(word);
    release();
    expect(await first).toBe(heard);
    expect(await lazy.listen(word)).toBe(heard);
    expect(load.count).toBe(1);
    // Each attempt adds its tones joined, "3" for [3], so two entries against one load show both
    // reached the same service.
    expect(listened).toEqual(["3", "3"]);
  });

  it("completes an attempt cancelled while its code loads as cancelled, without listening", async () => {
    const { lazy, release } = heldLoad(unexpected<SpeakingService>("speaking"));
    const attempt = lazy.listen(word);
    // Must come before release, while the load is still pending.
    lazy.cancel();
    release();
    expect(await attempt).toEqual({ runtimeType: "cancelled" });
  });

  it("says the microphone failed when the code cannot be loaded, and tries again with the next attempt", async () => {
    let tries = 0;
    // Counts loader calls, so 2 shows that a rejected load is not kept.
    const lazy = new LazySpeakingService(() => Promise.reject(new Error(`offline ${++tries}`)));
    expect(await lazy.listen(word)).toEqual({ runtimeType: "unavailable", failure: "failed" });
    await lazy.listen(word);
    expect(tries).toBe(2);
  });
});
