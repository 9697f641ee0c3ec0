/*
 * Checks the key-value store against the browser's own IndexedDB. Each test uses a randomly named
 * database, so nothing carries over from another, and opens it again to show that values come from
 * the database and not from the adapter that wrote them. Refused writes are simulated by making
 * `put` throw.
 */
import { describe, expect, it, vi } from "vitest";
import { quietDebugLog } from "../../testing/quietDebugLog";
import { IndexedDbKeyValueStore } from "./indexedDbKeyValueStore";
import { WriteRefusal } from "./writeRefusal";

quietDebugLog();

/** Makes IndexedDB refuse every write, as a full quota does, until the returned function is called. */
function refuseWrites(): () => void {
  // Patched on the prototype, so the probe made while opening fails as well as later writes; reads
  // do not use `put` and still work.
  const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  });
  return () => put.mockRestore();
}

describe("IndexedDbKeyValueStore", () => {
  it("reads back what it wrote, replaced by later writes, also through a new adapter on the same database", async () => {
    const database = `kv-test-${crypto.randomUUID()}`;
    const store = await IndexedDbKeyValueStore.open(database);
    // 20,000 entries of 11 characters, quotes and comma included, come to about 220,000
    // characters.
    const long = JSON.stringify({ history: Array.from({ length: 20_000 }, (_, i) => `ni${(i % 4) + 1} hao3`) });

    expect(await store.read("lumora_services.preferences")).toBeUndefined();
    await store.write("lumora_services.preferences", "first");
    await store.write("lumora_services.preferences", long);
    await store.write("other", "你好");

    const reopened = await IndexedDbKeyValueStore.open(database);
    expect(await reopened.read("lumora_services.preferences")).toBe(long);
    expect(await reopened.read("other")).toBe("你好");
  });

  it("opens over writes the browser refuses, reads what is stored, and says so until a write succeeds", async () => {
    const database = `kv-test-${crypto.randomUUID()}`;
    await (await IndexedDbKeyValueStore.open(database)).write("settings", "stored earlier");
    // Comes after the first write, which would otherwise be refused and leave nothing to read
    // back.
    const allow = refuseWrites();
    const refusal = new WriteRefusal();

    const store = await IndexedDbKeyValueStore.open(database, undefined, refusal);
    expect(refusal.refused.value).toBe(true);
    expect(await store.read("settings")).toBe("stored earlier");
    await expect(store.write("settings", "refused")).rejects.toThrow("quota");
    expect(refusal.refused.value).toBe(true);

    // Lifting the refusal does not clear the flag; the next completed write does.
    allow();
    await store.write("settings", "stored now");
    expect(refusal.refused.value).toBe(false);
    expect(await (await IndexedDbKeyValueStore.open(database)).read("settings")).toBe("stored now");
  });
});
