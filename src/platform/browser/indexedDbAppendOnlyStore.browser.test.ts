/*
 * Runs the append-only store against real IndexedDB, checking its keys and ranges, its one-time
 * imports and what becomes of writes that are cut off or refused. Helpers open a second, plain
 * connection to the same database, to plant entries the store would never write and to see those
 * it leaves out. Each test makes a database under a random name, so entries of other tests and
 * earlier runs cannot disturb the counts.
 */
import { describe, expect, it, vi } from "vitest";
import { quietDebugLog } from "../../testing/quietDebugLog";
import { IndexedDbAppendOnlyStore } from "./indexedDbAppendOnlyStore";
import { WriteRefusal } from "./writeRefusal";

quietDebugLog();

/** Runs `request` on the entries' object store of the database `name`, in a transaction of its own. */
function withEntries<T>(name: string, mode: IDBTransactionMode, request: (entries: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    // No version is given, so the adapter must have created the database first: a new one would
    // have no `entries` store.
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const made = request(open.result.transaction("entries", mode).objectStore("entries"));
      made.onsuccess = () => {
        // Closing lets the running transaction finish, so a write just made is still committed.
        open.result.close();
        resolve(made.result);
      };
      made.onerror = () => reject(made.error);
    };
  });
}

/** Puts values under keys that the store never gives, as another program might. */
async function putUnderKeys(name: string, rows: readonly (readonly [unknown, IDBValidKey])[]): Promise<void> {
  // A text or date key leaves the key generator where it was, whereas a large number would push it
  // on.
  for (const [value, key] of rows) await withEntries(name, "readwrite", (entries) => entries.put(value, key));
}

/**
 * Reads without a key range, and so also shows the entries that the adapter passes over.
 */
function allValues(name: string): Promise<unknown[]> {
  return withEntries(name, "readonly", (entries) => entries.getAll());
}

describe("IndexedDbAppendOnlyStore", () => {
  it("appends entries under growing keys, reads all or those after a key, also through a reopened adapter", async () => {
    const name = `answers-test-${crypto.randomUUID()}`;
    const store = await IndexedDbAppendOnlyStore.open(name);
    // Generated keys start at 1, so 0 stands for "nothing yet" and reading after 0 gives
    // everything.
    expect(await store.lastKey()).toBe(0);
    const keys = [await store.append({ n: 1 }), await store.append("two"), await store.append([3])];
    expect(keys[0]! < keys[1]! && keys[1]! < keys[2]!).toBe(true);

    const reopened = await IndexedDbAppendOnlyStore.open(name);
    expect(await reopened.lastKey()).toBe(keys[2]);
    expect(await reopened.readAfter(0)).toEqual([
      { key: keys[0], value: { n: 1 } },
      { key: keys[1], value: "two" },
      { key: keys[2], value: [3] },
    ]);
    expect(await reopened.readAfter(keys[0]!)).toEqual([
      { key: keys[1], value: "two" },
      { key: keys[2], value: [3] },
    ]);
    // With keys 1, 2 and 3 the range holds 1 and 2, and the count then keeps the older.
    expect(await reopened.readAfter(0, { upTo: keys[1]!, count: 1 })).toEqual([{ key: keys[0], value: { n: 1 } }]);
    expect(await reopened.readAfter(keys[0]!, { upTo: keys[2]! })).toHaveLength(2);
    // After 2 and up to 2 is a range IndexedDB would throw on; the adapter answers before building
    // it.
    expect(await reopened.readAfter(keys[1]!, { upTo: keys[1]! })).toEqual([]);
    expect(await reopened.readSince(keys[1]!, 1)).toEqual({ countUpTo: 2, after: [{ key: keys[2], value: [3] }] });
    // Two entries follow the first key. With a limit of 1 the store reads up to two, sees that
    // there are too many and gives `undefined` rather than a cut list.
    expect(await reopened.readSince(keys[0]!, 1)).toEqual({ countUpTo: 1, after: undefined });

    await reopened.clear();
    expect(await store.readAfter(0)).toEqual([]);
    expect(await store.readSince(keys[1]!, 1)).toEqual({ countUpTo: 0, after: [] });
    // Keys keep growing after a clear, so a tab reading "after" its last key still finds new entries.
    expect(await store.append("four")).toBeGreaterThan(keys[2]!);
  });

  it("reads, counts and removes only the entries under its own number keys, leaving those under other keys be", async () => {
    const name = `answers-test-${crypto.randomUUID()}`;
    const store = await IndexedDbAppendOnlyStore.open(name);
    const first = await store.append("a");
    await putUnderKeys(name, [
      ["not ours", "text key"],
      [{ at: 1 }, new Date(0)],
    ]);
    const second = await store.append("b");

    // Text and dates sort after numbers, so a backward cursor without bounds would stop at "text
    // key".
    expect(await store.lastKey()).toBe(second);
    expect(await store.readAfter(0)).toEqual([
      { key: first, value: "a" },
      { key: second, value: "b" },
    ]);
    expect(await store.readSince(first, 5)).toEqual({ countUpTo: 1, after: [{ key: second, value: "b" }] });
    await store.clear();
    expect(await store.readAfter(0)).toEqual([]);
    expect(await store.lastKey()).toBe(0);
    // In key order, where dates come before text, not in the order they were put.
    expect(await allValues(name)).toEqual([{ at: 1 }, "not ours"]);
  });

  it("imports a list in one step, once per name", async () => {
    const store = await IndexedDbAppendOnlyStore.open(`answers-test-${crypto.randomUUID()}`);
    await store.append("before");
    expect(await store.importOnce("list", ["a", "b"])).toBe(true);
    expect(await store.importOnce("list", ["a", "b"])).toBe(false);
    // An empty list still records its name, so importing under "other" again would give false.
    expect(await store.importOnce("other", [])).toBe(true);
    expect((await store.readAfter(0)).map((entry) => entry.value)).toEqual(["before", "a", "b"]);
  });

  it("keeps an answer whose write was started right before the connection went away", async () => {
    const name = `answers-test-${crypto.randomUUID()}`;
    const store = await IndexedDbAppendOnlyStore.open(name);
    // `append` makes its request and commits before it returns. Were anything awaited first, the
    // `close()` below would come before the write.
    void store.append("last");
    // As when the page closes: nothing more runs for this connection once the request is made.
    (store as unknown as { database: IDBDatabase }).database.close();
    const reopened = await IndexedDbAppendOnlyStore.open(name);
    expect((await reopened.readAfter(0)).map((entry) => entry.value)).toEqual(["last"]);
  });

  it("opens over writes the browser refuses, reads what is stored, and says so until an answer is stored", async () => {
    const name = `answers-test-${crypto.randomUUID()}`;
    await (await IndexedDbAppendOnlyStore.open(name)).append("earlier");
    const quota = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // Both are needed: opening probes with `delete`, and appending uses `add`.
    const refused = [
      vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(quota),
      vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(quota),
    ];
    const refusal = new WriteRefusal();

    const store = await IndexedDbAppendOnlyStore.open(name, refusal);
    expect(refusal.refused.value).toBe(true);
    expect((await store.readAfter(0)).map((entry) => entry.value)).toEqual(["earlier"]);
    // The mock throws synchronously, which `append` turns into a rejection; the refusal stays in
    // force because no write completed.
    await expect(store.append("refused")).rejects.toThrow("quota");

    for (const spy of refused) spy.mockRestore();
    await store.append("later");
    expect(refusal.refused.value).toBe(false);
    // The refused value left no entry behind.
    expect((await store.readAfter(0)).map((entry) => entry.value)).toEqual(["earlier", "later"]);
  });
});
