/*
 * Builds the whole platform in a real browser and checks which storage it ends up on: the
 * browser's own, memory where the file system is denied, or IndexedDB that can be read while its
 * writes are refused. The refusals are made by replacing browser methods, so the adapters run
 * their own code up to that point. Storage is shared by the tests and outlasts them, and `started`
 * hands the SQLite client from the test that starts it to the cleanup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentsDirectory } from "../memory/memoryDocumentsDirectory";
import { createBrowserPlatform } from "./browserPlatform";
import { FetchAssetBundle } from "./fetchAssetBundle";
import { OpfsDocumentsDirectory } from "./opfsDocumentsDirectory";
import type { DeferredSqliteOpener } from "../deferredSqliteOpener";
import type { WorkerSqliteOpener } from "./workerSqliteOpener";

let started: WorkerSqliteOpener | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await started?.terminate();
  started = undefined;
});

describe("createBrowserPlatform", () => {
  // The first test of the file: the tab holds the database files from then on, and later platforms wait for them.
  it("builds every adapter on the browser's own storage, starting SQLite only once the first screen is shown", async () => {
    let workers = 0;
    // Still a real worker, so SQLite runs as usual while each construction is counted.
    vi.stubGlobal(
      "Worker",
      class extends Worker {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          workers++;
        }
      },
    );
    let show!: () => void;
    const firstScreenShown = new Promise<void>((resolve) => (show = resolve));
    const result = await createBrowserPlatform(new FetchAssetBundle(), firstScreenShown);
    const platform = result.platform;

    expect(result.fallbacks).toEqual([]);
    expect(platform.documents).toBeInstanceOf(OpfsDocumentsDirectory);
    expect(await platform.holdsDatabases).toBe(true);
    expect(await platform.packageInfo.packageInfo()).toEqual({
      versionName: expect.any(String),
      buildNumber: expect.any(String),
    });

    // The opener is there at once; a database asked for before the first screen waits for SQLite to start.
    const opener = await platform.heldDatabases;
    let written = false;
    // Not awaited here: before `show()` it could only finish once the 10-second fallback had
    // started SQLite.
    const writing = (async () => {
      const database = await opener.open("/early.db", { version: 1, onCreate: () => Promise.resolve() });
      await database.execute("CREATE TABLE IF NOT EXISTS t (n INTEGER)");
      await database.execute("INSERT INTO t VALUES (7)");
      written = true;
      return database;
    })();
    // Long enough for a worker started at once to have been built and to have answered.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The 500 ms waited are far below that fallback, so zero workers means the start is held back
    // for the first screen.
    expect(workers).toBe(0);
    expect(written).toBe(false);

    show();
    const database = await writing;
    // Kept before the checks below, so that the worker is terminated even when one of them fails.
    started = (await (opener as DeferredSqliteOpener).starting) as WorkerSqliteOpener;
    expect(started.storage).toBe("opfs-sahpool");
    expect(workers).toBe(1);
    expect(await database.query("SELECT n FROM t")).toEqual([{ n: 7 }]);
    // The file outlasts the test: a table left behind would give the next run two rows of 7.
    await database.execute("DROP TABLE t");
  });

  it("keeps refused storage in memory and names it, as when the file system is denied", async () => {
    const denied = new DOMException("The request is not allowed", "SecurityError");
    vi.spyOn(navigator.storage, "getDirectory").mockRejectedValue(denied);

    const result = await createBrowserPlatform(new FetchAssetBundle(), Promise.resolve());
    const platform = result.platform;

    // Only the file system is denied, so the IndexedDB stores open normally and stay off the list.
    expect(result.fallbacks.map((fallback) => fallback.storage)).toEqual(["documentsDirectory"]);
    expect(result.fallbacks[0]!.error.cause).toBe(denied);
    expect(platform.documents).toBeInstanceOf(MemoryDocumentsDirectory);
    await platform.keyValueStore.write("k", "v");
    expect(await platform.keyValueStore.read("k")).toBe("v");
    // The documents directory keeps only a recording being played: progress is kept all the same.
    expect(result.cannotSave.value).toBe(false);
  });

  it("reads the stored settings where the browser refuses writes from the start, and cannot save until one succeeds", async () => {
    const earlier = await createBrowserPlatform(new FetchAssetBundle(), Promise.resolve());
    await earlier.platform.keyValueStore.write("settings", "stored earlier");
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Reaches every object store of the page, but not `add` or `delete`, which the answer store
    // uses to append and to probe.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });

    const result = await createBrowserPlatform(new FetchAssetBundle(), Promise.resolve());
    // Refused writes replace no adapter: memory would hide the stored settings.
    expect(result.fallbacks).toEqual([]);
    expect(result.cannotSave.value).toBe(true);
    expect(await result.platform.keyValueStore.read("settings")).toBe("stored earlier");

    put.mockRestore();
    // Restoring `put` alone changes nothing; a completed write clears the flag, even one by
    // another store, because the stores share one `WriteRefusal`.
    await result.platform.answerStore.append("an answer");
    expect(result.cannotSave.value).toBe(false);
  });
});
