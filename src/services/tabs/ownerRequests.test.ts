import { describe, expect, it } from "vitest";
import { MemoryChangeChannels } from "../../platform/memory/memoryChangeChannels";
import { OwnerRequests } from "./ownerRequests";

describe("OwnerRequests", () => {
  it("runs a request asked again once, and answers each asking", async () => {
    const channels = new MemoryChangeChannels();
    const runs: unknown[] = [];
    new OwnerRequests(channels.open()).answer("note", async (payload) => {
      runs.push(payload);
    });
    // As a tab asks again, under the same id, a request the owner had already been given.
    const asking = new OwnerRequests(channels.open(), { newId: () => "one request" });

    await Promise.all([asking.ask("note", 1), asking.ask("note", 1)]);
    expect(runs).toEqual([1]);
  });
});
