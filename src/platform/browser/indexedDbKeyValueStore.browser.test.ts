/*
 * Checks that texts survive a round trip through IndexedDB, with a second adapter on the same
 * randomly named database proving that they were really stored.
 */
import { describe, expect, it } from "vitest";
import { IndexedDbKeyValueStore } from "./indexedDbKeyValueStore";

describe("IndexedDbKeyValueStore", () => {
  it("reads back what it wrote, replaced by later writes, also through a new adapter on the same database", async () => {
    const database = `kv-test-${crypto.randomUUID()}`;
    const store = await IndexedDbKeyValueStore.open(database);
    // 20,000 entries cycling from ni1 to ni4 make one long text, which also replaces the short one
    // under the same key.
    const long = JSON.stringify({ history: Array.from({ length: 20_000 }, (_, i) => `ni${(i % 4) + 1} hao3`) });

    expect(await store.read("lumora_services.preferences")).toBeUndefined();
    await store.write("lumora_services.preferences", "first");
    await store.write("lumora_services.preferences", long);
    await store.write("other", "你好");

    const reopened = await IndexedDbKeyValueStore.open(database);
    expect(await reopened.read("lumora_services.preferences")).toBe(long);
    expect(await reopened.read("other")).toBe("你好");
  });
});
