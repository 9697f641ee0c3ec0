/*
 * Links two instances through in-memory channels, one telling of changes and one reading them, and
 * checks by the order of `done` that the reads and the work given to `run` share one queue, in
 * which a failed read is logged and passed over.
 */
import { describe, expect, it } from "vitest";
import { MemoryChangeChannels } from "../../platform/memory/memoryChangeChannels";
import { CrossTabRefresh } from "./crossTabRefresh";
import { quietDebugLog } from "../../testing/quietDebugLog";

quietDebugLog();

describe("CrossTabRefresh", () => {
  it("reads what the other tab tells of, one read after another in order, a failed one not stopping the next", async () => {
    const channels = new MemoryChangeChannels();
    const done: string[] = [];
    let release!: () => void;
    // Keeps the first read unfinished until `release` is called, so that anything run out of turn
    // would show up in `done` early.
    const held = new Promise<void>((resolve) => (release = resolve));
    const reader = new CrossTabRefresh({
      channel: channels.open(),
      readAdded: async () => {
        await held;
        done.push("added");
      },
      readAll: async () => {
        done.push("all");
        throw new Error("unreadable");
      },
    });
    const teller = new CrossTabRefresh({
      channel: channels.open(),
      readAdded: () => Promise.reject(new Error("not for the teller")),
      readAll: () => Promise.reject(new Error("not for the teller")),
    });

    teller.added();
    teller.replaced();
    // The messages arrive as a broadcast does, a moment later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Queued behind both reads, so awaiting it also waits for them, though the second one fails.
    const own = reader.run(async () => void done.push("own"));
    expect(done).toEqual([]);
    release();
    await own;

    expect(done).toEqual(["added", "all", "own"]);
    expect(console.debug).toHaveBeenCalledWith(">>> OTHER TABS' ANSWERS NOT READ: Error: unreadable");
  });
});
